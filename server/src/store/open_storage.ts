import { PostgresPublishing } from './postgres/postgres_publishing';
import { PostgresStorage } from './postgres/postgres_storage';
import type { PublishingStore } from './publishing_contract';
import { SqlitePublishing } from './sqlite_publishing';
import { SqliteStorage } from './sqlite_storage';
import type { CatalogueStorage, StorageOptions } from './store_contract';

/** The engine the setting names: a `postgres://` address, or else the seeded SQLite file. */
export async function openStorage(
  databaseUrl: string | null,
  sqlitePath: string,
  options: StorageOptions & { onError?: (error: unknown) => void } = {},
): Promise<CatalogueStorage> {
  if (databaseUrl === null) return new SqliteStorage(sqlitePath, options);
  if (!/^postgres(ql)?:\/\//.test(databaseUrl))
    throw new Error('CATALOGUE_DATABASE_URL must start with postgres:// (or be unset for SQLite)');
  return PostgresStorage.open(databaseUrl, { ...options, seedFrom: sqlitePath });
}

/** The publisher's statements on the same engine as `storage` (on SQLite, a connection of their own). */
export function openPublishing(storage: CatalogueStorage, sqlitePath: string): PublishingStore {
  if (storage instanceof PostgresStorage)
    return new PostgresPublishing(storage.pool, () => storage.changes.noteContent());
  return new SqlitePublishing(sqlitePath);
}
