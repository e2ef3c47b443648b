import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A white block of the item page under a bold heading. */
export function GameSection({
  heading,
  headingSize = 16,
  children,
  testID,
}: {
  heading: string;
  headingSize?: number;
  children?: React.ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={[styles.heading, { fontSize: headingSize }]}>{heading}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { backgroundColor: '#FFFFFF', padding: 16, marginTop: 8, gap: 8 },
  heading: { fontWeight: '700', color: '#212121' },
});
