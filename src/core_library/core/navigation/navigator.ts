import { log } from '@core/core/util/log';

import { readRouteArgs, type ArgsFor } from './route_arguments';
import type { RouteArgs } from './route_definition';
import type { RouteParams } from './route_instance';
import { parsePath } from './route_path';
import { stackHandle as stack } from './stack_handle';

let knownRoutes: ReadonlySet<string> | null = null;
// Navigations asked for before the host is ready; they run, in order, once it is.
const pending: (() => void)[] = [];

function go(
  path: string,
  args: RouteArgs | undefined,
  action: (name: string, params: RouteParams) => void,
) {
  const run = () => {
    const { name } = parsePath(path);
    if (!knownRoutes?.has(name)) {
      log(`Navigation to an unknown route ignored: ${path}`);
      return;
    }
    // Only what the route declares travels with it, so both hosts and the address carry the same.
    const declared = readRouteArgs(path, args);
    action(name, declared === undefined ? { path } : { path, args: declared });
  };
  if (stack.isReady() && knownRoutes) run();
  else pending.push(run);
}

function pathOf(route: { name: string; params: RouteParams | undefined }): string {
  return route.params?.path ?? route.name;
}

/** The one way controllers and helpers move between screens. */
export const navigator = {
  /**
   * Pushes the route named by the part of `path` before "?". The arguments are the route's own
   * (`routeArguments`); a path's query fills in those not handed over.
   */
  toNamed<Path extends string>(path: Path, args?: ArgsFor<Path>): void {
    go(path, args, (name, params) => stack.push(name, params));
  },

  /** Replaces the current route. */
  offNamed<Path extends string>(path: Path, args?: ArgsFor<Path>): void {
    go(path, args, (name, params) => stack.replace(name, params));
  },

  /** Removes every route and pushes this one. */
  offAllNamed<Path extends string>(path: Path, args?: ArgsFor<Path>): void {
    go(path, args, (name, params) => stack.reset(name, params));
  },

  /** Pops the current route; nothing happens on the last one. */
  back(): void {
    const run = () => stack.pop();
    if (stack.isReady()) run();
    else pending.push(run);
  },

  /** Whether there is a screen below the current one to go back to. */
  canGoBack(): boolean {
    return stack.canGoBack();
  },

  /**
   * The current route's path as it was pushed, query included ("/game?id=5"): screens that can
   * stand on the stack more than once tell their instances apart by it. Empty before the host
   * is ready.
   */
  get currentRoute(): string {
    const route = stack.current();
    return route === undefined ? '' : pathOf(route);
  },

  /** The paths of every route on the stack as they were pushed, bottom first. */
  get stack(): string[] {
    return stack.routes().map(pathOf);
  },

  /** The arguments the current route was pushed with; undefined when it got none. */
  get arguments(): RouteArgs | undefined {
    return stack.current()?.params?.args;
  },

  /** The query keys of the current route's path. */
  get parameters(): Record<string, string> {
    return parsePath(navigator.currentRoute).query;
  },
};

/** Called by the route host once its stack is ready. */
export function attachNavigator(routeNames: Iterable<string>): void {
  knownRoutes = new Set(routeNames);
  for (const run of pending.splice(0)) run();
}

/** Called by the route host when it unmounts. */
export function detachNavigator(): void {
  knownRoutes = null;
  pending.length = 0;
}
