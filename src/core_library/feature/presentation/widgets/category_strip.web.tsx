import React from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { usePainted } from '@core/core/state/use_painted';
import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';

import { ShortItemV1Widget } from './short_item_v1_widget';

// The cards a phone shows at first; the others follow once the first screen is painted.
const FIRST_DRAWN = 3;

/**
 * A category's top items side by side. A category holds a short top list, so the browser's strip
 * is a plain scroll view: no list machinery to set up for each strip of the first screen.
 */
export function CategoryStrip({
  games,
  style,
  contentStyle,
}: {
  games: readonly GameObjectEntity[];
  style: StyleProp<ViewStyle>;
  contentStyle: StyleProp<ViewStyle>;
}) {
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
