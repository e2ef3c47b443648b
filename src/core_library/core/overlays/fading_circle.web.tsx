import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FadingCircleProps } from './fading_circle_props';
import { CYCLE_MS, DIMMEST, DOTS } from './fading_circle_timing';
import { fill } from './fill';
import { tr } from '@core/core/util/translate';

export type { FadingCircleProps } from './fading_circle_props';

/**
 * Twelve dots on a circle, each fading out in turn after the one before. The browser runs the
 * fade (a CSS animation), so the first download carries no animation library for it.
 */
export function FadingCircle({ size, color }: FadingCircleProps) {
  const dot = size * 0.15;
  return (
    <View style={{ width: size, height: size }} role="progressbar" aria-label={tr('loading')}>
      {Array.from({ length: DOTS }, (_, index) => (
        <View
          key={index}
          style={[
            fill,
            { alignItems: 'center', transform: [{ rotate: `${index * (360 / DOTS)}deg` }] },
          ]}
        >
          <View
            style={[
              styles.dot,
              {
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: color,
                // Dot `index` lights up `index` twelfths into the cycle.
                animationDelay: `${Math.round(((index - DOTS) * CYCLE_MS) / DOTS)}ms`,
              } as ViewStyle,
            ]}
          />
        </View>
      ))}
    </View>
  );
}

// react-native-web's animation styles, which React Native's types do not list.
const fade = {
  animationKeyframes: [{ '0%': { opacity: 1 }, '100%': { opacity: DIMMEST } }],
  animationDuration: `${CYCLE_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({ dot: fade });
