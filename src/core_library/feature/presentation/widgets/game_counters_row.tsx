import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@core/core/ui/app_icon';
import { tr } from '@core/core/util/translate';
import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';

/** A star with the like count, a thin divider, then the install count and its word. */
export function GameCountersRow({ gameObject }: { gameObject: GameObjectEntity }) {
  return (
    <View style={styles.row}>
      <AppIcon name="star" size={16} color="#FBC02D" />
      <Text style={styles.text} testID="game-like-count">
        {gameObject.getLikeText()}
      </Text>
      <View style={styles.divider} />
      <Text style={styles.text} testID="game-install-count">
        {gameObject.getInstallText()}
        {tr('install_count_word')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { fontSize: 13, color: '#777777' },
  divider: { width: 1, height: 14, backgroundColor: '#D6D6D6', marginHorizontal: 4 },
});
