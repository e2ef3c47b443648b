import React from 'react';
import { FlatList } from 'react-native';

import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';

import { ShortItemV1Widget } from './short_item_v1_widget';
import type { CategoryStripProps } from './category_strip_props';

export type { CategoryStripProps } from './category_strip_props';

const renderItem = ({ item }: { item: GameObjectEntity }) => (
  <ShortItemV1Widget gameObject={item} />
);
const keyOf = (item: GameObjectEntity, index: number) => `${index}:${item.id}`;

/** A category's top items side by side; the first draw holds the three a phone shows. */
export function CategoryStrip({ games, style, contentStyle }: CategoryStripProps) {
  return (
    <FlatList
      horizontal
      data={games}
      renderItem={renderItem}
      keyExtractor={keyOf}
      style={style}
      contentContainerStyle={contentStyle}
      showsHorizontalScrollIndicator={false}
      initialNumToRender={3}
      windowSize={3}
    />
  );
}
