/**
 * The catalogue server under load, on loopback: 200 keep-alive clients for 10 s on the read endpoints, all
 * connecting at once, then 200 clients (one device each) toggling likes for 10 s, with the like counts checked
 * afterwards. The baseline is a plain Fastify server sending the recorded bytes and headers of the same
 * answers: the document, a category page, an item and a search, each measured on its own.
 *
 * Every client asks as a phone's HTTP stack does (`Accept-Encoding: gzip, deflate, br`), except the likes run that
 * is measured without it. Then the costs of one load on another: document reads while likes change the items
 * the document lists (likers as fast as answered, which share the server's one thread with the readers turn for
 * turn, then a steady 1,000 likes a second), reads after 5,000 idle connections were opened, and item reads of a 100,000-item catalogue
 * while four clients search for short words, each against the same load alone.
 *
 * BENCH_LOAD_BEFORE=<git ref> also runs the server of that commit under the same load, for before/after figures.
 * Standalone: npx tsx bench/load_bench.ts ([replay]: only the four answers against plain Fastify, with
 * BENCH_LOAD_BEFORE that commit's server in the same rounds; [likes]: only document reads during likes)
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { CatalogueSeeder } from '../server/src/seed/catalogue_seeder';

import type { RecordedAnswer } from './answer_replay_server';
import { growCatalogue } from './large_catalogue';
import { phoneEncoding, type LoadJob, type LoadReport, type LoadRequest } from './load_client';
import { runWorkers, type ProcessJobs, type WorkersRun } from './load_workers';
import type { BenchResult } from './storage_bench';

const root = path.resolve(__dirname, '..');
const tsxCli = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const clients = 200;
export const workers = Math.max(2, Math.min(4, os.cpus().length - 2));
const durationMs = Number(process.env.BENCH_LOAD_SECONDS ?? 10) * 1000;
const likeItems = [1, 2, 3, 4, 5];
const languages = ['ru', 'en', 'ar', 'es', 'ko', 'de', 'pt', 'fr', 'hi', 'ja', 'it', 'id'];
const appQuery = 'app_name=com.craftshelf.app&build=12&version=1.0.0&cache=yes';
const idleConnections = 5000;
const searchClients = 4;
const largeCatalogue = 100_000;
const pacedLikesPerSecond = 1000;

export const reads: LoadRequest[] = [
  '/v1/application/main?package_name=com.craftshelf.app',
  '/v1/categories',
  '/v1/categories/1/games?page=1',
  '/v1/games/7',
  '/v1/games/search?q=dragon&page=1',
  '/v1/games/search?q=&page=2',
  '/v1/servers?page=1',
].map((p) => ({ method: 'GET', path: p }));
const likes: LoadRequest[] = likeItems.map((id) => ({
  method: 'POST',
  path: `/v1/games/${id}/like`,
}));

interface Started {
  origin: string;
  process: ChildProcess;
}

function startProcess(
  args: string[],
  env: Record<string, string>,
  ready: RegExp,
): Promise<Started> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`no start within 120 s: ${seen}`)), 120_000);
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      seen += chunk;
      const match = ready.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve({ origin: `http://127.0.0.1:${match[1]}`, process: child });
      }
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${seen}`)));
  });
}

function startCatalogue(
  tree: string,
  dataDir: string,
  env: Record<string, string> = {},
): Promise<Started> {
  return startProcess(
    [tsxCli, path.join(tree, 'server', 'src', 'main.ts')],
    {
      CATALOGUE_HOST: '127.0.0.1',
      CATALOGUE_PORT: '0',
      CATALOGUE_DATA_DIR: dataDir,
      CATALOGUE_WEB_DIR: path.join(dataDir, 'no-web'),
      CATALOGUE_LOG: '0',
      CATALOGUE_TEST_FAULTS: '0',
      // 200 devices toggling likes from one address as fast as they can: a throughput figure, not abuse.
      CATALOGUE_WRITES_PER_ADDRESS: '1000000000',
      CATALOGUE_WRITES_PER_DEVICE: '1000000000',
      ...env,
    },
    /listening on http:\/\/127\.0\.0\.1:(\d+)/,
  );
}

function stop(started: Started): Promise<void> {
  return new Promise((resolve) => {
    if (started.process.exitCode !== null) return resolve();
    started.process.once('exit', () => resolve());
    started.process.kill('SIGTERM');
  });
}

interface LoadOptions {
  clients?: number;
  acceptEncoding?: string | null;
  perClientPerSecond?: number;
  /** Processes the clients are spread over, each with its worker threads. */
  processes?: number;
  /** How long the clients send; BENCH_LOAD_SECONDS (10 s) unless told. */
  durationMs?: number;
}

/** The jobs spread over child processes that start their clients at the same moment. */
async function runInProcesses(jobs: LoadJob[], processes: number): Promise<WorkersRun> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'load-processes-'));
  try {
    // Time for every child to load tsx and its client before the common start.
    const startAt = Date.now() + 5000;
    const runs = await Promise.all(
      Array.from({ length: processes }, (_, p) => {
        const file = path.join(folder, `jobs-${p}.json`);
        const own: ProcessJobs = { startAt, jobs: jobs.filter((_, j) => j % processes === p) };
        fs.writeFileSync(file, JSON.stringify(own));
        return new Promise<WorkersRun>((resolve, reject) => {
          const child = spawn(
            process.execPath,
            [tsxCli, path.join(__dirname, 'load_workers.ts'), file],
            { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
          );
          const chunks: Buffer[] = [];
          child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
          // 'close', not 'exit': only then has all of its output been read.
          child.once('close', (code) => {
            if (code !== 0) return reject(new Error(`load process exited with ${code}`));
            try {
              resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as WorkersRun);
            } catch (error) {
              reject(error instanceof Error ? error : new Error(String(error)));
            }
          });
        });
      }),
    );
    return {
      reports: runs.flatMap((run) => run.reports),
      seconds: Math.max(...runs.map((run) => run.seconds)),
    };
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

export async function runLoad(
  origin: string,
  requests: LoadRequest[],
  devicePrefix: string,
  {
    clients: count = clients,
    acceptEncoding = phoneEncoding,
    perClientPerSecond,
    processes = 1,
    durationMs: runMs = durationMs,
  }: LoadOptions = {},
) {
  const shares = Math.min(count, workers * processes);
  const perShare = Math.ceil(count / shares);
  const jobs: LoadJob[] = Array.from({ length: shares }, (_, w) => ({
    origin,
    clients: Math.max(0, Math.min(perShare, count - w * perShare)),
    firstClient: w * perShare,
    devicePrefix,
    durationMs: runMs,
    requests,
    appQuery,
    languages,
    acceptEncoding,
    perClientPerSecond,
  }));
  const { reports, seconds } =
    processes === 1 ? await runWorkers(jobs) : await runInProcesses(jobs, processes);
  const latencies = reports.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  const statuses: Record<string, number> = {};
  for (const report of reports)
    for (const [status, n] of Object.entries(report.statuses))
      statuses[status] = (statuses[status] ?? 0) + n;
  return {
    perSecond: latencies.length / seconds,
    p50: at(0.5),
    p99: at(0.99),
    max: latencies[latencies.length - 1],
    longestConnect: Math.max(...reports.map((r) => r.longestConnect)),
    longestFirst: Math.max(...reports.map((r) => r.longestFirst)),
    statuses,
    answered: Object.assign({}, ...reports.map((r) => r.answered)) as LoadReport['answered'],
  };
}

type LoadFigures = Awaited<ReturnType<typeof runLoad>>;

export function describe(figures: LoadFigures): string {
  const other = Object.entries(figures.statuses)
    .filter(([status]) => status !== '200')
    .map(([status, n]) => `${n}× ${status}`);
  return (
    `${Math.round(figures.perSecond)} req/s, p50 ${figures.p50.toFixed(1)} ms, p99 ${figures.p99.toFixed(1)} ms, ` +
    `max ${figures.max.toFixed(0)} ms, longest connect ${figures.longestConnect.toFixed(0)} ms, ` +
    `slowest first request of a connection ${figures.longestFirst.toFixed(0)} ms${other.length ? `, ${other.join(', ')}` : ''}`
  );
}

async function getJson(
  origin: string,
  url: string,
  device?: string,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${origin}${url}`, {
    headers: device ? { 'x-device-uid': device } : {},
  });
  if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** Every answered toggle counted once: the item's total and each device's own heart. */
async function checkLikes(
  origin: string,
  before: Map<number, number>,
  answered: LoadReport['answered'],
): Promise<string> {
  const problems: string[] = [];
  let toggles = 0;
  // Read as another device: other devices' likes reach the answers within the counters' lag.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  for (const id of likeItems) {
    const likePath = `/v1/games/${id}/like`;
    let liked = 0;
    const devices = Object.entries(answered);
    for (const [, counts] of devices) {
      toggles += counts[likePath] ?? 0;
      liked += (counts[likePath] ?? 0) % 2;
    }
    const now = (await getJson(origin, `/v1/games/${id}`)).like_amount as number;
    const expected = (before.get(id) ?? 0) + liked;
    if (now !== expected) problems.push(`item ${id}: ${now} likes, expected ${expected}`);
    const sample = devices.filter((_, i) => i % 10 === 0);
    for (const [device, counts] of sample) {
      const fill = (
        (await getJson(origin, `/v1/games/${id}`, device)).fill_like as { name: string }
      ).name;
      const want = (counts[likePath] ?? 0) % 2 === 1 ? 'FILL' : 'NOT_FILL';
      if (fill !== want) problems.push(`${device} item ${id}: ${fill}, expected ${want}`);
    }
  }
  return problems.length === 0
    ? `like counts exact (${toggles} toggles)`
    : `LIKES WRONG: ${problems.slice(0, 5).join('; ')}`;
}

interface ServerFigures {
  reads: LoadFigures;
  likes: LoadFigures;
  plainLikes: LoadFigures;
  quietDocument: LoadFigures;
  documentDuringLikes: LoadFigures;
  documentDuringPacedLikes: LoadFigures;
  pacedLikes: LoadFigures;
  idleReads: LoadFigures;
  idleOpen: number;
  likeCheck: string;
}

const documentReads: LoadRequest[] = [reads[0]];

/** `count` connections opened and left silent; resolves with how many are open. */
async function openIdle(origin: string, count: number): Promise<net.Socket[]> {
  const { hostname, port } = new URL(origin);
  const sockets: net.Socket[] = [];
  for (let start = 0; start < count; start += 500) {
    await Promise.all(
      Array.from({ length: Math.min(500, count - start) }, () => {
        return new Promise<void>((resolve) => {
          const socket = net.connect(Number(port), hostname, () => resolve());
          socket.on('error', () => resolve());
          sockets.push(socket);
        });
      }),
    );
  }
  return sockets;
}

/** Reads, then likes, on one server of that tree; `env` adds settings (a database, say). */
export async function measureServer(
  tree: string,
  label: string,
  env: Record<string, string> = {},
): Promise<ServerFigures> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `load-bench-${label}-`));
  const server = await startCatalogue(tree, dataDir, env);
  try {
    // Each answer built once before the clients come, as a running server has them.
    for (const request of reads) await (await fetch(`${server.origin}${request.path}`)).text();
    const readFigures = await runLoad(server.origin, reads, 'bench-reader-');
    const before = new Map<number, number>();
    for (const id of likeItems)
      before.set(id, (await getJson(server.origin, `/v1/games/${id}`)).like_amount as number);
    const plainLikes = await runLoad(server.origin, likes, 'bench-plain-liker-', {
      acceptEncoding: null,
    });
    const likeFigures = await runLoad(server.origin, likes, 'bench-liker-');
    const half = { clients: clients / 2 };
    const quietDocument = await runLoad(server.origin, documentReads, 'bench-doc-', half);
    const [documentDuringLikes, busyLikes] = await Promise.all([
      runLoad(server.origin, documentReads, 'bench-doc-', half),
      runLoad(server.origin, likes, 'bench-busy-liker-', half),
    ]);
    // The same readers beside a steady stream of likes, as many devices send them, instead of likers
    // that take every turn the readers leave.
    const [documentDuringPacedLikes, pacedLikes] = await Promise.all([
      runLoad(server.origin, documentReads, 'bench-doc-', half),
      runLoad(server.origin, likes, 'bench-paced-liker-', {
        ...half,
        perClientPerSecond: pacedLikesPerSecond / half.clients,
      }),
    ]);
    const likeCheck = await checkLikes(server.origin, before, {
      ...plainLikes.answered,
      ...likeFigures.answered,
      ...busyLikes.answered,
      ...pacedLikes.answered,
    });
    const idle = await openIdle(server.origin, idleConnections);
    const idleReads = await runLoad(server.origin, reads, 'bench-idle-reader-');
    const idleOpen = idle.filter(
      (socket) => !socket.destroyed && socket.readyState === 'open',
    ).length;
    for (const socket of idle) socket.destroy();
    return {
      reads: readFigures,
      likes: likeFigures,
      plainLikes,
      quietDocument,
      documentDuringLikes,
      documentDuringPacedLikes,
      pacedLikes,
      idleReads,
      idleOpen,
      likeCheck,
    };
  } finally {
    await stop(server);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Document reads quiet and beside as many liking clients, `rounds` times on each tree in turn, so that a
 * shared machine's moods fall on both alike. Each figure is the median of its rounds.
 */
async function measureDocumentDuringLikes(
  trees: { label: string; tree: string }[],
  rounds: number,
) {
  const started = [];
  try {
    for (const { label, tree } of trees) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `load-bench-${label}-`));
      const server = await startCatalogue(tree, dataDir);
      started.push({
        label,
        dataDir,
        server,
        ratios: [] as number[],
        during: [] as number[],
        likes: [] as number[],
        quiet: [] as number[],
      });
      await (await fetch(`${server.origin}${documentReads[0].path}`)).text();
    }
    const half = { clients: clients / 2 };
    for (let round = 0; round < rounds; round++)
      for (const run of started) {
        const quiet = await runLoad(run.server.origin, documentReads, 'bench-doc-', half);
        const [during, liking] = await Promise.all([
          runLoad(run.server.origin, documentReads, 'bench-doc-', half),
          runLoad(run.server.origin, likes, 'bench-busy-liker-', half),
        ]);
        run.ratios.push(during.perSecond / quiet.perSecond);
        run.during.push(during.perSecond);
        run.likes.push(liking.perSecond);
        run.quiet.push(quiet.perSecond);
      }
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
    return started.map(({ label, ratios, during, likes: liked, quiet }) => ({
      label,
      ratio: median(ratios),
      detail: `rounds ${ratios.map((r) => r.toFixed(2)).join(' ')}; per second: quiet reads ${Math.round(median(quiet))}, reads during likes ${Math.round(median(during))}, likes ${Math.round(median(liked))}`,
    }));
  } finally {
    for (const { server, dataDir } of started) {
      await stop(server);
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }
}

/** The four cached answers that the replay compares, as the app asks for them. */
const replayed: { name: string; request: LoadRequest }[] = [
  { name: 'document', request: reads[0] },
  { name: 'category page', request: reads[2] },
  { name: 'item', request: reads[3] },
  { name: 'search', request: reads[4] },
];

/** One answer's bytes and headers as the server sent them, compressed as a phone asks. */
function record(origin: string, request: LoadRequest): Promise<RecordedAnswer> {
  const { hostname, port } = new URL(origin);
  const joiner = request.path.includes('?') ? '&' : '?';
  return new Promise((resolve, reject) => {
    const sent = http.get(
      {
        hostname,
        port,
        path: `${request.path}${joiner}${appQuery}&language=en`,
        headers: {
          'x-device-uid': 'bench-recorder',
          'accept-language': 'en',
          'accept-encoding': phoneEncoding,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          if (response.statusCode !== 200)
            return reject(new Error(`${request.path} answered ${response.statusCode}`));
          const headers: Record<string, string> = {};
          for (const [name, value] of Object.entries(response.headers))
            if (typeof value === 'string') headers[name] = value;
          resolve({ headers, body: Buffer.concat(chunks).toString('base64') });
        });
      },
    );
    sent.on('error', reject);
  });
}

interface ReplayFigures {
  name: string;
  /** Medians over the rounds; the ratio is the median of each round's pair. */
  ratio: number;
  ours: LoadFigures;
  replay: LoadFigures;
  rounds: number[];
}

const medianOf = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The run whose rate is the median of the rounds'. */
function medianRun(runs: LoadFigures[]): LoadFigures {
  const sorted = [...runs].sort((a, b) => a.perSecond - b.perSecond);
  return sorted[(sorted.length - 1) >> 1];
}

const replayRounds = Number(process.env.BENCH_LOAD_ROUNDS ?? 4);
// Shorter runs over more rounds: a busy spell of the shared machine then lands in one pair, not in one side.
const replayRunMs = durationMs / 2;
const warmUpMs = 1000;

/**
 * Each of the four answers on one SQLite instance (and on the server of each tree in `befores`) against a
 * plain Fastify server sending the recorded bytes and headers of the same answer. Every server first
 * answers each request for a while unmeasured, so neither side's JIT warm-up lands in a figure; then the
 * pairs are measured in rounds, the order taken in turn (ours first, then the replay first, ...), and the
 * medians reported.
 */
async function measureAgainstReplay(
  befores: { label: string; tree: string }[] = [],
): Promise<{ label: string; figures: ReplayFigures[] }[]> {
  const started: { label: string; server: Started; dataDir: string }[] = [];
  const file = path.join(os.tmpdir(), `load-bench-answers-${process.pid}.json`);
  try {
    for (const { label, tree } of [...befores, { label: 'now', tree: root }]) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'load-bench-replay-'));
      started.push({ label, server: await startCatalogue(tree, dataDir), dataDir });
    }
    const ours = started[started.length - 1].server;
    const answers: Record<string, RecordedAnswer> = {};
    for (const { request } of replayed)
      answers[request.path.split('?')[0]] = await record(ours.origin, request);
    fs.writeFileSync(file, JSON.stringify(answers));
    const replay = await startProcess(
      [tsxCli, path.join(__dirname, 'answer_replay_server.ts'), file],
      {},
      /listening (\d+)/,
    );
    try {
      const servers = [...started.map(({ server }) => server), replay];
      for (const { request } of replayed)
        for (const { origin } of servers)
          await runLoad(origin, [request], 'bench-reader-', { durationMs: warmUpMs });
      const runs = started.map(() =>
        replayed.map(() => ({ ours: [] as LoadFigures[], replay: [] as LoadFigures[] })),
      );
      for (let round = 0; round < replayRounds; round++)
        for (const [a, { request }] of replayed.entries())
          for (const [s, { server }] of started.entries()) {
            const measure = (origin: string) =>
              runLoad(origin, [request], 'bench-reader-', { durationMs: replayRunMs });
            const pair = runs[s][a];
            if ((round + a + s) % 2 === 0) {
              pair.ours.push(await measure(server.origin));
              pair.replay.push(await measure(replay.origin));
            } else {
              pair.replay.push(await measure(replay.origin));
              pair.ours.push(await measure(server.origin));
            }
          }
      return started.map(({ label }, s) => ({
        label,
        figures: replayed.map(({ name }, a) => {
          const pair = runs[s][a];
          const rounds = pair.ours.map((run, r) => run.perSecond / pair.replay[r].perSecond);
          return {
            name,
            ratio: medianOf(rounds),
            ours: medianRun(pair.ours),
            replay: medianRun(pair.replay),
            rounds,
          };
        }),
      }));
    } finally {
      await stop(replay);
    }
  } finally {
    for (const { server, dataDir } of started) {
      await stop(server);
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
    fs.rmSync(file, { force: true });
  }
}

function describeReplay({ ours, replay, rounds }: ReplayFigures): string {
  return `rounds ${rounds.map((r) => r.toFixed(2)).join(' ')}; median runs, ours: ${describe(ours)}; Fastify: ${describe(replay)}`;
}

/** The server folder of an earlier commit, runnable with this checkout's node_modules. */
function treeOf(ref: string): string {
  const tree = fs.mkdtempSync(path.join(os.tmpdir(), 'load-before-'));
  // The whole tree: the server imports from src/ too, and the seeder reads files of its own.
  const archive = execFileSync('git', ['archive', ref], {
    cwd: root,
    maxBuffer: 256 * 1024 * 1024,
  });
  execFileSync('tar', ['-x', '-C', tree], { input: archive });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(tree, 'node_modules'));
  return tree;
}

/** Item reads of a large catalogue alone, then beside a few clients asking a new short-word page each time. */
async function measureSearchLoad() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'load-bench-search-'));
  const seeder = new CatalogueSeeder(dataDir);
  seeder.seed();
  growCatalogue(seeder.databasePath, largeCatalogue);
  const server = await startCatalogue(root, dataDir);
  try {
    // Items the growth added: all of them shown.
    const itemReads: LoadRequest[] = Array.from({ length: 200 }, (_, n) => ({
      method: 'GET',
      path: `/v1/games/${5000 + n}`,
    }));
    for (const request of itemReads) await (await fetch(`${server.origin}${request.path}`)).text();
    const letters = 'abcdefghijklmnopqrstuvwxyz';
    const words = [...letters, ...[...letters].flatMap((a) => [...letters].map((b) => a + b))];
    const searches: LoadRequest[] = words.flatMap((word, w) =>
      Array.from({ length: 10 }, (_, page) => ({
        method: 'GET' as const,
        path: `/v1/games/search?q=${word}&page=${1 + ((page + w) % 10)}`,
      })),
    );
    const readers = { clients: clients - searchClients };
    const quiet = await runLoad(server.origin, itemReads, 'bench-item-', readers);
    const [busy, searching] = await Promise.all([
      runLoad(server.origin, itemReads, 'bench-item-', readers),
      runLoad(server.origin, searches, 'bench-searcher-', { clients: searchClients }),
    ]);
    return { quiet, busy, searching };
  } finally {
    await stop(server);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

function no503(figures: LoadFigures): string {
  const refused = figures.statuses['503'] ?? 0;
  return refused === 0 ? 'no 503' : `${refused}× 503`;
}

export async function loadBench(): Promise<BenchResult[]> {
  const lines: string[] = [];
  const beforeRef = process.env.BENCH_LOAD_BEFORE?.trim();
  let beforeReads: LoadFigures | null = null;
  if (beforeRef) {
    const tree = treeOf(beforeRef);
    try {
      const before = await measureServer(tree, 'before');
      beforeReads = before.reads;
      lines.push(`  before (${beforeRef}) reads: ${describe(before.reads)}`);
      lines.push(`  before (${beforeRef}) likes: ${describe(before.likes)}; ${before.likeCheck}`);
    } finally {
      fs.rmSync(tree, { recursive: true, force: true });
    }
  }
  const now = await measureServer(root, 'now');
  lines.push(`  reads: ${describe(now.reads)}`);
  lines.push(`  likes: ${describe(now.likes)}; ${now.likeCheck}`);
  const goals = [
    `p99 ≤ 250 ms: ${now.reads.p99 <= 250 ? 'met' : 'MISSED'}`,
    // A connection's first request includes the wait to be accepted: the bound holds for both.
    `accepted within 1 s: ${Math.max(now.reads.longestConnect, now.reads.longestFirst) <= 1000 ? 'met' : 'MISSED'}`,
  ];
  lines.push(`  goals: ${goals.join(', ')}`);
  const search = await measureSearchLoad();
  const [{ figures: replay }] = await measureAgainstReplay();
  const overall: BenchResult =
    beforeReads === null
      ? {
          name: `catalogue server under load (${clients} clients, ${durationMs / 1000} s), reads per second ÷ plain Fastify replaying the same answers`,
          ratio: now.reads.perSecond / Math.max(...replay.map((r) => r.replay.perSecond)),
          detail: `\n${lines.join('\n')}\n`,
        }
      : {
          name: `catalogue server under load (${clients} clients, ${durationMs / 1000} s), reads per second now ÷ ${beforeRef}`,
          ratio: now.reads.perSecond / beforeReads.perSecond,
          detail: `\n${lines.join('\n')}\n`,
        };
  return [
    overall,
    ...replay.map((figures) => ({
      name: `one SQLite instance ÷ plain Fastify sending the same bytes, ${figures.name} (${clients} clients, goal ≥ 0.8)`,
      ratio: figures.ratio,
      detail: describeReplay(figures),
    })),
    {
      name: 'likes asked with Accept-Encoding ÷ without (goal ≥ 0.9)',
      ratio: now.likes.perSecond / now.plainLikes.perSecond,
      detail: `with: ${describe(now.likes)}; without: ${describe(now.plainLikes)}`,
    },
    {
      name: `document reads (${clients / 2} clients) while ${clients / 2} clients like ÷ quiet (goal ≥ 0.5)`,
      ratio: now.documentDuringLikes.perSecond / now.quietDocument.perSecond,
      detail: `during likes: ${describe(now.documentDuringLikes)}; quiet: ${describe(now.quietDocument)}`,
    },
    {
      name: `document reads (${clients / 2} clients) while likes arrive at ${pacedLikesPerSecond} a second ÷ quiet`,
      ratio: now.documentDuringPacedLikes.perSecond / now.quietDocument.perSecond,
      detail: `during likes: ${describe(now.documentDuringPacedLikes)}; likes: ${describe(now.pacedLikes)}`,
    },
    {
      name: `reads after ${idleConnections} idle connections ÷ quiet reads (goal ≥ 0.8, no 503)`,
      ratio: now.idleReads.perSecond / now.reads.perSecond,
      detail: `${describe(now.idleReads)}; ${no503(now.idleReads)}; ${now.idleOpen} idle connections still open at the end`,
    },
    {
      name: `item reads of ${largeCatalogue} items while ${searchClients} clients search short words ÷ quiet (goal ≥ 0.7)`,
      ratio: search.busy.perSecond / search.quiet.perSecond,
      detail: `during: ${describe(search.busy)}; quiet: ${describe(search.quiet)}; searches: ${describe(search.searching)}`,
    },
  ];
}

if (require.main === module) {
  // `replay`: only the comparison with the plain Fastify server. `likes`: only document reads during
  // likes ÷ quiet, against each commit in BENCH_LOAD_BEFORE (comma-separated) too, over
  // BENCH_LOAD_ROUNDS rounds (3).
  // The trees of the commits in BENCH_LOAD_BEFORE (comma-separated), removed once `measure` is done.
  const withEarlierTrees = async <T>(
    measure: (befores: { label: string; tree: string }[]) => Promise<T>,
  ): Promise<T> => {
    const refs = (process.env.BENCH_LOAD_BEFORE ?? '').split(',').map((ref: string) => ref.trim());
    const befores = refs
      .filter(Boolean)
      .map((ref: string) => ({ label: `before (${ref})`, tree: treeOf(ref) }));
    try {
      return await measure(befores);
    } finally {
      for (const { tree } of befores) fs.rmSync(tree, { recursive: true, force: true });
    }
  };
  const likesOnly = () =>
    withEarlierTrees(async (befores): Promise<BenchResult[]> => {
      const trees = [...befores, { label: 'now', tree: root }];
      const rounds = Number(process.env.BENCH_LOAD_ROUNDS ?? 3);
      return (await measureDocumentDuringLikes(trees, rounds)).map(({ label, ratio, detail }) => ({
        name: `document reads while as many clients like ÷ quiet, ${label}`,
        ratio,
        detail,
      }));
    });
  // `replay` with BENCH_LOAD_BEFORE: that commit's server is measured against the replay in the same rounds.
  const replayOnly = () =>
    withEarlierTrees(async (befores): Promise<BenchResult[]> =>
      (await measureAgainstReplay(befores)).flatMap(({ label, figures }) =>
        figures.map((answer) => ({
          name: `one SQLite instance ÷ plain Fastify, ${answer.name}, ${label}`,
          ratio: answer.ratio,
          detail: describeReplay(answer),
        })),
      ),
    );
  // `search`: only item reads of the large catalogue while clients search short words ÷ quiet.
  const searchOnly = async (): Promise<BenchResult[]> => {
    const search = await measureSearchLoad();
    return [
      {
        name: `item reads of ${largeCatalogue} items while ${searchClients} clients search short words ÷ quiet`,
        ratio: search.busy.perSecond / search.quiet.perSecond,
        detail: `during: ${describe(search.busy)}; searches: ${describe(search.searching)}`,
      },
    ];
  };
  const modes: Record<string, () => Promise<BenchResult[]>> = {
    replay: replayOnly,
    likes: likesOnly,
    search: searchOnly,
  };
  const run = modes[process.argv[2] ?? ''] ?? loadBench;
  run().then(
    (results) =>
      results.forEach((result) =>
        console.log(`${result.name}: ratio ${result.ratio.toFixed(2)} (${result.detail})`),
      ),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
