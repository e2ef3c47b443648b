import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BannerPosition } from '@core/core/enums/banner_position';
import { Advertising, isNth } from '@core/core/models/advertising';
import { tr } from '@core/core/util/translate';
import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';
import { argbColor } from '@core/feature/presentation/reusable/argb_color';
import { buildCacheNetworkImage } from '@core/feature/presentation/reusable/cache_image_network';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';

import { cataloguePalette } from './catalogue_palette';
import { NativeAdSlot } from './native_ad_slot';
import { VisibilityWatch } from './visibility_watch';

export interface ShortItemV2Props {
  gameObject: GameObjectEntity;
  /** Place in its list, from 0. */
  index: number;
  /** Keeps the revealed picture while the entry is scrolled out of sight and back. */
  wantKeepAlive?: boolean;
  bannerPosition?: BannerPosition;
  /** Forces ads after this entry on or off; unset follows the list-ads setting. */
  enableAd?: boolean;
  /** 32-bit alpha-red-green-blue. */
  titleColor?: number;
}

/** The entry of vertical item lists, with the native ad that may follow it. */
export function ShortItemV2Widget(props: ShortItemV2Props) {
  return (
    <View>
      <ShortItemV2Block {...props} />
      {shortItemV2Adv(props)}
    </View>
  );
}

/** An ad slot after every `countNative`-th entry, when ads are on for this list. */
export function shortItemV2Adv({
  index,
  enableAd,
  bannerPosition = BannerPosition.shortItemV2Widget,
}: ShortItemV2Props): React.ReactElement | null {
  const ads = Advertising.to;
  const enabled = enableAd ?? ads?.enableNativeList ?? false;
  if (!enabled || !isNth(index + 1, ads?.countNative ?? 0)) return null;
  return <NativeAdSlot position={bannerPosition} slotKey={index} />;
}

// Revealed pictures of entries that keep their state, by entry: lives as long as the list's items.
const keptAlive = new WeakMap<GameObjectEntity, true>();

/** The entry itself: picture, thumbnail, texts and the install button. */
export function ShortItemV2Block({
  gameObject,
  wantKeepAlive = false,
  titleColor = 0xff515151,
}: ShortItemV2Props) {
  const [revealed, setRevealed] = useState(() => wantKeepAlive && keptAlive.has(gameObject));
  const widgets = ReusableWidgetCore.to;
  const logo = gameObject.logo;
  const open = () => widgets.go(gameObject);
  const onVisibility = (fraction: number) => {
    if (revealed || fraction < 0.2) return;
    if (wantKeepAlive) keptAlive.set(gameObject, true);
    setRevealed(true);
  };
  return (
    <Pressable
      style={styles.entry}
      onPress={open}
      role="button"
      testID={`short-item-v2-${gameObject.id}`}
    >
      {logo !== null && (
        <VisibilityWatch
          watchKey={`${gameObject.id}image`}
          onVisibility={onVisibility}
          done={revealed}
        >
          {buildCacheNetworkImage(revealed ? logo : null, 180, { game: gameObject })}
        </VisibilityWatch>
      )}
      <View style={styles.row}>
        {logo !== null && (
          <View style={styles.thumb}>
            {buildCacheNetworkImage(revealed ? logo : null, 50, { width: 50 })}
          </View>
        )}
        <View style={styles.texts}>
          <Text
            style={[styles.title, { color: argbColor(titleColor) }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {gameObject.title}
          </Text>
          <View style={styles.line}>
            <Text style={styles.small}>{gameObject.getTypeTitle()}</Text>
            <Text style={styles.small}>
              {gameObject.getInstallText()}
              {tr('install_count_word')}
            </Text>
          </View>
          {widgets.createRatingBar(gameObject.getCountRatingBar())}
        </View>
      </View>
      {widgets.buildLikeInstallButton(tr('install'), open, true)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: {
    backgroundColor: cataloguePalette.card,
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 10,
    borderRadius: 10,
    gap: 10,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  thumb: { width: 50, height: 50, borderRadius: 6, overflow: 'hidden' },
  texts: { flex: 1, gap: 3 },
  title: { fontSize: 15, fontWeight: '600' },
  line: { flexDirection: 'row', gap: 8 },
  small: { fontSize: 12, color: cataloguePalette.secondary },
});
