import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BannerPosition } from '@core/core/enums/banner_position';
import { LoadingStatusEnum } from '@core/core/enums/loading_status_enum';
import { useRouteArgs } from '@core/core/navigation/route_context';
import { useScreenTitle } from '@core/core/navigation/screen_titles';
import { useController } from '@core/core/state/use_controller';
import { AppIcon } from '@core/core/ui/app_icon';
import { tr } from '@core/core/util/translate';
import type { ServerObjectEntity } from '@core/feature/domain/entities/server_object_entity';
import { argText, routeTag } from '@core/feature/presentation/controllers/route_tag';
import { ServerViewController } from '@core/feature/presentation/controllers/server_view/server_view_controller';
import { buildCacheNetworkImage } from '@core/feature/presentation/reusable/cache_image_network';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';
import { NativeAdSlot } from '@core/feature/presentation/widgets/native_ad_slot';
import { playersText } from '@core/feature/presentation/widgets/short_item_server_widget';
import { MainContent } from '@core/feature/presentation/reusable/widgets/main_content';

const SERVER_PICTURE_HEIGHT = 70;

/** One server: picture, name, state, players, the address to copy, and a native ad. */
export const ServerPage = observer(function ServerPage() {
  const args = useRouteArgs();
  const controller = useController(ServerViewController, routeTag(args));
  useEffect(() => controller.setServerUrl(argText(args?.url)), [controller, args]);
  useScreenTitle(controller.serverObject?.name);
  return (
    <View style={styles.root} testID="server-page">
      {ReusableWidgetCore.to.innerAppBar()}
      <MainContent>{buildBody(controller)}</MainContent>
    </View>
  );
});

function buildBody(controller: ServerViewController): React.ReactElement {
  const status = controller.loadingStatus;
  // On its way home.
  if (status === LoadingStatusEnum.error && controller.lacksArgs()) return <View />;
  const preload = ReusableWidgetCore.to.widgetPreloadState(status);
  const server = controller.serverObject;
  if (preload !== null || server === null) return preload ?? <View />;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {server.image !== null && (
        <View testID="server-picture">
          {buildCacheNetworkImage(server.image, SERVER_PICTURE_HEIGHT)}
        </View>
      )}
      <ServerDetails controller={controller} server={server} />
      <View style={styles.divider} />
      <NativeAdSlot position={BannerPosition.serverPage} />
    </ScrollView>
  );
}

function ServerDetails({
  controller,
  server,
}: {
  controller: ServerViewController;
  server: ServerObjectEntity;
}) {
  return (
    <View style={styles.details}>
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="server-name">
        {server.name}
      </Text>
      <View style={styles.centredRow}>
        <Text style={styles.state} testID="server-state">
          {tr(server.isOnline ? 'Online' : 'Offline')}
        </Text>
        <View style={styles.verticalDivider} />
        <AppIcon name="person" size={20} color="#515151" />
        <Text style={styles.players} testID="server-players">
          {playersText(server)}
        </Text>
      </View>
      <Pressable
        style={styles.centredRow}
        onPress={() => void controller.copyAddress(server)}
        accessibilityRole="button"
        testID="server-address"
      >
        <AppIcon name="public" size={22} color="#515151" />
        <Text style={styles.address}>{server.getServerUrl()}</Text>
        <View style={styles.verticalDivider} />
        <AppIcon name="content-copy" size={22} color="#515151" />
      </Pressable>
      <Pressable
        style={styles.addButton}
        onPress={() => void controller.addToMinecraft(server)}
        accessibilityRole="button"
        testID="server-add-to-minecraft"
      >
        <AppIcon name="playlist-add" size={22} color="#FFFFFF" />
        <Text style={styles.addText}>{tr('add_server_to_minecraft')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingBottom: 16 },
  details: { backgroundColor: '#FFFFFF', padding: 16, gap: 14 },
  name: { fontSize: 20, fontWeight: '600', color: '#212121' },
  centredRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  state: { fontSize: 16, fontWeight: 'bold', color: '#212121' },
  players: { fontSize: 16, color: '#515151' },
  address: { fontSize: 20, color: '#212121' },
  verticalDivider: { width: 1, height: 22, backgroundColor: '#BDBDBD' },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: '#4CAF50',
    borderRadius: 6,
    paddingVertical: 12,
  },
  addText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
});
