import fs from 'node:fs';
import path from 'node:path';

import type Database from 'better-sqlite3';

import { MinecraftVersion } from '@core/core/package_check/minecraft_version';
import { PackageNeeds, type FileNeedsJson } from '@core/core/package_check/package_needs';

/**
 * What Minecraft each file needs, read from the file itself. A row with a null version: read, and
 * nothing said. No row: not read yet. `needs_key` orders versions in SQL (see `versionKey`).
 */
export const fileNeedsSchema = `
CREATE TABLE IF NOT EXISTS file_needs (
  file_id INTEGER PRIMARY KEY REFERENCES item_files(id) ON DELETE CASCADE,
  version TEXT,
  source TEXT,
  path TEXT,
  needs_key INTEGER
);
`;

// Parts are at most 99 999 (see MinecraftVersion), so five digits each keep the order.
const partRange = 100_000;

/** One whole number per major.minor.patch that sorts as the versions do. */
export function versionKey(version: MinecraftVersion): number {
  const [major, minor, patch] = version.release().parts;
  return (major * partRange + minor) * partRange + patch;
}

interface NeedsRow {
  file_id: number;
  version: string | null;
  source: 'pack' | 'world' | null;
  path: string | null;
}

export class FileNeedsStore {
  private itemStatement: Database.Statement | null = null;

  constructor(private readonly db: Database.Database) {}

  /** Makes the table in a data folder seeded before it existed. */
  ensureTable(): void {
    this.db.exec(fileNeedsSchema);
  }

  /** Reads the needs of every file that has none yet, from the files folder. */
  fillMissing(filesDir: string): number {
    const missing = this.db
      .prepare(
        'SELECT f.id, f.path FROM item_files f LEFT JOIN file_needs n ON n.file_id = f.id WHERE n.file_id IS NULL',
      )
      .all() as { id: number; path: string }[];
    const put = this.putStatement();
    this.db.transaction(() => {
      for (const file of missing) {
        let bytes: Uint8Array | null = null;
        try {
          bytes = fs.readFileSync(path.join(filesDir, file.path));
        } catch {
          // A file gone from the folder says nothing; it is read again on the next start.
          continue;
        }
        this.runPut(put, file.id, bytes);
      }
    })();
    return missing.length;
  }

  /** Reads and keeps what a file needs; for files written while seeding or uploading. */
  put(fileId: number, bytes: Uint8Array): void {
    this.runPut(this.putStatement(), fileId, bytes);
  }

  /** The needs of an item's files by file id; a file absent from the map was never read. */
  ofItem(itemId: number): Map<number, FileNeedsJson | null> {
    this.itemStatement ??= this.db.prepare(
      `SELECT n.file_id, n.version, n.source, n.path FROM file_needs n
         JOIN item_files f ON f.id = n.file_id WHERE f.item_id = ?`,
    );
    const rows = this.itemStatement.all(itemId) as NeedsRow[];
    return new Map(
      rows.map((row) => [
        row.file_id,
        row.version === null || row.source === null || row.path === null
          ? null
          : { version: row.version, source: row.source, path: row.path },
      ]),
    );
  }

  private putStatement(): Database.Statement {
    return this.db.prepare(
      `INSERT OR REPLACE INTO file_needs (file_id, version, source, path, needs_key)
         VALUES (?, ?, ?, ?, ?)`,
    );
  }

  private runPut(statement: Database.Statement, fileId: number, bytes: Uint8Array): void {
    const row = fileNeedsRowOf(bytes);
    statement.run(fileId, row.version, row.source, row.path, row.needs_key);
  }
}

export interface FileNeedsRow {
  version: string | null;
  source: string | null;
  path: string | null;
  needs_key: number | null;
}

/** The `file_needs` columns for a file's bytes; all null when the file says nothing. */
export function fileNeedsRowOf(bytes: Uint8Array): FileNeedsRow {
  const needs = PackageNeeds.of(bytes);
  if (needs === null) return { version: null, source: null, path: null, needs_key: null };
  const json = PackageNeeds.toJson(needs);
  return {
    version: json.version,
    source: json.source,
    path: json.path,
    needs_key: versionKey(needs.version),
  };
}

/** The asked version's key for the search; null when the text is no version. */
export function askedVersionKey(text: string): number | null {
  const version = MinecraftVersion.parse(text);
  return version === null ? null : versionKey(version);
}
