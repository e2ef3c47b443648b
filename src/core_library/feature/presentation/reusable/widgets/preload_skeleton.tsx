import { useWindowDimensions } from 'react-native';

import { ShimmerLoading } from '../shimmer_loading';

/** The horizontal item skeleton at half the screen's height, while a screen waits for its data. */
export function PreloadSkeleton() {
  const { height } = useWindowDimensions();
  return ShimmerLoading.to.buildShimmerHorizontalProduct(height / 2);
}
