import type Database from 'better-sqlite3';

import type { ItemRow } from './catalogue_types';
import { itemColumns, itemOrder, offsetOf, pageSize } from './item_columns';
import { askedVersionKey } from './file_needs_store';
import { endMark, idOfOrderKey, shortestIndexedWord } from './search_schema';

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

// A short word that begins more trigrams than this is common: it filters the rows instead of joining the query.
const maxTermsOfShortWord = 400;
// The index's cost grows with the items that hold a word, a scan's with the rows it reads before the page is
// full: a common short word is scanned, as far as its share of the first rows says the page should be filled.
const sampledRows = 100;
const commonInSample = 5;
const scanMargin = 4;

function versionKeyOf(query: SearchQuery): number | null {
  return query.minecraftVersion === null ? null : askedVersionKey(query.minecraftVersion);
}

/** The string just past every string that begins with `word`, or null when there is none to write. */
function pastPrefix(word: string): string | null {
  const chars = [...word];
  const last = chars.pop()?.codePointAt(0);
  if (last === undefined || last >= 0x10ffff || (last >= 0xd7ff && last < 0xe000)) return null;
  return chars.join('') + String.fromCodePoint(last + 1);
}

/**
 * Search over the trigram index. Long words go to the index, in list order, so one page costs about the
 * same whether ten or ten thousand items match; a short word goes there as the trigrams that begin with it.
 * Common short words and the version filter the rows it yields.
 */
export class ItemSearch {
  private readonly statements = new Map<string, Database.Statement>();
  private readonly termsOf: Database.Statement;

  /** `sample`: rows of the list that tell whether a query with a short word is common (0: always the index). */
  constructor(
    private readonly db: Database.Database,
    private readonly sample = sampledRows,
  ) {
    this.termsOf = db.prepare(
      'SELECT term FROM item_search_terms WHERE term >= @word AND term < @past LIMIT @limit',
    );
  }

  /** The query form of a short word: any trigram that begins with it; null when it must filter instead. */
  private shortWordMatch(word: string): string[] | null {
    const past = pastPrefix(word);
    if (past === null || word.includes(endMark)) return null;
    const terms = (
      this.termsOf.all({ word, past, limit: maxTermsOfShortWord + 1 }) as { term: string }[]
    )
      .map((row) => row.term)
      .filter((term) => term.startsWith(word));
    return terms.length > maxTermsOfShortWord ? null : terms;
  }

  find(query: SearchQuery): ItemRow[] {
    // SQLite ends a query string at NUL, and no catalogue text holds one.
    if (query.words.some((word) => word.includes('\0'))) return [];
    if (this.sample > 0 && query.words.some((word) => [...word].length < shortestIndexedWord)) {
      const page = this.scannedPage(query);
      if (page !== null && page.length === pageSize) return page;
    }
    const matches: string[] = [];
    const short: string[] = [];
    for (const word of query.words) {
      if ([...word].length >= shortestIndexedWord && !word.includes(endMark)) {
        matches.push(ftsStringOf(word));
        continue;
      }
      const terms = this.shortWordMatch(word);
      if (terms === null) short.push(word);
      // No trigram begins with it: no item holds it.
      else if (terms.length === 0) return [];
      else matches.push(`(${terms.map(ftsStringOf).join(' OR ')})`);
    }
    const indexed = matches;
    const values: Record<string, string | number> = {
      limit: pageSize,
      offset: offsetOf(query.page),
    };
    short.forEach((word, n) => (values[`short${n}`] = word));
    if (query.minecraftVersion !== null) values.version = query.minecraftVersion;
    const versionKey = versionKeyOf(query);
    if (versionKey !== null) values.versionKey = versionKey;
    if (indexed.length > 0) values.match = indexed.join(' AND ');
    const statement = this.statement(
      indexed.length > 0,
      short.length,
      query.minecraftVersion !== null,
      versionKey !== null,
    );
    return statement.all(values) as ItemRow[];
  }

  private scanStatement(kind: 'sample' | 'page', query: SearchQuery): Database.Statement {
    const byVersion = query.minecraftVersion !== null;
    const byNeeds = versionKeyOf(query) !== null;
    const shape = `${kind}/${query.words.length}/${byVersion}/${byNeeds}`;
    let statement = this.statements.get(shape);
    if (!statement) {
      const conditions = query.words.map((_, n) => `instr(i.search_text, @word${n}) > 0`);
      if (byVersion) conditions.push(versionCondition);
      if (byNeeds) conditions.push(runsCondition);
      const firstRows = `SELECT * FROM items i WHERE i.active = 1 ${itemOrder} LIMIT @first`;
      statement = this.db.prepare(
        kind === 'sample'
          ? `SELECT COUNT(*) AS n FROM (${firstRows}) i WHERE ${conditions.join(' AND ')}`
          : `SELECT ${itemColumns} FROM (${firstRows}) i
             WHERE ${conditions.join(' AND ')} ${itemOrder} LIMIT @limit OFFSET @offset`,
      );
      this.statements.set(shape, statement);
    }
    return statement;
  }

  /** The page scanned from the list's first rows, when the query is common enough to fill it there; else null. */
  private scannedPage(query: SearchQuery): ItemRow[] | null {
    const values: Record<string, string | number> = {
      first: this.sample,
      limit: pageSize,
      offset: offsetOf(query.page),
    };
    query.words.forEach((word, n) => (values[`word${n}`] = word));
    if (query.minecraftVersion !== null) values.version = query.minecraftVersion;
    const versionKey = versionKeyOf(query);
    if (versionKey !== null) values.versionKey = versionKey;
    const { n } = this.scanStatement('sample', query).get(values) as { n: number };
    if (n < commonInSample) return null;
    values.first = Math.ceil((scanMargin * (offsetOf(query.page) + pageSize) * this.sample) / n);
    return this.scanStatement('page', query).all(values) as ItemRow[];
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
