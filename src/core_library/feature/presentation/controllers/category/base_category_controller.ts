import { registry } from '@core/core/registry';
import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';
import { ApplicationRepository } from '@core/feature/domain/repositories/application_repository';
import {
  GetGamesFromCategoryParams,
  GetGamesFromCategoryUsecase,
} from '@core/feature/domain/use_cases/get_games_from_category_usecase';
import { LazyLoadControllerMixin } from '@core/feature/presentation/mixins/lazy_load_controller_mixin';

/** The category screen's controller: the category's items, page by page. */
export class BaseCategoryController extends LazyLoadControllerMixin<GameObjectEntity> {
  readonly getGamesFromCategoryUsecase: GetGamesFromCategoryUsecase;

  /** `url` is the category's games link. */
  constructor(
    readonly url: string,
    usecase: GetGamesFromCategoryUsecase = new GetGamesFromCategoryUsecase(
      registry.find(ApplicationRepository),
    ),
  ) {
    super();
    this.getGamesFromCategoryUsecase = usecase;
  }

  override getItems(): Promise<void> {
    return this.loadItems((page) =>
      this.getGamesFromCategoryUsecase.call(new GetGamesFromCategoryParams(page, this.url)),
    );
  }
}
