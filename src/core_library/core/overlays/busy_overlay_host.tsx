import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { busyOverlay } from './busy_overlay';
import { FadingCircle } from './fading_circle';
import { fill } from './fill';
import { overlayPalette } from './overlay_palette';

const INDICATOR_SIZE = 45;

/** Draws the busy overlay: it swallows every touch, and a tap does not close it. */
export const BusyOverlayHost = observer(function BusyOverlayHost() {
  if (!busyOverlay.isShowing) return null;
  return (
    <View
      style={styles.blocker}
      pointerEvents="auto"
      testID="busy-overlay"
      onStartShouldSetResponder={() => true}
    >
      <View style={styles.box}>
        <FadingCircle size={INDICATOR_SIZE} color={overlayPalette.busyForeground} />
        {busyOverlay.text !== '' && <Text style={styles.text}>{busyOverlay.text}</Text>}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  blocker: {
    ...fill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  box: {
    alignItems: 'center',
    minWidth: 100,
    paddingHorizontal: 20,
    paddingVertical: 15,
    borderRadius: 10,
    backgroundColor: overlayPalette.busyBox,
  },
  text: {
    marginTop: 10,
    color: overlayPalette.busyForeground,
    fontSize: 15,
    textAlign: 'center',
  },
});
