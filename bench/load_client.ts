/**
 * One load worker: `clients` keep-alive HTTP clients, each with its own socket, each sending its next request
 * as soon as the last one is answered, until the time is up. Runs in a worker thread of the load benchmark.
 */
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

export interface LoadRequest {
  method: 'GET' | 'POST';
  path: string;
}

export interface LoadJob {
  origin: string;
  clients: number;
  /** The first client's number; client n speaks for the device `${devicePrefix}${n}`. */
  firstClient: number;
  devicePrefix: string;
  durationMs: number;
  /** Client n starts at request n of the list and goes round it. */
  requests: LoadRequest[];
  /** The query every request of the app carries, without `language`. */
  appQuery: string;
  languages: string[];
  /** `Accept-Encoding`; a phone's (`phoneEncoding`) when absent, none when null. */
  acceptEncoding?: string | null;
  /**
   * Each request speaks for a device of its own (`${devicePrefix}${n}.${i}`), so a like is never
   * undone by the same client's next one and every answered one names its row.
   */
  devicePerRequest?: boolean;
  /** Requests a second each client sends at most, evenly spaced; as fast as answered when absent. */
  perClientPerSecond?: number;
}

/** What phones' HTTP stacks ask for. */
export const phoneEncoding = 'gzip, deflate, br';

export interface LoadReport {
  latencies: number[];
  /** Milliseconds from a new socket to its connection, the longest one. */
  longestConnect: number;
  /** The slowest first request of a connection, connection included. */
  longestFirst: number;
  statuses: Record<string, number>;
  errors: number;
  /** `device id` then request path, for the requests answered 200. */
  answered: Record<string, Record<string, number>>;
}

interface Outcome {
  status: number | 'error';
  connectMs: number | null;
}

function send(
  agent: http.Agent,
  origin: string,
  request: LoadRequest,
  headers: Record<string, string>,
): Promise<Outcome> {
  return new Promise((resolve) => {
    let connectMs: number | null = null;
    const req = http.request(`${origin}${request.path}`, {
      method: request.method,
      agent,
      headers,
    });
    req.on('socket', (socket) => {
      if (!socket.connecting) return;
      const started = performance.now();
      socket.once('connect', () => (connectMs = performance.now() - started));
    });
    req.on('response', (response) => {
      response.on('data', () => undefined);
      response.on('end', () => resolve({ status: response.statusCode ?? 0, connectMs }));
      response.on('error', () => resolve({ status: 'error', connectMs }));
    });
    req.on('error', () => resolve({ status: 'error', connectMs }));
    req.end();
  });
}

async function runClient(job: LoadJob, n: number, report: LoadReport, until: number) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const device = `${job.devicePrefix}${n}`;
  const language = job.languages[n % job.languages.length];
  const headers: Record<string, string> = {
    'x-device-uid': device,
    'x-package-name': 'com.craftshelf.app',
    'x-package-version': '1.0.0',
    'x-package-build-number': '12',
    'accept-language': language,
  };
  const encoding = job.acceptEncoding === undefined ? phoneEncoding : job.acceptEncoding;
  if (encoding !== null) headers['accept-encoding'] = encoding;
  let counts: Record<string, number> = {};
  report.answered[device] = counts;
  const spacing = job.perClientPerSecond ? 1000 / job.perClientPerSecond : 0;
  // Paced clients start spread over one spacing, so their requests do not arrive in waves.
  let due = performance.now() + (spacing * (n % 97)) / 97;
  for (let i = n; performance.now() < until; i++) {
    if (spacing > 0) {
      const wait = due - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      due += spacing;
      if (performance.now() >= until) break;
    }
    const request = job.requests[i % job.requests.length];
    const joiner = request.path.includes('?') ? '&' : '?';
    const path = `${request.path}${joiner}${job.appQuery}&language=${language}`;
    if (job.devicePerRequest) {
      headers['x-device-uid'] = `${device}.${i}`;
      counts = {};
      report.answered[headers['x-device-uid']] = counts;
    }
    const started = performance.now();
    const outcome = await send(agent, job.origin, { ...request, path }, headers);
    const took = performance.now() - started;
    report.latencies.push(took);
    if (outcome.connectMs !== null) {
      report.longestConnect = Math.max(report.longestConnect, outcome.connectMs);
      report.longestFirst = Math.max(report.longestFirst, took);
    }
    const key = String(outcome.status);
    report.statuses[key] = (report.statuses[key] ?? 0) + 1;
    if (outcome.status === 'error') report.errors++;
    else if (outcome.status === 200) counts[request.path] = (counts[request.path] ?? 0) + 1;
  }
  agent.destroy();
}

async function main(job: LoadJob): Promise<LoadReport> {
  const report: LoadReport = {
    latencies: [],
    longestConnect: 0,
    longestFirst: 0,
    statuses: {},
    errors: 0,
    answered: {},
  };
  const until = performance.now() + job.durationMs;
  await Promise.all(
    Array.from({ length: job.clients }, (_, i) =>
      runClient(job, job.firstClient + i, report, until),
    ),
  );
  return report;
}

if (parentPort) {
  const port = parentPort;
  void main(workerData as LoadJob).then((report) => port.postMessage(report));
}
