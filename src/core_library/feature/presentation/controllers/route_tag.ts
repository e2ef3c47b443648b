import type { RouteArgs } from '@core/core/navigation/route_definition';

/**
 * The tag of a route's controller: the text form of its `id` argument, "" when there is none.
 * Screens that can stand on the stack more than once keep one controller per item this way.
 */
export function routeTag(args: RouteArgs | undefined): string {
  return argText(args?.id);
}

/** An argument as text; "" when it is absent. */
export function argText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** True unless both `id` and `url` are there; empty texts count as present. */
export function lacksItemArgs(args: RouteArgs | undefined): boolean {
  return args === undefined || args.id == null || args.url == null;
}
