import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type Route,
} from '@react-navigation/native';

import type { RouteParamList, RouteParams } from './route_instance';
import type { StackHandle, StackRoute } from './stack_port';

// The web build has a stack of its own (stack_handle.web.ts, of the same extension so that Metro
// picks it on the web).

/** The container the device's route host mounts; only the host and this handle touch it. */
export const navigationRef = createNavigationContainerRef<RouteParamList>();

let resetSequence = 0;

function stackRoute(route: Route<string>): StackRoute {
  return { key: route.key, name: route.name, params: route.params as RouteParams | undefined };
}

export const stackHandle = {
  isReady: () => navigationRef.isReady(),
  push(name, params) {
    navigationRef.dispatch(StackActions.push(name, params));
  },
  replace(name, params) {
    navigationRef.dispatch(StackActions.replace(name, params));
  },
  reset(name, params) {
    navigationRef.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ key: `${name}#${++resetSequence}`, name, params }],
      }),
    );
  },
  pop() {
    if (navigationRef.isReady() && navigationRef.canGoBack()) {
      navigationRef.dispatch(StackActions.pop());
    }
  },
  canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
  current() {
    const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
    return route === undefined ? undefined : stackRoute(route);
  },
  routes: () =>
    navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []).map(stackRoute) : [],
} satisfies StackHandle;
