/**
 * The catalogue server against one abusive client on loopback, with its default settings:
 * - cache flood: one client asks for new keys for 60 s (searches that find nothing, pages past the end, and
 *   searches that find items in ever new word orders, which repeat enough to fill the cache to its limit) while 16 clients read popular answers; the server's resident
 *   memory is sampled throughout and the popular reads compared with quiet runs before and after;
 * - write flood: one address sends likes, installs and wishes under a new device id each time, while 20
 *   clients on addresses of their own each toggle likes at a human pace; the flood's accepted writes are
 *   compared with what the address limit allows, and the others' accepted share with a quiet run.
 *
 * BENCH_FLOOD_SECONDS shortens the cache flood for a quick look (default 60).
 * Standalone: npx tsx bench/abuse_bench.ts
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { defaultWriteLimits } from '../server/src/load/write_limits';
import { defaultAnswerCacheLimits } from '../server/src/present/answer_cache';
import type { FloodJob, FloodReport } from './flood_client';
import type { LoadJob, LoadReport, LoadRequest } from './load_client';
import type { BenchResult } from './storage_bench';
import { printBench } from './run_alone';

const root = path.resolve(__dirname, '..');
const tsxRegister = path.join(root, 'node_modules', 'tsx', 'dist', 'cjs', 'index.cjs');
const floodMs = Number(process.env.BENCH_FLOOD_SECONDS ?? 60) * 1000;
const quietMs = Math.min(10_000, floodMs);
const writeFloodMs = Math.min(20_000, floodMs);
const readers = 16;
const writers = 20;
const megabyte = 1024 * 1024;

const popular: LoadRequest[] = [
  '/v1/application/main?package_name=com.craftshelf.app',
  '/v1/categories',
  '/v1/categories/1/games?page=1',
  '/v1/games/7',
  '/v1/games/search?q=dragon&page=1',
].map((p) => ({ method: 'GET', path: p }));

function workerOf(file: string, data: unknown): Promise<unknown> {
  const source = `require(${JSON.stringify(tsxRegister)}); require(${JSON.stringify(path.join(__dirname, file))});`;
  return new Promise((resolve, reject) => {
    const worker = new Worker(source, { eval: true, workerData: data });
    worker.once('message', (report: unknown) => {
      resolve(report);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

function popularReads(origin: string, durationMs: number): Promise<LoadReport> {
  const job: LoadJob = {
    origin,
    clients: readers,
    firstClient: 0,
    devicePrefix: 'bench-popular-',
    durationMs,
    requests: popular,
    appQuery: 'app_name=com.craftshelf.app&build=12&version=1.0.0',
    languages: ['en', 'ru', 'de'],
  };
  return workerOf('load_client.ts', job) as Promise<LoadReport>;
}

function flood(job: FloodJob): Promise<FloodReport> {
  return workerOf('flood_client.ts', job) as Promise<FloodReport>;
}

interface Server {
  origin: string;
  process: ChildProcess;
}

/** The server in a process of its own (no tsx launcher in between), so that its memory is its own. */
function startServer(dataDir: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--require', tsxRegister, path.join(root, 'server', 'src', 'main.ts')],
      {
        cwd: root,
        env: {
          ...process.env,
          CATALOGUE_HOST: '127.0.0.1',
          CATALOGUE_PORT: '0',
          CATALOGUE_DATA_DIR: dataDir,
          CATALOGUE_WEB_DIR: path.join(dataDir, 'no-web'),
          CATALOGUE_LOG: '0',
          CATALOGUE_TEST_FAULTS: '0',
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`no start within 120 s: ${seen}`)), 120_000);
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      seen += chunk;
      const match = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve({ origin: `http://127.0.0.1:${match[1]}`, process: child });
      }
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${seen}`)));
  });
}

function stopServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (server.process.exitCode !== null) return resolve();
    server.process.once('exit', () => resolve());
    server.process.kill('SIGTERM');
  });
}

function residentBytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
}

function answered(report: { statuses: Record<string, number> }, ok: (status: string) => boolean) {
  return Object.entries(report.statuses)
    .filter(([status]) => ok(status))
    .reduce((sum, [, n]) => sum + n, 0);
}

function statusList(report: { statuses: Record<string, number> }): string {
  return Object.entries(report.statuses)
    .map(([status, n]) => `${n}× ${status}`)
    .join(', ');
}

async function cacheFlood(server: Server, lines: string[]): Promise<BenchResult[]> {
  const pid = server.process.pid!;
  const quiet = await popularReads(server.origin, quietMs);
  const startRss = residentBytes(pid);
  let peakRss = startRss;
  const timeline: number[] = [];
  let samples = 0;
  const sampler = setInterval(() => {
    const rss = residentBytes(pid);
    peakRss = Math.max(peakRss, rss);
    // One figure every 10 s, to tell a level from a climb.
    if (++samples % 40 === 0) timeline.push(Math.round(rss / megabyte));
  }, 250);
  const [busy, floodReport] = await Promise.all([
    popularReads(server.origin, floodMs),
    flood({
      origin: server.origin,
      kind: 'unique-reads',
      clients: 1,
      localAddresses: ['127.0.0.1'],
      durationMs: floodMs,
      paceMs: 0,
      seed: 'cache',
    }),
  ]);
  clearInterval(sampler);
  peakRss = Math.max(peakRss, residentBytes(pid));
  // Quiet runs before and after, so that a change in the machine's own load meanwhile evens out.
  const quietAfter = await popularReads(server.origin, quietMs);
  const quietRate =
    (answered(quiet, (s) => s === '200') + answered(quietAfter, (s) => s === '200')) /
    ((2 * quietMs) / 1000);
  const busyRate = answered(busy, (s) => s === '200') / (floodMs / 1000);
  const allowed = defaultAnswerCacheLimits.maxBytes + 100 * megabyte;
  lines.push(
    `  cache flood: ${floodReport.latencies.length} unique keys in ${floodMs / 1000} s (${statusList(floodReport)}); ` +
      `resident memory ${(startRss / megabyte).toFixed(0)} MB before, peak ${(peakRss / megabyte).toFixed(0)} MB ` +
      `(cache limit ${defaultAnswerCacheLimits.maxBytes / megabyte} MB + 100 MB = ${allowed / megabyte} MB): ` +
      `${peakRss <= allowed ? 'met' : 'MISSED'}; grown ${((peakRss - startRss) / megabyte).toFixed(0)} MB over the idle server; ` +
      `every 10 s: ${timeline.join(', ')} MB`,
    `  popular reads: quiet ${quietRate.toFixed(0)}/s, during the flood ${busyRate.toFixed(0)}/s (${statusList(busy)}); ` +
      `≥ 0.8: ${busyRate / quietRate >= 0.8 ? 'met' : 'MISSED'}`,
  );
  return [
    {
      name: 'cache flood: popular reads during ÷ quiet (goal ≥ 0.8)',
      ratio: busyRate / quietRate,
      detail: `${busyRate.toFixed(0)} ÷ ${quietRate.toFixed(0)} per second`,
    },
    {
      name: 'cache flood: peak resident memory ÷ (cache limit + 100 MB) (goal ≤ 1)',
      ratio: peakRss / allowed,
      detail: `${(peakRss / megabyte).toFixed(0)} MB ÷ ${allowed / megabyte} MB`,
    },
  ];
}

function humanLikes(server: Server, durationMs: number, seed: string): Promise<FloodReport> {
  return flood({
    origin: server.origin,
    kind: 'device-likes',
    clients: writers,
    localAddresses: Array.from({ length: writers }, (_, i) => `127.0.0.${i + 2}`),
    durationMs,
    // 40 a minute each, inside the per-device limit.
    paceMs: 1500,
    seed,
  });
}

async function writeFlood(server: Server, lines: string[]): Promise<BenchResult[]> {
  const quiet = await humanLikes(server, quietMs, 'quiet');
  const [busy, floodReport] = await Promise.all([
    humanLikes(server, writeFloodMs, 'busy'),
    flood({
      origin: server.origin,
      kind: 'rotating-writes',
      clients: 4,
      localAddresses: ['127.0.0.1'],
      durationMs: writeFloodMs,
      paceMs: 0,
      seed: 'flood',
    }),
  ]);
  const perMinute = defaultWriteLimits.perAddressPerMinute;
  // A minute's allowance at once, then the rest earned back over the run.
  const allowed = perMinute + Math.ceil((perMinute * writeFloodMs) / 60_000);
  const accepted = answered(floodReport, (s) => s.startsWith('2'));
  const share = (report: FloodReport) =>
    answered(report, (s) => s === '200') / Math.max(1, report.latencies.length);
  lines.push(
    `  write flood: ${floodReport.latencies.length} writes from one address with rotating device ids in ` +
      `${writeFloodMs / 1000} s, ${accepted} accepted, at most ${allowed} allowed (${perMinute} a minute): ` +
      `${accepted <= allowed ? 'met' : 'MISSED'} (${statusList(floodReport)})`,
    `  ${writers} other clients' likes accepted: quiet ${(share(quiet) * 100).toFixed(1)}%, during the flood ` +
      `${(share(busy) * 100).toFixed(1)}% (${statusList(busy)})`,
  );
  return [
    {
      name: 'write flood: accepted writes of one address ÷ its limit (goal ≤ 1)',
      ratio: accepted / allowed,
      detail: `${accepted} ÷ ${allowed}`,
    },
    {
      name: "write flood: other clients' accepted writes during ÷ quiet (goal 1)",
      ratio: share(busy) / Math.max(1e-9, share(quiet)),
      detail: `${(share(busy) * 100).toFixed(1)}% ÷ ${(share(quiet) * 100).toFixed(1)}%`,
    },
  ];
}

export async function abuseBench(): Promise<BenchResult[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'abuse-bench-'));
  // Seeded beforehand, as a deployed server finds its data: the seed's own memory is not the server's.
  execFileSync(
    process.execPath,
    ['--require', tsxRegister, path.join(root, 'server', 'scripts', 'seed.ts')],
    { cwd: root, env: { ...process.env, CATALOGUE_DATA_DIR: dataDir }, stdio: 'ignore' },
  );
  const server = await startServer(dataDir);
  const lines: string[] = [];
  try {
    const results = [...(await cacheFlood(server, lines)), ...(await writeFlood(server, lines))];
    results[results.length - 1].detail += `\n${lines.join('\n')}\n`;
    return results;
  } finally {
    await stopServer(server);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) printBench(abuseBench);
