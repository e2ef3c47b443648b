import React, { createContext } from 'react';
import { View, type ViewProps } from 'react-native';
import type { Edge, EdgeInsets } from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * A page that does not ask for `viewport-fit=cover` lies inside the browser's safe area, so its
 * insets are nothing: no provider, no measuring element, and the library stays out of the page.
 */
export const SafeAreaInsetsContext = createContext<EdgeInsets | null>(NO_INSETS);

/** With no insets, a safe area view is its plain view. */
export function SafeAreaView({ edges: _edges, ...props }: ViewProps & { edges?: readonly Edge[] }) {
  return <View {...props} />;
}
