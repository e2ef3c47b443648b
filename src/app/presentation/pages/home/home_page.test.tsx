import '@core/core/core';
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { navigator } from '@core/core/navigation/navigator';
import { routePaths } from '@core/core/navigation/route_paths';
import { toast } from '@core/core/overlays/toast';
import { OverlayBack } from '@core/core/overlays/overlay_back';
import { registry } from '@core/core/registry';
import { renderSettled } from '@core/feature/presentation/reusable/testing';
import { startCatalogueKit, type CatalogueDocument } from '@core/testing/catalogue_test_kit';

import { HomeController } from '@app/presentation/controllers/home/home_controller';
import { ReusableWidget } from '@app/presentation/reusable/reusable_widget';

import { HomePage } from './home_page';

async function renderHome(doc: CatalogueDocument) {
  await startCatalogueKit(doc, new ReusableWidget());
  registry.lazyPut(HomeController, () => new HomeController());
  // Back reaches the drawer through the overlays' back handler, as in the app.
  const result = await renderSettled(
    <>
      <HomePage />
      <OverlayBack />
    </>,
  );
  await settleBatches();
  return result;
}

// The list renders its next batches on timers after mounting. On a busy machine a fixed wait is
// not enough, so wait inside act until two looks in a row find the same tree.
async function settleBatches() {
  let last = -1;
  for (let look = 0; look < 40; look += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
    const size = screen.root.findAll(() => true).length;
    if (size === last) return;
    last = size;
  }
}

// The list draws its first entries, and the rest once it knows its size, as it does on a phone.
async function layOutList() {
  const list = screen.getByTestId('home-list');
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 400, 4000);
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
}

// The carousel draws only the slides near the one on show; the dots stand for all of them.
const slideIds = () =>
  screen.getAllByTestId(/^slider-dot-/).map((dot) => Number(dot.props.testID.split('-').pop()));

describe('app home page', () => {
  it.each([
    { name: 'two categories of five', categories: [5, 5], slides: [202, 201, 102, 101] },
    {
      name: 'one category of twelve',
      categories: [12],
      slides: [110, 109, 108, 107, 106, 105, 104, 103, 102, 101],
    },
  ])('slides with $name: the featured items, last first', async ({ categories, slides }) => {
    await renderHome({ categories });
    expect(slideIds()).toEqual(slides);
    const selected = screen
      .getAllByTestId(/^slider-dot-/)
      .filter((dot) => dot.props.accessibilityState?.selected);
    expect(selected.map((dot) => dot.props.testID)).toEqual([`slider-dot-${slides[0]}`]);
  });

  it('shows every category as a block with the links row while ads are on', async () => {
    await renderHome({ categories: [2, 2, 2] });
    await layOutList();
    expect(screen.getAllByTestId(/^short-category-v1-/)).toHaveLength(3);
    expect(screen.getByTestId('home-link-all-categories')).toBeTruthy();
    expect(screen.getByTestId('home-link-servers')).toBeTruthy();
    expect(screen.getByTestId('home-menu')).toBeTruthy();
  });

  it('lists a single category item by item, with ad slots by the rule and "view all"', async () => {
    await renderHome({
      categories: [10],
      ad: { enable_native_main: true, count_native_main: 3, count_native_main_max: 2 },
    });
    await layOutList();
    expect(screen.queryAllByTestId(/^short-category-v1-/)).toHaveLength(0);
    // The third item is followed by the first slot.
    const drawn = screen.getAllByTestId(/^short-item-v2-/).map((item) => item.props.testID);
    expect(drawn.slice(0, 3)).toEqual([
      'short-item-v2-101',
      'short-item-v2-102',
      'short-item-v2-103',
    ]);
    expect(screen.getAllByTestId('ad-slot-mainPage')).toHaveLength(1);
    expect(screen.getByText('view_all')).toBeTruthy();
  });

  it('with active_ad off: no links row, no "view all" button, no ad slots', async () => {
    await renderHome({
      categories: [10],
      activeAd: false,
      ad: { enable_native_main: true, count_native_main: 1, count_native_main_max: 5 },
    });
    expect(screen.queryByTestId('home-links')).toBeNull();
    expect(screen.queryByText('view_all')).toBeNull();
    expect(screen.queryAllByTestId('ad-slot-mainPage')).toHaveLength(0);
  });

  it('with disable_all_cats on: no menu, and only the servers link', async () => {
    await renderHome({ categories: [2, 2], disableAllCats: true });
    expect(screen.queryByTestId('home-menu')).toBeNull();
    expect(screen.queryByTestId('home-link-all-categories')).toBeNull();
    expect(screen.getByTestId('home-link-servers')).toBeTruthy();
  });

  it('lays a band over the top of the slider, under the app bar, that takes no touch', async () => {
    await renderHome({ categories: [2, 2] });
    const shade = screen.getByTestId('home-slider-shade');
    const style = StyleSheet.flatten(shade.props.style);
    expect(style).toMatchObject({ position: 'absolute', top: 0, pointerEvents: 'none' });
    expect(style.height).toBeGreaterThanOrEqual(56);
  });

  it('has no slider when no featured item has a picture', async () => {
    await renderHome({ categories: [] });
    expect(screen.queryByTestId('home-slider')).toBeNull();
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });
});

describe('home drawer', () => {
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  afterEach(() => jest.restoreAllMocks());

  it('closes on Back, which then does nothing more; the next Back asks for a second', async () => {
    await renderHome({ categories: [2, 2, 2, 2, 2, 2] });
    fireEvent.press(screen.getByTestId('home-menu'));
    expect(screen.getByTestId('home-drawer')).toBeTruthy();

    await pressBack();
    expect(screen.queryByTestId('home-drawer')).toBeNull();
    expect(toast.pending).toBeNull();

    await pressBack();
    expect(toast.pending?.text).toBe('press_back_double_to_exit');
  });

  it('closes before the entry it lists opens its screen', async () => {
    const toNamed = jest.spyOn(navigator, 'toNamed').mockImplementation(() => undefined);
    await renderHome({ categories: [2, 2] });
    fireEvent.press(screen.getByTestId('home-menu'));
    await act(async () => fireEvent.press(screen.getByTestId('drawer-all-categories')));
    expect(screen.queryByTestId('home-drawer')).toBeNull();
    expect(toNamed).toHaveBeenCalledWith(routePaths.allCategories);
  });
});
