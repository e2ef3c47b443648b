import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationAction,
} from '@react-navigation/native';

import { log } from '@core/core/util/log';

import type { RouteArgs } from './route_definition';
import type { RouteParamList, RouteParams } from './route_instance';
import { parsePath } from './route_path';

/** The container the route host mounts; only the host and this facade touch it. */
export const navigationRef = createNavigationContainerRef<RouteParamList>();

let knownRoutes: ReadonlySet<string> | null = null;
// Navigations asked for before the host is ready; they run, in order, once it is.
const pending: (() => void)[] = [];
let resetSequence = 0;

function go(
  path: string,
  args: RouteArgs | undefined,
  action: (name: string, params: RouteParams) => NavigationAction,
) {
  const run = () => {
    const { name } = parsePath(path);
    if (!knownRoutes?.has(name)) {
      log(`Navigation to an unknown route ignored: ${path}`);
      return;
    }
    navigationRef.dispatch(action(name, args === undefined ? { path } : { path, args }));
  };
  if (navigationRef.isReady() && knownRoutes) run();
  else pending.push(run);
}

function currentParams(): RouteParams | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getCurrentRoute()?.params as RouteParams | undefined;
}

/** The one way controllers and helpers move between screens. */
export const navigator = {
  /** Pushes the route named by the part of `path` before "?". */
  toNamed(path: string, args?: RouteArgs): void {
    go(path, args, (name, params) => StackActions.push(name, params));
  },

  /** Replaces the current route. */
  offNamed(path: string, args?: RouteArgs): void {
    go(path, args, (name, params) => StackActions.replace(name, params));
  },

  /** Removes every route and pushes this one. */
  offAllNamed(path: string, args?: RouteArgs): void {
    go(path, args, (name, params) =>
      CommonActions.reset({
        index: 0,
        routes: [{ key: `${name}#${++resetSequence}`, name, params }],
      }),
    );
  },

  /** Pops the current route; nothing happens on the last one. */
  back(): void {
    const run = () => {
      if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
    };
    if (navigationRef.isReady()) run();
    else pending.push(run);
  },

  /**
   * The current route's path as it was pushed, query included ("/game?id=5"): screens that can
   * stand on the stack more than once tell their instances apart by it. Empty before the host
   * is ready.
   */
  get currentRoute(): string {
    const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
    return (route?.params as RouteParams | undefined)?.path ?? route?.name ?? '';
  },

  /** The arguments the current route was pushed with; undefined when it got none. */
  get arguments(): RouteArgs | undefined {
    return currentParams()?.args;
  },

  /** The query keys of the current route's path. */
  get parameters(): Record<string, string> {
    return parsePath(navigator.currentRoute).query;
  },
};

/** Called by the route host once its container is ready. */
export function attachNavigator(routeNames: Iterable<string>): void {
  knownRoutes = new Set(routeNames);
  for (const run of pending.splice(0)) run();
}

/** Called by the route host when it unmounts. */
export function detachNavigator(): void {
  knownRoutes = null;
  pending.length = 0;
}
