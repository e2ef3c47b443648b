import type { PublishingSql } from '../store/publishing_contract';

/**
 * Counts failed sign-ins per address and per name in a sliding window; past the limit further tries
 * are refused before any password is hashed, so a flood costs the server nothing. The failures are
 * rows in the database, so the limit holds across every instance behind the proxy.
 */
export class LoginLimiter {
  constructor(
    private readonly sql: PublishingSql,
    private readonly maxFailures = 5,
    private readonly windowMs = 15 * 60 * 1000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Seconds to wait before the next try, or 0 when a try is allowed. */
  async waitSeconds(keys: string[]): Promise<number> {
    const now = this.now();
    const rows = await this.sql.all<{ failures: number; first: number }>(
      `SELECT COUNT(*) AS failures, MIN(at) AS first FROM sign_in_failures
         WHERE key IN (${keys.map(() => '?').join(', ')}) AND at > ? GROUP BY key`,
      [...keys, now - this.windowMs],
    );
    let wait = 0;
    for (const row of rows)
      if (Number(row.failures) >= this.maxFailures)
        wait = Math.max(wait, Math.ceil((Number(row.first) + this.windowMs - now) / 1000));
    return wait;
  }

  async fail(keys: string[]): Promise<void> {
    const now = this.now();
    // Rows past the window count for nothing; dropping them here bounds what a flood leaves.
    await this.sql.run('DELETE FROM sign_in_failures WHERE at <= ?', [now - this.windowMs]);
    for (const key of keys)
      await this.sql.run('INSERT INTO sign_in_failures (key, at) VALUES (?, ?)', [key, now]);
  }

  async succeed(keys: string[]): Promise<void> {
    await this.sql.run(
      `DELETE FROM sign_in_failures WHERE key IN (${keys.map(() => '?').join(', ')})`,
      keys,
    );
  }
}
