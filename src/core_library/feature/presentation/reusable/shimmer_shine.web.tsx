import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SKELETON_COLOR, SWEEP_MS } from './shimmer_band';
import { BandGradient, type ShineBoxProps } from './shimmer_band_gradient';

export { SKELETON_COLOR } from './shimmer_band';

let mounted = 0;

/** Whether some shape's band is sweeping; for tests. */
export function isShineRunning(): boolean {
  return mounted > 0;
}

/**
 * A skeleton shape: the skeleton colour, or the given children, under a white band that sweeps
 * from left to right. The browser moves the band (a CSS animation), so no script runs per frame
 * and no animation library loads; every band starts at the same point of a shared second, so a
 * list of shapes sweeps in step.
 */
export function ShineBox({ style, testID, children }: ShineBoxProps) {
  const [delay] = useState(() => -(Date.now() % SWEEP_MS));
  useEffect(() => {
    mounted += 1;
    return () => {
      mounted -= 1;
    };
  }, []);
  return (
    <View style={[children === undefined && styles.filled, styles.clip, style]} testID={testID}>
      {children}
      <View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          styles.band,
          { animationDelay: `${delay}ms` } as ViewStyle,
        ]}
      >
        <BandGradient />
      </View>
    </View>
  );
}

// react-native-web's animation styles, which React Native's types do not list.
const sweep = {
  animationKeyframes: [
    {
      '0%': { transform: [{ translateX: '-100%' }] },
      '100%': { transform: [{ translateX: '100%' }] },
    },
  ],
  animationDuration: `${SWEEP_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({
  filled: { backgroundColor: SKELETON_COLOR },
  clip: { overflow: 'hidden' },
  band: sweep,
});
