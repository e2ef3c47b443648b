import type { Binding } from '@core/core/navigation/route_definition';
import { registry } from '@core/core/registry';
import { CheckConnectionStream } from '@core/core/util/check_connection_stream';

/** The home route watches the network for as long as it stands. */
export class HomeBinding implements Binding {
  dependencies(): void {
    if (registry.isRegistered(CheckConnectionStream)) return;
    void registry.putAsync(CheckConnectionStream, () => new CheckConnectionStream().init());
  }
}
