import type { FileNeedsJson } from '@core/core/package_check/package_needs';
import pg from 'pg';

import type { PlayerCounts } from '../../status/status_types';
import type {
  ApplicationRow,
  CategoryRow,
  FileRow,
  GameType,
  ItemRow,
  ServerRow,
  VersionRow,
} from '../catalogue_types';
import { itemColumns, itemOrder, offsetOf, pageSize } from '../item_columns';
import { noCounts } from '../item_counters';
import type { SearchQuery } from '../item_search';
import {
  defaultInstallWindowMs,
  type CatalogueStorage,
  type Changes,
  type FavoriteRow,
  type ItemCounts,
  type ServerAddress,
  type ServerStatusRows,
  type StorageOptions,
} from '../store_contract';
import { ChangeListener } from './postgres_changes';
import { importSqliteCatalogue } from './postgres_import';
import { postgresSchemaVersion, postgresSteps } from './postgres_schema';
import { searchStatement } from './postgres_search';

/** Advisory lock keys: schema upgrades run in one instance at a time, the status check in one instance only. */
const schemaLock = 7_210_331;
const statusLock = 7_210_332;

export interface PostgresOptions extends StorageOptions {
  /** The seeded SQLite catalogue copied in when the database holds none yet. */
  seedFrom?: string;
  /** Connections of this instance's pool. */
  poolSize?: number;
  onError?: (error: unknown) => void;
}

function now(): string {
  return new Date().toISOString();
}

/** Brings the schema to this server's version; refuses a database made by a newer server. */
async function upgrade(
  client: pg.ClientBase,
  url: string,
  seedFrom: string | undefined,
  filesDir: string | undefined,
) {
  await client.query('BEGIN');
  try {
    await client.query('SELECT pg_advisory_xact_lock($1)', [schemaLock]);
    await client.query('CREATE TABLE IF NOT EXISTS schema_version (version integer NOT NULL)');
    const found = await client.query<{ version: number }>('SELECT version FROM schema_version');
    let version = found.rows[0]?.version ?? 0;
    if (found.rows.length === 0) await client.query('INSERT INTO schema_version VALUES (0)');
    if (version > postgresSchemaVersion) {
      throw new Error(
        `The catalogue database ${url} has schema version ${version}, this server needs ${postgresSchemaVersion}. Upgrade the server.`,
      );
    }
    const fresh = version === 0;
    for (; version < postgresSchemaVersion; version++) await client.query(postgresSteps[version]);
    await client.query('UPDATE schema_version SET version = $1', [version]);
    if (fresh && seedFrom !== undefined) await importSqliteCatalogue(client, seedFrom, filesDir);
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/** The status check's rows; the instance that holds the advisory lock is the one that checks. */
class PostgresStatusRows implements ServerStatusRows {
  private holder: pg.Client | null = null;

  constructor(
    private readonly pool: pg.Pool,
    private readonly config: pg.ClientConfig,
  ) {}

  async all(): Promise<ServerAddress[]> {
    return (await this.pool.query<ServerAddress>('SELECT id, host, port FROM servers ORDER BY id'))
      .rows;
  }

  async record(id: number, counts: PlayerCounts | null): Promise<void> {
    if (counts)
      await this.pool.query(
        'UPDATE servers SET is_online = 1, players_now = $1, players_max = $2 WHERE id = $3',
        [counts.playersNow, counts.playersMax, id],
      );
    else
      await this.pool.query('UPDATE servers SET is_online = 0, players_now = 0 WHERE id = $1', [
        id,
      ]);
  }

  async moveTo(id: number, host: string, port: number): Promise<boolean> {
    const result = await this.pool.query('UPDATE servers SET host = $1, port = $2 WHERE id = $3', [
      host,
      port,
      id,
    ]);
    return (result.rowCount ?? 0) > 0;
  }

  // The lock lives as long as its connection: when this instance dies, another one takes the check over.
  async claimChecking(): Promise<boolean> {
    if (this.holder) return true;
    const client = new pg.Client(this.config);
    client.on('error', () => {
      if (this.holder === client) this.holder = null;
    });
    try {
      await client.connect();
      const result = await client.query<{ held: boolean }>(
        'SELECT pg_try_advisory_lock($1) AS held',
        [statusLock],
      );
      if (result.rows[0].held) {
        this.holder = client;
        client.on('end', () => {
          if (this.holder === client) this.holder = null;
        });
        return true;
      }
    } catch {
      // Unreachable database: no round this time.
    }
    await client.end().catch(() => undefined);
    return false;
  }

  async close(): Promise<void> {
    const client = this.holder;
    this.holder = null;
    await client?.end().catch(() => undefined);
  }
}

/** The store contract on PostgreSQL (`pg`); every write is one statement, so instances share nothing else. */
export class PostgresStorage implements CatalogueStorage {
  readonly engine = 'postgres';
  readonly statusRows: PostgresStatusRows;

  private constructor(
    readonly pool: pg.Pool,
    readonly changes: ChangeListener,
    config: pg.ClientConfig,
    private readonly installWindowMs: number,
  ) {
    this.statusRows = new PostgresStatusRows(pool, config);
  }

  static async open(url: string, options: PostgresOptions = {}): Promise<PostgresStorage> {
    const config: pg.ClientConfig = { connectionString: url, application_name: 'catalogue' };
    // A request waits at most this long for a connection: an unreachable database fails answers, not hangs them.
    const pool = new pg.Pool({
      ...config,
      max: options.poolSize ?? 10,
      connectionTimeoutMillis: 5000,
    });
    pool.on('error', (error) => options.onError?.(error));
    const changes = new ChangeListener(config, options.onError);
    try {
      const client = await pool.connect();
      try {
        await upgrade(client, url.replace(/\/\/[^@/]*@/, '//'), options.seedFrom, options.filesDir);
      } finally {
        client.release();
      }
      await changes.start();
    } catch (error) {
      await changes.close();
      await pool.end();
      throw error;
    }
    return new PostgresStorage(
      pool,
      changes,
      config,
      options.installWindowMs ?? defaultInstallWindowMs,
    );
  }

  private async rows<T extends pg.QueryResultRow>(text: string, values: unknown[] = []) {
    return (await this.pool.query<T>(text, values)).rows;
  }

  private async first<T extends pg.QueryResultRow>(text: string, values: unknown[] = []) {
    return (await this.rows<T>(text, values))[0] as T | undefined;
  }

  application(packageName: string) {
    return this.first<ApplicationRow>('SELECT * FROM applications WHERE package_name = $1', [
      packageName,
    ]);
  }

  async packageNames() {
    const rows = await this.rows<{ package_name: string }>('SELECT package_name FROM applications');
    return rows.map((row) => row.package_name);
  }

  homeCategories() {
    return this.rows<CategoryRow>(
      'SELECT * FROM categories WHERE active = 1 AND on_home = 1 ORDER BY priority DESC, id',
    );
  }

  menuCategories() {
    return this.rows<CategoryRow>(
      'SELECT * FROM categories WHERE active = 1 AND in_menu = 1 ORDER BY priority DESC, id',
    );
  }

  categoriesOfKind(kind: 'type' | 'tag') {
    return this.rows<CategoryRow>(
      'SELECT * FROM categories WHERE active = 1 AND kind = $1 ORDER BY priority DESC, id',
      [kind],
    );
  }

  category(id: number) {
    return this.first<CategoryRow>('SELECT * FROM categories WHERE id = $1 AND active = 1', [id]);
  }

  categoryByGameType(type: GameType) {
    return this.first<CategoryRow>(
      "SELECT * FROM categories WHERE kind = 'type' AND game_type = $1 AND active = 1",
      [type],
    );
  }

  async categoryTitle(categoryId: number, language: string) {
    const row = await this.first<{ title: string }>(
      'SELECT title FROM category_titles WHERE category_id = $1 AND language = $2',
      [categoryId, language],
    );
    return row?.title;
  }

  categoryItems(categoryId: number, page: number, limit = pageSize) {
    return this.rows<ItemRow>(
      `SELECT ${itemColumns} FROM items i JOIN item_categories c ON c.item_id = i.id
         WHERE c.category_id = $1 AND i.active = 1 ${itemOrder} LIMIT $2 OFFSET $3`,
      [categoryId, limit, offsetOf(page)],
    );
  }

  async searchItems(query: SearchQuery) {
    const statement = searchStatement(query);
    return statement === null ? [] : this.rows<ItemRow>(statement.text, statement.values);
  }

  item(id: number) {
    return this.first<ItemRow>(
      `SELECT ${itemColumns} FROM items i WHERE i.id = $1 AND i.active = 1`,
      [id],
    );
  }

  async itemShown(id: number) {
    return (
      (await this.first('SELECT 1 FROM items WHERE id = $1 AND active = 1', [id])) !== undefined
    );
  }

  async itemFiles(itemId: number) {
    const rows = await this.rows<FileRow & { size: string | number }>(
      'SELECT * FROM item_files WHERE item_id = $1 ORDER BY position',
      [itemId],
    );
    // bigint comes back as text; a file size fits a double.
    return rows.map((row) => ({ ...row, size: Number(row.size) }));
  }

  itemVersions(itemId: number) {
    return this.rows<VersionRow>(
      `SELECT v.id, v.version, COALESCE(a.amount, 0) AS amount
         FROM item_versions iv JOIN minecraft_versions v ON v.id = iv.version_id
         LEFT JOIN version_amounts a ON a.version_id = v.id
         WHERE iv.item_id = $1 ORDER BY v.id`,
      [itemId],
    );
  }

  async fileNeeds(itemId: number) {
    const rows = await this.rows<{
      file_id: number;
      version: string | null;
      source: 'pack' | 'world' | null;
      path: string | null;
    }>(
      `SELECT n.file_id, n.version, n.source, n.path FROM file_needs n
         JOIN item_files f ON f.id = n.file_id WHERE f.item_id = $1`,
      [itemId],
    );
    return new Map<number, FileNeedsJson | null>(
      rows.map((row) => [
        row.file_id,
        row.version === null || row.source === null || row.path === null
          ? null
          : { version: row.version, source: row.source, path: row.path },
      ]),
    );
  }

  async itemRevision(itemId: number) {
    const row = await this.first<{ revision: number }>(
      'SELECT revision FROM item_revisions WHERE item_id = $1',
      [itemId],
    );
    return row?.revision ?? 1;
  }

  similarItems(itemId: number) {
    return this.rows<ItemRow>(
      `SELECT ${itemColumns} FROM similar_items s JOIN items i ON i.id = s.similar_id
         WHERE s.item_id = $1 AND i.active = 1 ORDER BY s.position`,
      [itemId],
    );
  }

  async itemCounts(itemIds: readonly number[]) {
    const rows = await this.rows<ItemCounts & { id: number }>(
      'SELECT id, like_amount, install_amount FROM items WHERE id = ANY($1::integer[])',
      [itemIds],
    );
    return new Map(
      rows.map(({ id, like_amount, install_amount }) => [id, { like_amount, install_amount }]),
    );
  }

  servers(page: number) {
    return this.rows<ServerRow>(
      'SELECT * FROM servers WHERE hidden = 0 ORDER BY priority DESC, id LIMIT $1 OFFSET $2',
      [pageSize, offsetOf(page)],
    );
  }

  server(id: number) {
    return this.first<ServerRow>('SELECT * FROM servers WHERE id = $1 AND hidden = 0', [id]);
  }

  async likedItemIds(deviceUid: string) {
    const rows = await this.rows<{ item_id: number }>(
      'SELECT item_id FROM likes WHERE device_uid = $1',
      [deviceUid],
    );
    return new Set(rows.map((row) => row.item_id));
  }

  // One statement: the like goes or comes and the counter follows by what actually changed, so two
  // instances toggling at once can neither count twice nor lose a step.
  // The counters come back from the same statement: from the update, or as they stood when a racing
  // toggle of the same device left nothing to change.
  async toggleLike(deviceUid: string, itemId: number) {
    const row = await this.first<{ liked: boolean } & ItemCounts>(
      `WITH removed AS (
         DELETE FROM likes WHERE device_uid = $1 AND item_id = $2 RETURNING item_id
       ), added AS (
         INSERT INTO likes (device_uid, item_id, created_at)
           SELECT $1, $2, $3 WHERE NOT EXISTS (SELECT 1 FROM removed)
           ON CONFLICT (device_uid, item_id) DO NOTHING RETURNING item_id
       ), counted AS (
         UPDATE items SET like_amount = GREATEST(like_amount
             + (SELECT COUNT(*) FROM added) - (SELECT COUNT(*) FROM removed), 0)
           WHERE id = $2 AND EXISTS (SELECT 1 FROM added UNION ALL SELECT 1 FROM removed)
           RETURNING like_amount, install_amount
       )
       SELECT EXISTS (SELECT 1 FROM added) AS liked, c.like_amount, c.install_amount
         FROM (SELECT like_amount, install_amount FROM counted
               UNION ALL SELECT like_amount, install_amount FROM items
                 WHERE id = $2 AND NOT EXISTS (SELECT 1 FROM counted)) c`,
      [deviceUid, itemId, now()],
    );
    this.changes.noteCounters();
    return {
      liked: row?.liked ?? false,
      counts: row ? { like_amount: row.like_amount, install_amount: row.install_amount } : noCounts,
    };
  }

  favorites(deviceUid: string, page: number) {
    return this.rows<FavoriteRow>(
      `SELECT l.id, l.item_id FROM likes l JOIN items i ON i.id = l.item_id
         WHERE l.device_uid = $1 AND i.active = 1 ORDER BY l.id DESC LIMIT $2 OFFSET $3`,
      [deviceUid, pageSize, offsetOf(page)],
    );
  }

  async deleteFavorite(deviceUid: string, favoriteId: number) {
    const row = await this.first<{ gone: number }>(
      `WITH gone AS (
         DELETE FROM likes WHERE id = $1 AND device_uid = $2 RETURNING item_id
       ), counted AS (
         UPDATE items SET like_amount = GREATEST(like_amount - 1, 0) WHERE id IN (SELECT item_id FROM gone)
       )
       SELECT COUNT(*)::integer AS gone FROM gone`,
      [favoriteId, deviceUid],
    );
    this.changes.noteCounters();
    return (row?.gone ?? 0) > 0;
  }

  // One statement: the device's mark is set only when its last counted install is older than the
  // window, and the record and the counter follow it, so racing instances count an install once.
  async recordInstall(deviceUid: string | null, itemId: number) {
    const at = Date.now();
    const row = await this.first<{ install_amount: number }>(
      `WITH mark AS (
         INSERT INTO install_marks (device_uid, item_id, counted_at)
           SELECT $2::text, $1, $3 WHERE $2::text IS NOT NULL AND EXISTS (SELECT 1 FROM items WHERE id = $1)
           ON CONFLICT (device_uid, item_id) DO UPDATE SET counted_at = excluded.counted_at
             WHERE install_marks.counted_at <= $4
           RETURNING item_id
       ), kept AS (
         INSERT INTO installs (item_id, device_uid, created_at)
           SELECT $1, $2::text, $3 WHERE EXISTS (SELECT 1 FROM mark)
       ), counted AS (
         UPDATE items SET install_amount = install_amount + 1
           WHERE id = $1 AND ($2::text IS NULL OR EXISTS (SELECT 1 FROM mark))
           RETURNING install_amount
       )
       SELECT COALESCE((SELECT install_amount FROM counted),
         (SELECT install_amount FROM items WHERE id = $1)) AS install_amount`,
      [
        itemId,
        deviceUid,
        new Date(at).toISOString(),
        new Date(at - this.installWindowMs).toISOString(),
      ],
    );
    this.changes.noteCounters();
    return row?.install_amount ?? 0;
  }

  async recordReport(
    deviceUid: string | null,
    itemId: number,
    text: string,
    minecraftVersion: string,
  ) {
    await this.pool.query(
      'INSERT INTO reports (item_id, device_uid, report_text, minecraft_version, created_at) VALUES ($1, $2, $3, $4, $5)',
      [itemId, deviceUid, text, minecraftVersion, now()],
    );
  }

  async recordWish(
    deviceUid: string | null,
    packageName: string | null,
    text: string,
    disableAd: boolean,
  ) {
    await this.pool.query(
      'INSERT INTO wishes (device_uid, package_name, request_text, disable_ad, created_at) VALUES ($1, $2, $3, $4, $5)',
      [deviceUid, packageName, text, disableAd ? 1 : 0, now()],
    );
  }

  async savePushToken(deviceUid: string | null, packageName: string | null, token: string) {
    await this.pool.query(
      `INSERT INTO push_tokens (token, device_uid, package_name, updated_at) VALUES ($1, $2, $3, $4)
         ON CONFLICT (token) DO UPDATE SET device_uid = excluded.device_uid, package_name = excluded.package_name, updated_at = excluded.updated_at`,
      [token, deviceUid, packageName, now()],
    );
  }

  // Only rows that differ are written, so instances starting with the same setting tell nobody to drop anything.
  async setCategoryShown(alias: string, shown: boolean) {
    await this.pool.query(
      `WITH category AS (
         UPDATE categories SET active = $1 WHERE alias = $2 AND active <> $1 RETURNING id
       ), listed AS (
         SELECT ic.item_id FROM item_categories ic JOIN categories c ON c.id = ic.category_id WHERE c.alias = $2
       )
       UPDATE items SET active = $1 WHERE id IN (SELECT item_id FROM listed) AND active <> $1`,
      [shown ? 1 : 0, alias],
    );
  }

  async reachable() {
    try {
      await this.pool.query('SELECT 1');
      return true;
    } catch {
      return false;
    }
  }

  look(): Changes {
    return this.changes.look();
  }

  // Other instances' commits arrive as notices: a look costs nothing to coalesce.
  requestArrived() {}

  async close() {
    await this.statusRows.close();
    await this.changes.close();
    await this.pool.end();
  }
}
