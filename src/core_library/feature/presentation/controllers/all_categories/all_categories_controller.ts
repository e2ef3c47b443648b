import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { LoadingStatusEnum } from '@core/core/enums/loading_status_enum';
import { registry } from '@core/core/registry';
import { Controller } from '@core/core/state/controller';
import type { GameCategoryEntity } from '@core/feature/domain/entities/game_category_entity';
import { GetAllCatsUsecase } from '@core/feature/domain/use_cases/get_all_cats_usecase';

/** The all-categories screen: one request for every tag and type, tags first. */
export class AllCategoriesController extends Controller {
  loadingStatus = LoadingStatusEnum.init;
  categories: GameCategoryEntity[] = [];
  private readonly getAllCats: GetAllCatsUsecase = registry.find(GetAllCatsUsecase);

  constructor() {
    super();
    makeObservable(this, { loadingStatus: observable, categories: observableRef });
  }

  override async onReady(): Promise<void> {
    const result = await this.getAllCats.call();
    runInAction(() => {
      if (result.isLeft) {
        this.loadingStatus = LoadingStatusEnum.error;
      } else {
        this.loadingStatus = LoadingStatusEnum.success;
        this.categories = result.value.all;
      }
    });
    this.update();
  }
}
