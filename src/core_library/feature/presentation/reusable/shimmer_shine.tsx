import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { SKELETON_COLOR, SWEEP_MS } from './shimmer_band';
import { BandGradient, type ShineBoxProps } from './shimmer_band_gradient';

export { SKELETON_COLOR } from './shimmer_band';

// One clock for every shape on screen, so a list of skeleton rows runs a single animation and the
// bands stay in step; it runs only while some shape is mounted.
const progress = new Animated.Value(0);
let users = 0;
let loop: Animated.CompositeAnimation | null = null;

function useSharedSweep(): Animated.Value {
  useEffect(() => {
    users += 1;
    if (users === 1) {
      progress.setValue(0);
      loop = Animated.loop(
        Animated.timing(progress, {
          toValue: 1,
          duration: SWEEP_MS,
          easing: Easing.linear,
          useNativeDriver: Platform.OS !== 'web',
        }),
      );
      loop.start();
    }
    return () => {
      users -= 1;
      if (users === 0) {
        loop?.stop();
        loop = null;
      }
    };
  }, []);
  return progress;
}

/** Whether the shared sweep is running; for tests. */
export function isShineRunning(): boolean {
  return loop !== null;
}

/**
 * A skeleton shape: the skeleton colour, or the given children, under a white band that sweeps
 * from left to right. On a white page the band shows only where it crosses a shape.
 */
export function ShineBox({ style, testID, children }: ShineBoxProps) {
  const sweep = useSharedSweep();
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View
      style={[children === undefined && styles.filled, styles.clip, style]}
      onLayout={onLayout}
      testID={testID}
    >
      {children}
      {width > 0 && (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}
        >
          <BandGradient />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  filled: { backgroundColor: SKELETON_COLOR },
  clip: { overflow: 'hidden' },
});
