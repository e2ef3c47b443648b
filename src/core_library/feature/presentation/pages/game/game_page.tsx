import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BannerPosition } from '@core/core/enums/banner_position';
import { LoadingStatusEnum } from '@core/core/enums/loading_status_enum';
import { useRouteArgs } from '@core/core/navigation/route_context';
import { useScreenTitle } from '@core/core/navigation/screen_titles';
import { useController } from '@core/core/state/use_controller';
import { AppIcon } from '@core/core/ui/app_icon';
import { tr } from '@core/core/util/translate';
import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';
import { GameController } from '@core/feature/presentation/controllers/game/game_controller';
import { argText, routeTag } from '@core/feature/presentation/controllers/route_tag';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';
import { GameComplaintBlock } from '@core/feature/presentation/widgets/game_complaint_block';
import { GameCountersRow } from '@core/feature/presentation/widgets/game_counters_row';
import { GameDescriptionBlock } from '@core/feature/presentation/widgets/game_description_block';
import { gamePageInstallBlocks } from '@core/feature/presentation/widgets/game_install_ad_blocks';
import { GameMinecraftButton } from '@core/feature/presentation/widgets/game_minecraft_button';
import { SkinPreviewWidget } from '@core/feature/presentation/widgets/skin_preview/skin_preview_widget';
import { MainContent } from '@core/feature/presentation/reusable/widgets/main_content';

/** The controller of the calling item page, found under its route's tag; sets the link to load. */
export function useGameController(): GameController {
  const args = useRouteArgs();
  const controller = useController(GameController, routeTag(args));
  useEffect(() => controller.setGameUrl(argText(args?.url)), [controller, args]);
  useScreenTitle(controller.gameObject?.title);
  return controller;
}

/** The item page of the core library; the app layer shows a richer one. */
export const GamePage = observer(function GamePage() {
  const controller = useGameController();
  return (
    <View style={styles.root} testID="game-page">
      {ReusableWidgetCore.to.innerAppBar()}
      <MainContent>{buildPage(controller)}</MainContent>
    </View>
  );
});

function buildPage(controller: GameController): React.ReactElement {
  const status = controller.loadingStatus;
  if (status === LoadingStatusEnum.error && controller.isErrorPushArg()) return <View />;
  const preload = ReusableWidgetCore.to.widgetPreloadState(status);
  const game = controller.gameObject;
  if (preload !== null || game === null) return preload ?? <View />;
  const install = installButton(game);
  const { direct, adBlock } = gamePageInstallBlocks(install);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <SkinPreviewWidget gameObject={game} />
      {createProductPriceTitleEtc(controller, game)}
      {direct}
      {adBlock}
      <GameDescriptionBlock gameObject={game} />
      <GameComplaintBlock gameObject={game} />
      <View style={styles.gap} />
    </ScrollView>
  );
}

function createProductPriceTitleEtc(
  controller: GameController,
  game: GameObjectEntity,
): React.ReactElement {
  const like = (
    <View style={styles.likeButton} testID="core-like-button">
      {ReusableWidgetCore.to.buildLikeInstallButton(
        <AppIcon
          name={controller.isLike ? 'favorite' : 'favorite-border'}
          size={22}
          color="#4FC3F7"
        />,
        async () => controller.setIsLike(await game.likeTapped()),
      )}
    </View>
  );
  if (game.isOldSkin()) {
    return (
      <View style={[styles.block, styles.row]}>
        <View style={styles.grow}>
          <Text style={styles.type}>{game.getTypeTitle()}</Text>
          <GameCountersRow gameObject={game} />
        </View>
        {like}
      </View>
    );
  }
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Text style={styles.grow} numberOfLines={1} ellipsizeMode="tail" testID="game-title">
          {game.title}
        </Text>
        {like}
      </View>
      <View style={styles.row}>
        <Text style={[styles.type, styles.grow]}>{game.getTypeTitle()}</Text>
        <GameMinecraftButton gameObject={game} />
      </View>
      <GameCountersRow gameObject={game} />
    </View>
  );
}

function installButton(game: GameObjectEntity): React.ReactElement {
  return (
    <View style={styles.install} testID="game-install-button">
      {ReusableWidgetCore.to.buildLikeInstallButton(tr('install'), () =>
        openAcceptInstallModal(game),
      )}
    </View>
  );
}

/** As the shared install confirmation, with the native ad of the item page's own position. */
export function openAcceptInstallModal(game: GameObjectEntity): void {
  ReusableWidgetCore.to.openAcceptInstallGame(game, BannerPosition.gamePage);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingBottom: 0 },
  block: { backgroundColor: '#FFFFFF', padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  type: { fontSize: 14, color: '#777777' },
  likeButton: { width: 56 },
  install: { backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingBottom: 16 },
  gap: { height: 16 },
});
