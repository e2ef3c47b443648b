import type { ApplicationEntity } from '@core/feature/domain/entities/application_entity';
import type { GameCategoryEntity } from '@core/feature/domain/entities/game_category_entity';
import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';
import type { Advertising } from '@core/core/models/advertising';
import { mainPageAdSlots } from '@core/feature/presentation/widgets/main_page_ad_slots';

/** One row of the home list below the slider and the links. */
export type HomeEntry =
  | { kind: 'category'; category: GameCategoryEntity; adAfter: boolean }
  | { kind: 'item'; game: GameObjectEntity; index: number; adAfter: boolean };

/**
 * One category is shown item by item; any other number category by category. Ad slots follow
 * the home screen's one rule either way.
 */
export function homeEntries(application: ApplicationEntity, ads?: Advertising): HomeEntry[] {
  const categories = application.categories;
  if (categories.length === 1) {
    const games = categories[0].games;
    const slots = mainPageAdSlots(games.length, ads);
    return games.map((game, index) => ({ kind: 'item', game, index, adAfter: slots[index] }));
  }
  const slots = mainPageAdSlots(categories.length, ads);
  return categories.map((category, i) => ({ kind: 'category', category, adAfter: slots[i] }));
}
