import application from './application.json';
import gameCategory from './game_category.json';
import gameFavorite from './game_favorite.json';
import gameObject from './game_object.json';
import serverObject from './server_object.json';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const fixtures = { application, gameCategory, gameFavorite, gameObject, serverObject };

export type FixtureName = keyof typeof fixtures;

/** A fresh copy of a fixture, free to change. */
export function fixture(name: FixtureName): Json {
  return JSON.parse(JSON.stringify(fixtures[name])) as Json;
}

/** Marks a key to drop in `edited`. */
export const REMOVE = Symbol('remove');

export type JsonPath = readonly (string | number)[];

/** A copy of `base` with the value at `path` replaced (or dropped with `REMOVE`). */
export function edited(base: Json, path: JsonPath, value: Json | typeof REMOVE): Json {
  const copy = JSON.parse(JSON.stringify(base)) as Json;
  let node: Json = copy;
  for (const step of path.slice(0, -1)) {
    node = (node as Record<string | number, Json>)[step];
  }
  const parent = node as Record<string | number, Json>;
  const last = path[path.length - 1];
  if (value !== REMOVE) parent[last] = value;
  else if (Array.isArray(parent)) parent.splice(Number(last), 1);
  else delete parent[last];
  return copy;
}

/** Applies several edits in turn. */
export function editedAll(base: Json, edits: readonly [JsonPath, Json | typeof REMOVE][]): Json {
  return edits.reduce((doc, [path, value]) => edited(doc, path, value), base);
}
