import { reaction } from 'mobx';
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { overlayPalette } from './overlay_palette';
import { toast } from './toast';

const VISIBLE_MS = 2000;

const config: ToastConfig = {
  plain: ({ text1 }) => (
    <View style={styles.pill} testID="toast">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** Hands the facade's toasts to the toast library's view. */
export function ToastView() {
  // The library's view registers itself in its own effect, which runs before this one.
  useEffect(
    () =>
      reaction(
        () => toast.pending,
        (next) => {
          if (!next) return;
          Toast.show({
            type: 'plain',
            text1: next.text,
            position: 'bottom',
            visibilityTime: VISIBLE_MS,
          });
          toast.taken(next);
        },
        { fireImmediately: true },
      ),
    [],
  );
  return <Toast config={config} bottomOffset={60} />;
}

const styles = StyleSheet.create({
  pill: {
    maxWidth: '85%',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: overlayPalette.toastBackground,
  },
  text: { color: overlayPalette.toastText, fontSize: 14, textAlign: 'center' },
});
