import React from 'react';
import { ActivityIndicator } from 'react-native';

import { ringGeometry } from './progress_ring_geometry';

// The browser draws the ring itself, so the first screen needs no SVG library.

/** The download's share as a ring; a download of unknown size spins instead. */
export function ProgressRing({ fraction }: { fraction: number }) {
  if (fraction < 0) return <ActivityIndicator color="#000000" testID="cache-image-progress" />;
  const ring = ringGeometry(fraction);
  return (
    <svg width={ring.size} height={ring.size} data-testid="cache-image-progress">
      <circle {...ring.circle} stroke={ring.track} />
      <circle {...ring.circle} {...ring.done} />
    </svg>
  );
}
