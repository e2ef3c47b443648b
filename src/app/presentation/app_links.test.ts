import type React from 'react';

import type { RouteDefinition } from '@core/core/navigation/route_definition';
import { AppLinksCore } from '@core/feature/presentation/app_links_core';
import { GameBinding } from '@core/feature/presentation/controllers/game/game_binding';
import { SearchBindings } from '@core/feature/presentation/controllers/search/search_bindings';
import { ServerViewBinding } from '@core/feature/presentation/controllers/server_view/server_view_binding';
import type { LazyBinding, LazyPage } from '@core/feature/presentation/lazy_page';
import { ServerPage } from '@core/feature/presentation/pages/server/server_page';
import { routeRows, type RouteRow } from '@core/testing/route_rows';

import { AppLinks } from './app_links';
import { HomeBinding } from './controllers/home/home_binding';
import { AllCategoryPage } from './pages/all_categories/all_category_page';
import { CategoryPage } from './pages/category/category_page';
import { GamePage } from './pages/game/game_page';
import { HomePage } from './pages/home/home_page';
import { SearchPage } from './pages/search/search_page';
import { SearchWordPage } from './pages/search/search_word_page';
import { ServersPage } from './pages/servers/servers_page';

/** The page a route shows, once a page in a chunk of its own has come in. */
async function pageOf(entry: RouteDefinition | undefined) {
  const page = entry?.page as Partial<LazyPage> | undefined;
  return page?.load ? page.load() : page;
}

/** The same for the route's binding. */
async function bindingOf(entry: RouteDefinition | undefined) {
  const binding = entry?.binding as Partial<LazyBinding> | undefined;
  return binding?.load ? binding.load() : binding;
}

describe('AppLinks', () => {
  it("puts its own screens and home binding in place of the core's, keeping everything else", async () => {
    // Path → the app's page, and its binding where it has its own; the rest is the core's.
    const own = new Map<string, [React.ComponentType, RouteRow[2]?]>([
      ['/', [HomePage, HomeBinding]],
      ['/all_categories', [AllCategoryPage]],
      ['/category', [CategoryPage]],
      ['/game', [GamePage]],
      ['/search', [SearchPage]],
      ['/search/word', [SearchWordPage]],
      ['/serverMinecrafts', [ServersPage]],
    ]);
    const core = await routeRows(new AppLinksCore().getPages());
    const expected = core.map(([path, page, binding, transition, hooked]): RouteRow => {
      const [ownPage, ownBinding] = own.get(path) ?? [page, binding];
      return [path, ownPage, ownBinding ?? binding, transition, hooked];
    });
    expect(await routeRows(new AppLinks().getPages())).toEqual(expected);
  });

  it("keeps the core table's paths and their order", () => {
    expect(new AppLinks().getPages().map((p) => p.name)).toEqual(
      new AppLinksCore().getPages().map((p) => p.name),
    );
  });

  it('shows its own item page on the core binding', async () => {
    const game = new AppLinks().getPagesMap().get('/game');
    expect(await pageOf(game)).toBe(GamePage);
    expect(await bindingOf(game)).toBeInstanceOf(GameBinding);
  });

  it('shows its own search screens, with the core binding and transition', async () => {
    const map = new AppLinks().getPagesMap();
    expect(await pageOf(map.get('/search'))).toBe(SearchPage);
    expect(await bindingOf(map.get('/search'))).toBeInstanceOf(SearchBindings);
    expect(await pageOf(map.get('/search/word'))).toBe(SearchWordPage);
    expect(map.get('/search/word')?.transition).toBe('rightToLeft');
  });

  it('shows its own server list, and the core server screen with its binding', async () => {
    const map = new AppLinks().getPagesMap();
    expect(await pageOf(map.get('/serverMinecrafts'))).toBe(ServersPage);
    expect(await pageOf(map.get('/serverMinecrafts/view'))).toBe(ServerPage);
    expect(await bindingOf(map.get('/serverMinecrafts/view'))).toBeInstanceOf(ServerViewBinding);
  });
});
