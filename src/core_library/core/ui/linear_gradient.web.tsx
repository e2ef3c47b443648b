import React from 'react';
import { View, type ViewStyle } from 'react-native';
import type { LinearGradientProps } from 'expo-linear-gradient';

export type { LinearGradientProps } from 'expo-linear-gradient';

type Point = { x: number; y: number } | readonly [number, number];

const xy = (point: Point | null | undefined, fallback: [number, number]): [number, number] =>
  point == null ? fallback : 'x' in point ? [point.x, point.y] : [point[0], point[1]];

/**
 * The CSS gradient for these stops, from `start` to `end` (fractions of the box; top to bottom
 * when absent). The angle is taken in a unit square, so the view is never measured first: the
 * app's gradients run along an axis, where the box's shape does not change it.
 */
export function cssLinearGradient({
  colors,
  locations,
  start,
  end,
}: Pick<LinearGradientProps, 'colors' | 'locations' | 'start' | 'end'>): string {
  const [x0, y0] = xy(start, [0, 0]);
  const [x1, y1] = xy(end, [0, 1]);
  const angle = 90 + (Math.atan2(y1 - y0, x1 - x0) * 180) / Math.PI;
  const stops = colors.map((color, i) => {
    const at = locations?.[i];
    return at == null
      ? String(color)
      : `${String(color)} ${Math.round(Math.max(0, Math.min(1, at)) * 10000) / 100}%`;
  });
  return `linear-gradient(${angle}deg, ${stops.join(', ')})`;
}

/** A view filled with a linear gradient, drawn by the browser. */
export function LinearGradient({
  colors,
  locations,
  start,
  end,
  dither: _dither,
  style,
  ...props
}: LinearGradientProps) {
  // The browser's own style property; React Native's view style does not name it.
  const fill = { backgroundImage: cssLinearGradient({ colors, locations, start, end }) };
  return <View {...props} style={[style, fill as ViewStyle]} />;
}
