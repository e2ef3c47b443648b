import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';
import { buildCacheNetworkImage } from '@core/feature/presentation/reusable/cache_image_network';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';
import { GameCountersRow } from '@core/feature/presentation/widgets/game_counters_row';

/** A similar item: its picture, title and counters; a tap opens its own page. */
export function SimilarGameCard({ game }: { game: GameObjectEntity }) {
  return (
    <Pressable
      style={styles.card}
      onPress={() => ReusableWidgetCore.to.go(game)}
      accessibilityRole="button"
      testID="similar-game"
    >
      <View style={styles.picture}>
        {buildCacheNetworkImage(game.logo, 64, { width: 96, game })}
      </View>
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={2}>
          {game.title}
        </Text>
        <Text style={styles.type}>{game.getTypeTitle()}</Text>
        <GameCountersRow gameObject={game} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: 12, paddingVertical: 8 },
  picture: { width: 96, height: 64, borderRadius: 8, overflow: 'hidden' },
  text: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '600', color: '#212121' },
  type: { fontSize: 12, color: '#777777' },
});
