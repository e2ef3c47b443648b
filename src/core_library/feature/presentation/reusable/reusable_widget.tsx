import { BannerPosition } from '@core/core/enums/banner_position';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ScrollViewProps } from 'react-native';

import { LoadingStatusEnum } from '@core/core/enums/loading_status_enum';
import { Advertising, throughInter } from '@core/core/models/advertising';
import { navigator } from '@core/core/navigation/navigator';
import { routePaths } from '@core/core/navigation/route_paths';
import { dialogs, type DialogHandle } from '@core/core/overlays/dialogs';
import { snackbar } from '@core/core/overlays/snackbar';
import { registry } from '@core/core/registry';
import { tr, trText } from '@core/core/util/translate';
import { GameCategoryEntity } from '@core/feature/domain/entities/game_category_entity';
import { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';

import { argbColor } from './argb_color';
import { reusableColors } from './reusable_colors';
import { AcceptInstallDialog } from './widgets/accept_install_dialog';
import { DetailBlock } from './widgets/detail_block';
import { InnerAppBar, type InnerAppBarOptions } from './widgets/inner_app_bar';
import { LikeInstallButton, type LikeInstallAction } from './widgets/like_install_button';
import { PreloadSkeleton } from './widgets/preload_skeleton';
import { RatingBar } from './widgets/rating_bar';

/** The shared navigation operations and page pieces; the app layer replaces it with its subclass. */
export class ReusableWidgetCore {
  static readonly BLACK21 = reusableColors.BLACK21;
  static readonly BLACK77 = reusableColors.BLACK77;
  static readonly BLACK_GREY = reusableColors.BLACK_GREY;
  static readonly SOFT_BLUE = reusableColors.SOFT_BLUE;

  /** A colour constant as a colour text. */
  static color(argb: number): string {
    return argbColor(argb);
  }

  /** The registered object, which is the app layer's when it registered one. */
  static get to(): ReusableWidgetCore {
    return registry.find(ReusableWidgetCore);
  }

  /** Opens an item or a category after the interstitial step; anything else is ignored. */
  go(target: unknown): void {
    if (target instanceof GameObjectEntity) {
      throughInter(() => navigator.toNamed(`/game?id=${target.id}`, gameArgs(target)));
    } else if (target instanceof GameCategoryEntity) {
      throughInter(() =>
        navigator.toNamed(`/category?id=${target.id}`, {
          id: String(target.id),
          url: target.links['get-games'] ?? '',
          title: target.title,
        }),
      );
    }
  }

  goInstall(game: GameObjectEntity): void {
    throughInter(() => navigator.toNamed(`/game_install?id=${game.id}`, gameArgs(game)));
  }

  goGameComplaint(game: GameObjectEntity): void {
    throughInter(() =>
      navigator.toNamed(`${routePaths.gameComplaint}?id=${game.id}`, gameArgs(game)),
    );
  }

  /** Moves on to the install screen, first asking for a confirmation when the settings say so. */
  /** `position` places the dialog's native ad; the core item page asks for its own. */
  openAcceptInstallGame(
    game: GameObjectEntity,
    position: BannerPosition = BannerPosition.modalAcceptInstall,
  ): void {
    if (!(Advertising.to?.enableModalAcceptInstall ?? false)) {
      this.goInstall(game);
      return;
    }
    let handle: DialogHandle | null = null;
    handle = dialogs.show({
      render: () => (
        <AcceptInstallDialog
          installButton={this.buildLikeInstallButton(tr('install'), () => {
            handle?.close();
            this.goInstall(game);
          })}
          nativeAd={this.buildAcceptInstallNativeAd(position)}
        />
      ),
    });
  }

  /** The native ad under the confirmation dialog's button, at the dialog's position. */
  protected buildAcceptInstallNativeAd(position: BannerPosition): React.ReactElement | null {
    return Advertising.to?.native(position) ?? null;
  }

  innerAppBar(options: InnerAppBarOptions = {}): React.ReactElement {
    return <InnerAppBar {...options} />;
  }

  /** What a screen shows in place of its content for a status; nothing on success. */
  widgetPreloadState(status: LoadingStatusEnum): React.ReactElement | null {
    switch (status) {
      case LoadingStatusEnum.init:
      case LoadingStatusEnum.loading:
        return <PreloadSkeleton />;
      case LoadingStatusEnum.error:
        return this.createErrorLoading(tr('error_loading_refresh_page'));
      case LoadingStatusEnum.success:
        return null;
    }
  }

  /**
   * The error line. It scrolls, so that a pull-to-refresh around it keeps working: in React Native
   * the refresh control belongs to the scroll view, so a caller with one hands it in. With `retry`
   * a button under the line does what the pull does, for whoever does not know the gesture.
   */
  createErrorLoading(
    text: string,
    refreshControl?: ScrollViewProps['refreshControl'],
    retry?: () => void,
  ): React.ReactElement {
    return (
      <ScrollView
        style={styles.errorList}
        refreshControl={refreshControl}
        testID="error-loading"
        alwaysBounceVertical
      >
        <Text style={styles.errorText}>{text}</Text>
        {retry && (
          <Pressable
            onPress={retry}
            style={styles.retry}
            accessibilityRole="button"
            testID="error-loading-retry"
          >
            <Text style={styles.retryText}>{tr('retry')}</Text>
          </Pressable>
        )}
      </ScrollView>
    );
  }

  /** The view when the condition holds, else an empty box. */
  equalWidget(condition: boolean, view: React.ReactNode): React.ReactElement {
    return condition ? <>{view}</> : <View />;
  }

  buildLikeInstallButton(
    content: unknown,
    action: LikeInstallAction,
    partOfCard = false,
  ): React.ReactElement {
    return <LikeInstallButton content={content} action={action} partOfCard={partOfCard} />;
  }

  createRatingBar(rating: number): React.ReactElement {
    return <RatingBar rating={rating} />;
  }

  createDetailWidget(text: string, title: string): React.ReactElement {
    return <DetailBlock text={text} title={title} />;
  }

  /** Shows a translated message in the bar along the bottom of the screen for 3 seconds. */
  snackbar(messageKey: string, titleKey: string): void {
    snackbar.show({ title: trText(titleKey), message: trText(messageKey), durationMs: 3000 });
  }
}

function gameArgs(game: GameObjectEntity): Record<string, unknown> {
  return { id: game.id, url: game.links.self ?? '' };
}

const styles = StyleSheet.create({
  errorList: { flex: 1 },
  errorText: { marginTop: 15, textAlign: 'center', fontSize: 15, paddingHorizontal: 16 },
  retry: {
    alignSelf: 'center',
    marginTop: 12,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 4,
    // The colour of the forms' send buttons.
    backgroundColor: argbColor(reusableColors.SOFT_BLUE),
  },
  retryText: { color: '#FFFFFF', fontSize: 15, fontWeight: '500' },
});
