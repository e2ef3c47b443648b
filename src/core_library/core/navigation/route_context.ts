import { createContext, useContext } from 'react';

import type { RouteArgs } from './route_definition';
import type { RouteInstance } from './route_instance';

export const RouteInstanceContext = createContext<RouteInstance | null>(null);

/** The route instance the calling page belongs to (not necessarily the one on top). */
export function useRouteInstance(): RouteInstance {
  const instance = useContext(RouteInstanceContext);
  if (!instance) throw new Error('useRouteInstance is used outside a route of the route host');
  return instance;
}

/** The arguments the calling page's route was pushed with; undefined when it got none. */
export function useRouteArgs(): RouteArgs | undefined {
  return useRouteInstance().args;
}
