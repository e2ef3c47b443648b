import type Database from 'better-sqlite3';

import type { ServerAddress, ServerStatusRows } from '../store/store_contract';
import type { PlayerCounts } from './status_types';

export type { ServerAddress } from '../store/store_contract';

/** The few reads and writes of the status check on the servers table of a SQLite catalogue. */
export class ServerStatusStore implements ServerStatusRows {
  private readonly addresses: Database.Statement;
  private readonly online: Database.Statement;
  private readonly offline: Database.Statement;
  private readonly address: Database.Statement;

  constructor(db: Database.Database) {
    this.addresses = db.prepare('SELECT id, host, port FROM servers ORDER BY id');
    this.online = db.prepare(
      'UPDATE servers SET is_online = 1, players_now = ?, players_max = ? WHERE id = ?',
    );
    // The last known capacity stays; nobody plays on a server that is down.
    this.offline = db.prepare('UPDATE servers SET is_online = 0, players_now = 0 WHERE id = ?');
    this.address = db.prepare('UPDATE servers SET host = ?, port = ? WHERE id = ?');
  }

  async all(): Promise<ServerAddress[]> {
    return this.addresses.all() as ServerAddress[];
  }

  async record(id: number, counts: PlayerCounts | null): Promise<void> {
    if (counts) this.online.run(counts.playersNow, counts.playersMax, id);
    else this.offline.run(id);
  }

  async moveTo(id: number, host: string, port: number): Promise<boolean> {
    return this.address.run(host, port, id).changes > 0;
  }

  /** A SQLite file has one server process: it always checks. */
  async claimChecking(): Promise<boolean> {
    return true;
  }
}
