import { log } from '@core/core/util/log';

import { addressArgs, readRouteArgs } from './route_arguments';
import type { RouteArgs } from './route_definition';
import type { RouteParams } from './route_instance';
import { parsePath } from './route_path';
import { routePaths } from './route_paths';

// Start-up's own screens: an address naming one of them opens nothing above home.
const startupRoutes: ReadonlySet<string> = new Set([
  routePaths.start,
  routePaths.home,
  routePaths.error,
]);

function encode(text: string): string {
  return encodeURIComponent(text);
}

/**
 * The web address of a route instance: its name with the arguments the route declares
 * (`routeArguments`: an item's id and link, a category's id, link and title, a search word) and
 * nothing else, so that a reload or a shared address opens the same screen again.
 */
export function addressOf(name: string, params: RouteParams | undefined): string {
  const args = readRouteArgs(params?.path ?? name, params?.args);
  const pairs = addressArgs(name, args).map(([key, value]) => `${encode(key)}=${encode(value)}`);
  return pairs.length === 0 ? name : `${name}?${pairs.join('&')}`;
}

/** A screen asked for by the address the page was opened at, opened once start-up has run. */
export interface LaunchRoute {
  /** The address as it was typed, query included. */
  path: string;
  args: RouteArgs;
}

let pending: LaunchRoute | null = null;

/** The address the app was opened at, kept until start-up is through. */
export const launchAddress = {
  /** Keeps `path` when it names a screen of `known` other than start-up's own; else forgets. */
  remember(path: string, known: ReadonlySet<string>): void {
    const { name } = parsePath(path);
    if (!known.has(name) || startupRoutes.has(name)) {
      pending = null;
      return;
    }
    pending = { path, args: readRouteArgs(path, undefined) ?? {} };
  },

  /** The address still waiting for start-up, if any. */
  get pending(): string | null {
    return pending?.path ?? null;
  },

  /**
   * Hands the waiting screen over once. An address is outside input: a `url` it carries must
   * point at a trusted origin (the backend's), or the screen is not opened at all.
   */
  take(isTrusted: (url: string) => boolean): LaunchRoute | null {
    const taken = pending;
    pending = null;
    if (taken === null) return null;
    const url = taken.args.url;
    if (typeof url === 'string' && !isTrusted(url)) {
      log(`An address with a link to another origin is not opened: ${taken.path}`);
      return null;
    }
    return taken;
  },

  /** Forgets what is waiting; for tests. */
  clear(): void {
    pending = null;
  },
};
