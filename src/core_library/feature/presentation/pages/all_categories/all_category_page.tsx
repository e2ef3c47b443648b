import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { GameCategoryEntity } from '@core/feature/domain/entities/game_category_entity';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';

import { AllCategoriesView } from './all_categories_view';

function buildCategory(category: GameCategoryEntity): React.ReactElement {
  const widgets = ReusableWidgetCore.to;
  return (
    <View style={styles.row}>
      {widgets.buildLikeInstallButton(category.title, () => widgets.go(category))}
    </View>
  );
}

/** The all-categories screen: each category as a plain button. */
export function AllCategoryPage() {
  return <AllCategoriesView buildCategory={buildCategory} />;
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 4 },
});
