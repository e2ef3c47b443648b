import Database from 'better-sqlite3';

import type { PublishingSql, PublishingStore } from './publishing_contract';

/**
 * The publisher's statements on a SQLite connection of their own. A commit there is seen by the
 * answers' connection as an outside change, so every kept answer is dropped before the next request.
 * A transaction spans awaits, so the connection takes one caller at a time: a statement of another
 * request must not land inside someone else's transaction.
 */
export class SqlitePublishing implements PublishingStore {
  readonly engine = 'sqlite';
  private readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();
  private queue: Promise<unknown> = Promise.resolve();
  private readonly direct: PublishingSql;

  constructor(databasePath: string) {
    this.db = new Database(databasePath, { fileMustExist: true, timeout: 5000 });
    this.db.pragma('foreign_keys = ON');
    const statement = (sql: string) => {
      let found = this.statements.get(sql);
      if (!found) {
        found = this.db.prepare(sql);
        if (this.statements.size > 500) this.statements.clear();
        this.statements.set(sql, found);
      }
      return found;
    };
    const direct: PublishingSql = {
      engine: 'sqlite',
      all: async <T>(sql: string, values: readonly unknown[] = []) =>
        statement(sql).all(...values) as T[],
      get: async <T>(sql: string, values: readonly unknown[] = []) =>
        statement(sql).get(...values) as T | undefined,
      run: async (sql: string, values: readonly unknown[] = []) =>
        statement(sql).run(...values).changes,
    };
    this.direct = direct;
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const result = this.queue.then(work);
    this.queue = result.catch(() => undefined);
    return result;
  }

  all<T = Record<string, unknown>>(sql: string, values?: readonly unknown[]) {
    return this.inTurn(() => this.direct.all<T>(sql, values));
  }
  get<T = Record<string, unknown>>(sql: string, values?: readonly unknown[]) {
    return this.inTurn(() => this.direct.get<T>(sql, values));
  }
  run(sql: string, values?: readonly unknown[]) {
    return this.inTurn(() => this.direct.run(sql, values));
  }

  transaction<T>(work: (sql: PublishingSql) => Promise<T>): Promise<T> {
    return this.inTurn(async () => {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(this.direct);
        this.db.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw error;
      }
    });
  }

  async close() {
    await this.queue;
    this.db.close();
  }
}
