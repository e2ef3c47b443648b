import { act, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BannerPosition } from '@core/core/enums/banner_position';
import { Advertising } from '@core/core/models/advertising';
import { AdvertisingApplovin } from '@core/core/models/advertising_applovin';
import { AdvertisingGoogle } from '@core/core/models/advertising_google';
import { NativeAdViews } from '@core/core/models/native_ad_views';
import { registry } from '@core/core/registry';
import { KeepAliveScope } from '@core/core/state/keep_alive';
import { startAdKit, type AdDocument, type AdKit } from '@core/testing/ad_test_kit';

import { gameInstallFileBlocks, gamePageInstallBlocks } from './game_install_ad_blocks';
import { NativeAdViewsWidgets } from './native_ad_views_widgets';
import { visibilityWatches } from './visibility_watch';
import { VisibilityDetectorWidget } from './visibility_detector_widget';

const pre = <Text>above the ad</Text>;
const after = <Text>below the ad</Text>;

async function startNatives(doc: AdDocument = {}): Promise<AdKit & { ads: Advertising }> {
  const kit = await startAdKit({ ...doc, ad: { enable_native: true, ...doc.ad } });
  registry.put(NativeAdViews, new NativeAdViewsWidgets());
  const applovinMain = doc.network === 'APPLOVIN';
  const ads = registry.put(
    Advertising,
    applovinMain ? new AdvertisingApplovin() : new AdvertisingGoogle(),
  );
  ads.isInit = true;
  if (!applovinMain && doc.ad?.is_multiply === true) {
    registry.put(AdvertisingApplovin, new AdvertisingApplovin()).isInit = true;
  }
  return { ...kit, ads };
}

/** Lets the fake loads answer. */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function boxHeight(): number {
  return StyleSheet.flatten(screen.getByTestId('native-ad-box').props.style).height as number;
}

function contentsShown(): boolean {
  return screen.queryByText('above the ad') !== null && screen.queryByText('below the ad') !== null;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Google native view', () => {
  it.each([
    [BannerPosition.favoritesPage, 160, 'listNative'],
    [BannerPosition.serversPage, 160, 'listNative'],
    [BannerPosition.gamePage, 260, 'oneNative'],
    [BannerPosition.mainPage, 260, 'oneNative'],
  ])('%s reserves %p pixels and asks for the layout %s', async (position, height, layout) => {
    const { ads, platform } = await startNatives();
    platform.googleAds.natives.plan = 'late';
    render(ads.native(position, pre, after));
    await flush();
    expect(boxHeight()).toBe(height);
    expect(platform.googleAds.natives.loads).toEqual([
      expect.objectContaining({ unitId: 'native-g-1', layout, httpTimeoutMillis: 10_000 }),
    ]);
    expect(screen.getByTestId('native-ad-spinner')).toBeTruthy();
    expect(contentsShown()).toBe(false);
  });

  it('shows the ad and the contents once the ad has loaded', async () => {
    const { ads } = await startNatives();
    render(ads.native(BannerPosition.gamePage, pre, after));
    await flush();
    expect(screen.getByText('google oneNative native-g-1')).toBeTruthy();
    expect(screen.queryByTestId('native-ad-spinner')).toBeNull();
    expect(contentsShown()).toBe(true);
  });

  it('collapses to a 10-pixel gap with the contents when the load fails at once', async () => {
    const { ads, platform } = await startNatives();
    platform.googleAds.natives.plan = 'fail';
    render(ads.native(BannerPosition.gamePage, pre, after));
    await flush();
    expect(boxHeight()).toBe(10);
    expect(contentsShown()).toBe(true);
    expect(screen.queryByTestId('native-ad-spinner')).toBeNull();
  });

  it('after 5 seconds without an ad keeps the height, drops the spinner, and still takes a late ad', async () => {
    const { ads, platform } = await startNatives();
    platform.googleAds.natives.plan = 'late';
    render(ads.native(BannerPosition.gamePage, pre, after));
    await flush(4_999);
    expect(contentsShown()).toBe(false);
    await flush(1);
    expect(contentsShown()).toBe(true);
    expect(screen.queryByTestId('native-ad-spinner')).toBeNull();
    expect(boxHeight()).toBe(260);
    await act(async () => platform.googleAds.natives.finish('fill'));
    expect(screen.getByText('google oneNative native-g-1')).toBeTruthy();
  });

  it('disposes its ad when it goes, and an ad that arrives after it went', async () => {
    const { ads, platform } = await startNatives();
    const shown = render(ads.native(BannerPosition.gamePage));
    await flush();
    shown.unmount();
    platform.googleAds.natives.plan = 'late';
    const waiting = render(ads.native(BannerPosition.gamePage));
    await flush();
    waiting.unmount();
    await act(async () => platform.googleAds.natives.finish('fill'));
    expect(platform.googleAds.natives.ads.map((ad) => ad.disposed)).toEqual([true, true]);
  });

  it.each([
    ['FakeSource', 'FakeSource'],
    [null, 'google_unknown'],
  ])('reports a paid event of 1500 micro-units as 0.0015 (source %p)', async (source, network) => {
    const { ads, platform } = await startNatives();
    render(ads.native(BannerPosition.gamePage));
    await flush();
    const ad = platform.googleAds.natives.ads[0];
    ad.adSourceName = source;
    ad.pay(1500, 'estimated', 'EUR');
    expect(platform.analytics.revenues).toEqual([
      expect.objectContaining({
        amount: '0.0015',
        adNetwork: network,
        adUnitId: 'native-g-1',
        adPlacementName: 'BannerPosition.gamePage',
        precision: 'PrecisionType.estimated',
      }),
    ]);
  });
});

describe('Google native with the AppLovin fallback', () => {
  const multi: AdDocument = { ad: { is_multiply: true }, applovin: { enable_native: true } };

  it('waits for Google with a spinner and no contents, even after the 5 seconds', async () => {
    const { ads, platform } = await startNatives(multi);
    platform.googleAds.natives.plan = 'late';
    render(ads.native(BannerPosition.gamePage, pre, after));
    await flush(6_000);
    expect(screen.getByTestId('native-ad-spinner')).toBeTruthy();
    expect(contentsShown()).toBe(false);
    expect(platform.applovin.natives.views).toHaveLength(0);
  });

  it('shows Google when Google delivers', async () => {
    const { ads, platform } = await startNatives(multi);
    render(ads.native(BannerPosition.gamePage, pre, after));
    await flush();
    expect(screen.getByText('google oneNative native-g-1')).toBeTruthy();
    expect(contentsShown()).toBe(true);
    expect(platform.applovin.natives.views).toHaveLength(0);
  });

  it('keeps the AppLovin view of a list slot under the slot key followed by "applovin"', async () => {
    const { ads, platform } = await startNatives(multi);
    platform.googleAds.natives.plan = 'fail';
    let show: (on: boolean) => void = () => {};
    function Screen() {
      const [on, setOn] = useState(true);
      show = setOn;
      return (
        <KeepAliveScope>
          {on && ads.native(BannerPosition.shortItemV2Widget, pre, after, 3)}
        </KeepAliveScope>
      );
    }
    render(<Screen />);
    await flush();
    const applovinView = { unitId: 'native-a-1', bannerPosition: 'shortItemV2Widget' };
    expect(screen.UNSAFE_getAllByProps(applovinView).map((view) => view.props.slotKey)).toEqual([
      '3applovin',
    ]);
    await act(async () => platform.applovin.natives.views[0].load());

    // Scrolled away and back: the loaded view at once, and Google is not asked again.
    await act(async () => show(false));
    await act(async () => show(true));
    expect(screen.queryByTestId('native-ad-spinner')).toBeNull();
    expect(contentsShown()).toBe(true);
    expect(platform.googleAds.natives.loads).toHaveLength(1);
  });

  it('hands the slot to AppLovin after a Google failure, whose own wait starts then', async () => {
    const { ads, platform } = await startNatives(multi);
    platform.googleAds.natives.plan = 'late';
    render(ads.native(BannerPosition.gamePage, pre, after));
    await flush(3_000);
    await act(async () => platform.googleAds.natives.finish('fail'));
    const [view] = platform.applovin.natives.views;
    expect(view.props).toMatchObject({ unitId: 'native-a-1', placement: 'gamePage' });
    expect(screen.getByTestId('native-ad-spinner')).toBeTruthy();
    expect(contentsShown()).toBe(false);
    await flush(4_999);
    expect(contentsShown()).toBe(false);
    await flush(1);
    expect(contentsShown()).toBe(true);
    expect(boxHeight()).toBe(260);
  });
});

describe('AppLovin native view', () => {
  const applovin: AdDocument = { network: 'APPLOVIN' };

  it('loads with its unit and placement, then shows the ad and the contents', async () => {
    const { ads, platform } = await startNatives(applovin);
    render(ads.native(BannerPosition.serverPage, pre, after));
    await flush();
    const [view] = platform.applovin.natives.views;
    expect(view.props).toMatchObject({ unitId: 'native-a-1', placement: 'serverPage' });
    expect(contentsShown()).toBe(false);
    await act(async () => view.load());
    expect(contentsShown()).toBe(true);
    expect(screen.queryByTestId('native-ad-spinner')).toBeNull();
    expect(boxHeight()).toBe(260);
  });

  it.each([
    [-1, 1],
    [204, 0],
  ])(
    'a load failure with code %p collapses the box and sends %p error reports',
    async (code, reports) => {
      const { ads, platform } = await startNatives(applovin);
      render(ads.native(BannerPosition.complaint, pre, after));
      await flush();
      await act(async () => platform.applovin.natives.views[0].fail(code, 'bad unit'));
      expect(boxHeight()).toBe(0);
      expect(contentsShown()).toBe(true);
      const errors = platform.analytics.errors.filter(
        (e) => e.message === 'Error load custom native ad',
      );
      expect(errors).toHaveLength(reports);
      if (reports) {
        expect(errors[0].description).toMatchObject({
          message: 'bad unit',
          type: 'Error_load_native_applovin',
        });
      }
    },
  );

  it('reports its revenue as a native unit', async () => {
    const { ads, platform } = await startNatives(applovin);
    render(ads.native(BannerPosition.question));
    await flush();
    await act(async () => platform.applovin.natives.views[0].pay(0.0123, 'exact'));
    expect(platform.analytics.revenues).toEqual([
      expect.objectContaining({ amount: '0.0123', adUnitId: 'native-a-1', precision: 'exact' }),
    ]);
  });
});

describe('native background', () => {
  it.each([
    ['Google', '#1e2a38', 'GOOGLE', 'native-ad-view', 'rgba(30, 42, 56, 1)'],
    ['Google', null, 'GOOGLE', 'native-ad-view', 'transparent'],
    ['AppLovin', '#801e2a38', 'APPLOVIN', 'native-ad-box', 'rgba(30, 42, 56, 0.502)'],
    ['AppLovin', null, 'APPLOVIN', 'native-ad-box', 'transparent'],
  ] as const)(
    "%s draws its ad on the document's native background %p",
    async (_, colour, network, testId, drawn) => {
      const { ads } = await startNatives({ network, nativeBackground: colour });
      render(ads.native(BannerPosition.gamePage));
      await flush();
      const style = StyleSheet.flatten(screen.getByTestId(testId).props.style);
      expect(style.backgroundColor).toBe(drawn);
    },
  );
});

describe('contents handed to a slot', () => {
  it.each([
    [
      'the item page keeps its install button above the ad',
      () => gamePageInstallBlocks(<Text>above the ad</Text>).adBlock,
    ],
    [
      'the install page keeps its file list below the ad',
      () => gameInstallFileBlocks(<Text>below the ad</Text>).adBlock,
    ],
  ])('%s, on view once the ad has waited 5 seconds', async (_, block) => {
    const { platform } = await startNatives({
      ad: {
        enable_native_preload: true,
        enable_native_game_page: true,
        enable_native_game_page_install: true,
      },
    });
    platform.googleAds.natives.plan = 'late';
    render(<View>{block()}</View>);
    await flush();
    expect(screen.getByTestId('native-ad-spinner')).toBeTruthy();
    expect(screen.queryByText(/the ad/)).toBeNull();
    await flush(5_000);
    expect(screen.getByText(/the ad/)).toBeTruthy();
  });
});

describe('native ads switched off', () => {
  it.each<[string, AdDocument, boolean]>([
    ['enable_native off', { ad: { enable_native: false } }, true],
    ['active_ad off', { activeAd: false }, true],
    ['the SDK not started', {}, false],
  ])('%s: no ad, no reserved box, the contents as they are', async (_, doc, isInit) => {
    const { ads, platform } = await startNatives(doc);
    ads.isInit = isInit;
    render(ads.native(BannerPosition.gamePage, pre, after));
    await flush(6_000);
    expect(screen.queryByTestId('native-ad-box')).toBeNull();
    expect(contentsShown()).toBe(true);
    expect(platform.googleAds.natives.loads).toHaveLength(0);
  });
});

describe('ads in a long list', () => {
  const entries = Array.from({ length: 50 }, (_, i) => i);
  const adAfter = (i: number) => (i + 1) % 3 === 0;

  /** What a virtualised list does: only the entries in its window are mounted. */
  function Windowed({ from }: { from: number }) {
    const ads = Advertising.to!;
    return (
      <View>
        {entries.slice(from, from + 10).map((i) => (
          <View key={i}>
            <Text>{`entry ${i}`}</Text>
            {adAfter(i) && ads.native(BannerPosition.shortItemV2Widget, undefined, undefined, i)}
          </View>
        ))}
      </View>
    );
  }

  it('of 50 entries scrolled away and back loads no ad twice, and drops them all with the screen', async () => {
    const { platform } = await startNatives();
    let scrollTo: (from: number) => void = () => {};
    function Screen() {
      const [from, setFrom] = useState(0);
      scrollTo = setFrom;
      return (
        <KeepAliveScope>
          <Windowed from={from} />
        </KeepAliveScope>
      );
    }
    const tree = render(<Screen />);
    await flush();
    const windows = [0, 40, 0, 20, 40, 0];
    for (const from of windows.slice(1)) {
      await act(async () => scrollTo(from));
      await flush();
    }
    // Slots after entries 2, 5, 8, 20 ... 29, 41, 44, 47.
    const slots = new Set(
      windows.flatMap((from) => entries.slice(from, from + 10).filter(adAfter)),
    );
    expect(platform.googleAds.natives.loads).toHaveLength(slots.size);
    expect(screen.getAllByText('google oneNative native-g-1')).toHaveLength(3);
    expect(platform.googleAds.natives.ads.some((ad) => ad.disposed)).toBe(false);
    tree.unmount();
    expect(platform.googleAds.natives.ads.every((ad) => ad.disposed)).toBe(true);
  });
});

describe('VisibilityDetectorWidget', () => {
  it('reveals at exactly a fifth on screen', async () => {
    render(
      <VisibilityDetectorWidget
        detectorKey="8server"
        builder={(revealed) => <Text>{revealed ? 'picture' : 'placeholder'}</Text>}
      />,
    );
    await act(async () => visibilityWatches.report('8server', 0.2));
    expect(screen.getByText('picture')).toBeTruthy();
  });

  it('reveals at 0.3 after 0.1, and stays revealed when the share drops again', async () => {
    render(
      <VisibilityDetectorWidget
        detectorKey="7server"
        builder={(revealed) => <Text>{revealed ? 'picture' : 'placeholder'}</Text>}
      />,
    );
    const report = (fraction: number) =>
      act(async () => visibilityWatches.report('7server', fraction));
    await report(0.1);
    expect(screen.getByText('placeholder')).toBeTruthy();
    await report(0.19);
    expect(screen.getByText('placeholder')).toBeTruthy();
    await report(0.3);
    expect(screen.getByText('picture')).toBeTruthy();
    await report(0.1);
    expect(screen.getByText('picture')).toBeTruthy();
  });
});
