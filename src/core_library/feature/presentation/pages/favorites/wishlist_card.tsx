import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { BannerPosition } from '@core/core/enums/banner_position';
import { Advertising, isNth } from '@core/core/models/advertising';
import { AppIcon } from '@core/core/ui/app_icon';
import { tr } from '@core/core/util/translate';
import type { GameFavoriteEntity } from '@core/feature/domain/entities/game_favorite_entity';
import { argbColor } from '@core/feature/presentation/reusable/argb_color';
import { buildCacheNetworkImage } from '@core/feature/presentation/reusable/cache_image_network';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';
import { NativeAdSlot } from '@core/feature/presentation/widgets/native_ad_slot';

export interface WishlistCardProps {
  favorite: GameFavoriteEntity;
  /** Place in the list, from 0. */
  index: number;
  onDelete: (favorite: GameFavoriteEntity) => unknown;
}

/** A favourite's card, followed by the native ad slot that may come after it. */
export function buildWishlistCard(
  favorite: GameFavoriteEntity,
  index: number,
  onDelete: (favorite: GameFavoriteEntity) => unknown,
): React.ReactElement {
  return (
    <View>
      <WishlistCard favorite={favorite} index={index} onDelete={onDelete} />
      {wishlistAd(index)}
    </View>
  );
}

/**
 * An ad slot after every `countNative`-th card when list ads are on. A count below 1 means no
 * slots at all: the count divides the index.
 */
export function wishlistAd(index: number): React.ReactElement | null {
  const ads = Advertising.to;
  if (!(ads?.enableNativeList ?? false) || !isNth(index + 1, ads?.countNative ?? 0)) return null;
  return <NativeAdSlot position={BannerPosition.favoritesPage} slotKey={index} />;
}

const TITLE_GREY = argbColor(0xff515151);
const SOFT_BLUE = argbColor(ReusableWidgetCore.SOFT_BLUE);
const BLACK_GREY = argbColor(ReusableWidgetCore.BLACK_GREY);

export function WishlistCard({ favorite, onDelete }: WishlistCardProps) {
  const widgets = ReusableWidgetCore.to;
  const game = favorite.game;
  const side = useWindowDimensions().width / 4;
  const open = () => widgets.go(game);
  return (
    <View style={styles.card} testID={`wishlist-card-${favorite.id}`}>
      <Pressable
        style={styles.upper}
        onPress={open}
        accessibilityRole="button"
        testID="wishlist-card-open"
      >
        {game.logo !== null && (
          <View style={[styles.logo, { width: side, height: side }]}>
            {buildCacheNetworkImage(game.logo, side, { width: side, game })}
          </View>
        )}
        <View style={styles.texts}>
          {!game.isOldSkin() && (
            <Text
              style={styles.title}
              numberOfLines={3}
              ellipsizeMode="tail"
              testID="wishlist-card-title"
            >
              {game.title}
            </Text>
          )}
          <Text style={styles.type}>{game.getTypeTitle()}</Text>
          <View style={styles.rating}>
            {widgets.createRatingBar(game.getCountRatingBar())}
            <Text style={styles.small}>{`(${game.getLikeText()})`}</Text>
          </View>
          <Text style={styles.small}>{`${game.getInstallText()}${tr('install_count_word')}`}</Text>
        </View>
      </Pressable>
      <View style={styles.lower}>
        <Pressable
          style={styles.delete}
          onPress={() => void onDelete(favorite)}
          role="button"
          aria-label={tr('a11y_delete')}
          testID="wishlist-card-delete"
        >
          <AppIcon name="delete" size={20} color={BLACK_GREY} />
        </Pressable>
        <Pressable
          style={styles.install}
          onPress={open}
          accessibilityRole="button"
          testID="wishlist-card-install"
        >
          <Text style={styles.installText}>{tr('install')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 10,
    gap: 10,
  },
  upper: { flexDirection: 'row', gap: 12 },
  logo: { borderRadius: 10, overflow: 'hidden' },
  texts: { flex: 1, gap: 4 },
  title: { color: TITLE_GREY, fontSize: 13 },
  type: { fontSize: 13, fontWeight: '700', color: '#212121' },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  small: { fontSize: 11, color: '#212121' },
  lower: { flexDirection: 'row', gap: 10 },
  delete: {
    height: 30,
    width: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#BDBDBD',
    borderRadius: 8,
  },
  install: {
    flex: 1,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: SOFT_BLUE,
    borderRadius: 5,
  },
  installText: { color: SOFT_BLUE, fontSize: 13, fontWeight: '700' },
});
