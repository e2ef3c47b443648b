/**
 * What the publisher's tools need from the database, whatever engine holds it: plain statements with
 * `?` slots, and transactions. The SQL they send is the part both engines read alike; the few
 * differences are asked of `engine`.
 */
export interface PublishingSql {
  readonly engine: 'sqlite' | 'postgres';
  all<T = Record<string, unknown>>(sql: string, values?: readonly unknown[]): Promise<T[]>;
  get<T = Record<string, unknown>>(
    sql: string,
    values?: readonly unknown[],
  ): Promise<T | undefined>;
  /** How many rows the statement changed. */
  run(sql: string, values?: readonly unknown[]): Promise<number>;
}

export interface PublishingStore extends PublishingSql {
  /**
   * Runs `work` in one transaction: all of it is committed, or, on a throw or a crash, none of it.
   * `work` must send its statements through the handle it is given.
   */
  transaction<T>(work: (sql: PublishingSql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** True when the error is a broken UNIQUE or PRIMARY KEY rule, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const e = error as { code?: unknown };
  return (
    e?.code === '23505' ||
    e?.code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    e?.code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}
