import { PostgresStorage } from './postgres/postgres_storage';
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
