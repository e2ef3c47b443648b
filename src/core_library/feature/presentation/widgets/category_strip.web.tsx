import React from 'react';
import { ScrollView } from 'react-native';

import { usePainted } from '@core/core/state/use_painted';

import type { CategoryStripProps } from './category_strip_props';
import { ShortItemV1Widget } from './short_item_v1_widget';

// The cards a phone shows at first; the others follow once the first screen is painted.
const FIRST_DRAWN = 3;

/**
 * A category's top items side by side. A category holds a short top list, so the browser's strip
 * is a plain scroll view: no list machinery to set up for each strip of the first screen.
 */
export function CategoryStrip({ games, style, contentStyle }: CategoryStripProps) {
  const drawn = usePainted() ? games : games.slice(0, FIRST_DRAWN);
  return (
    <ScrollView
      horizontal
      style={style}
      contentContainerStyle={contentStyle}
      showsHorizontalScrollIndicator={false}
    >
      {drawn.map((game, index) => (
        <ShortItemV1Widget key={`${index}:${game.id}`} gameObject={game} />
      ))}
    </ScrollView>
  );
}
