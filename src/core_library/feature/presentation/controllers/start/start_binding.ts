import type { Binding } from '@core/core/navigation/route_definition';
import { registry } from '@core/core/registry';

import { StartController } from './start_controller';

export class StartBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(StartController, () => new StartController());
  }
}
