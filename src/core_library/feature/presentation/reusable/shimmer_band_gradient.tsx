import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { LinearGradient } from '@core/core/ui/linear_gradient';

import { BAND_COLORS, BAND_STOPS } from './shimmer_band';

/** What a skeleton shape takes, on the device and on the web. */
export interface ShineBoxProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

/** The light band itself, across the whole shape; each build moves it its own way. */
export function BandGradient() {
  return (
    <LinearGradient
      colors={BAND_COLORS}
      locations={BAND_STOPS}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={StyleSheet.absoluteFill}
    />
  );
}
