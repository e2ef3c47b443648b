import React from 'react';
import { StyleSheet, View } from 'react-native';

/** A screen's content below its app bar: the page's main landmark for a screen reader. */
export function MainContent({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.main} role="main">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
