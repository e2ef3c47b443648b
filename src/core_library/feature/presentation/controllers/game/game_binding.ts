import type { Binding, RouteArgs } from '@core/core/navigation/route_definition';
import { registry } from '@core/core/registry';
import { ApplicationRepository } from '@core/feature/domain/repositories/application_repository';
import { GetGameUsecase } from '@core/feature/domain/use_cases/get_game_usecase';
import { LikeGameUsecase } from '@core/feature/domain/use_cases/like_game_usecase';
import { routeTag } from '@core/feature/presentation/controllers/route_tag';

import { GameController } from './game_controller';

export class GameBinding implements Binding {
  dependencies(args: RouteArgs): void {
    registry.lazyPut(
      GetGameUsecase,
      () => new GetGameUsecase(registry.find(ApplicationRepository)),
    );
    registry.lazyPut(
      LikeGameUsecase,
      () => new LikeGameUsecase(registry.find(ApplicationRepository)),
    );
    registry.lazyPut(GameController, () => new GameController(args), { tag: routeTag(args) });
  }
}
