import type Database from 'better-sqlite3';

/**
 * The publisher's tables: operators and their sessions, failed sign-ins, the audit log, item revisions, what the check
 * found in each uploaded file, handled complaints and wishes, and installs and likes per item and day.
 * They sit beside the catalogue's own tables and are added to any data folder when it opens, so a
 * catalogue seeded before them keeps its schema version.
 */
const tables = `
CREATE TABLE IF NOT EXISTS operators (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  must_change_password INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS operator_sessions (
  secret_hash TEXT PRIMARY KEY,
  operator_id INTEGER NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('cookie', 'token')),
  label TEXT,
  csrf_token TEXT,
  created_at TEXT NOT NULL,
  expires_at TEXT
);
CREATE TABLE IF NOT EXISTS sign_in_failures (
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_in_failures_by_key ON sign_in_failures (key, at);
CREATE TABLE IF NOT EXISTS audit_log (
  id INTEGER PRIMARY KEY,
  operator_id INTEGER,
  operator_name TEXT NOT NULL,
  action TEXT NOT NULL,
  target TEXT NOT NULL,
  detail TEXT,
  at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS item_revisions (
  item_id INTEGER PRIMARY KEY,
  revision INTEGER NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS file_checks (
  file_id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  needs TEXT,
  repairs TEXT NOT NULL,
  sha256 TEXT NOT NULL,
  checked_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS handled_messages (
  kind TEXT NOT NULL CHECK (kind IN ('complaint', 'wish')),
  message_id INTEGER NOT NULL,
  operator_name TEXT NOT NULL,
  handled_at TEXT NOT NULL,
  PRIMARY KEY (kind, message_id)
);
CREATE TABLE IF NOT EXISTS item_days (
  item_id INTEGER NOT NULL,
  day TEXT NOT NULL,
  installs INTEGER NOT NULL DEFAULT 0,
  likes INTEGER NOT NULL DEFAULT 0,
  unlikes INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (item_id, day)
);
CREATE TRIGGER IF NOT EXISTS item_days_installs AFTER UPDATE OF install_amount ON items
  WHEN new.install_amount > old.install_amount BEGIN
  INSERT INTO item_days (item_id, day, installs) VALUES (new.id, date('now'), new.install_amount - old.install_amount)
    ON CONFLICT (item_id, day) DO UPDATE SET installs = installs + excluded.installs;
END;
CREATE TRIGGER IF NOT EXISTS item_days_likes AFTER UPDATE OF like_amount ON items
  WHEN new.like_amount <> old.like_amount BEGIN
  INSERT INTO item_days (item_id, day, likes, unlikes) VALUES (new.id, date('now'),
      MAX(new.like_amount - old.like_amount, 0), MAX(old.like_amount - new.like_amount, 0))
    ON CONFLICT (item_id, day) DO UPDATE SET likes = likes + excluded.likes, unlikes = unlikes + excluded.unlikes;
END;
`;

function hasColumn(db: Database.Database, table: string, column: string): boolean {
  const columns = db.pragma(`table_info(${table})`) as { name: string }[];
  return columns.some((c) => c.name === column);
}

/** Adds what is missing; safe to run on every open. */
export function applyPublishingSchema(db: Database.Database): void {
  db.transaction(() => {
    db.exec(tables);
    if (!hasColumn(db, 'servers', 'hidden'))
      db.exec('ALTER TABLE servers ADD COLUMN hidden INTEGER NOT NULL DEFAULT 0');
  })();
}
