import { postgresBinaries } from '../scripts/temporary_postgres';

/**
 * Tests that need PostgreSQL run where it is installed and are skipped elsewhere; CI installs it and
 * sets CATALOGUE_TEST_POSTGRES=required, so there a missing PostgreSQL fails instead of skipping.
 */
export const postgresInstalled = postgresBinaries() !== null;

if (!postgresInstalled && process.env.CATALOGUE_TEST_POSTGRES === 'required')
  throw new Error('CATALOGUE_TEST_POSTGRES=required, but PostgreSQL is not installed');

export const describeOnPostgres = postgresInstalled ? describe : describe.skip;

/** Asks until the answer satisfies the check: another instance hears of a commit a moment later. */
export async function eventually<T>(
  ask: () => Promise<T>,
  check: (value: T) => boolean,
): Promise<T> {
  const until = Date.now() + 5000;
  for (;;) {
    const value = await ask();
    if (check(value) || Date.now() > until) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
