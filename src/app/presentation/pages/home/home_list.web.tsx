import React, { useEffect, useState } from 'react';
import { ScrollView } from 'react-native';

import { usePainted } from '@core/core/state/use_painted';

import type { HomeListProps } from './home_list_props';

export type { HomeListProps } from './home_list_props';

// What a phone's first screen shows under the slider and the links; then this many per frame.
const FIRST_DRAWN = 2;
const PER_FRAME = 2;

/**
 * The home list below the app bar. Home holds a few entries (a category each, or one category's
 * top items), so the browser's list is a plain scroll view: no list machinery to load and set up
 * before the first screen. The entries past the first screen follow, a few per frame, once it
 * is painted.
 */
export function HomeList({
  entries,
  renderEntry,
  entryKey,
  header,
  footer,
  onScroll,
}: HomeListProps) {
  const painted = usePainted();
  const [count, setCount] = useState(FIRST_DRAWN);
  const more = count < entries.length;
  useEffect(() => {
    if (!painted || !more) return undefined;
    const frame = requestAnimationFrame(() => setCount((drawn) => drawn + PER_FRAME));
    return () => cancelAnimationFrame(frame);
  }, [painted, more, count]);
  return (
    <ScrollView onScroll={onScroll} scrollEventThrottle={16} testID="home-list">
      {header}
      {entries.slice(0, count).map((entry, index) => (
        <React.Fragment key={entryKey(entry, index)}>{renderEntry(entry, index)}</React.Fragment>
      ))}
      {!more && footer}
    </ScrollView>
  );
}
