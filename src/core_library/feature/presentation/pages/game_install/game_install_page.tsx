import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { GameMainTypeEnum } from '@core/core/enums/game_main_type_enum';
import { LoadingStatusEnum } from '@core/core/enums/loading_status_enum';
import { useRouteArgs } from '@core/core/navigation/route_context';
import { navigator } from '@core/core/navigation/navigator';
import { useController } from '@core/core/state/use_controller';
import { tr } from '@core/core/util/translate';
import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';
import { GameInstallController } from '@core/feature/presentation/controllers/game_install/game_install_controller';
import { argText, routeTag } from '@core/feature/presentation/controllers/route_tag';
import { buildCacheNetworkImage } from '@core/feature/presentation/reusable/cache_image_network';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';
import { gameInstallFileBlocks } from '@core/feature/presentation/widgets/game_install_ad_blocks';
import { GameInstallWidget } from '@core/feature/presentation/widgets/game_install_widget';
import { SkinPreviewWidget } from '@core/feature/presentation/widgets/skin_preview/skin_preview_widget';
import { routePaths } from '@core/core/navigation/route_paths';
import { MainContent } from '@core/feature/presentation/reusable/widgets/main_content';

/** The install screen: the item's picture and title, then one row per file. */
export const GameInstallPage = observer(function GameInstallPage() {
  const args = useRouteArgs();
  const controller = useController(GameInstallController, routeTag(args));
  useEffect(() => controller.setGameUrl(argText(args?.url)), [controller, args]);
  const { width } = useWindowDimensions();
  return (
    <View style={styles.root} testID="game-install-page">
      {ReusableWidgetCore.to.innerAppBar({ title: tr('install') })}
      <MainContent>{buildPage(controller, width)}</MainContent>
    </View>
  );
});

function buildPage(controller: GameInstallController, screenWidth: number): React.ReactElement {
  const status = controller.loadingStatus;
  if (status === LoadingStatusEnum.error && controller.isErrorArg()) return <View />;
  const preload = ReusableWidgetCore.to.widgetPreloadState(status);
  const game = controller.gameObject;
  if (preload !== null || game === null) return preload ?? <View />;
  const { adBlock, direct } = gameInstallFileBlocks(buildInstallGameFiles(game));
  const skinPicture = game.type === GameMainTypeEnum.skins && !game.hasExternalGames();
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {skinPicture
        ? createProductImageAndTitleSkin(game, screenWidth)
        : createProductImageAndTitle(game, screenWidth)}
      <View style={styles.divider} />
      {howInstallSkinButton(game)}
      {adBlock}
      {direct}
    </ScrollView>
  );
}

function createProductImageAndTitleSkin(game: GameObjectEntity, screenWidth: number) {
  const width = screenWidth / 4;
  return (
    <View style={styles.skinPicture} testID="install-skin-picture">
      <View style={[styles.rounded, { width, height: width + 45 }]}>
        {buildCacheNetworkImage(game.logo, width + 45, { width, game })}
      </View>
      <SkinPreviewWidget gameObject={game} pixel={4} />
    </View>
  );
}

function createProductImageAndTitle(game: GameObjectEntity, screenWidth: number) {
  const width = screenWidth / 4;
  return (
    <View style={styles.titleRow} testID="install-title-row">
      {game.logo !== null && (
        <View style={[styles.rounded, { width, height: width }]}>
          {buildCacheNetworkImage(game.logo, width, { width, game })}
        </View>
      )}
      <Text style={styles.title} numberOfLines={3}>
        {game.title}
      </Text>
    </View>
  );
}

function howInstallSkinButton(game: GameObjectEntity): React.ReactElement | null {
  if (!game.isOldSkin()) return null;
  return (
    <View style={styles.padded} testID="how-install-skin-button">
      {ReusableWidgetCore.to.buildLikeInstallButton(tr('how_install'), () =>
        navigator.toNamed(routePaths.howInstallSkin),
      )}
    </View>
  );
}

function buildInstallGameFiles(game: GameObjectEntity): React.ReactElement {
  return (
    <View style={styles.padded} testID="install-files">
      <Text style={styles.heading} numberOfLines={3}>
        {`${tr('game_files')}:`}
      </Text>
      {game.getGameFiles().map((file, index) => (
        <GameInstallWidget key={`${index}-${file.url}`} gameObject={game} gameFile={file} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: 16 },
  skinPicture: { alignItems: 'center', paddingVertical: 16 },
  rounded: { borderRadius: 10, overflow: 'hidden' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: '#212121' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D6D6D6' },
  padded: { paddingHorizontal: 16, paddingTop: 12 },
  heading: {
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '700',
    color: '#212121',
    marginBottom: 4,
  },
});
