import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@core/core/util/translate';

/** The screen with its side drawer over it while open; a tap beside the drawer closes it. */
export function HomeDrawerFrame({
  open,
  onClose,
  drawer,
  children,
}: {
  open: boolean;
  onClose: () => void;
  drawer: React.ReactElement | null;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.root}>
      {children}
      {open && drawer !== null && (
        <View style={StyleSheet.absoluteFill} testID="home-drawer">
          <Pressable
            style={styles.scrim}
            onPress={onClose}
            role="button"
            aria-label={tr('a11y_close_menu')}
            testID="home-drawer-scrim"
          />
          <View style={styles.panel}>{drawer}</View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scrim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  // From the start side: the right in a language written right to left.
  panel: { position: 'absolute', top: 0, bottom: 0, start: 0, width: '78%', maxWidth: 320 },
});
