import React from 'react';
import { View } from 'react-native';

import type { BannerPosition } from '@core/core/enums/banner_position';
import { Advertising } from '@core/core/models/advertising';

/**
 * Where a native ad goes. The scheduler draws it; until its network views exist it answers with
 * an empty box, so the slot keeps its place for them.
 */
export function NativeAdSlot({
  position,
  slotKey,
}: {
  position: BannerPosition;
  slotKey?: number;
}) {
  const ads = Advertising.to;
  return (
    <View testID={`ad-slot-${position}`}>
      {ads?.native(position, undefined, undefined, slotKey)}
    </View>
  );
}
