import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ServerFailure } from '@core/core/errors/failure';
import { left, right, type Either } from '@core/core/extensions/result_ext';
import type { Failure } from '@core/core/errors/failure';
import { busyOverlay } from '@core/core/overlays/busy_overlay';
import { snackbar } from '@core/core/overlays/snackbar';
import { registry } from '@core/core/registry';
import { applyLocale, setTranslator } from '@core/core/util/translate';
import type { Json } from '@core/feature/data/models/__fixtures__/fixtures';
import { GameFavoriteModel } from '@core/feature/data/models/game_favorite_model';
import type { GameFavoriteEntity } from '@core/feature/domain/entities/game_favorite_entity';
import { ApplicationRepository } from '@core/feature/domain/repositories/application_repository';
import { FavoriteBinding } from '@core/feature/presentation/controllers/favorite/favorite_binding';
import { FavoriteController } from '@core/feature/presentation/controllers/favorite/favorite_controller';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';
import { renderSettled } from '@core/feature/presentation/reusable/testing';
import { MessagesCore } from '@core/feature/presentation/translations/messages_core';
import { installTranslations } from '@core/feature/presentation/translations/translator';
import {
  catalogueGame,
  startCatalogueKit,
  type CatalogueKit,
} from '@core/testing/catalogue_test_kit';

import { FavoritesPage } from './favorites_page';
import { buildWishlistCard, wishlistAd } from './wishlist_card';

/** Records the items it is asked to open instead of opening them. */
class RecordingWidgets extends ReusableWidgetCore {
  opened: unknown[] = [];
  override go(target: unknown): void {
    this.opened.push(target);
  }
}

function favoriteJson(id: number, game: Json = catalogueGame(id * 10)): Json {
  return {
    id,
    game,
    _links: { delete: { href: `https://catalogue.example/v1/favorites/${id}` } },
  };
}

const favorite = (id: number, game?: Json) => GameFavoriteModel.fromMap(favoriteJson(id, game));

type Page = Either<Failure, GameFavoriteEntity[]>;

interface Backend {
  pages: Page[];
  deleteAnswer: Either<Failure, boolean> | Promise<Either<Failure, boolean>>;
  asked: string[];
  deleted: string[];
}

let kit: CatalogueKit;
let widgets: RecordingWidgets;
let backend: Backend;

async function start(pages: Page[], ad: Record<string, Json> = {}) {
  widgets = new RecordingWidgets();
  kit = await startCatalogueKit({ categories: [1], ad }, widgets);
  backend = { pages, deleteAnswer: right(true), asked: [], deleted: [] };
  registry.put(ApplicationRepository, {
    getFavoriteGames: async (url: string, page: number | string) => {
      backend.asked.push(`${url}?page=${page}`);
      return backend.pages.shift() ?? right([]);
    },
    deleteFavoriteGame: async (url: string) => {
      backend.deleted.push(url);
      return backend.deleteAnswer;
    },
  } as unknown as ApplicationRepository);
  new FavoriteBinding().dependencies();
}

async function showPage() {
  const view = await renderSettled(<FavoritesPage />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  return view;
}

beforeAll(() => {
  installTranslations(new MessagesCore().core());
  applyLocale('en');
});
afterAll(() => setTranslator((key) => key));
afterEach(() => {
  busyOverlay.hide();
  snackbar.hide();
});

describe('favourites screen', () => {
  it('asks the document’s favourites link for page 1 and shows one card per favourite', async () => {
    await start([right([favorite(1), favorite(2)])]);
    await showPage();
    expect(backend.asked).toEqual([`${kit.application.links.favoriteUrl}?page=1`]);
    expect(screen.getByTestId('wishlist-card-1')).toBeTruthy();
    const card = within(screen.getByTestId('wishlist-card-2'));
    expect(card.getByText('Item 20')).toBeTruthy();
    expect(card.getByText('(30)')).toBeTruthy();
    expect(card.getByText('1.2K installs')).toBeTruthy();
  });

  it.each([
    {
      name: 'an empty list shows its line',
      pages: [right([])],
      text: "You don't add games to favorite",
    },
    {
      name: 'a failed page shows the error line',
      pages: [left(new ServerFailure(null))],
      text: 'Error loading please reload page',
    },
  ])('$name', async ({ pages, text }) => {
    await start(pages as Page[]);
    await showPage();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('opens the item from the upper row and from the install button, without installing', async () => {
    await start([right([favorite(1)])]);
    await showPage();
    fireEvent.press(screen.getByTestId('wishlist-card-open'));
    fireEvent.press(screen.getByTestId('wishlist-card-install'));
    expect(widgets.opened.map((game) => (game as { id: number }).id)).toEqual([10, 10]);
  });

  it('removes a favourite behind the busy overlay, clears its like and drops every card of it', async () => {
    // The same favourite twice, as a page that repeats one would give.
    await start([right([favorite(1), favorite(2), favorite(1)])]);
    await kit.storage.like_add(10);
    await kit.storage.like_add(20);
    await showPage();
    let answer: (value: Either<Failure, boolean>) => void = () => {};
    backend.deleteAnswer = new Promise((resolve) => (answer = resolve));

    fireEvent.press(screen.getAllByTestId('wishlist-card-delete')[0]);
    await act(async () => {});
    expect(busyOverlay.isShowing).toBe(true);
    expect(busyOverlay.text).toBe('Loading');
    expect(screen.getAllByTestId('wishlist-card-1')).toHaveLength(2);
    await act(async () => answer(right(true)));

    expect(busyOverlay.isShowing).toBe(false);
    expect(backend.deleted).toEqual(['https://catalogue.example/v1/favorites/1']);
    expect(screen.queryByTestId('wishlist-card-1')).toBeNull();
    expect(screen.getByTestId('wishlist-card-2')).toBeTruthy();
    expect(kit.storage.like_list()).toEqual([20]);
    expect(snackbar.current).toBeNull();
  });

  it('keeps the card and the like after a failed removal, and says nothing', async () => {
    await start([right([favorite(1)])]);
    await kit.storage.like_add(10);
    await showPage();
    backend.deleteAnswer = left(new ServerFailure(null));
    await act(async () => {
      fireEvent.press(screen.getByTestId('wishlist-card-delete'));
    });
    expect(busyOverlay.isShowing).toBe(false);
    expect(screen.getByTestId('wishlist-card-1')).toBeTruthy();
    expect(kit.storage.like_has(10)).toBe(true);
    expect(snackbar.current).toBeNull();
  });

  it('sends an empty address for a favourite without a delete link, and keeps it when that fails', async () => {
    await start([right([])]);
    const controller = new FavoriteController('https://catalogue.example/v1/favorites');
    const bare = GameFavoriteModel.fromMap({ id: 5, game: catalogueGame(50), _links: {} });
    backend.deleteAnswer = left(new ServerFailure(null));
    expect(await controller.delete(bare)).toBe(false);
    expect(backend.deleted).toEqual(['']);
  });

  it('makes its controller once and removes it with the page that made it', async () => {
    await start([right([favorite(1)]), right([favorite(1)])]);
    const first = await showPage();
    const controller = registry.find(FavoriteController);
    const second = await showPage();
    expect(registry.find(FavoriteController)).toBe(controller);
    second.unmount();
    expect(registry.isRegistered(FavoriteController)).toBe(true);
    first.unmount();
    expect(registry.isRegistered(FavoriteController)).toBe(false);
  });
});

describe('favourite card', () => {
  const oldSkin: Json = {
    ...(catalogueGame(70, 'skins') as Record<string, Json>),
    title: 'Old Skin',
    file: { url: 'https://catalogue.example/files/70.png', size: 900, ext: 'png' },
  };

  it.each([
    { name: 'an old skin leaves out its title', game: oldSkin, title: false },
    {
      name: 'a skin pack keeps its title',
      game: { ...(oldSkin as Record<string, Json>), file: { url: 'u', size: 1, ext: 'mcpack' } },
      title: true,
    },
  ])('$name', async ({ game, title }) => {
    await start([]);
    await renderSettled(buildWishlistCard(favorite(7, game), 0, () => {}));
    expect(screen.queryByText('Old Skin') !== null).toBe(title);
    expect(screen.getByText('Skins')).toBeTruthy();
    expect(screen.getByText('(30)')).toBeTruthy();
    expect(screen.getByText('1.2K installs')).toBeTruthy();
  });

  it.each([
    { name: 'count 3: after the 3rd, 6th and 9th', ad: { count_native: 3 }, after: [2, 5, 8] },
    {
      name: 'count 1: after every card',
      ad: { count_native: 1 },
      after: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
    },
    { name: 'count 0: none', ad: { count_native: 0 }, after: [] },
    { name: 'list ads off: none', ad: { count_native: 3, enable_native_list: false }, after: [] },
  ])('ad slots, $name', async ({ ad, after }) => {
    await start([], { enable_native_list: true, ...ad });
    const indices = Array.from({ length: 10 }, (_, i) => i).filter((i) => wishlistAd(i) !== null);
    expect(indices).toEqual(after);
  });

  it('puts the favourites slot, keyed by the index, right after the card', async () => {
    await start([], { enable_native_list: true, count_native: 3 });
    render(
      <>
        {[0, 1, 2].map((i) => (
          <React.Fragment key={i}>{buildWishlistCard(favorite(i + 1), i, () => {})}</React.Fragment>
        ))}
      </>,
    );
    await act(async () => {});
    const slots = screen.getAllByTestId('ad-slot-favoritesPage');
    expect(slots).toHaveLength(1);
    expect(wishlistAd(2)?.props).toMatchObject({ slotKey: 2 });
  });
});
