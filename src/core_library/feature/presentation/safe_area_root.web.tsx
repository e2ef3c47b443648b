import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A page that does not ask for `viewport-fit=cover` lies inside the browser's safe area: the
 * screens read no insets (`core/ui/safe_area`), so there is nothing to provide or measure.
 */
export function SafeAreaRoot({ children }: { children: React.ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
