import React, { useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * A page that does not ask for `viewport-fit=cover` lies inside the browser's safe area, so its
 * insets are nothing: no measuring element and no second pass before the first screen draws.
 */
export function SafeAreaRoot({ children }: { children: React.ReactNode }) {
  const [frame] = useState(() => ({ x: 0, y: 0, ...Dimensions.get('window') }));
  return (
    <View style={styles.fill}>
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={NO_INSETS}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
