import { Metrica } from '@core/core/models/metrica';
import type { PageCall, RouteMiddleware } from '@core/core/navigation/route_definition';
import { registry } from '@core/core/registry';
import { log } from '@core/core/util/log';
import { AppLinksCore } from '@core/feature/presentation/app_links_core';

/** The page-view event and the built-page log line of the routes that carry it. */
export class GlobalMiddleware implements RouteMiddleware {
  onPageCalled(route: PageCall): void {
    const known = registry.tryFind(AppLinksCore)?.hasPath(route.name) ?? false;
    const metrica = registry.tryFind(Metrica);
    // Routes of the table declare no parameters, so the event always carries an empty map.
    if (known && metrica) void metrica.sendView(route.name, {});
  }

  onPageBuilt(route: PageCall & { pageName: string }): void {
    log(`Widget ${route.pageName} will be showed`);
  }
}

export const globalMiddleware = new GlobalMiddleware();
