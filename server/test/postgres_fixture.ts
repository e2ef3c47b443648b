import { postgresBinaries } from '../scripts/temporary_postgres';

/**
 * Tests that need PostgreSQL run where it is installed and are skipped elsewhere; CI installs it and
 * sets CATALOGUE_TEST_POSTGRES=required, so there a missing PostgreSQL fails instead of skipping.
 */
export const postgresInstalled = postgresBinaries() !== null;

if (!postgresInstalled && process.env.CATALOGUE_TEST_POSTGRES === 'required')
  throw new Error('CATALOGUE_TEST_POSTGRES=required, but PostgreSQL is not installed');

export const describeOnPostgres = postgresInstalled ? describe : describe.skip;
