import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argbColor } from '../argb_color';
import { reusableColors } from '../reusable_colors';

/** A titled block of text on an item's page. */
export function DetailBlock({ text, title }: { text: string; title: string }) {
  return (
    <View style={styles.block}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'flex-start' },
  title: { color: argbColor(reusableColors.BLACK21), fontSize: 18, fontWeight: '500' },
  text: {
    marginTop: 8,
    color: argbColor(reusableColors.BLACK77),
    fontSize: 15,
    letterSpacing: 0.5,
  },
});
