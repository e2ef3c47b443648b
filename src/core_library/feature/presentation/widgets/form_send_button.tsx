import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { argbColor } from '@core/feature/presentation/reusable/argb_color';
import { reusableColors } from '@core/feature/presentation/reusable/reusable_colors';

/** The centred send button of a form; while `busy` it is dimmed and takes no press. */
export function FormSendButton({
  label,
  onPress,
  busy = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      style={[styles.button, busy && styles.busy]}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    minWidth: 180,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: argbColor(reusableColors.SOFT_BLUE),
  },
  busy: { opacity: 0.5 },
  label: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
});
