import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GameMainTypeEnum } from '@core/core/enums/game_main_type_enum';
import { registry } from '@core/core/registry';
import { log } from '@core/core/util/log';
import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';
import { StorageRepository } from '@core/core/storage/storage_repository';
import { buildCacheNetworkImage } from '@core/feature/presentation/reusable/cache_image_network';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';

import { cataloguePalette } from './catalogue_palette';
import { VisibilityWatch } from './visibility_watch';

/** A slide's stored flag: once laid out, later showings load its picture at once. */
export function slideImageKey(game: GameObjectEntity): string {
  return `${game.id}imageSlide`;
}

/** One slide of the home banner: the picture with a caption, or a bare skin on a light ground. */
export function HomeSliderItemWidget({
  gameObject,
  height,
}: {
  gameObject: GameObjectEntity;
  height: number;
}) {
  const imageKey = slideImageKey(gameObject);
  const storage = registry.tryFind(StorageRepository);
  const [revealed, setRevealed] = useState(() => storage?.read(imageKey) === true);
  const stored = useRef(false);
  const widgets = ReusableWidgetCore.to;

  const setVisiable = (fraction: number) => {
    if (revealed) return;
    if (fraction >= 0.1) setRevealed(true);
    if (stored.current || !storage) return;
    stored.current = true;
    storage.write(imageKey, true).catch((e: unknown) => log(`slide flag not stored: ${String(e)}`));
  };

  const oldSkin = gameObject.type === GameMainTypeEnum.skins && gameObject.isOldSkin();
  const logo = revealed ? gameObject.logo : null;
  return (
    <Pressable
      style={[styles.slide, { height }, oldSkin && styles.skinGround]}
      onPress={() => widgets.go(gameObject)}
      role="button"
      testID={`slide-${gameObject.id}`}
    >
      <VisibilityWatch
        watchKey={imageKey}
        onVisibility={setVisiable}
        done={revealed}
        style={oldSkin ? styles.skin : styles.fill}
      >
        {oldSkin
          ? buildCacheNetworkImage(logo, 200, {
              width: 200,
              fit: 'fitHeight',
              alt: gameObject.title,
            })
          : buildCacheNetworkImage(logo, height, { fit: 'cover', alt: gameObject.title })}
      </VisibilityWatch>
      {!oldSkin && (
        <View style={styles.caption}>
          <Text style={styles.title} numberOfLines={1}>
            {gameObject.title}
          </Text>
          <View style={styles.rating}>
            {widgets.createRatingBar(gameObject.getCountRatingBar())}
            <Text style={styles.likes}>({gameObject.getLikeText()})</Text>
          </View>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slide: { width: '100%', overflow: 'hidden', backgroundColor: '#EEEEEE' },
  skinGround: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  skin: { position: 'absolute', top: 70, alignSelf: 'center', width: 200, height: 200 },
  caption: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    gap: 4,
  },
  title: { fontSize: 16, fontWeight: '700', color: cataloguePalette.title, textAlign: 'center' },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  likes: { fontSize: 12, color: cataloguePalette.secondary },
});
