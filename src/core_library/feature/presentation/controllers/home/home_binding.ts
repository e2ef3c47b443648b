import type { Binding } from '@core/core/navigation/route_definition';
import { registry } from '@core/core/registry';
import { CheckConnectionStream } from '@core/core/util/check_connection_stream';

import { BaseHomeController } from './base_home_controller';

/** Registers the home controller and starts the connectivity watch for as long as home stands. */
export class HomeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(BaseHomeController, () => new BaseHomeController());
    watchConnectivity();
  }
}

/** The connectivity watch is started once; later visits of home find it running. */
export function watchConnectivity(): void {
  if (registry.isRegistered(CheckConnectionStream)) return;
  void registry.putAsync(CheckConnectionStream, () => new CheckConnectionStream().init());
}
