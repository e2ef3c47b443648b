import type Database from 'better-sqlite3';

import type { ItemRow } from './catalogue_types';
import { itemColumns, itemOrder, offsetOf, pageSize } from './item_columns';
import { askedVersionKey } from './file_needs_store';
import { idOfOrderKey, shortestIndexedWord } from './search_schema';

export interface SearchQuery {
  /** Lower-case words; an item must hold every one of them somewhere in its title or description. */
  words: string[];
  minecraftVersion: string | null;
  page: number;
}

/** A word as one FTS5 string: inside double quotes (inner ones doubled) nothing of it is query syntax. */
export function ftsStringOf(word: string): string {
  return `"${word.replaceAll('"', '""')}"`;
}

// An item made for "1.20" also suits 1.20.41.
const versionCondition = `EXISTS (SELECT 1 FROM item_versions iv JOIN minecraft_versions v ON v.id = iv.version_id
  WHERE iv.item_id = i.id AND (v.version = @version OR substr(@version, 1, length(v.version) + 1) = v.version || '.'))`;

// Left out: an item whose every file needs a newer game than the one asked. A file whose needs are
// unknown may run on it, so it keeps its item in, as does having no files at all.
const runsCondition = `(EXISTS (SELECT 1 FROM item_files f LEFT JOIN file_needs n ON n.file_id = f.id
    WHERE f.item_id = i.id AND (n.needs_key IS NULL OR n.needs_key <= @versionKey))
  OR NOT EXISTS (SELECT 1 FROM item_files f WHERE f.item_id = i.id))`;

/**
 * Search over the trigram index. Long words go to the index, in list order, so one page costs about the
 * same whether ten or ten thousand items match; short words and the version filter the rows it yields.
 */
export class ItemSearch {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  find(query: SearchQuery): ItemRow[] {
    // SQLite ends a query string at NUL, and no catalogue text holds one.
    if (query.words.some((word) => word.includes('\0'))) return [];
    const indexed = query.words.filter((word) => [...word].length >= shortestIndexedWord);
    const short = query.words.filter((word) => [...word].length < shortestIndexedWord);
    const values: Record<string, string | number> = {
      limit: pageSize,
      offset: offsetOf(query.page),
    };
    short.forEach((word, n) => (values[`short${n}`] = word));
    if (query.minecraftVersion !== null) values.version = query.minecraftVersion;
    const versionKey =
      query.minecraftVersion === null ? null : askedVersionKey(query.minecraftVersion);
    if (versionKey !== null) values.versionKey = versionKey;
    if (indexed.length > 0) values.match = indexed.map(ftsStringOf).join(' ');
    const statement = this.statement(
      indexed.length > 0,
      short.length,
      query.minecraftVersion !== null,
      versionKey !== null,
    );
    return statement.all(values) as ItemRow[];
  }

  private statement(
    useIndex: boolean,
    shortWords: number,
    byVersion: boolean,
    byNeeds: boolean,
  ): Database.Statement {
    const shape = `${useIndex}/${shortWords}/${byVersion}/${byNeeds}`;
    let statement = this.statements.get(shape);
    if (!statement) {
      const conditions = ['i.active = 1'];
      for (let n = 0; n < shortWords; n++) conditions.push(`instr(i.search_text, @short${n}) > 0`);
      if (byVersion) conditions.push(versionCondition);
      if (byNeeds) conditions.push(runsCondition);
      // CROSS JOIN keeps the index as the outer loop, so its rowid order serves the ORDER BY.
      const sql = useIndex
        ? `SELECT ${itemColumns} FROM item_search s CROSS JOIN items i ON i.id = ${idOfOrderKey('s.rowid')}
           WHERE item_search MATCH @match AND ${conditions.join(' AND ')}
           ORDER BY s.rowid LIMIT @limit OFFSET @offset`
        : `SELECT ${itemColumns} FROM items i WHERE ${conditions.join(' AND ')}
           ${itemOrder} LIMIT @limit OFFSET @offset`;
      statement = this.db.prepare(sql);
      this.statements.set(shape, statement);
    }
    return statement;
  }
}
