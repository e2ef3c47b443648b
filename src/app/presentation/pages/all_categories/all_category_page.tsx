import React from 'react';

import type { GameCategoryEntity } from '@core/feature/domain/entities/game_category_entity';
import { AllCategoriesView } from '@core/feature/presentation/pages/all_categories/all_categories_view';
import { ShortCategoryV2Widget } from '@core/feature/presentation/widgets/short_category_v2_widget';

function buildCategory(category: GameCategoryEntity): React.ReactElement {
  return <ShortCategoryV2Widget category={category} />;
}

/** The all-categories screen with the app's category blocks. */
export function AllCategoryPage() {
  return <AllCategoriesView buildCategory={buildCategory} />;
}
