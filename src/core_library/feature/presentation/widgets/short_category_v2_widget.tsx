import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { GameMainTypeEnum } from '@core/core/enums/game_main_type_enum';
import { tr } from '@core/core/util/translate';
import type { GameCategoryEntity } from '@core/feature/domain/entities/game_category_entity';
import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';
import { buildCacheNetworkImage } from '@core/feature/presentation/reusable/cache_image_network';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';

import { cataloguePalette } from './catalogue_palette';
import { VisibilityDetectorWidget } from './visibility_detector_widget';

/** A category block of the all-categories screen: its title and a two-column grid of its top items. */
export function ShortCategoryV2Widget({ category }: { category: GameCategoryEntity }) {
  const widgets = ReusableWidgetCore.to;
  return (
    <View style={styles.block} testID={`short-category-v2-${category.id}`}>
      <View style={styles.header}>
        <View style={styles.headerTitle}>
          <Text style={styles.title} numberOfLines={1}>
            {category.title}
          </Text>
          <Text style={styles.top}>{tr('top_10')}</Text>
        </View>
        <Pressable
          onPress={() => widgets.go(category)}
          accessibilityRole="link"
          testID="category-v2-view-all"
        >
          <Text style={styles.link}>{tr('view_all')}</Text>
        </Pressable>
      </View>
      <View style={styles.grid}>
        {category.games.map((game, index) => (
          <TrendingProductCard key={`${index}:${game.id}`} game={game} />
        ))}
      </View>
    </View>
  );
}

function TrendingProductCard({ game }: { game: GameObjectEntity }) {
  const half = useWindowDimensions().width / 2;
  const side = 0.4 * (half - 13);
  const logo = game.logo;
  const widgets = ReusableWidgetCore.to;
  return (
    <Pressable
      style={[styles.cell, { width: half - 12, height: (half - 12) / 2.5 }]}
      onPress={() => widgets.go(game)}
      role="button"
      testID={`trending-card-${game.id}`}
    >
      {logo !== null && (
        <VisibilityDetectorWidget
          detectorKey={`${game.id}trending`}
          style={styles.picture}
          builder={(revealed) =>
            buildCacheNetworkImage(revealed ? logo : null, side, { width: side, game })
          }
        />
      )}
      <View style={styles.texts}>
        {game.type !== GameMainTypeEnum.skins && (
          <Text style={styles.cardTitle} numberOfLines={1}>
            {game.title}
          </Text>
        )}
        <Text style={styles.small} numberOfLines={1}>
          {game.getInstallText()}
          {tr('install_count_word')}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 10, paddingHorizontal: 8, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, gap: 8 },
  headerTitle: { flex: 1, flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  title: { flexShrink: 1, fontSize: 17, fontWeight: '700', color: cataloguePalette.title },
  top: { fontSize: 12, color: cataloguePalette.secondary },
  link: { fontSize: 14, fontWeight: '600', color: cataloguePalette.green },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 4,
    borderRadius: 8,
    backgroundColor: cataloguePalette.card,
  },
  picture: { borderRadius: 6, overflow: 'hidden' },
  texts: { flex: 1, gap: 2 },
  cardTitle: { fontSize: 13, fontWeight: '600', color: cataloguePalette.title },
  small: { fontSize: 11, color: cataloguePalette.secondary },
});
