import type { Binding } from '@core/core/navigation/route_definition';
import { registry } from '@core/core/registry';
import { ApplicationRepository } from '@core/feature/domain/repositories/application_repository';
import { GetAllCatsUsecase } from '@core/feature/domain/use_cases/get_all_cats_usecase';

import { AllCategoriesController } from './all_categories_controller';

export class AllCategoriesBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      GetAllCatsUsecase,
      () => new GetAllCatsUsecase(registry.find(ApplicationRepository)),
    );
    registry.lazyPut(AllCategoriesController, () => new AllCategoriesController());
  }
}
