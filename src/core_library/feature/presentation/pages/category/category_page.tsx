import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';

import { CategoryView } from './category_view';

function buildGame(game: GameObjectEntity): React.ReactElement {
  const widgets = ReusableWidgetCore.to;
  return (
    <View style={styles.row}>
      {widgets.buildLikeInstallButton(game.title, () => widgets.go(game))}
    </View>
  );
}

/** The category screen: each item as a plain button. */
export function CategoryPage() {
  return <CategoryView buildGame={buildGame} />;
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 4 },
});
