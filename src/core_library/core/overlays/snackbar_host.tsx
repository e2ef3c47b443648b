import { observer } from 'mobx-react-lite';
import React, { useContext } from 'react';
import { Pressable, StatusBar, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { overlayPalette } from './overlay_palette';
import { snackbar } from './snackbar';

/** Draws the snackbar at the top of the screen; a tap closes it early. */
export const SnackbarHost = observer(function SnackbarHost() {
  // Read without the hook, which throws outside a safe-area provider.
  const top = useContext(SafeAreaInsetsContext)?.top ?? StatusBar.currentHeight ?? 0;
  const shown = snackbar.current;
  if (!shown) return null;
  return (
    <Pressable
      key={shown.id}
      style={[styles.bar, { top: top + 8 }]}
      onPress={() => snackbar.hide()}
      accessibilityRole="alert"
      testID="snackbar"
    >
      <Text style={styles.title}>{shown.title}</Text>
      <Text style={styles.message}>{shown.message}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 10,
    right: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: overlayPalette.snackbarBackground,
    elevation: 6,
  },
  title: { color: overlayPalette.snackbarTitle, fontSize: 15, fontWeight: '700' },
  message: { marginTop: 2, color: overlayPalette.snackbarMessage, fontSize: 14 },
});
