import pg from 'pg';

import type { PublishingSql, PublishingStore } from '../publishing_contract';

// Counts and bigint sizes come back as numbers, as on SQLite; every one of them fits a double.
const types = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === pg.types.builtins.INT8
      ? (text: string) => Number(text)
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

/** `?` slots as PostgreSQL's `$n`; a `?` inside a quoted text stays. */
export function numberedSlots(sql: string): string {
  let n = 0;
  let quoted = false;
  let out = '';
  for (const c of sql) {
    if (c === "'") quoted = !quoted;
    out += c === '?' && !quoted ? `$${++n}` : c;
  }
  return out;
}

function handle(client: pg.Pool | pg.PoolClient): PublishingSql {
  const query = async (sql: string, values: readonly unknown[] = []) =>
    client.query({ text: numberedSlots(sql), values: [...values], types });
  return {
    engine: 'postgres',
    all: async <T>(sql: string, values?: readonly unknown[]) =>
      (await query(sql, values)).rows as T[],
    get: async <T>(sql: string, values?: readonly unknown[]) =>
      (await query(sql, values)).rows[0] as T | undefined,
    run: async (sql: string, values?: readonly unknown[]) =>
      (await query(sql, values)).rowCount ?? 0,
  };
}

/**
 * The publisher's statements on the instances' PostgreSQL pool. Other instances hear of a commit
 * through the tables' NOTIFY triggers; this one is told at once by `committed`, so an operator sees
 * the change on the next request even before the notice comes round.
 */
export class PostgresPublishing implements PublishingStore {
  readonly engine = 'postgres';
  private readonly direct: PublishingSql;

  constructor(
    private readonly pool: pg.Pool,
    private readonly committed: () => void = () => undefined,
  ) {
    this.direct = handle(pool);
  }

  all<T = Record<string, unknown>>(sql: string, values?: readonly unknown[]) {
    return this.direct.all<T>(sql, values);
  }
  get<T = Record<string, unknown>>(sql: string, values?: readonly unknown[]) {
    return this.direct.get<T>(sql, values);
  }
  run(sql: string, values?: readonly unknown[]) {
    return this.direct.run(sql, values);
  }

  async transaction<T>(work: (sql: PublishingSql) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let broken = false;
    try {
      await client.query('BEGIN');
      const result = await work(handle(client));
      await client.query('COMMIT');
      this.committed();
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {
        broken = true;
      });
      throw error;
    } finally {
      // A connection whose rollback failed is in no known state: the pool drops it.
      client.release(broken);
    }
  }

  // The pool belongs to the instance's storage, which ends it.
  async close() {}
}
