import { Core } from '@core/core/core';
import type { RouteArgs } from '@core/core/navigation/route_definition';
import { routePaths } from '@core/core/navigation/route_paths';
import { tr, trText } from '@core/core/util/translate';

// What a screen is called where it shows no title of its own that a route carries. Home and
// start-up's own screens go by the app's name alone.
const screenNames: Partial<Record<string, () => string>> = {
  [routePaths.allCategories]: () => tr('all_categories_and_tags'),
  [routePaths.gameComplaint]: () => tr('complaint'),
  [routePaths.question]: () => tr('wishes'),
  [routePaths.favorites]: () => tr('favorites'),
  [routePaths.servers]: () => trText('Minecraft Servers'),
  [routePaths.gameInstall]: () => tr('install'),
  [routePaths.search]: () => tr('search_query_placeholder'),
  [routePaths.searchMinecraft]: () => tr('your_minecraft_version'),
  [routePaths.about]: () => tr('about'),
  [routePaths.settings]: () => tr('settings'),
  [routePaths.howInstallSkin]: () => tr('how_install'),
};

// The skins tab opens its category without a title, so that its app bar shows the search box.
function routeName(route: string, args: RouteArgs | undefined): string | undefined {
  if (route === routePaths.category && args?.id === 'cat_skins') return tr('skins');
  return screenNames[route]?.();
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * The browser tab's title: the screen's own title, then the app's name. The screen's title is
 * the one its content reported (an item's, a server's name), else the one its route carries (a
 * category's title, a search word), else the screen's name. Never the route's path.
 */
export function documentTitle(
  route: string,
  args: RouteArgs | undefined,
  own?: string | undefined,
): string {
  const appName = Core.instance.packageInfo.appName;
  const screen = text(own) ?? text(args?.title) ?? text(args?.word) ?? text(routeName(route, args));
  if (appName === '') return screen ?? '';
  return screen === undefined ? appName : `${screen} · ${appName}`;
}
