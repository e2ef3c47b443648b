import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** Tells the screens the device's safe area: the gesture bar, the status bar, a notch. */
export function SafeAreaRoot({ children }: { children: React.ReactNode }) {
  return <SafeAreaProvider>{children}</SafeAreaProvider>;
}
