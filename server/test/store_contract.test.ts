import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { MinecraftVersion } from '@core/core/package_check/minecraft_version';

import { startTemporaryPostgres, type TemporaryPostgres } from '../scripts/temporary_postgres';
import { CatalogueSeeder } from '../src/seed/catalogue_seeder';
import { PostgresStorage } from '../src/store/postgres/postgres_storage';
import { postgresSteps } from '../src/store/postgres/postgres_schema';
import { SqliteStorage } from '../src/store/sqlite_storage';
import type { CatalogueStorage } from '../src/store/store_contract';
import { describeOnPostgres, postgresInstalled } from './postgres_fixture';
import { oddTexts, searchWordCases } from './search_cases';

/** One engine under test, with the few raw statements the tests set their rows up with. */
interface Engine {
  storage: CatalogueStorage;
  /** Runs SQL that both engines read alike (no parameters). */
  run(sql: string): Promise<void>;
  count(sql: string): Promise<number>;
  /** Item ids in list order of a plain scan: every word inside search_text, no index. */
  scanned(words: string[], version?: string | null): Promise<number[]>;
}

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-contract-'));
let seededPath = '';
let postgres: TemporaryPostgres | null = null;
const opened: CatalogueStorage[] = [];
const engines: Record<string, Engine> = {};

const versionScan = (version: string) =>
  `EXISTS (SELECT 1 FROM item_versions iv JOIN minecraft_versions v ON v.id = iv.version_id
    WHERE iv.item_id = items.id AND (v.version = '${version}'
      OR substr('${version}', 1, length(v.version) + 1) = v.version || '.'))`;

/** Kept unless every file of the item needs a newer game than `version` (unread needs may run). */
async function runsOn(storage: CatalogueStorage, itemId: number, version: string) {
  const asked = MinecraftVersion.parse(version);
  if (asked === null) return true;
  const files = await storage.itemFiles(itemId);
  const needs = await storage.fileNeeds(itemId);
  return (
    files.length === 0 ||
    files.some((file) => {
      const need = needs.get(file.id);
      return need == null || !asked.release().isOlderThan(MinecraftVersion.parse(need.version)!);
    })
  );
}

async function keptOn(storage: CatalogueStorage, ids: number[], version: string | null) {
  if (version === null) return ids;
  const runs = await Promise.all(ids.map((id) => runsOn(storage, id, version)));
  return ids.filter((_, n) => runs[n]);
}

function sqliteEngine(storage: SqliteStorage): Engine {
  return {
    storage,
    run: async (sql) => void storage.db.exec(sql),
    count: async (sql) => storage.db.prepare(sql).pluck().get() as number,
    scanned: async (words, version = null) => {
      const conditions = ['active = 1', ...words.map(() => 'instr(search_text, ?) > 0')];
      if (version !== null) conditions.push(versionScan(version));
      const sql = `SELECT id FROM items WHERE ${conditions.join(' AND ')} ORDER BY priority DESC, id`;
      return keptOn(
        storage,
        storage.db
          .prepare(sql)
          .pluck()
          .all(...words) as number[],
        version,
      );
    },
  };
}

function postgresEngine(storage: PostgresStorage): Engine {
  return {
    storage,
    run: async (sql) => void (await storage.pool.query(sql)),
    count: async (sql) => Number((await storage.pool.query(sql)).rows[0].count),
    scanned: async (words, version = null) => {
      const conditions = [
        'active = 1',
        ...words.map((_, n) => `strpos(search_text, $${n + 1}) > 0`),
      ];
      if (version !== null) conditions.push(versionScan(version));
      const sql = `SELECT id FROM items WHERE ${conditions.join(' AND ')} ORDER BY priority DESC, id`;
      const ids = (await storage.pool.query(sql, words)).rows.map((row: { id: number }) => row.id);
      return keptOn(storage, ids, version);
    },
  };
}

async function openPostgres(database: string): Promise<PostgresStorage> {
  const url = await postgres!.createDatabase(database);
  const storage = await PostgresStorage.open(url, { seedFrom: seededPath });
  opened.push(storage);
  return storage;
}

function copyOfSeed(name: string): string {
  const copy = path.join(folder, name);
  fs.copyFileSync(seededPath, copy);
  return copy;
}

async function allPages(storage: CatalogueStorage, words: string[], version: string | null = null) {
  const ids: number[] = [];
  for (let page = 1; ; page++) {
    const rows = await storage.searchItems({ words, minecraftVersion: version, page });
    if (rows.length === 0) return ids;
    ids.push(...rows.map((row) => row.id));
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

beforeAll(async () => {
  const seeder = new CatalogueSeeder(path.join(folder, 'seed'));
  seeder.seed();
  seededPath = seeder.databasePath;
  const sqlite = new SqliteStorage(copyOfSeed('engine.sqlite'));
  opened.push(sqlite);
  engines.sqlite = sqliteEngine(sqlite);
  if (postgresInstalled) {
    postgres = await startTemporaryPostgres();
    engines.postgres = postgresEngine(await openPostgres('contract'));
  }
  const values = oddTexts
    .map(
      (text, n) => `(${900 + n}, 'maps', 'odd', '${text.toLowerCase().replaceAll("'", "''")}', 50)`,
    )
    .join(', ');
  for (const engine of Object.values(engines))
    await engine.run(`INSERT INTO items (id, type, title, search_text, priority) VALUES ${values}`);
}, 60_000);

afterAll(async () => {
  for (const storage of opened) await storage.close();
  await postgres?.stop();
  fs.rmSync(folder, { recursive: true, force: true });
});

const engineNames = ['sqlite', 'postgres'] as const;

describe.each(engineNames)('the store contract on %s', (name) => {
  const on = name === 'postgres' && !postgresInstalled ? describe.skip : describe;
  const engine = () => engines[name];

  on('search', () => {
    it.each(searchWordCases.map((words) => [words]))(
      'finds what a scan of every word finds, in list order: %j',
      async (words) => {
        expect(await allPages(engine().storage, words)).toEqual(await engine().scanned(words));
      },
    );

    it('filters by Minecraft version, with and without words; a word holding NUL finds nothing', async () => {
      for (const [words, version] of [
        [[], '1.20.41'],
        [[], '1.20.41.02'],
        [['castle'], '1.21.2'],
        [['a'], '1.19.83'],
        [[], '0.1.0'],
      ] as const)
        expect(await allPages(engine().storage, [...words], version)).toEqual(
          await engine().scanned([...words], version),
        );
      expect(await allPages(engine().storage, ['dra\0gon'])).toEqual([]);
    });
  });

  on('device state', () => {
    it('toggles a like with its counter, lists it as a favourite and removes it for its own device only', async () => {
      const { storage } = engine();
      const { like_amount: before, install_amount: installs } = (await storage.item(5))!;
      // Each toggle returns the counters its own commit left.
      for (const [device, liked, likes] of [
        ['contract-a', true, before + 1],
        ['contract-b', true, before + 2],
        ['contract-b', false, before + 1],
      ] as const)
        expect(await storage.toggleLike(device, 5)).toEqual({
          liked,
          counts: { like_amount: likes, install_amount: installs },
        });
      expect((await storage.item(5))!.like_amount).toBe(before + 1);
      expect((await storage.itemCounts([5, 999_999])).get(5)?.like_amount).toBe(before + 1);
      expect((await storage.itemCounts([999_999])).size).toBe(0);
      expect(await storage.likedItemIds('contract-a')).toEqual(new Set([5]));
      const [favorite] = await storage.favorites('contract-a', 1);
      expect(favorite.item_id).toBe(5);
      expect(await storage.deleteFavorite('contract-b', favorite.id)).toBe(false);
      expect(await storage.deleteFavorite('contract-a', favorite.id)).toBe(true);
      expect(await storage.deleteFavorite('contract-a', favorite.id)).toBe(false);
      expect((await storage.item(5))!.like_amount).toBe(before);
      expect(await storage.favorites('contract-a', 1)).toEqual([]);
    });

    it('counts every like sent at once, and fails only the one for an item that does not exist', async () => {
      const { storage, count } = engine();
      const before = (await storage.item(4))!.like_amount;
      const dayCount = (column: string) =>
        count(`SELECT COALESCE(SUM(${column}), 0) AS count FROM item_days WHERE item_id = 4`);
      const [dayLikes, dayUnlikes] = [await dayCount('likes'), await dayCount('unlikes')];
      const devices = Array.from({ length: 30 }, (_, n) => `contract-burst-${n}`);
      const sent = [
        ...devices.map((device) => storage.toggleLike(device, 4)),
        storage.toggleLike('contract-burst-stray', 999_999),
        // The same device's second toggle in the same burst undoes its first.
        storage.toggleLike(devices[0], 4),
      ];
      const settled = await Promise.allSettled(sent);
      expect(settled.map((outcome) => outcome.status)).toEqual([
        ...devices.map(() => 'fulfilled'),
        'rejected',
        'fulfilled',
      ]);
      // Each toggle's counters hold its own step; SQLite's, sharing one commit, stop at that step.
      const counted = settled
        .slice(0, devices.length)
        .map((outcome) => (outcome.status === 'fulfilled' ? outcome.value.counts.like_amount : 0));
      expect(Math.min(...counted)).toBeGreaterThanOrEqual(before + 1);
      expect(Math.max(...counted)).toBeLessThanOrEqual(before + devices.length);
      if (name === 'sqlite') expect(new Set(counted).size).toBe(devices.length);
      expect(settled.at(-1)).toMatchObject({
        status: 'fulfilled',
        value: { liked: false },
      });
      expect((await storage.item(4))!.like_amount).toBe(before + devices.length - 1);
      expect(await storage.likedItemIds(devices[1])).toEqual(new Set([4]));
      // A burst that commits together: ten unlikes, then three likes.
      const again = await Promise.all(
        [...devices.slice(1, 11), devices[0], 'contract-burst-x', 'contract-burst-y'].map(
          (device) => storage.toggleLike(device, 4),
        ),
      );
      expect(again.map(({ liked }) => liked)).toEqual([...Array(10).fill(false), true, true, true]);
      expect((await storage.item(4))!.like_amount).toBe(before + devices.length - 8);
      // The day's figures count every like and unlike, as when they come one by one.
      expect([await dayCount('likes'), await dayCount('unlikes')]).toEqual([
        dayLikes + devices.length + 3,
        dayUnlikes + 11,
      ]);
      expect(await storage.likedItemIds('contract-burst-stray')).toEqual(new Set());
    });

    it('counts installs of known and anonymous devices, keeping the record of known ones only', async () => {
      const { storage, count } = engine();
      const before = (await storage.item(6))!.install_amount;
      expect(await storage.recordInstall('contract-c', 6)).toBe(before + 1);
      // Again within the window: not counted, not recorded.
      expect(await storage.recordInstall('contract-c', 6)).toBe(before + 1);
      expect(await storage.recordInstall(null, 6)).toBe(before + 2);
      expect(await storage.recordInstall(null, 6)).toBe(before + 3);
      expect(
        await count(
          "SELECT COUNT(*) AS count FROM installs WHERE item_id = 6 AND device_uid = 'contract-c'",
        ),
      ).toBe(1);
      expect(await count('SELECT COUNT(*) AS count FROM installs WHERE device_uid IS NULL')).toBe(
        0,
      );
    });

    it('keeps complaints, wishes and one row per push token', async () => {
      const { storage, count } = engine();
      await storage.recordReport('contract-d', 7, 'broken', '1.20.41');
      await storage.recordReport(null, 7, '', '1.20.41');
      await storage.recordWish(null, 'com.craftshelf.app', 'more castles', true);
      await storage.savePushToken('contract-d', null, 'token-1');
      await storage.savePushToken('contract-e', 'com.craftshelf.app', 'token-1');
      expect(await count('SELECT COUNT(*) AS count FROM reports WHERE item_id = 7')).toBe(2);
      expect(
        await count("SELECT COUNT(*) AS count FROM wishes WHERE request_text = 'more castles'"),
      ).toBe(1);
      expect(
        await count("SELECT COUNT(*) AS count FROM push_tokens WHERE device_uid = 'contract-e'"),
      ).toBe(1);
    });
  });

  on('publishing state', () => {
    it('hides a category with its items and shows them again', async () => {
      const { storage } = engine();
      const [tag] = await storage.categoriesOfKind('tag');
      const [first] = await storage.categoryItems(tag.id, 1);
      await storage.setCategoryShown(tag.alias, false);
      expect(await storage.category(tag.id)).toBeUndefined();
      await storage.setCategoryShown(tag.alias, true);
      expect((await storage.category(tag.id))?.id).toBe(tag.id);
      expect((await storage.item(first.id))?.id).toBe(first.id);
    });

    it('tells a counter write apart from a content change', async () => {
      const { storage, run } = engine();
      await settle();
      storage.look();
      await storage.toggleLike('contract-f', 8);
      await settle();
      expect(storage.look()).toMatchObject({ counters: true, content: false });
      // Another connection edits the content, as an editor or another instance would.
      if (name === 'sqlite') {
        const other = new SqliteStorage((storage as SqliteStorage).db.name);
        other.db.exec("UPDATE items SET title = 'Edited' WHERE id = 8");
        await other.close();
      } else await run("UPDATE items SET title = 'Edited' WHERE id = 8");
      await settle();
      expect(storage.look().content).toBe(true);
      expect(storage.look()).toEqual({ counters: false, hearts: false, content: false });
    });
  });
});

describeOnPostgres('PostgreSQL beside SQLite', () => {
  it('reads the same rows as the seeded SQLite catalogue', async () => {
    const sqlite = new SqliteStorage(copyOfSeed('reference.sqlite'));
    opened.push(sqlite);
    const storage = await openPostgres('reference');
    const reads = async (s: CatalogueStorage) => {
      const types = await s.categoriesOfKind('type');
      const [first] = await s.categoryItems(types[0].id, 1);
      return {
        application: await s.application('com.craftshelf.app'),
        packages: await s.packageNames(),
        home: await s.homeCategories(),
        menu: await s.menuCategories(),
        types,
        tags: await s.categoriesOfKind('tag'),
        skins: await s.categoryByGameType('skins'),
        titles: [
          await s.categoryTitle(types[0].id, 'ru'),
          await s.categoryTitle(types[0].id, 'xx'),
        ],
        pages: [await s.categoryItems(types[0].id, 1), await s.categoryItems(types[0].id, 2, 5)],
        item: await s.item(first.id),
        files: await s.itemFiles(first.id),
        versions: await s.itemVersions(first.id),
        needs: [...(await s.fileNeeds(first.id))],
        revision: await s.itemRevision(first.id),
        similars: await s.similarItems(first.id),
        servers: [await s.servers(1), await s.server(1)],
        search: await s.searchItems({ words: ['the', 'a'], minecraftVersion: '1.20.41', page: 1 }),
      };
    };
    const expected = await reads(sqlite);
    expect(expected.titles[0]).toBeDefined();
    expect(await reads(storage)).toEqual(expected);
  });

  it('finds the same items as SQLite for every word list of the search table', async () => {
    for (const words of searchWordCases)
      expect({ words, ids: await allPages(engines.postgres.storage, words) }).toEqual({
        words,
        ids: await allPages(engines.sqlite.storage, words),
      });
  });

  it('keeps every like and counts one install of two instances racing', async () => {
    const url = await postgres!.createDatabase('concurrent');
    const instances = [
      await PostgresStorage.open(url, { seedFrom: seededPath }),
      await PostgresStorage.open(url, { seedFrom: seededPath }),
    ];
    opened.push(...instances);
    const before = (await instances[0].item(9))!.like_amount;
    // Each device toggles five times, its toggles spread over both instances at once.
    await Promise.all(
      Array.from({ length: 40 }, (_, device) =>
        Promise.all(
          Array.from({ length: 5 }, (_, n) => instances[n % 2].toggleLike(`racer-${device}`, 9)),
        ),
      ),
    );
    const likes = Number(
      (await instances[0].pool.query('SELECT COUNT(*) AS n FROM likes WHERE item_id = 9')).rows[0]
        .n,
    );
    expect((await instances[1].item(9))!.like_amount).toBe(before + likes);
    // One device's installs sent to both instances at once count once.
    const installs = (await instances[0].item(10))!.install_amount;
    await Promise.all(
      Array.from({ length: 10 }, (_, n) => instances[n % 2].recordInstall('racer-install', 10)),
    );
    expect((await instances[0].item(10))!.install_amount).toBe(installs + 1);
  });

  it('drops the kept answers of an instance on another one’s commit, and all of them when it stopped listening', async () => {
    const url = await postgres!.createDatabase('notices');
    const writer = await PostgresStorage.open(url, { seedFrom: seededPath });
    const reader = await PostgresStorage.open(url, { seedFrom: seededPath });
    opened.push(writer, reader);
    await settle();
    reader.look();
    await writer.recordInstall('notice-a', 3);
    await settle();
    expect(reader.look()).toEqual({ counters: true, hearts: true, content: false });
    await writer.pool.query("UPDATE categories SET title = 'Renamed' WHERE id = 1");
    await settle();
    expect(reader.look()).toEqual({ counters: false, hearts: false, content: true });
    reader.changes.breakConnection();
    await settle();
    expect(reader.look().content).toBe(true);
    expect(reader.look().content).toBe(true);
    // Back after its retry: nothing is dropped without a cause.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    reader.look();
    expect(reader.look()).toEqual({ counters: false, hearts: false, content: false });
  });

  it('lets one instance at a time run the status check, and another take over when it goes', async () => {
    const url = await postgres!.createDatabase('status');
    const first = await PostgresStorage.open(url, { seedFrom: seededPath });
    const second = await PostgresStorage.open(url, { seedFrom: seededPath });
    opened.push(second);
    expect(await first.statusRows.claimChecking()).toBe(true);
    expect(await first.statusRows.claimChecking()).toBe(true);
    expect(await second.statusRows.claimChecking()).toBe(false);
    await first.statusRows.record(1, { playersNow: 7, playersMax: 9 });
    expect(await second.server(1)).toMatchObject({ is_online: 1, players_now: 7, players_max: 9 });
    await first.close();
    expect(await second.statusRows.claimChecking()).toBe(true);
    expect(await second.reachable()).toBe(true);
  });

  it('upgrades a database of the first schema version and refuses one of a newer version', async () => {
    const url = await postgres!.createDatabase('upgrade');
    const storage = await PostgresStorage.open(url);
    await storage.close();
    // Back to version 1 with rows of its own: the later steps must carry them over.
    const pool = (await PostgresStorage.open(url)).pool;
    await pool.query(`DROP SCHEMA public CASCADE; CREATE SCHEMA public;
      CREATE TABLE schema_version (version integer NOT NULL); INSERT INTO schema_version VALUES (1);`);
    await pool.query(postgresSteps[0]);
    await pool.query(`INSERT INTO items (id, type, title, search_text) VALUES (1, 'maps', 'Old', 'an old dragon');
      INSERT INTO minecraft_versions VALUES (1, '1.20'); INSERT INTO item_versions VALUES (1, 1);`);
    await pool.end();
    const upgraded = await PostgresStorage.open(url);
    opened.push(upgraded);
    expect((await upgraded.pool.query('SELECT version FROM schema_version')).rows).toEqual([
      { version: postgresSteps.length },
    ]);
    expect(
      (await upgraded.searchItems({ words: ['drag'], minecraftVersion: null, page: 1 })).map(
        (r) => r.id,
      ),
    ).toEqual([1]);
    expect(await upgraded.itemVersions(1)).toEqual([{ id: 1, version: '1.20', amount: 1 }]);
    await upgraded.pool.query('UPDATE schema_version SET version = 99');
    await expect(PostgresStorage.open(url)).rejects.toThrow(/schema version 99/);
  });
});
