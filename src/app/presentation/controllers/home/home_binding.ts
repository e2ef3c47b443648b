import type { Binding } from '@core/core/navigation/route_definition';
import { registry } from '@core/core/registry';
import { watchConnectivity } from '@core/feature/presentation/controllers/home/home_binding';

import { HomeController } from './home_controller';

/** Registers the app's home controller and starts the connectivity watch. */
export class HomeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController());
    watchConnectivity();
  }
}
