// Core first: the ad scheduler's modules reach Core through a cycle that only resolves in this order.
import '@core/core/core';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Text } from 'react-native';

import { LoadingStatusEnum } from '@core/core/enums/loading_status_enum';
import { Advertising } from '@core/core/models/advertising';
import { navigator } from '@core/core/navigation/navigator';
import { DialogHost } from '@core/core/overlays/dialog_host';
import { dialogs } from '@core/core/overlays/dialogs';
import { snackbar } from '@core/core/overlays/snackbar';
import { registry } from '@core/core/registry';
import { AppIcon } from '@core/core/ui/app_icon';
import { applyLocale } from '@core/core/util/translate';
import { edited, fixture, REMOVE } from '@core/feature/data/models/__fixtures__/fixtures';
import { GameCategoryModel } from '@core/feature/data/models/game_category_model';
import { GameObjectModel } from '@core/feature/data/models/game_object_model';

import { ReusableWidgetCore } from './reusable_widget';
import { ShimmerLoading } from './shimmer_loading';
import { renderSettled } from './testing';
import { ratingStars } from './widgets/rating_bar';

/** An ad scheduler that holds each navigation until the test lets the "interstitial" close. */
class HeldAdvertising {
  held: (() => void)[] = [];
  constructor(readonly enableModalAcceptInstall = false) {}
  inter(callback: () => void): void {
    this.held.push(callback);
  }
  closeAll(): void {
    for (const run of this.held.splice(0)) run();
  }
  native(position: string): React.ReactElement {
    return <Text>{`native ${position}`}</Text>;
  }
}

// Only what the shared widgets use of the scheduler.
function registerAds(modal = false): HeldAdvertising {
  const ads = new HeldAdvertising(modal);
  registry.put(Advertising, ads as unknown as Advertising);
  return ads;
}

const game = GameObjectModel.fromMap(fixture('gameObject'));
const categoryJson = fixture('application') as { categories: unknown[] };
const category = GameCategoryModel.fromMap(
  edited(categoryJson.categories[0] as never, ['_links', 'get-games'], {
    href: 'https://catalogue.example/v1/categories/3/games?page=1',
  }),
);

let widgets: ReusableWidgetCore;
let toNamed: jest.SpyInstance;

beforeEach(() => {
  registry.reset();
  registry.put(ShimmerLoading, new ShimmerLoading());
  widgets = registry.put(ReusableWidgetCore, new ReusableWidgetCore());
  toNamed = jest.spyOn(navigator, 'toNamed').mockImplementation(() => {});
});

afterEach(() => {
  toNamed.mockRestore();
  act(() => {
    while (dialogs.count > 0) dialogs.closeTop();
    snackbar.hide();
  });
});

describe('createRatingBar', () => {
  const stars = (full: number, half: number, empty: number) => [
    ...Array(full).fill('full'),
    ...Array(half).fill('half'),
    ...Array(empty).fill('empty'),
  ];

  it.each([
    [3, stars(3, 0, 2)],
    [3.1, stars(3, 0, 2)],
    [3.25, stars(3, 1, 1)],
    [3.5, stars(3, 1, 1)],
    [3.75, stars(3, 1, 1)],
    [3.9, stars(4, 0, 1)],
    [0.2, stars(0, 0, 5)],
    [4.8, stars(5, 0, 0)],
    [-2, stars(0, 0, 5)],
    [7, stars(5, 0, 0)],
  ])('rating %p gives %p', async (rating, expected) => {
    expect(ratingStars(rating)).toEqual(expected);
  });

  it.each([
    ['en', ['star', 'star', 'star-half', 'star-border', 'star-border']],
    // Right to left the line is turned round, so the stars still fill from the start side.
    ['ar', ['star-border', 'star-border', 'star-half', 'star', 'star']],
  ] as const)('draws the five stars in rule order, in %s', async (locale, names) => {
    const textOf = (node: ReactTestInstance) => [node.props.children].flat(Infinity).join('');
    const glyph = (name: keyof typeof AppIcon.glyphMap) =>
      String.fromCodePoint(Number(AppIcon.glyphMap[name]));
    applyLocale(locale);
    try {
      await renderSettled(widgets.createRatingBar(2.5));
      const stars = await screen.findByTestId('rating-stars');
      expect(textOf(stars)).toBe(names.map(glyph).join(''));
    } finally {
      applyLocale('en');
    }
  });
});

describe('navigation through the interstitial step', () => {
  it('runs without a scheduler at once', async () => {
    widgets.go(game);
    expect(toNamed).toHaveBeenCalledWith('/game?id=42', {
      id: 42,
      url: 'https://catalogue.example/v1/games/42',
    });
  });

  it.each([
    ['go with an item', (w: ReusableWidgetCore) => w.go(game), '/game?id=42'],
    ['goInstall', (w: ReusableWidgetCore) => w.goInstall(game), '/game_install?id=42'],
    [
      'goGameComplaint',
      (w: ReusableWidgetCore) => w.goGameComplaint(game),
      '/game_complaint?id=42',
    ],
  ])('%s pushes only once the interstitial is done', async (_name, open, path) => {
    const ads = registerAds();
    open(widgets);
    expect(toNamed).not.toHaveBeenCalled();
    ads.closeAll();
    expect(toNamed).toHaveBeenCalledTimes(1);
    expect(toNamed).toHaveBeenCalledWith(path, {
      id: 42,
      url: 'https://catalogue.example/v1/games/42',
    });
  });

  it('opens a category with its games link and title, or an empty link without one', async () => {
    widgets.go(category);
    const bare = GameCategoryModel.fromMap(
      edited(categoryJson.categories[0] as never, ['_links', 'get-games'], REMOVE),
    );
    widgets.go(bare);
    expect(toNamed.mock.calls).toEqual([
      [
        '/category?id=3',
        { id: '3', url: 'https://catalogue.example/v1/categories/3/games?page=1', title: 'Maps' },
      ],
      ['/category?id=3', { id: '3', url: '', title: 'Maps' }],
    ]);
  });

  it('ignores any other object, without an interstitial', async () => {
    const ads = registerAds();
    widgets.go({ id: 42, title: 'Lighthouse Island' });
    widgets.go(null);
    expect(ads.held).toEqual([]);
    expect(toNamed).not.toHaveBeenCalled();
  });
});

describe('openAcceptInstallGame', () => {
  it('goes straight to the install screen when the confirmation is off', async () => {
    const ads = registerAds(false);
    widgets.openAcceptInstallGame(game);
    expect(dialogs.count).toBe(0);
    ads.closeAll();
    expect(toNamed).toHaveBeenCalledWith('/game_install?id=42', expect.anything());
  });

  it('asks first when the confirmation is on; install closes the dialog and moves on', async () => {
    const ads = registerAds(true);
    await renderSettled(<DialogHost />);
    act(() => widgets.openAcceptInstallGame(game));

    expect(screen.getByText('want_to_install')).toBeTruthy();
    expect(screen.getByText('native modalAcceptInstall')).toBeTruthy();
    expect(toNamed).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('install')));
    ads.closeAll();

    expect(dialogs.count).toBe(0);
    expect(toNamed).toHaveBeenCalledWith('/game_install?id=42', {
      id: 42,
      url: 'https://catalogue.example/v1/games/42',
    });
  });
});

describe('widgetPreloadState', () => {
  it.each([LoadingStatusEnum.init, LoadingStatusEnum.loading])(
    'shows the skeleton for %s',
    async (s) => {
      await renderSettled(widgets.widgetPreloadState(s)!);
      expect(screen.getByTestId('shimmer-horizontal-product')).toBeTruthy();
    },
  );

  it('shows the error line for error and nothing for success', async () => {
    await renderSettled(widgets.widgetPreloadState(LoadingStatusEnum.error)!);
    expect(screen.getByText('error_loading_refresh_page')).toBeTruthy();
    expect(widgets.widgetPreloadState(LoadingStatusEnum.success)).toBeNull();
  });
});

describe('page pieces', () => {
  it('inner app bar: search box without a title, the title with one, actions unless told', async () => {
    const { rerender } = await renderSettled(widgets.innerAppBar());
    fireEvent.press(screen.getByTestId('app-bar-search'));
    fireEvent.press(screen.getByTestId('app-bar-settings'));
    fireEvent.press(screen.getByTestId('app-bar-about'));
    expect(toNamed.mock.calls).toEqual([['/search'], ['/settings'], ['/about']]);

    rerender(widgets.innerAppBar({ title: 'Maps', addAction: false }));
    expect(screen.getByText('Maps')).toBeTruthy();
    expect(screen.queryByTestId('app-bar-search')).toBeNull();
    expect(screen.queryByTestId('app-bar-settings')).toBeNull();
  });

  it('outlined button: text in its style, a view as itself, anything else as nothing', async () => {
    let finished = false;
    const action = jest.fn(async () => {
      await Promise.resolve();
      finished = true;
    });
    await renderSettled(
      <>
        {widgets.buildLikeInstallButton('install', action)}
        {widgets.buildLikeInstallButton(<Text>custom</Text>, action)}
        {widgets.buildLikeInstallButton(42, action)}
      </>,
    );
    expect(screen.getByText('custom')).toBeTruthy();
    expect(screen.queryByText('42')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('install')));
    expect(action).toHaveBeenCalledTimes(1);
    expect(finished).toBe(true);
  });

  it('equalWidget keeps the view only when the condition holds', async () => {
    await renderSettled(
      <>
        {widgets.equalWidget(true, <Text>shown</Text>)}
        {widgets.equalWidget(false, <Text>hidden</Text>)}
      </>,
    );
    expect(screen.getByText('shown')).toBeTruthy();
    expect(screen.queryByText('hidden')).toBeNull();
  });

  it('snackbar translates both keys', async () => {
    widgets.snackbar('your_add_like', 'Lighthouse Island');
    expect(snackbar.current).toMatchObject({
      title: 'Lighthouse Island',
      message: 'your_add_like',
    });
    // The bar's colour is BLACK21.
    expect(ReusableWidgetCore.color(ReusableWidgetCore.BLACK21)).toBe('rgba(33, 33, 33, 1)');
  });
});
