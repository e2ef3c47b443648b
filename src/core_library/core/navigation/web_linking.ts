import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RouteParamList, RouteParams } from './route_instance';
import { parsePath } from './route_path';

/**
 * On the web the address bar shows the current route's path. An address typed or reloaded opens
 * the initial route all the same: no screen can stand before start-up has run.
 */
export function webLinking(initialRoute: string): LinkingOptions<RouteParamList> | undefined {
  if (Platform.OS !== 'web') return undefined;
  return {
    prefixes: [],
    getStateFromPath: () => ({
      routes: [{ name: parsePath(initialRoute).name, params: { path: initialRoute } }],
    }),
    getPathFromState: (state) => {
      const route = state.routes[state.index ?? state.routes.length - 1];
      return (route?.params as RouteParams | undefined)?.path ?? route?.name ?? initialRoute;
    },
  };
}
