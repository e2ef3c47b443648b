import { observer } from 'mobx-react-lite';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@core/core/ui/app_icon';
import { SafeAreaInsetsContext } from '@core/core/ui/safe_area';

import { overlayPalette } from './overlay_palette';
import { snackbar } from './snackbar';

/** A full-width bar along the bottom edge, square-cornered; a tap closes it early. */
export const SnackbarHost = observer(function SnackbarHost() {
  // Read without the hook, which throws outside a safe-area provider.
  const insets = useContext(SafeAreaInsetsContext);
  const shown = snackbar.current;
  if (!shown) return null;
  return (
    <Pressable
      key={shown.id}
      style={[styles.bar, { paddingBottom: 12 + (insets?.bottom ?? 0) }]}
      onPress={() => snackbar.hide()}
      accessibilityRole="alert"
      testID="snackbar"
    >
      <AppIcon
        name="settings"
        size={24}
        color={overlayPalette.snackbarForeground}
        style={styles.icon}
        testID="snackbar-icon"
      />
      <View style={styles.texts}>
        <Text style={styles.title} testID="snackbar-title">
          {shown.title}
        </Text>
        <Text style={styles.message} testID="snackbar-message">
          {shown.message}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderRadius: 0,
    backgroundColor: overlayPalette.snackbarBackground,
    elevation: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { marginEnd: 12 },
  texts: { flex: 1 },
  title: { color: overlayPalette.snackbarForeground, fontSize: 15, fontWeight: '700' },
  message: { marginTop: 2, color: overlayPalette.snackbarForeground, fontSize: 14 },
});
