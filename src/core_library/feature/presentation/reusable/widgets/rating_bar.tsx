import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@core/core/ui/app_icon';
import { currentLayoutDirection } from '@core/core/util/layout_direction';

import { argbColor } from '../argb_color';

export type Star = 'full' | 'half' | 'empty';

const STAR_COLOR = argbColor(0xfffbc02d);
const GLYPHS = { full: 'star', half: 'star-half', empty: 'star-border' } as const;

/** Five stars for a rating from 0 to 5, rounded to the nearest half with a dead zone of a quarter. */
export function ratingStars(rating: number): Star[] {
  const clamped = Math.min(5, Math.max(0, rating));
  const whole = Math.trunc(clamped);
  const fraction = clamped - whole;
  let full = whole;
  let half = 0;
  if (fraction > 0.75) full += 1;
  else if (fraction >= 0.25) half = 1;
  const stars: Star[] = [];
  for (let i = 0; i < 5; i++) stars.push(i < full ? 'full' : i < full + half ? 'half' : 'empty');
  return stars;
}

function glyph(star: Star): string {
  const code = AppIcon.glyphMap[GLYPHS[star]];
  return typeof code === 'number' ? String.fromCodePoint(code) : code;
}

/**
 * The five stars as one line of the icon font: one text to draw rather than five icons. The
 * glyphs read left to right whatever the language, so right to left they are put in turned round:
 * the stars still fill from the start side.
 */
export function RatingBar({ rating }: { rating: number }) {
  const stars = ratingStars(rating);
  if (currentLayoutDirection() === 'rtl') stars.reverse();
  const [first, ...rest] = stars;
  return (
    <View style={styles.row} testID="rating-bar">
      <AppIcon name={GLYPHS[first]} size={12} color={STAR_COLOR} testID="rating-stars">
        {rest.map(glyph).join('')}
      </AppIcon>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
