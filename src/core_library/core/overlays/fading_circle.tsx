import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { CYCLE_MS, DIMMEST, DOTS } from './fading_circle_timing';
import { fill } from './fill';
import { tr } from '@core/core/util/translate';
import type { FadingCircleProps } from './fading_circle_props';

export type { FadingCircleProps } from './fading_circle_props';

/** Twelve dots on a circle, each fading out in turn after the one before. */
export function FadingCircle({ size, color }: FadingCircleProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        // The web has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  // A dot lights up when the sweep reaches it, then fades over the rest of the cycle.
  const opacities = useMemo(
    () =>
      Array.from({ length: DOTS }, (_, index) => {
        if (index === 0)
          return progress.interpolate({ inputRange: [0, 1], outputRange: [1, DIMMEST] });
        const phase = index / DOTS;
        return progress.interpolate({
          inputRange: [0, phase, phase + 0.001, 1],
          outputRange: [litAgo(1 - phase), DIMMEST, 1, litAgo(1 - phase)],
        });
      }),
    [progress],
  );

  const dot = size * 0.15;
  return (
    <View style={{ width: size, height: size }} role="progressbar" aria-label={tr('loading')}>
      {opacities.map((opacity, index) => (
        <View
          key={index}
          style={[
            fill,
            { alignItems: 'center', transform: [{ rotate: `${index * (360 / DOTS)}deg` }] },
          ]}
        >
          <Animated.View
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              opacity,
            }}
          />
        </View>
      ))}
    </View>
  );
}

// Opacity of a dot lit `age` of a cycle ago (0 just lit, 1 a whole cycle ago).
function litAgo(age: number): number {
  return 1 - (1 - DIMMEST) * age;
}
