// For tests only.
import type React from 'react';

import type { Binding, RouteDefinition } from '@core/core/navigation/route_definition';
import { GlobalMiddleware } from '@core/feature/presentation/middleware';
import type { LazyBinding, LazyPage } from '@core/feature/presentation/lazy_page';

/** A route as the user gets it: path, page shown, class of its binding, transition, page-view hook. */
export type RouteRow = [
  path: string,
  page: React.ComponentType,
  binding: (abstract new (...args: never[]) => Binding) | null,
  transition: string,
  hooked: boolean,
];

/** The rows of a route table, with the pages and bindings that come in a chunk of their own in. */
export async function routeRows(routes: RouteDefinition[]): Promise<RouteRow[]> {
  return Promise.all(
    routes.map(async (route): Promise<RouteRow> => {
      const page = route.page as Partial<LazyPage> & React.ComponentType;
      const binding = route.binding as (Partial<LazyBinding> & Binding) | undefined;
      const loadedBinding = binding?.load ? await binding.load() : binding;
      return [
        route.name,
        page.load ? await page.load() : page,
        loadedBinding ? (loadedBinding.constructor as RouteRow[2]) : null,
        route.transition ?? 'default',
        (route.middlewares ?? []).some((m) => m instanceof GlobalMiddleware),
      ];
    }),
  );
}
