/**
 * The search index: a trigram FTS5 table over `items.search_text` (title and description as plain lower-case
 * text), so that a word is found anywhere inside the text, as `instr` found it before, without a scan.
 *
 * Its rowid is the item's place in list order (priority high to low, then id), not the item's id: a search
 * then walks the index in the order the answer needs and stops after one page, however many items match.
 * Only active items are indexed. Triggers keep it in step with `items`; it stores no copy of the text.
 *
 * Each text is indexed with two end marks after it, so every character of the text begins a trigram: a one- or
 * two-letter word is then found through the index's own list of trigrams that begin with it (`item_search_terms`).
 */

/** `2^32`: the id takes the low 32 bits of the order key, the negated priority the rest. */
export const orderKeyBase = 4294967296;

/** The list-order key of an item, as SQL over a row alias (`new`, `old`, a table alias). */
export function orderKeyOf(row: string): string {
  return `(-${row}.priority * ${orderKeyBase} + ${row}.id)`;
}

/** The item id inside an order key. */
export function idOfOrderKey(key: string): string {
  return `(${key} & ${orderKeyBase - 1})`;
}

/** Trigram matching needs three characters; a shorter word is looked up among the trigrams that begin with it. */
export const shortestIndexedWord = 3;

/** Appended to every indexed text; no catalogue text holds it, and a word that does is matched by a scan. */
export const endMark = '\u0001';

function indexedText(row: string): string {
  return `${row}.search_text || char(1, 1)`;
}

export const searchSchema = `
CREATE INDEX items_in_list_order ON items (priority DESC, id);
CREATE VIRTUAL TABLE item_search USING fts5(
  search_text,
  content = '',
  contentless_delete = 1,
  tokenize = 'trigram case_sensitive 1'
);
CREATE VIRTUAL TABLE item_search_terms USING fts5vocab(item_search, row);
CREATE TRIGGER item_search_insert AFTER INSERT ON items WHEN new.active = 1 BEGIN
  INSERT INTO item_search (rowid, search_text) VALUES (${orderKeyOf('new')}, ${indexedText('new')});
END;
CREATE TRIGGER item_search_delete AFTER DELETE ON items WHEN old.active = 1 BEGIN
  DELETE FROM item_search WHERE rowid = ${orderKeyOf('old')};
END;
CREATE TRIGGER item_search_update AFTER UPDATE OF id, priority, active, search_text ON items BEGIN
  DELETE FROM item_search WHERE old.active = 1 AND rowid = ${orderKeyOf('old')};
  INSERT INTO item_search (rowid, search_text)
    SELECT ${orderKeyOf('new')}, ${indexedText('new')} WHERE new.active = 1;
END;
`;

/** Fills the index of a catalogue written before it existed. */
export const searchIndexFill = `
INSERT INTO item_search (rowid, search_text)
  SELECT ${orderKeyOf('items')}, ${indexedText('items')} FROM items WHERE active = 1;
`;

/**
 * A catalogue indexed before short words had their end marks gets its index rebuilt; it holds nothing but what
 * `items` already says, so the rebuild loses nothing.
 */
export const searchIndexRebuild = `
DROP TRIGGER IF EXISTS item_search_insert;
DROP TRIGGER IF EXISTS item_search_delete;
DROP TRIGGER IF EXISTS item_search_update;
DROP TABLE IF EXISTS item_search;
DROP INDEX IF EXISTS items_in_list_order;
${searchSchema}${searchIndexFill}`;

/** A row when the index has what short words need; none for a catalogue indexed by an earlier server. */
export const searchIndexIsCurrent = `SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'item_search_terms'`;
