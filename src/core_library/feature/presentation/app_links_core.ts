import type React from 'react';

import type { Binding, RouteDefinition } from '@core/core/navigation/route_definition';
import { routePaths } from '@core/core/navigation/route_paths';
import { registry } from '@core/core/registry';
import { StartBinding } from '@core/feature/presentation/controllers/start/start_binding';
import { lazyBinding, lazyPage } from '@core/feature/presentation/lazy_page';
import { GlobalMiddleware } from '@core/feature/presentation/middleware';
import { ErrorPage } from '@core/feature/presentation/pages/error/error_page';
import { StartPage } from '@core/feature/presentation/pages/start/start_page';
import {
  loadCoreScreens,
  type CorePageName,
  type CoreScreens,
} from '@core/feature/presentation/screen_source';

/**
 * The route table. The app layer replaces entries by overriding `getPagesMap`; a replaced entry
 * keeps its place, so the order stays the core's. The start and error screens come with the app;
 * every other screen and its binding come from the chunk of screens (`loadScreens`) the first
 * time one of them is shown.
 */
export class AppLinksCore {
  static readonly start = routePaths.start;
  static readonly home = routePaths.home;
  static readonly error = routePaths.error;

  /** The registered table: the app layer's when it registered one. */
  static get to(): AppLinksCore {
    return registry.find(AppLinksCore);
  }

  /**
   * The screens behind home, in one chunk. The app layer's table names its own module, which holds
   * the core's screens beside its own.
   */
  protected loadScreens(): Promise<CoreScreens> {
    return loadCoreScreens();
  }

  /** The toast's view, which comes in the chunk of screens. */
  loadToastView(): Promise<React.ComponentType> {
    return this.loadScreens().then((screens) => screens.ToastView);
  }

  /** A page from the chunk of screens; `name` names it in logs until it is in. */
  protected screen(
    name: string,
    pick: (screens: CoreScreens) => React.ComponentType,
  ): React.ComponentType {
    return lazyPage(name, () => this.loadScreens().then(pick));
  }

  /** A binding from the chunk of screens, for a page from it. */
  protected screenBinding(create: (screens: CoreScreens) => Binding): Binding {
    return lazyBinding(() => this.loadScreens().then(create));
  }

  getPagesMap(): Map<string, RouteDefinition> {
    const hooks = [new GlobalMiddleware((path) => this.hasPath(path))];
    const page = (name: CorePageName) => this.screen(name, (screens) => screens[name]);
    const entries: RouteDefinition[] = [
      { name: routePaths.start, page: StartPage, binding: new StartBinding() },
      {
        name: routePaths.home,
        page: page('HomePage'),
        binding: this.screenBinding((screens) => new screens.HomeBinding()),
        transition: 'fadeIn',
        middlewares: hooks,
      },
      { name: routePaths.error, page: ErrorPage, transition: 'native', middlewares: hooks },
      {
        name: routePaths.allCategories,
        page: page('AllCategoryPage'),
        binding: this.screenBinding((screens) => new screens.AllCategoriesBinding()),
        middlewares: hooks,
      },
      { name: routePaths.category, page: page('CategoryPage'), middlewares: hooks },
      {
        name: routePaths.game,
        page: page('GamePage'),
        binding: this.screenBinding((screens) => new screens.GameBinding()),
        middlewares: hooks,
      },
      {
        name: routePaths.gameComplaint,
        page: page('GameComplaintPage'),
        binding: this.screenBinding((screens) => new screens.GameComplaintBinding()),
        middlewares: hooks,
      },
      {
        name: routePaths.question,
        page: page('QuestionPage'),
        binding: this.screenBinding((screens) => new screens.QuestionBinding()),
        middlewares: hooks,
      },
      {
        name: routePaths.favorites,
        page: page('FavoritesPage'),
        binding: this.screenBinding((screens) => new screens.FavoriteBinding()),
        middlewares: hooks,
      },
      { name: routePaths.servers, page: page('ServersPage'), middlewares: hooks },
      {
        name: routePaths.serverView,
        page: page('ServerPage'),
        binding: this.screenBinding((screens) => new screens.ServerViewBinding()),
        middlewares: hooks,
      },
      {
        name: routePaths.gameInstall,
        page: page('GameInstallPage'),
        binding: this.screenBinding((screens) => new screens.GameInstallBinding()),
        middlewares: hooks,
      },
      {
        name: routePaths.search,
        page: page('SearchPage'),
        binding: this.screenBinding((screens) => new screens.SearchBindings()),
        middlewares: hooks,
      },
      { name: routePaths.searchWord, page: page('SearchWordPage'), transition: 'rightToLeft' },
      { name: routePaths.searchMinecraft, page: page('SearchMinecraftPage') },
      {
        name: routePaths.about,
        page: page('AboutPage'),
        transition: 'rightToLeft',
        middlewares: hooks,
      },
      {
        name: routePaths.settings,
        page: page('SettingPage'),
        binding: this.screenBinding((screens) => new screens.SettingsBinding()),
        transition: 'leftToRight',
        middlewares: hooks,
      },
      {
        name: routePaths.howInstallSkin,
        page: page('HowInstallSkinPage'),
        transition: 'rightToLeft',
        middlewares: hooks,
      },
    ];
    return new Map(entries.map((entry) => [entry.name, entry]));
  }

  getPages(): RouteDefinition[] {
    return [...this.getPagesMap().values()];
  }

  private knownPaths: ReadonlySet<string> | undefined;

  /** Whether `path` is a route of the table; the table is read once, not at every navigation. */
  hasPath(path: string): boolean {
    this.knownPaths ??= new Set(this.getPagesMap().keys());
    return this.knownPaths.has(path);
  }
}

/** Puts a new page (and binding) under an existing path, keeping its place and its hooks. */
export function replacePage(
  map: Map<string, RouteDefinition>,
  path: string,
  replacement: Pick<RouteDefinition, 'page'> & Partial<Pick<RouteDefinition, 'binding'>>,
): void {
  const entry = map.get(path);
  if (!entry) return;
  map.set(path, { ...entry, ...replacement });
}

export { routePaths };
