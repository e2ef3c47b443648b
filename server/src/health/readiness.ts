import fs from 'node:fs';

import type Database from 'better-sqlite3';

/** Whether this instance should be sent requests: not while it drains, nor while its database is out of reach. */
export class Readiness {
  private draining = false;

  constructor(private readonly db: Database.Database) {}

  startDraining(): void {
    this.draining = true;
  }

  /** null when ready; else why not. */
  notReadyReason(): string | null {
    if (this.draining) return 'Draining';
    try {
      // A deleted database file still answers through the open handle; the next instance would not find it.
      if (!this.db.open || !fs.existsSync(this.db.name)) return 'Database unreachable';
      this.db.prepare('SELECT 1 FROM sqlite_master LIMIT 1').get();
      return null;
    } catch {
      return 'Database unreachable';
    }
  }
}
