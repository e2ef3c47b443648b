import React from 'react';
import { View } from 'react-native';

import { BannerPosition } from '@core/core/enums/banner_position';
import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';

import { NativeAdSlot } from './native_ad_slot';
import { ShortItemV2Block } from './short_item_v2_widget';

/** An entry of the single-category home screen; the home screen's own rule decides its ad. */
export const ShortItemV2MainPageWidget = React.memo(function ShortItemV2MainPageWidget({
  gameObject,
  index,
  showAdAfter,
}: {
  gameObject: GameObjectEntity;
  index: number;
  showAdAfter: boolean;
}) {
  return (
    <View>
      <ShortItemV2Block gameObject={gameObject} index={index} />
      {showAdAfter && <NativeAdSlot position={BannerPosition.mainPage} slotKey={index} />}
    </View>
  );
});
