import { observer } from 'mobx-react-lite';
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useController } from '@core/core/state/use_controller';
import type { GameCategoryEntity } from '@core/feature/domain/entities/game_category_entity';
import { AllCategoriesController } from '@core/feature/presentation/controllers/all_categories/all_categories_controller';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';
import { MainContent } from '@core/feature/presentation/reusable/widgets/main_content';

export type BuildCategory = (category: GameCategoryEntity) => React.ReactElement;

/** Every tag and type that has top items, drawn by the caller. */
export const AllCategoriesView = observer(function AllCategoriesView({
  buildCategory,
}: {
  buildCategory: BuildCategory;
}) {
  const controller = useController(AllCategoriesController);
  const widgets = ReusableWidgetCore.to;
  const state = widgets.widgetPreloadState(controller.loadingStatus);
  const shown = controller.categories.filter((category) => category.games.length > 0);
  return (
    <View style={styles.root} testID="all-categories-page">
      {widgets.innerAppBar()}
      <MainContent>
        {state ?? (
          <FlatList
            data={shown}
            renderItem={({ item }) => buildCategory(item)}
            keyExtractor={(item, index) => `${index}:${item.id}`}
            initialNumToRender={4}
            testID="all-categories-list"
          />
        )}
      </MainContent>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
});
