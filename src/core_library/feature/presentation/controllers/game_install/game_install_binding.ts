import type { Binding, RouteArgs } from '@core/core/navigation/route_definition';
import { registry } from '@core/core/registry';
import { ApplicationRepository } from '@core/feature/domain/repositories/application_repository';
import { GetGameUsecase } from '@core/feature/domain/use_cases/get_game_usecase';
import { routeTag } from '@core/feature/presentation/controllers/route_tag';

import { GameInstallController } from './game_install_controller';
import { GameInstallWidgetControllerFactory } from './game_install_widget_controller';

export class GameInstallBinding implements Binding {
  dependencies(args: RouteArgs): void {
    registry.lazyPut(
      GetGameUsecase,
      () => new GetGameUsecase(registry.find(ApplicationRepository)),
    );
    registry.lazyPut(GameInstallController, () => new GameInstallController(args), {
      tag: routeTag(args),
    });
    registry.lazyPut(
      GameInstallWidgetControllerFactory,
      () => new GameInstallWidgetControllerFactory(),
    );
  }
}
