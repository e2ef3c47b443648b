import React from 'react';

import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';
import { CategoryView } from '@core/feature/presentation/pages/category/category_view';
import { ShortItemV2Widget } from '@core/feature/presentation/widgets/short_item_v2_widget';

function buildGame(game: GameObjectEntity, index: number): React.ReactElement {
  return <ShortItemV2Widget gameObject={game} index={index} wantKeepAlive />;
}

/** The category screen with the app's item cards. */
export function CategoryPage() {
  return <CategoryView buildGame={buildGame} />;
}
