import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { BannerPosition } from '@core/core/enums/banner_position';
import { LoadingStatusEnum } from '@core/core/enums/loading_status_enum';
import { Advertising } from '@core/core/models/advertising';
import { tr } from '@core/core/util/translate';
import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';
import type { GameController } from '@core/feature/presentation/controllers/game/game_controller';
import { useGameController } from '@core/feature/presentation/pages/game/game_page';
import { buildCacheNetworkImage } from '@core/feature/presentation/reusable/cache_image_network';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';
import { GameComplaintBlock } from '@core/feature/presentation/widgets/game_complaint_block';
import { GameCountersRow } from '@core/feature/presentation/widgets/game_counters_row';
import { GameDescriptionBlock } from '@core/feature/presentation/widgets/game_description_block';
import { gamePageInstallBlocks } from '@core/feature/presentation/widgets/game_install_ad_blocks';
import { GameMinecraftButton } from '@core/feature/presentation/widgets/game_minecraft_button';
import { GameSection } from '@core/feature/presentation/widgets/game_section';
import { ShortItemV2Widget } from '@core/feature/presentation/widgets/short_item_v2_widget';
import { SkinPreviewWidget } from '@core/feature/presentation/widgets/skin_preview/skin_preview_widget';
import { MainContent } from '@core/feature/presentation/reusable/widgets/main_content';

import { LikeHeartButton } from '@app/presentation/widgets/like_heart_button';

/** The app's item page: picture, title, like, install, description, similar items, complaint. */
export const GamePage = observer(function GamePage() {
  const controller = useGameController();
  const { width } = useWindowDimensions();
  return (
    <View style={styles.root} testID="game-page">
      {ReusableWidgetCore.to.innerAppBar()}
      <MainContent>{buildPage(controller, width)}</MainContent>
    </View>
  );
});

function buildPage(controller: GameController, width: number): React.ReactElement {
  const status = controller.loadingStatus;
  // The controller is about to leave the page.
  if (status === LoadingStatusEnum.error && controller.isErrorPushArg()) return <View />;
  const preload = ReusableWidgetCore.to.widgetPreloadState(status);
  const game = controller.gameObject;
  if (preload !== null || game === null) return preload ?? <View />;
  const { direct, adBlock } = gamePageInstallBlocks(installButton(game));
  return (
    <ScrollView testID="game-content">
      {createProductSlider(game, width)}
      <SkinPreviewWidget gameObject={game} />
      {game.isOldSkin() ? createProductPriceTitleEtcSkin(game) : createProductPriceTitleEtc(game)}
      {direct}
      {adBlock}
      <GameDescriptionBlock gameObject={game} />
      {createSimilarsGames(game)}
      <GameComplaintBlock gameObject={game} />
      <View style={styles.gap} />
    </ScrollView>
  );
}

// A carousel of one slide that never moves is the picture itself.
function createProductSlider(game: GameObjectEntity, width: number): React.ReactElement | null {
  if (game.logo === null || game.logo === '') return null;
  return (
    <View style={{ width, height: width / 2 }} testID="game-picture">
      {buildCacheNetworkImage(game.logo, width / 2, { width, game, placeHolderColor: 0xffffffff })}
    </View>
  );
}

function likeButton(game: GameObjectEntity): React.ReactElement {
  return <LikeHeartButton initial={game.isLike()} onTap={() => game.likeTapped()} />;
}

function createProductPriceTitleEtc(game: GameObjectEntity): React.ReactElement {
  return (
    <View style={styles.block} testID="game-title-block">
      <View style={styles.row}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="game-title">
          {game.title}
        </Text>
        {likeButton(game)}
      </View>
      <View style={styles.row}>
        <Text style={styles.type}>{game.getTypeTitle()}</Text>
        <GameMinecraftButton gameObject={game} />
      </View>
      <GameCountersRow gameObject={game} />
    </View>
  );
}

function createProductPriceTitleEtcSkin(game: GameObjectEntity): React.ReactElement {
  return (
    <View style={[styles.block, styles.row]} testID="game-skin-title-block">
      <View style={styles.skinColumn}>
        <Text style={styles.type}>{game.getTypeTitle()}</Text>
        <GameCountersRow gameObject={game} />
      </View>
      {likeButton(game)}
    </View>
  );
}

function installButton(game: GameObjectEntity): React.ReactElement {
  const widgets = ReusableWidgetCore.to;
  return (
    <View style={styles.install} testID="game-install-button">
      {widgets.buildLikeInstallButton(tr('install'), () => widgets.openAcceptInstallGame(game))}
    </View>
  );
}

function createSimilarsGames(game: GameObjectEntity): React.ReactElement | null {
  const similars = game.similars ?? [];
  if (similars.length === 0) return null;
  const enableAd = Advertising.to?.enableNativeSimilar ?? false;
  return (
    <GameSection heading={tr('similar_games')} testID="game-similars">
      {similars.map((similar, index) => (
        <ShortItemV2Widget
          key={`${similar.id}-${index}`}
          gameObject={similar}
          index={index}
          enableAd={enableAd}
          bannerPosition={BannerPosition.similarGames}
        />
      ))}
    </GameSection>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  block: { backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, fontSize: 20, fontWeight: '700', color: '#212121' },
  type: { flex: 1, fontSize: 14, color: '#777777' },
  skinColumn: { flex: 1, gap: 6 },
  install: { backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingBottom: 16 },
  gap: { height: 16 },
});
