import type { RouteArgs } from './route_definition';
import { parsePath } from './route_path';
import { routePaths, type RoutePath } from './route_paths';

/** The kind of a route argument: text, or a whole number. */
export type ArgumentKind = 'text' | 'number';

type Declared = Readonly<Record<string, ArgumentKind>>;

/**
 * The arguments of every route, declared once: what a push may hand over (checked by the type
 * checker), what the web's address carries and what a reload reads back.
 */
export const routeArguments = {
  [routePaths.start]: {},
  [routePaths.home]: {},
  [routePaths.error]: {},
  [routePaths.allCategories]: {},
  // A category's id is a number, or a name for the app's own ("cat_skins").
  [routePaths.category]: { id: 'text', url: 'text', title: 'text' },
  [routePaths.game]: { id: 'number', url: 'text' },
  [routePaths.gameComplaint]: { id: 'number', url: 'text' },
  [routePaths.question]: {},
  [routePaths.favorites]: {},
  [routePaths.servers]: {},
  [routePaths.serverView]: { id: 'number', url: 'text' },
  [routePaths.gameInstall]: { id: 'number', url: 'text' },
  [routePaths.search]: {},
  [routePaths.searchWord]: { word: 'text' },
  [routePaths.searchMinecraft]: {},
  [routePaths.about]: {},
  [routePaths.settings]: {},
  [routePaths.howInstallSkin]: {},
} as const satisfies Record<RoutePath, Declared>;

type KindType<K extends ArgumentKind> = K extends 'number' ? number : string;

/** The arguments a route takes, each optional (a screen without one goes home). */
export type ArgsOf<P extends RoutePath> = {
  -readonly [
    K in keyof (typeof routeArguments)[P]
  ]?: (typeof routeArguments)[P][K] extends ArgumentKind
    ? KindType<(typeof routeArguments)[P][K]>
    : never;
};

/** The route named by a path, query left off. */
export type NameOf<Path extends string> = Path extends `${infer Name}?${string}` ? Name : Path;

/** What a push to `Path` may hand over: the route's own arguments; anything for a route not in the table. */
export type ArgsFor<Path extends string> =
  NameOf<Path> extends RoutePath ? ArgsOf<NameOf<Path>> : RouteArgs;

function declaredOf(name: string): Declared | undefined {
  return (routeArguments as Record<string, Declared>)[name];
}

function read(kind: ArgumentKind, value: unknown): string | number | undefined {
  if (kind === 'number') {
    const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    return typeof number === 'number' && Number.isSafeInteger(number) ? number : undefined;
  }
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/**
 * The arguments of a route as it declares them, from what a push handed over and the query of
 * its path (handed-over values win). Keys it does not declare, and values of the wrong kind,
 * are left out; a route outside the table keeps what it was given.
 */
export function readRouteArgs(path: string, given: RouteArgs | undefined): RouteArgs | undefined {
  const { name, query } = parsePath(path);
  const declared = declaredOf(name);
  if (declared === undefined) return given;
  const args: RouteArgs = {};
  for (const [key, kind] of Object.entries(declared)) {
    const value = read(kind, given?.[key] ?? query[key]);
    if (value !== undefined) args[key] = value;
  }
  return Object.keys(args).length === 0 && given === undefined ? undefined : args;
}

/** The declared arguments of a route, in their declared order, as address pairs. */
export function addressArgs(name: string, args: RouteArgs | undefined): [string, string][] {
  const declared = declaredOf(name);
  if (declared === undefined || args === undefined) return [];
  const pairs: [string, string][] = [];
  for (const [key, kind] of Object.entries(declared)) {
    const value = read(kind, args[key]);
    if (value !== undefined) pairs.push([key, String(value)]);
  }
  return pairs;
}
