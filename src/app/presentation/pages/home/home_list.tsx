import React from 'react';
import { FlatList } from 'react-native';

import type { HomeListProps } from './home_list_props';

export type { HomeListProps } from './home_list_props';

/** The home list below the app bar: the slider and links first, then the entries. */
export function HomeList({
  entries,
  renderEntry,
  entryKey,
  header,
  footer,
  onScroll,
}: HomeListProps) {
  return (
    <FlatList
      data={entries}
      renderItem={({ item, index }) => renderEntry(item, index)}
      keyExtractor={entryKey}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      onScroll={onScroll}
      scrollEventThrottle={16}
      // Under the slider and the links, a phone's first screen shows two entries; the rest come
      // with the list's next batch, once the first screen is drawn.
      initialNumToRender={2}
      maxToRenderPerBatch={3}
      windowSize={5}
      testID="home-list"
    />
  );
}
