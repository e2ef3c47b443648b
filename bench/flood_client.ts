/**
 * One flood worker of the abuse benchmark: keep-alive clients from one local address, each sending its next
 * request when the last is answered (or on a pace), until the time is up.
 */
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

export type FloodKind =
  /** Searches and pages no one asked before, and searches that find items in ever new word orders. */
  | 'unique-reads'
  /** Likes, installs and wishes, each under a device id never used before. */
  | 'rotating-writes'
  /** A like toggle from the client's own device. */
  | 'device-likes';

export interface FloodJob {
  origin: string;
  kind: FloodKind;
  clients: number;
  /** The address each client's connection comes from (loopback has all of 127/8). */
  localAddresses: string[];
  durationMs: number;
  /** Milliseconds between one client's requests; 0 sends as fast as answers come. */
  paceMs: number;
  /** Distinguishes runs, so that no two make the same key. */
  seed: string;
}

export interface FloodReport {
  statuses: Record<string, number>;
  latencies: number[];
}

const letters = 'aeiorstnlc';

function shuffled(n: number): string {
  // Three to six of ten common letters, in the order of the n-th permutation: some 190,000 searches that
  // find items, which repeat often enough over a minute that the cache fills to its limit.
  const pool = letters.split('');
  const words: string[] = [];
  let rest = n;
  while (pool.length > 0) {
    const index = rest % pool.length;
    rest = Math.floor(rest / pool.length);
    words.push(pool.splice(index, 1)[0]);
  }
  return words.slice(0, 3 + (n % 4)).join('+');
}

function requestOf(
  job: FloodJob,
  client: number,
  n: number,
): { method: string; path: string; body?: string; device: string } {
  const unique = `${job.seed}${client}x${n}`;
  if (job.kind === 'unique-reads') {
    switch (n % 3) {
      case 0:
        return { method: 'GET', path: `/v1/games/search?q=${unique}&page=1`, device: 'flood' };
      case 1:
        return {
          method: 'GET',
          path: `/v1/games/search?q=${shuffled(n * 7919 + client)}&page=1`,
          device: 'flood',
        };
      default:
        return {
          method: 'GET',
          path: `/v1/categories/1/games?page=${1 + ((n * 31 + client) % 99_999)}`,
          device: 'flood',
        };
    }
  }
  if (job.kind === 'device-likes')
    return {
      method: 'POST',
      path: `/v1/games/${1 + (n % 5)}/like`,
      device: `${job.seed}-device-${client}`,
    };
  const device = `${job.seed}-rotating-${unique}`;
  switch (n % 3) {
    case 0:
      return { method: 'POST', path: `/v1/games/${1 + (n % 5)}/like`, device };
    case 1:
      return { method: 'POST', path: `/v1/games/${1 + (n % 5)}/install`, device };
    default:
      return {
        method: 'POST',
        path: '/v1/game-requests',
        body: JSON.stringify({ request_text: `More castles ${unique}`, disable_ad: false }),
        device,
      };
  }
}

function send(
  agent: http.Agent,
  job: FloodJob,
  localAddress: string,
  request: ReturnType<typeof requestOf>,
): Promise<number | 'error'> {
  return new Promise((resolve) => {
    const req = http.request(`${job.origin}${request.path}`, {
      method: request.method,
      agent,
      localAddress,
      headers: {
        'x-device-uid': request.device,
        ...(request.body ? { 'content-type': 'application/json' } : {}),
      },
    });
    req.on('response', (response) => {
      response.on('data', () => undefined);
      response.on('end', () => resolve(response.statusCode ?? 0));
      response.on('error', () => resolve('error'));
    });
    req.on('error', () => resolve('error'));
    req.end(request.body);
  });
}

async function runClient(
  job: FloodJob,
  client: number,
  report: FloodReport,
  until: number,
): Promise<void> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const localAddress = job.localAddresses[client % job.localAddresses.length];
  for (let n = 0; performance.now() < until; n++) {
    const started = performance.now();
    const status = await send(agent, job, localAddress, requestOf(job, client, n));
    const took = performance.now() - started;
    report.latencies.push(took);
    report.statuses[String(status)] = (report.statuses[String(status)] ?? 0) + 1;
    if (job.paceMs > took) await new Promise((resolve) => setTimeout(resolve, job.paceMs - took));
  }
  agent.destroy();
}

async function main(job: FloodJob): Promise<FloodReport> {
  const report: FloodReport = { statuses: {}, latencies: [] };
  const until = performance.now() + job.durationMs;
  await Promise.all(
    Array.from({ length: job.clients }, (_, i) => runClient(job, i, report, until)),
  );
  return report;
}

if (parentPort) {
  const port = parentPort;
  void main(workerData as FloodJob).then((report) => port.postMessage(report));
}
