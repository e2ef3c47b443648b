import { itemColumns, itemOrder, offsetOf, pageSize } from '../item_columns';
import { askedVersionKey } from '../file_needs_store';
import type { SearchQuery } from '../item_search';

/** A word as a LIKE pattern that matches it anywhere: its own `%`, `_` and `\` stand for themselves. */
export function containsPattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export interface SqlQuery {
  text: string;
  values: unknown[];
}

/**
 * The search as one statement: every word a LIKE over `search_text` (served by its trigram index), the
 * version as on SQLite, in list order. Words are bound as values, never spliced into the SQL.
 */
export function searchStatement(query: SearchQuery): SqlQuery | null {
  // PostgreSQL text cannot hold NUL, and no catalogue text holds one.
  if (query.words.some((word) => word.includes('\0'))) return null;
  const values: unknown[] = [];
  const bind = (value: unknown) => {
    values.push(value);
    return `$${values.length}`;
  };
  const conditions = ['i.active = 1'];
  for (const word of query.words)
    conditions.push(`i.search_text LIKE ${bind(containsPattern(word))} ESCAPE '\\'`);
  if (query.minecraftVersion !== null) {
    const version = bind(query.minecraftVersion);
    // An item made for "1.20" also suits 1.20.41.
    conditions.push(`EXISTS (SELECT 1 FROM item_versions iv JOIN minecraft_versions v ON v.id = iv.version_id
      WHERE iv.item_id = i.id AND (v.version = ${version}
        OR left(${version}::text, length(v.version) + 1) = v.version || '.'))`);
    const versionKey = askedVersionKey(query.minecraftVersion);
    // Left out: an item whose every file needs a newer game than the one asked; a file whose needs
    // are unknown may run on it, so it keeps its item in, as does having no files at all.
    if (versionKey !== null) {
      const key = bind(versionKey);
      conditions.push(`(EXISTS (SELECT 1 FROM item_files f LEFT JOIN file_needs n ON n.file_id = f.id
          WHERE f.item_id = i.id AND (n.needs_key IS NULL OR n.needs_key <= ${key}::bigint))
        OR NOT EXISTS (SELECT 1 FROM item_files f WHERE f.item_id = i.id))`);
    }
  }
  const text = `SELECT ${itemColumns} FROM items i WHERE ${conditions.join(' AND ')}
    ${itemOrder} LIMIT ${bind(pageSize)} OFFSET ${bind(offsetOf(query.page))}`;
  return { text, values };
}
