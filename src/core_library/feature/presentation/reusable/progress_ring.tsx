import React from 'react';
import { ActivityIndicator } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { ringGeometry } from './progress_ring_geometry';

/** The download's share as a ring; a download of unknown size spins instead. */
export function ProgressRing({ fraction }: { fraction: number }) {
  if (fraction < 0) return <ActivityIndicator color="#000000" testID="cache-image-progress" />;
  const ring = ringGeometry(fraction);
  return (
    <Svg width={ring.size} height={ring.size} testID="cache-image-progress">
      <Circle {...ring.circle} stroke={ring.track} />
      <Circle {...ring.circle} {...ring.done} />
    </Svg>
  );
}
