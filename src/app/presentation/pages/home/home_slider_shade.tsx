import React, { useContext } from 'react';
import { StyleSheet } from 'react-native';

import { LinearGradient } from '@core/core/ui/linear_gradient';
import { SafeAreaInsetsContext } from '@core/core/ui/safe_area';

// The app bar's white icons stay readable on a pale slide: a soft dark band under the bar.
const COLORS = ['rgba(0, 0, 0, 0.55)', 'rgba(0, 0, 0, 0.3)', 'rgba(0, 0, 0, 0)'] as const;
const STOPS = [0, 0.55, 1] as const;
// Below the status bar: the toolbar's 56 and a fade of 48.
const HEIGHT = 104;

/** Laid over the top of the slider, under the floating app bar; touches pass through it. */
export function HomeSliderShade({ slideHeight }: { slideHeight: number }) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <LinearGradient
      colors={COLORS}
      locations={STOPS}
      style={[styles.shade, { height: Math.min(slideHeight, top + HEIGHT) }]}
      testID="home-slider-shade"
    />
  );
}

const styles = StyleSheet.create({
  shade: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' },
});
