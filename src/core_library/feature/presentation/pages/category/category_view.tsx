import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRouteArgs } from '@core/core/navigation/route_context';
import { registry } from '@core/core/registry';
import { useController } from '@core/core/state/use_controller';
import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';
import { BaseCategoryController } from '@core/feature/presentation/controllers/category/base_category_controller';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';
import { PagedListView } from '@core/feature/presentation/widgets/paged_list_view';
import { MainContent } from '@core/feature/presentation/reusable/widgets/main_content';

export type BuildGame = (game: GameObjectEntity, index: number) => React.ReactElement;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * One category's items, page by page. The controller is kept under the category's id, so the same
 * category opened twice shows one list; the page that made it removes it when it goes away.
 */
export const CategoryView = observer(function CategoryView({
  buildGame,
}: {
  buildGame: BuildGame;
}) {
  const args = useRouteArgs();
  const id = text(args?.id);
  const url = text(args?.url);
  const title = typeof args?.title === 'string' ? args.title : undefined;
  const [owner] = useState(() => {
    if (registry.isRegistered(BaseCategoryController, id)) return false;
    registry.put(BaseCategoryController, new BaseCategoryController(url), { tag: id });
    return true;
  });
  useEffect(
    () => () => {
      if (owner) registry.delete(BaseCategoryController, { tag: id });
    },
    [owner, id],
  );
  const controller = useController(BaseCategoryController, id);
  return (
    <View style={styles.root} testID="category-page">
      {ReusableWidgetCore.to.innerAppBar({ title, addAction: false })}
      <MainContent>
        <PagedListView
          controller={controller}
          renderItem={buildGame}
          keyOf={(game) => String(game.id)}
        />
      </MainContent>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
});
