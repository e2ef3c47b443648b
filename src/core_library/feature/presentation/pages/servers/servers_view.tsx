import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingStatusEnum } from '@core/core/enums/loading_status_enum';
import { registry } from '@core/core/registry';
import { useController } from '@core/core/state/use_controller';
import { tr } from '@core/core/util/translate';
import { ApplicationEntity } from '@core/feature/domain/entities/application_entity';
import type { ServerObjectEntity } from '@core/feature/domain/entities/server_object_entity';
import { ServerController } from '@core/feature/presentation/controllers/servers/server_controller';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';
import { PagedListView } from '@core/feature/presentation/widgets/paged_list_view';
import { RefreshableLine } from '@core/feature/presentation/widgets/refreshable_line';
import { MainContent } from '@core/feature/presentation/reusable/widgets/main_content';

/** The list entry for a server, its place and the list's length. */
export type BuildServerItem = (
  server: ServerObjectEntity,
  index: number,
  length: number,
) => React.ReactElement;

/**
 * The server list, page by page. The page makes its own controller and removes it when it goes
 * away; a second list screen on the stack uses the one already there.
 */
export const ServersView = observer(function ServersView({
  buildItem,
}: {
  buildItem: BuildServerItem;
}) {
  const [owner] = useState(() => {
    if (registry.isRegistered(ServerController)) return false;
    const listHref = registry.find(ApplicationEntity).links.serverListUrl;
    registry.put(ServerController, new ServerController(listHref));
    return true;
  });
  useEffect(
    () => () => {
      if (owner) registry.delete(ServerController);
    },
    [owner],
  );
  const controller = useController(ServerController);
  const length = controller.items.length;
  const isEmpty =
    !controller.isFirstLoading &&
    controller.loadingStatus !== LoadingStatusEnum.error &&
    controller.loadingStatus !== LoadingStatusEnum.loading &&
    length === 0;
  return (
    <View style={styles.root} testID="servers-page">
      {ReusableWidgetCore.to.innerAppBar()}
      <MainContent>
        {isEmpty ? (
          <RefreshableLine text={tr('search_empty')} onRefresh={() => controller.refresh()} />
        ) : (
          <PagedListView
            controller={controller}
            // Given the length, the last entry of a page gains its divider when the next one arrives.
            renderItem={(server, index) => buildItem(server, index, length)}
            keyOf={(server) => `${server.id}`}
          />
        )}
      </MainContent>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
});
