// Shared by the device build (home_list.tsx) and the web's (home_list.web.tsx).
import type React from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { HomeEntry } from './home_entries';

export interface HomeListProps {
  entries: readonly HomeEntry[];
  renderEntry: (entry: HomeEntry, index: number) => React.ReactElement;
  entryKey: (entry: HomeEntry, index: number) => string;
  header: React.ReactElement;
  footer: React.ReactElement | null;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}
