import { observer } from 'mobx-react-lite';
import React, { useCallback, useMemo } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { BannerPosition } from '@core/core/enums/banner_position';
import { Advertising } from '@core/core/models/advertising';
import { useController } from '@core/core/state/use_controller';
import { tr } from '@core/core/util/translate';
import { useBackTwice } from '@core/feature/presentation/pages/home/use_back_twice';
import { usePrefetchScreens } from '@core/feature/presentation/pages/home/use_prefetch_screens';
import { NativeAdSlot } from '@core/feature/presentation/widgets/native_ad_slot';
import { ShortCategoryV1Widget } from '@core/feature/presentation/widgets/short_category_v1_widget';
import { ShortItemV2MainPageWidget } from '@core/feature/presentation/widgets/short_item_v2_main_page_widget';

import { HomeController } from '@app/presentation/controllers/home/home_controller';
import { ReusableWidget } from '@app/presentation/reusable/reusable_widget';

import { HomeAppBar } from './home_app_bar';
import { HomeBannerSlider } from './home_banner_slider';
import { HomeDrawerFrame } from './home_drawer_frame';
import { homeEntries, type HomeEntry } from './home_entries';
import { HomeLinksRow } from './home_links_row';
import { HomeList } from './home_list';
import { useHomeDrawer } from './use_home_drawer';

function renderEntry(item: HomeEntry, index: number): React.ReactElement {
  if (item.kind === 'item') {
    return (
      <ShortItemV2MainPageWidget
        gameObject={item.game}
        index={item.index}
        showAdAfter={item.adAfter}
      />
    );
  }
  return (
    <View>
      <ShortCategoryV1Widget category={item.category} />
      {item.adAfter && (
        <NativeAdSlot position={BannerPosition.mainPage} slotKey={`category${index}`} />
      )}
    </View>
  );
}

function entryKey(entry: HomeEntry, index: number): string {
  return entry.kind === 'item' ? `item:${index}` : `category:${index}:${entry.category.id}`;
}

/** The app's home: slider, links and categories under an app bar that follows the scroll. */
export const HomePage = observer(function HomePage() {
  const controller = useController(HomeController);
  useBackTwice(controller);
  usePrefetchScreens();
  const application = controller.application;
  const widgets = ReusableWidget.to;
  const drawer = useHomeDrawer();
  const entries = useMemo(() => homeEntries(application, Advertising.to), [application]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      controller.listenScroll(event.nativeEvent.contentOffset.y),
    [controller],
  );
  const single = application.categories.length === 1;
  const header = useMemo(
    () => (
      <View>
        <HomeBannerSlider controller={controller} />
        <HomeLinksRow application={application} />
      </View>
    ),
    [controller, application],
  );
  const footer =
    single && application.activeAd ? (
      <View style={styles.viewAll}>
        {widgets.buildLikeInstallButton(tr('view_all'), () =>
          widgets.go(application.categories[0]),
        )}
      </View>
    ) : null;
  const withDrawer = !application.options.disableAllCats;

  return (
    <View style={styles.root} testID="home-page">
      <HomeDrawerFrame
        open={drawer.open && withDrawer}
        onClose={() => void drawer.hide()}
        drawer={withDrawer ? widgets.drawer(drawer.hide) : null}
      >
        <View style={styles.body}>
          {/* First in the reading and Tab order; it floats over the list. */}
          <HomeAppBar controller={controller} onMenu={withDrawer ? drawer.show : null} />
          <View style={styles.body} role="main">
            <HomeList
              entries={entries}
              renderEntry={renderEntry}
              entryKey={entryKey}
              header={header}
              footer={footer}
              onScroll={onScroll}
            />
          </View>
        </View>
        {widgets.bottomNavigation()}
      </HomeDrawerFrame>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1 },
  viewAll: { width: '50%', alignSelf: 'center', paddingVertical: 12 },
});
