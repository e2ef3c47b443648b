import type { RouteDefinition } from '@core/core/navigation/route_definition';

import { routeRows } from '@core/testing/route_rows';

import { AppLinksCore, replacePage } from './app_links_core';
import { StartBinding } from './controllers/start/start_binding';
import * as s from './core_screens';
import { GlobalMiddleware } from './middleware';
import { ErrorPage } from './pages/error/error_page';
import { StartPage } from './pages/start/start_page';

const hooked = (route: RouteDefinition) =>
  (route.middlewares ?? []).some((m) => m instanceof GlobalMiddleware);

describe('AppLinksCore', () => {
  it('lists its routes in table order with their pages, bindings, transitions and hooks', async () => {
    expect(await routeRows(new AppLinksCore().getPages())).toEqual([
      ['/start', StartPage, StartBinding, 'default', false],
      ['/', s.HomePage, s.HomeBinding, 'fadeIn', true],
      ['/error', ErrorPage, null, 'native', true],
      ['/all_categories', s.AllCategoryPage, s.AllCategoriesBinding, 'default', true],
      ['/category', s.CategoryPage, null, 'default', true],
      ['/game', s.GamePage, s.GameBinding, 'default', true],
      ['/game_complaint', s.GameComplaintPage, s.GameComplaintBinding, 'default', true],
      ['/questionPage', s.QuestionPage, s.QuestionBinding, 'default', true],
      ['/favorites', s.FavoritesPage, s.FavoriteBinding, 'default', true],
      ['/serverMinecrafts', s.ServersPage, null, 'default', true],
      ['/serverMinecrafts/view', s.ServerPage, s.ServerViewBinding, 'default', true],
      ['/game_install', s.GameInstallPage, s.GameInstallBinding, 'default', true],
      ['/search', s.SearchPage, s.SearchBindings, 'default', true],
      ['/search/word', s.SearchWordPage, null, 'rightToLeft', false],
      ['/search/minecraft', s.SearchMinecraftPage, null, 'default', false],
      ['/about', s.AboutPage, null, 'rightToLeft', true],
      ['/settings', s.SettingPage, s.SettingsBinding, 'leftToRight', true],
      ['/game_install/how/skin', s.HowInstallSkinPage, null, 'rightToLeft', true],
    ]);
  });

  it('lets a subclass put its own page in place, keeping the position and the hooks', () => {
    const OwnHome = () => null;
    class Links extends AppLinksCore {
      override getPagesMap() {
        const map = super.getPagesMap();
        replacePage(map, '/', { page: OwnHome });
        replacePage(map, '/not-in-table', { page: OwnHome });
        return map;
      }
    }
    const pages = new Links().getPages();
    expect(pages.map((p) => p.name)).toEqual(new AppLinksCore().getPages().map((p) => p.name));
    expect(pages[1].page).toBe(OwnHome);
    expect(hooked(pages[1])).toBe(true);
  });
});
