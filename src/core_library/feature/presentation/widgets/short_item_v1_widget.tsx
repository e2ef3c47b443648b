import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { GameMainTypeEnum } from '@core/core/enums/game_main_type_enum';
import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';
import { buildCacheNetworkImage } from '@core/feature/presentation/reusable/cache_image_network';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';

import { cataloguePalette } from './catalogue_palette';

/** A card of a category's horizontal strip on the home screen. */
export const ShortItemV1Widget = React.memo(function ShortItemV1Widget({
  gameObject,
}: {
  gameObject: GameObjectEntity;
}) {
  const third = useWindowDimensions().width / 3;
  const skin = gameObject.type === GameMainTypeEnum.skins;
  const widgets = ReusableWidgetCore.to;
  return (
    <Pressable
      style={[styles.card, { width: third + 10 }]}
      onPress={() => widgets.go(gameObject)}
      role="button"
      testID={`short-item-v1-${gameObject.id}`}
    >
      {gameObject.logo !== null && (
        <View style={styles.picture}>
          {buildCacheNetworkImage(gameObject.logo, third + (skin ? 20 : 0), {
            width: third,
            game: gameObject,
          })}
        </View>
      )}
      <View style={styles.texts}>
        {!skin && (
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {gameObject.title}
          </Text>
        )}
        <View style={styles.row}>
          <Text style={styles.small} numberOfLines={1}>
            {gameObject.getTypeTitle()}
          </Text>
          <Text style={styles.small} numberOfLines={1}>
            {gameObject.getInstallText()}
          </Text>
        </View>
        <View style={styles.row}>
          {widgets.createRatingBar(gameObject.getCountRatingBar())}
          <Text style={styles.small}>({gameObject.getLikeText()})</Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: cataloguePalette.card,
    borderRadius: 8,
    marginEnd: 8,
    overflow: 'hidden',
    elevation: 1,
  },
  picture: {
    alignItems: 'center',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
  },
  texts: { paddingHorizontal: 6, paddingVertical: 6, gap: 3 },
  title: { fontSize: 13, fontWeight: '600', color: cataloguePalette.title },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 4 },
  small: { fontSize: 11, color: cataloguePalette.secondary },
});
