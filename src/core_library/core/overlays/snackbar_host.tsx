import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import React, { useContext } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { overlayPalette } from './overlay_palette';
import { snackbar } from './snackbar';

/** Draws the snackbar at the top of the screen or along its bottom edge; a tap closes it early. */
export const SnackbarHost = observer(function SnackbarHost() {
  // Read without the hook, which throws outside a safe-area provider.
  const insets = useContext(SafeAreaInsetsContext);
  const shown = snackbar.current;
  if (!shown) return null;
  const place =
    shown.placement === 'bottom'
      ? [styles.bottomBar, { paddingBottom: 12 + (insets?.bottom ?? 0) }]
      : [styles.bar, { top: (insets?.top ?? StatusBar.currentHeight ?? 0) + 8 }];
  return (
    <Pressable
      key={shown.id}
      style={[
        place,
        shown.backgroundColor !== undefined && { backgroundColor: shown.backgroundColor },
      ]}
      onPress={() => snackbar.hide()}
      accessibilityRole="alert"
      testID="snackbar"
    >
      {shown.icon !== undefined && (
        <MaterialIcons name={shown.icon} size={24} color="#FFFFFF" style={styles.icon} />
      )}
      <View style={styles.texts}>
        <Text style={styles.title}>{shown.title}</Text>
        <Text style={styles.message}>{shown.message}</Text>
      </View>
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
    flexDirection: 'row',
    alignItems: 'center',
  },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: overlayPalette.snackbarBackground,
    elevation: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
  title: { color: overlayPalette.snackbarTitle, fontSize: 15, fontWeight: '700' },
  message: { marginTop: 2, color: overlayPalette.snackbarMessage, fontSize: 14 },
});
