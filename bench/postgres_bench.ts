/**
 * One catalogue instance on PostgreSQL against one on SQLite, under the load bench's load (200 keep-alive
 * clients on the reads, then 200 devices toggling likes, the counts checked). PostgreSQL runs in a
 * temporary folder on loopback; without PostgreSQL installed the bench says so and is skipped.
 * Standalone: npx tsx bench/postgres_bench.ts
 */
import path from 'node:path';

import { postgresBinaries, startTemporaryPostgres } from '../server/scripts/temporary_postgres';
import { describe, measureServer } from './load_bench';
import type { BenchResult } from './storage_bench';
import { printBench } from './run_alone';

const root = path.resolve(__dirname, '..');
const name = 'one instance on PostgreSQL ÷ one on SQLite, reads per second';

export async function postgresBench(): Promise<BenchResult> {
  if (postgresBinaries() === null)
    return { name, ratio: 0, detail: 'skipped: PostgreSQL is not installed' };
  const sqlite = await measureServer(root, 'sqlite');
  const postgres = await startTemporaryPostgres({ durable: true });
  try {
    const url = await postgres.createDatabase('bench');
    const onPostgres = await measureServer(root, 'postgres', { CATALOGUE_DATABASE_URL: url });
    const lines = [
      `  SQLite reads: ${describe(sqlite.reads)}`,
      `  PostgreSQL reads: ${describe(onPostgres.reads)}`,
      `  SQLite likes: ${describe(sqlite.likes)}; ${sqlite.likeCheck}`,
      `  PostgreSQL likes: ${describe(onPostgres.likes)}; ${onPostgres.likeCheck}`,
      `  likes per second PostgreSQL ÷ SQLite: ${(onPostgres.likes.perSecond / sqlite.likes.perSecond).toFixed(2)}`,
    ];
    return {
      name,
      ratio: onPostgres.reads.perSecond / sqlite.reads.perSecond,
      detail: `\n${lines.join('\n')}\n`,
    };
  } finally {
    await postgres.stop();
  }
}

if (require.main === module) printBench(postgresBench);
