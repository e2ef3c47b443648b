import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { startTemporaryPostgres, type TemporaryPostgres } from '../scripts/temporary_postgres';
import { CatalogueSeeder } from '../src/seed/catalogue_seeder';
import { PostgresPublishing } from '../src/store/postgres/postgres_publishing';
import { PostgresStorage } from '../src/store/postgres/postgres_storage';
import type { PublishingStore } from '../src/store/publishing_contract';
import { SqlitePublishing } from '../src/store/sqlite_publishing';
import { SqliteStorage } from '../src/store/sqlite_storage';
import { postgresInstalled } from './postgres_fixture';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-publishing-'));
let postgres: TemporaryPostgres | null = null;
const closing: (() => Promise<void>)[] = [];
const stores: Record<string, PublishingStore> = {};

beforeAll(async () => {
  const seeder = new CatalogueSeeder(path.join(folder, 'seed'));
  seeder.seed();
  // Opening the storage adds the publisher's tables.
  await new SqliteStorage(seeder.databasePath).close();
  const sqlite = new SqlitePublishing(seeder.databasePath);
  closing.push(() => sqlite.close());
  stores.sqlite = sqlite;
  if (postgresInstalled) {
    postgres = await startTemporaryPostgres();
    const url = await postgres.createDatabase('publishing');
    const storage = await PostgresStorage.open(url, { seedFrom: seeder.databasePath });
    const pool = new pg.Pool({ connectionString: url, max: 3 });
    closing.push(
      () => storage.close(),
      () => pool.end(),
    );
    stores.postgres = new PostgresPublishing(pool);
  }
}, 60_000);

afterAll(async () => {
  for (const close of closing) await close();
  await postgres?.stop();
  fs.rmSync(folder, { recursive: true, force: true });
}, 30_000);

const engines = postgresInstalled ? ['sqlite', 'postgres'] : ['sqlite'];

describe.each(engines)('the publishing store on %s', (engine) => {
  const titles = async (store: PublishingStore, like: string) =>
    (
      await store.all<{ title: string }>(
        'SELECT title FROM categories WHERE title LIKE ? ORDER BY title',
        [like],
      )
    ).map((row) => row.title);
  const insert = (title: string) =>
    `INSERT INTO categories (kind, alias, title) VALUES ('tag', 'tag_${title}', '${title}')`;

  it('keeps nothing of a transaction that fails half-way, and what others wrote meanwhile stays', async () => {
    const store = stores[engine];
    let meanwhile: Promise<number> | undefined;
    const failing = store.transaction(async (sql) => {
      await sql.run(insert('half_way_1'));
      // Another request's statement arrives while this transaction is open.
      meanwhile = store.run(insert('half_way_other'));
      await new Promise((resolve) => setTimeout(resolve, 50));
      await sql.run(insert('half_way_2'));
      throw new Error('stopped half-way');
    });
    await expect(failing).rejects.toThrow('stopped half-way');
    await meanwhile;
    expect(await titles(store, 'half_way%')).toEqual(['half_way_other']);
  });

  it('gives back ids, numbers and the rows a statement changed as either engine does', async () => {
    const store = stores[engine];
    const made = await store.get<{ id: number }>(`${insert('numbered')} RETURNING id`);
    expect(typeof made?.id).toBe('number');
    const counted = await store.get<{ n: number }>(
      "SELECT COUNT(*) AS n FROM categories WHERE title = 'numbered'",
    );
    expect(counted).toEqual({ n: 1 });
    // A `?` inside a quoted text is no slot.
    expect(
      await store.run("UPDATE categories SET color = '?' WHERE id = ? AND title = ?", [
        made!.id,
        'numbered',
      ]),
    ).toBe(1);
  });
});
