import { observer } from 'mobx-react-lite';
import React from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { currentLayoutDirection } from '@core/core/util/layout_direction';

/**
 * Lays every screen out in the current language's direction at once, also before the next start
 * of the app, when the system takes the direction too. In the browser the `dir` attribute mirrors
 * the rows and makes the start and end of styles (and text alignment) resolve to the right side.
 */
export const LayoutDirectionRoot = observer(function LayoutDirectionRoot({
  children,
}: {
  children: React.ReactNode;
}) {
  const direction = currentLayoutDirection();
  // react-native-web takes `dir` on a View; React Native's types do not list it.
  const props =
    Platform.OS === 'web'
      ? { dir: direction, style: styles.root }
      : { style: [styles.root, { direction }] };
  return (
    <View {...(props as ViewProps)} testID="layout-root">
      {children}
    </View>
  );
});

const styles = StyleSheet.create({ root: { flex: 1 } });
