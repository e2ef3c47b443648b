import { useMemo } from 'react';

import { registry } from '@core/core/registry';
import { RouteHost } from '@core/core/navigation/route_host';
import { OverlayHosts } from '@core/core/overlays/overlay_hosts';
import { AppLinksCore } from '@core/feature/presentation/app_links_core';
import { documentTitle } from '@core/feature/presentation/document_title';
import { ChunkPending } from '@core/feature/presentation/lazy_page';
import { MessagesCore } from '@core/feature/presentation/translations/messages_core';
import { installTranslations } from '@core/feature/presentation/translations/translator';

import { LayoutDirectionRoot } from './layout_direction_root';
import { SafeAreaRoot } from './safe_area_root';

/** The root of the user interface; its first route is "/start". */
export function App() {
  const routes = useMemo(() => {
    installTranslations(registry.find(MessagesCore).core());
    return registry.find(AppLinksCore).getPages();
  }, []);
  return (
    <SafeAreaRoot>
      <LayoutDirectionRoot>
        <OverlayHosts>
          <RouteHost
            routes={routes}
            initialRoute={AppLinksCore.start}
            title={documentTitle}
            pending={ChunkPending}
          />
        </OverlayHosts>
      </LayoutDirectionRoot>
    </SafeAreaRoot>
  );
}
