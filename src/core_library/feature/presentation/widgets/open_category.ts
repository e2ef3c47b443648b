import { navigator } from '@core/core/navigation/navigator';
import type { GameCategoryEntity } from '@core/feature/domain/entities/game_category_entity';

/** Opens a category's screen at once, without a title: the screen then shows its search box. */
export function openCategory(category: GameCategoryEntity): void {
  navigator.toNamed(`/category?id=${category.id}`, {
    id: String(category.id),
    url: category.links['get-games'] ?? '',
  });
}
