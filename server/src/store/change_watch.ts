import type Database from 'better-sqlite3';

export interface Changes {
  /** This connection wrote something: counters and device state are all it writes after start. */
  own: boolean;
  /** Another connection committed (an editor with the sqlite3 shell): any content may have changed. */
  outside: boolean;
}

/**
 * Tells what was written to the database since the last look. This connection's writes are counted at every
 * look; another connection's commits are read from the database (a read transaction, file locks and a stat)
 * only when a request arrived since the last read. A request is then answered from a read made after it
 * arrived, so it never misses a commit that came before it; under load one read serves every request that
 * came in the same turn of the event loop.
 */
export class ChangeWatch {
  private readonly ownChanges: Database.Statement;
  private readonly dataVersion: Database.Statement;
  private lastOwn: number;
  private lastVersion: number;
  /** Null until requests are announced: every look reads the database. */
  private arrived: boolean | null = null;

  constructor(db: Database.Database) {
    this.ownChanges = db.prepare('SELECT total_changes()').pluck();
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
    this.lastOwn = this.ownChanges.get() as number;
    this.lastVersion = this.dataVersion.get() as number;
  }

  requestArrived(): void {
    this.arrived = true;
  }

  look(): Changes {
    const own = this.ownChanges.get() as number;
    let outside = false;
    if (this.arrived !== false) {
      const version = this.dataVersion.get() as number;
      outside = version !== this.lastVersion;
      this.lastVersion = version;
      if (this.arrived) this.arrived = false;
    }
    const changes = { own: own !== this.lastOwn, outside };
    this.lastOwn = own;
    return changes;
  }
}
