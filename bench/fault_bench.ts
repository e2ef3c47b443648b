/**
 * The fault run: four instances on PostgreSQL behind HAProxy, reads and likes through the proxy for
 * 20 s, one instance killed with SIGKILL in the middle and started again. Checks that every
 * acknowledged like has its row, that no read was answered with an error, and that the restarted
 * instance answers counters as they are now. Skipped without PostgreSQL or HAProxy.
 * Standalone: npx tsx bench/fault_bench.ts (BENCH_FAULT_SECONDS sets the run's length).
 */
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import pg from 'pg';

import { proxyAvailable, startCluster, type Cluster } from '../server/scripts/cluster';
import { postgresBinaries } from '../server/scripts/temporary_postgres';
import type { LoadJob, LoadReport, LoadRequest } from './load_client';
import type { BenchResult } from './storage_bench';
import { printBench } from './run_alone';

const root = path.resolve(__dirname, '..');
const workerSource = `require(${JSON.stringify(path.join(root, 'node_modules', 'tsx', 'dist', 'cjs', 'index.cjs'))});
require(${JSON.stringify(path.join(__dirname, 'load_client.ts'))});`;
const name =
  'fault run: kill -9 of one of four instances, reads answered 200 ÷ reads sent (goal 1)';
const readers = 120;
const likers = 40;
const likeItems = [1, 2, 3, 4, 5, 6, 7, 8];
const appQuery = 'app_name=com.craftshelf.app&build=12&version=1.0.0&cache=yes';
const likerPrefix = 'fault-liker-';

const reads: LoadRequest[] = [
  '/v1/application/main?package_name=com.craftshelf.app',
  '/v1/categories',
  '/v1/categories/1/games?page=1',
  '/v1/games/7',
  '/v1/games/search?q=dragon&page=1',
  '/v1/servers?page=1',
].map((p) => ({ method: 'GET', path: p }));
const likes: LoadRequest[] = likeItems.map((id) => ({
  method: 'POST',
  path: `/v1/games/${id}/like`,
}));

function load(job: Omit<LoadJob, 'appQuery' | 'languages' | 'firstClient'>): Promise<LoadReport> {
  const full: LoadJob = { ...job, firstClient: 0, appQuery, languages: ['en', 'ru', 'de'] };
  return new Promise((resolve, reject) => {
    const worker = new Worker(workerSource, { eval: true, workerData: full });
    worker.once('message', (report: LoadReport) => {
      resolve(report);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function likeAmount(url: string, id: number): Promise<number> {
  const response = await fetch(`${url}/v1/games/${id}`);
  if (response.status !== 200) throw new Error(`/v1/games/${id} answered ${response.status}`);
  return ((await response.json()) as { like_amount: number }).like_amount;
}

/** Whether `url` comes to answer the counter the database holds, within a few seconds. */
async function answersFresh(url: string, database: pg.Client, id: number): Promise<boolean> {
  const until = Date.now() + 5000;
  for (;;) {
    const held = Number(
      (await database.query('SELECT like_amount FROM items WHERE id = $1', [id])).rows[0]
        .like_amount,
    );
    if ((await likeAmount(url, id)) === held) return true;
    if (Date.now() > until) return false;
    await sleep(50);
  }
}

async function faultRun(cluster: Cluster, durationMs: number): Promise<BenchResult[]> {
  const proxy = cluster.proxyUrl!;
  const database = new pg.Client({ connectionString: cluster.databaseUrl });
  await database.connect();
  try {
    const before = new Map<number, number>();
    for (const id of likeItems) before.set(id, await likeAmount(proxy, id));
    const started = Date.now();
    const readRun = Promise.all(
      [0, 1].map(() =>
        load({
          origin: proxy,
          clients: readers / 2,
          devicePrefix: 'fault-reader-',
          durationMs,
          requests: reads,
        }),
      ),
    );
    const likeRun = load({
      origin: proxy,
      clients: likers,
      devicePrefix: likerPrefix,
      durationMs,
      requests: likes,
      devicePerRequest: true,
    });
    await sleep(durationMs / 3);
    const victim = 1;
    cluster.instances[victim].process.kill('SIGKILL');
    const killedAt = Date.now() - started;
    await cluster.restart(victim);
    const restartedAt = Date.now() - started;
    const [readReports, likeReport] = await Promise.all([readRun, likeRun]);

    const acknowledged = new Set<string>();
    for (const [device, counts] of Object.entries(likeReport.answered))
      for (const [likePath, n] of Object.entries(counts))
        if (n > 0) acknowledged.add(`${device} ${/\/v1\/games\/(\d+)\/like/.exec(likePath)![1]}`);
    const rows = new Set(
      (
        await database.query<{ device_uid: string; item_id: number }>(
          'SELECT device_uid, item_id FROM likes WHERE device_uid LIKE $1',
          [`${likerPrefix}%`],
        )
      ).rows.map((row) => `${row.device_uid} ${row.item_id}`),
    );
    const lost = [...acknowledged].filter((like) => !rows.has(like));
    // A like in flight on the killed instance may have committed without its answer arriving.
    const unanswered = [...rows].filter((like) => !acknowledged.has(like)).length;
    let counterDrift = 0;
    for (const id of likeItems) {
      const held = Number(
        (await database.query('SELECT like_amount FROM items WHERE id = $1', [id])).rows[0]
          .like_amount,
      );
      const ofRun = [...rows].filter((like) => like.endsWith(` ${id}`)).length;
      counterDrift += Math.abs(held - (before.get(id)! + ofRun));
    }

    const readStatuses: Record<string, number> = {};
    for (const report of readReports)
      for (const [status, n] of Object.entries(report.statuses))
        readStatuses[status] = (readStatuses[status] ?? 0) + n;
    const readsSent = Object.values(readStatuses).reduce((a, b) => a + b, 0);
    const readErrors = readsSent - (readStatuses['200'] ?? 0);
    const likeStatuses = Object.entries(likeReport.statuses)
      .map(([status, n]) => `${n}× ${status}`)
      .join(', ');
    // Its answer is kept now; a like through another instance must reach it.
    await likeAmount(cluster.instances[victim].url, likeItems[0]);
    const liked = await fetch(`${cluster.instances[0].url}/v1/games/${likeItems[0]}/like`, {
      method: 'POST',
      headers: { 'x-device-uid': 'fault-after-restart' },
    });
    await liked.arrayBuffer();
    const fresh =
      liked.status === 200 &&
      (await answersFresh(cluster.instances[victim].url, database, likeItems[0]));

    const detail = [
      `killed instance ${victim + 1} at ${(killedAt / 1000).toFixed(1)} s, restarted by ${(restartedAt / 1000).toFixed(1)} s of ${durationMs / 1000} s`,
      `reads: ${readsSent} sent, ${readErrors} answered with an error${readErrors > 0 ? ` (${JSON.stringify(readStatuses)})` : ''}`,
      `likes: ${acknowledged.size} acknowledged, ${acknowledged.size - lost.length} of them in the database${lost.length > 0 ? ` — LOST: ${lost.slice(0, 5).join('; ')}` : ''}; ${unanswered} more rows from likes whose answer never came; answers ${likeStatuses}`,
      `counters: ${counterDrift === 0 ? 'equal to the rows' : `DRIFT OF ${counterDrift}`}`,
      `restarted instance answers the database's counter: ${fresh ? 'yes' : 'NO'}`,
    ];
    return [
      {
        name,
        ratio: readsSent === 0 ? 0 : (readsSent - readErrors) / readsSent,
        detail: `\n  ${detail.join('\n  ')}\n`,
      },
      {
        name: 'fault run: acknowledged likes in the database ÷ acknowledged (goal 1)',
        ratio: acknowledged.size === 0 ? 0 : (acknowledged.size - lost.length) / acknowledged.size,
        detail: `${acknowledged.size - lost.length} of ${acknowledged.size}`,
      },
    ];
  } finally {
    await database.end();
  }
}

export async function faultBench(): Promise<BenchResult[]> {
  const missing = [
    postgresBinaries() === null ? 'PostgreSQL' : null,
    proxyAvailable() ? null : 'HAProxy',
  ].filter((part) => part !== null);
  if (missing.length > 0)
    return [{ name, ratio: 0, detail: `skipped: ${missing.join(' and ')} not installed` }];
  const durationMs = Number(process.env.BENCH_FAULT_SECONDS ?? 20) * 1000;
  const cluster = await startCluster({
    instances: 4,
    env: {
      CATALOGUE_LOG: '0',
      // Many devices liking from one address as fast as they can: a fault run, not abuse.
      CATALOGUE_WRITES_PER_ADDRESS: '1000000000',
      CATALOGUE_WRITES_PER_DEVICE: '1000000000',
    },
  });
  try {
    return await faultRun(cluster, durationMs);
  } finally {
    await cluster.stop();
  }
}

if (require.main === module) printBench(faultBench);
