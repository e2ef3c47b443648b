/**
 * Scale-out on PostgreSQL: 200 keep-alive clients on the reads against one instance, then against four
 * instances behind HAProxy (deploy/haproxy.cfg), each started by the cluster script on a database of its
 * own. The clients come from several processes, so that the load itself is not what runs out first.
 * Skipped without PostgreSQL or HAProxy.
 * Standalone: npx tsx bench/cluster_bench.ts (BENCH_LOAD_SECONDS sets each run's length).
 */
import os from 'node:os';

import { proxyAvailable, startCluster } from '../server/scripts/cluster';
import { postgresBinaries } from '../server/scripts/temporary_postgres';
import { describe, reads, runLoad } from './load_bench';
import type { BenchResult } from './storage_bench';
import { printBench } from './run_alone';

const name =
  'four instances behind HAProxy on PostgreSQL ÷ one instance, reads per second (goal ≥ 2.5)';
const clients = 200;
/**
 * Load processes of four threads each. From one process the clients top out near what one instance
 * serves, so four instances would be measured against the load's own limit.
 */
const processes = Math.max(2, Math.min(5, Math.floor(os.cpus().length / 3)));
const instanceEnv = { CATALOGUE_LOG: '0', CATALOGUE_TEST_FAULTS: '0' };

async function readsOn(instances: number) {
  const cluster = await startCluster({ instances, env: instanceEnv, proxy: instances > 1 });
  try {
    const origin = instances > 1 ? cluster.proxyUrl : cluster.instances[0].url;
    if (origin === null) throw new Error('the cluster started without its proxy');
    // Every instance builds its answers before the clients come, as a running one has them.
    for (const instance of cluster.instances)
      for (const request of reads) await (await fetch(`${instance.url}${request.path}`)).text();
    return await runLoad(origin, reads, 'bench-cluster-reader-', { clients, processes });
  } finally {
    await cluster.stop();
  }
}

export async function clusterBench(): Promise<BenchResult> {
  if (postgresBinaries() === null)
    return { name, ratio: 0, detail: 'skipped: PostgreSQL is not installed' };
  if (!proxyAvailable()) return { name, ratio: 0, detail: 'skipped: HAProxy is not installed' };
  const one = await readsOn(1);
  const four = await readsOn(4);
  const lines = [
    `  one instance, direct: ${describe(one)}`,
    `  four instances behind HAProxy: ${describe(four)}`,
    `  load from ${processes} processes of worker threads`,
  ];
  return { name, ratio: four.perSecond / one.perSecond, detail: `\n${lines.join('\n')}\n` };
}

if (require.main === module) printBench(clusterBench);
