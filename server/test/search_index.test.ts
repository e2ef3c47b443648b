import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { MinecraftVersion } from '@core/core/package_check/minecraft_version';

import { CatalogueSeeder } from '../src/seed/catalogue_seeder';
import { CatalogueStore } from '../src/store/catalogue_store';
import { ItemSearch } from '../src/store/item_search';
import { openFixture, type Fixture } from './catalogue_fixture';
import { oddTexts, searchWordCases } from './search_cases';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-search-'));
const firstVersionCopy = path.join(dataDir, 'first_version.sqlite');
let store: CatalogueStore;

function insertItem(id: number, searchText: string, priority = 50, active = 1): void {
  store.db
    .prepare(
      `INSERT INTO items (id, type, title, description, search_text, priority, active)
       VALUES (?, 'maps', ?, NULL, ?, ?, ?)`,
    )
    .run(id, searchText, searchText, priority, active);
}

/** The matching rule written as a plain scan: every word inside search_text, list order. */
function scanned(words: string[], version: string | null = null): number[] {
  const conditions = ['active = 1', ...words.map(() => 'instr(search_text, ?) > 0')];
  const values: string[] = [...words];
  if (version !== null) {
    conditions.push(`EXISTS (SELECT 1 FROM item_versions iv JOIN minecraft_versions v ON v.id = iv.version_id
      WHERE iv.item_id = items.id AND (v.version = ? OR substr(?, 1, length(v.version) + 1) = v.version || '.'))`);
    values.push(version, version);
  }
  const ids = (
    store.db
      .prepare(`SELECT id FROM items WHERE ${conditions.join(' AND ')} ORDER BY priority DESC, id`)
      .all(...values) as { id: number }[]
  ).map((row) => row.id);
  return version === null ? ids : ids.filter((id) => runsOn(id, version));
}

/** Kept unless every file of the item needs a newer game than `version`. */
function runsOn(itemId: number, version: string): boolean {
  const asked = MinecraftVersion.parse(version);
  if (asked === null) return true;
  const needs = store.db
    .prepare(
      'SELECT n.version FROM item_files f LEFT JOIN file_needs n ON n.file_id = f.id WHERE f.item_id = ?',
    )
    .all(itemId) as { version: string | null }[];
  return (
    needs.length === 0 ||
    needs.some(
      (n) => n.version === null || !asked.release().isOlderThan(MinecraftVersion.parse(n.version)!),
    )
  );
}

/** `throughIndex`: no first rows scanned, so short words too go through the index. */
function searched(words: string[], version: string | null = null, throughIndex = false): number[] {
  const search = throughIndex ? new ItemSearch(store.db, 0) : null;
  const ids: number[] = [];
  for (let page = 1; ; page++) {
    const query = { words, minecraftVersion: version, page };
    const rows = search ? search.find(query) : store.searchItems(query);
    if (rows.length === 0) return ids;
    ids.push(...rows.map((row) => row.id));
  }
}

beforeAll(() => {
  const seeder = new CatalogueSeeder(dataDir);
  seeder.seed();
  fs.copyFileSync(seeder.databasePath, firstVersionCopy);
  store = new CatalogueStore(seeder.databasePath);
  oddTexts.forEach((text, n) => insertItem(900 + n, text.toLowerCase()));
});
afterAll(() => {
  store.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('search index', () => {
  it.each(searchWordCases.map((words) => [words]))(
    'finds what a scan of every word finds, in list order: %j',
    (words) => {
      expect(searched(words)).toEqual(scanned(words));
      expect(searched(words, null, true)).toEqual(scanned(words));
    },
  );

  it('filters by Minecraft version with and without words', () => {
    for (const [words, version] of [
      [[], '1.20.41'],
      [[], '1.20.41.02'],
      [['castle'], '1.21.2'],
      [['a'], '1.19.83'],
      [[], '0.1.0'],
    ] as const) {
      const expected = scanned([...words], version);
      expect(searched([...words], version)).toEqual(expected);
      expect(searched([...words], version, true)).toEqual(expected);
    }
    expect(scanned([], '1.20.41').length).toBeGreaterThan(0);
  });

  it('matches nothing for a word holding NUL, instead of failing', () => {
    expect(searched(['dra\0gon'])).toEqual([]);
    expect(searched(['\0'])).toEqual([]);
  });

  it('follows inserts, edits, priority changes, deactivation and deletes of items', () => {
    const check = (words: string[]) => expect(searched(words)).toEqual(scanned(words));
    insertItem(1001, 'a quartz obelisk', 5);
    insertItem(1002, 'quartz stairs', 99);
    insertItem(1003, 'hidden quartz', 50, 0);
    check(['quartz']);
    expect(searched(['quartz'])).toEqual([1002, 1001]);

    store.db.prepare('UPDATE items SET priority = 100 WHERE id = 1001').run();
    expect(searched(['quartz'])).toEqual([1001, 1002]);
    store.db.prepare("UPDATE items SET search_text = 'plain stairs' WHERE id = 1002").run();
    expect(searched(['quartz'])).toEqual([1001]);
    expect(searched(['plain', 'stairs'])).toEqual([1002]);
    store.db.prepare('UPDATE items SET active = 1 WHERE id = 1003').run();
    store.db.prepare('UPDATE items SET active = 0 WHERE id = 1001').run();
    expect(searched(['quartz'])).toEqual([1003]);
    store.db.prepare('UPDATE items SET like_amount = like_amount + 1 WHERE id = 1003').run();
    store.db.prepare('DELETE FROM items WHERE id IN (1001, 1002, 1003)').run();
    check(['quartz']);
    check(['stairs']);
    expect(searched(['quartz'])).toEqual([]);
  });

  it('keeps each version’s item amount as item_versions changes', () => {
    const counted = () =>
      store.db
        .prepare(
          `SELECT v.id, COUNT(iv.item_id) AS amount FROM minecraft_versions v
           LEFT JOIN item_versions iv ON iv.version_id = v.id GROUP BY v.id ORDER BY v.id`,
        )
        .all();
    const kept = () =>
      store.db
        .prepare(
          `SELECT v.id, COALESCE(a.amount, 0) AS amount FROM minecraft_versions v
           LEFT JOIN version_amounts a ON a.version_id = v.id ORDER BY v.id`,
        )
        .all();
    expect(kept()).toEqual(counted());
    store.db
      .prepare('INSERT INTO item_versions (item_id, version_id) VALUES (900, 1), (901, 1)')
      .run();
    store.db.prepare('UPDATE item_versions SET version_id = 2 WHERE item_id = 901').run();
    store.db.prepare('DELETE FROM item_versions WHERE item_id = 900').run();
    expect(kept()).toEqual(counted());
    const [version] = store.itemVersions(901);
    expect(version).toMatchObject({ id: 2, amount: (counted()[1] as { amount: number }).amount });
  });
});

describe('a catalogue indexed by an earlier server, without end marks', () => {
  it('has its index rebuilt on open, so short words find what a scan finds', () => {
    const copy = path.join(dataDir, 'earlier_index.sqlite');
    fs.copyFileSync(firstVersionCopy, copy);
    const old = new Database(copy);
    old.exec(`DROP TABLE item_search_terms; DELETE FROM item_search;
      INSERT INTO item_search (rowid, search_text)
        SELECT -priority * 4294967296 + id, search_text FROM items WHERE active = 1;`);
    const before = old
      .prepare(
        "SELECT id FROM items WHERE instr(search_text, 'n') > 0 AND active = 1 ORDER BY priority DESC, id",
      )
      .all()
      .map((row) => (row as { id: number }).id);
    old.close();
    const reopened = new CatalogueStore(copy);
    try {
      const found = reopened
        .searchItems({ words: ['n'], minecraftVersion: null, page: 1 })
        .map((row) => row.id);
      expect(found).toEqual(before.slice(0, 20));
    } finally {
      reopened.close();
    }
  });
});

describe('a data folder of the first version', () => {
  it('is brought up to date on open: index filled, amounts counted', () => {
    const old = new Database(firstVersionCopy);
    const triggers = old.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger'").all();
    for (const { name } of triggers as { name: string }[]) old.exec(`DROP TRIGGER ${name}`);
    old.exec(`DROP TABLE item_search_terms; DROP TABLE item_search; DROP TABLE version_amounts; DROP INDEX items_in_list_order;
      PRAGMA user_version = 1;`);
    const before = old
      .prepare(
        "SELECT id FROM items WHERE instr(search_text, 'dragon') > 0 ORDER BY priority DESC, id",
      )
      .all()
      .map((row) => (row as { id: number }).id);
    old.close();
    const upgraded = new CatalogueStore(firstVersionCopy);
    try {
      expect(upgraded.db.pragma('user_version', { simple: true })).toBe(2);
      const found = upgraded
        .searchItems({ words: ['dragon'], minecraftVersion: null, page: 1 })
        .map((row) => row.id);
      expect(found.length).toBeGreaterThan(0);
      expect(found).toEqual(before.slice(0, 20));
      const amounts = upgraded.db.prepare('SELECT SUM(amount) AS n FROM version_amounts').get();
      const links = upgraded.db.prepare('SELECT COUNT(*) AS n FROM item_versions').get();
      expect(amounts).toEqual(links);
    } finally {
      upgraded.close();
    }
  });
});

describe('search over HTTP', () => {
  let fx: Fixture;
  beforeAll(async () => {
    fx = await openFixture();
  });
  afterAll(() => fx.close());

  it.each([
    '"',
    '"dragon',
    'dragon"',
    'NEAR(dragon castle)',
    'dragon OR castle',
    'dragon AND',
    'NOT dragon',
    '-dragon',
    'drag*',
    '*',
    '^dragon',
    'title:dragon',
    '{title}: dragon',
    '(dragon',
    'dra\u0000gon',
    '\u0000',
  ])('answers 200 with a list for %j, never an FTS error', async (q) => {
    const answer = await fx.call('GET', `/v1/games/search?q=${encodeURIComponent(q)}&page=1`);
    expect(answer.statusCode).toBe(200);
    expect(Array.isArray(JSON.parse(answer.body).items)).toBe(true);
  });

  it('answers bytes that are no UTF-8 without an FTS error', async () => {
    const answer = await fx.call('GET', '/v1/games/search?q=%ED%A0%80%FFdragon&page=1');
    expect(answer.statusCode).toBeLessThan(500);
  });
});
