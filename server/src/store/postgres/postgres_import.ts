import type pg from 'pg';

import { SqliteStorage } from '../sqlite_storage';

/** Tables in an order that keeps every reference valid while they fill. */
const tables = [
  'applications',
  'categories',
  'category_titles',
  'items',
  'item_categories',
  'item_files',
  'file_needs',
  'item_revisions',
  'minecraft_versions',
  'item_versions',
  'similar_items',
  'servers',
  'likes',
  'reports',
  'wishes',
  'installs',
  'push_tokens',
  // The publisher's own, so a catalogue moved from SQLite keeps its operators and their history.
  'operators',
  'operator_sessions',
  'audit_log',
  'file_checks',
  'handled_messages',
  'item_days',
];

const identityTables = [
  'likes',
  'reports',
  'wishes',
  'installs',
  'items',
  'categories',
  'item_files',
  'servers',
  'minecraft_versions',
  'operators',
  'audit_log',
];

// PostgreSQL takes at most 65,535 values per statement.
const valuesPerInsert = 30_000;

async function columnsOf(client: pg.ClientBase, table: string): Promise<Set<string>> {
  const result = await client.query<{ column_name: string }>(
    'SELECT column_name FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = $1',
    [table],
  );
  return new Set(result.rows.map((row) => row.column_name));
}

/**
 * Copies a seeded SQLite catalogue into empty PostgreSQL tables, inside the caller's transaction: the
 * sample content is made once, by the seeder, and both engines serve the same rows.
 */
export async function importSqliteCatalogue(
  client: pg.ClientBase,
  sqlitePath: string,
  filesDir?: string,
): Promise<void> {
  // Opening it brings the file up to date (its upgrades, the title table, the files' needs) before it is read.
  const source = new SqliteStorage(sqlitePath, { filesDir });
  try {
    for (const table of tables) {
      const target = await columnsOf(client, table);
      const rows = source.db.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[];
      if (rows.length === 0) continue;
      const columns = Object.keys(rows[0]).filter((column) => target.has(column));
      const perInsert = Math.max(1, Math.floor(valuesPerInsert / columns.length));
      for (let start = 0; start < rows.length; start += perInsert) {
        const batch = rows.slice(start, start + perInsert);
        const values: unknown[] = [];
        const tuples = batch.map((row) => {
          const slots = columns.map((column) => {
            values.push(row[column]);
            return `$${values.length}`;
          });
          return `(${slots.join(', ')})`;
        });
        await client.query(
          `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${tuples.join(', ')}`,
          values,
        );
      }
    }
    await client.query(`INSERT INTO install_marks (device_uid, item_id, counted_at)
      SELECT device_uid, item_id, MAX(created_at) FROM installs GROUP BY device_uid, item_id`);
    for (const table of identityTables)
      await client.query(
        `SELECT setval(pg_get_serial_sequence('${table}', 'id'), COALESCE((SELECT MAX(id) FROM ${table}), 0) + 1, false)`,
      );
  } finally {
    await source.close();
  }
}
