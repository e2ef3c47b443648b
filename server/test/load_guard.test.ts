import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { RunningCatalogueServer } from '../src/catalogue_server';
import { connectionCapOfMachine, openFileLimit } from '../src/load/connection_cap';
import { defaultLoadLimits } from '../src/load/load_guard';
import { RequestTurns } from '../src/load/request_turns';
import { startTemporaryCatalogue, type TemporaryCatalogue } from './catalogue_fixture';

function busyFor(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until);
}

describe('RequestTurns', () => {
  it('runs requests in the order they came, and refuses those whose turn came too late', async () => {
    const turns = new RequestTurns(2, 15);
    const seen: string[] = [];
    for (const name of ['a', 'b', 'c']) {
      turns.wait(
        () => {
          seen.push(`ran ${name}`);
          if (name === 'a') busyFor(30);
        },
        () => seen.push(`refused ${name}`),
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toEqual(['ran a', 'refused b', 'refused c']);
  });

  it('lets the event loop go round between slices', async () => {
    const turns = new RequestTurns(2, 10_000);
    const seen: string[] = [];
    for (let i = 0; i < 5; i++)
      turns.wait(
        () => (busyFor(3), seen.push(`request ${i}`)),
        () => undefined,
      );
    setImmediate(() => seen.push('loop'));
    await new Promise((resolve) => setTimeout(resolve, 60));
    // Each request outlasts the slice, so every later one waits for a turn of the loop.
    expect(seen.indexOf('loop')).toBeLessThan(seen.indexOf('request 1'));
    expect(seen.filter((entry) => entry.startsWith('request'))).toHaveLength(5);
  });
});

describe('the connection limit', () => {
  let server: RunningCatalogueServer;
  let catalogue: TemporaryCatalogue;

  beforeAll(async () => {
    catalogue = await startTemporaryCatalogue('catalogue-limits-', {
      testFaults: true,
      limits: { ...defaultLoadLimits, maxConnections: 2 },
    });
    server = catalogue.server;
  }, 30_000);
  afterEach(() => server.clearFaults());
  afterAll(() => catalogue.close());

  function connect(): Promise<net.Socket> {
    const url = new URL(server.listenUrl);
    return new Promise((resolve, reject) => {
      const socket = net.connect(Number(url.port), url.hostname, () => resolve(socket));
      socket.on('error', reject);
    });
  }

  function closed(socket: net.Socket): Promise<void> {
    return new Promise((resolve) => {
      if (socket.destroyed) return resolve();
      socket.once('close', () => resolve());
    });
  }

  /** One request on an open connection; the answer's head and body. */
  function ask(socket: net.Socket, target = '/v1/servers/1'): Promise<string> {
    return new Promise((resolve) => {
      let text = '';
      const onData = (chunk: Buffer) => {
        text += chunk.toString('utf8');
        const end = text.indexOf('\r\n\r\n');
        const length = /content-length: (\d+)/i.exec(text);
        if (end >= 0 && length && text.length >= end + 4 + Number(length[1])) {
          socket.off('data', onData);
          resolve(text);
        }
      };
      socket.on('data', onData);
      socket.write(`GET ${target} HTTP/1.1\r\nHost: x\r\n\r\n`);
    });
  }

  it('closes the longest idle connection, a silent one first, to serve a new one; the served ones go on', async () => {
    const served = await connect();
    const silent = await connect();
    try {
      expect(await ask(served)).toMatch(/^HTTP\/1\.1 200 /);
      const late = await connect();
      try {
        await closed(silent);
        expect(await ask(late)).toMatch(/^HTTP\/1\.1 200 /);
        expect(await ask(served)).toMatch(/^HTTP\/1\.1 200 /);
      } finally {
        late.destroy();
      }
    } finally {
      for (const socket of [served, silent]) socket.destroy();
    }
  });

  it('answers 503 with Retry-After on a connection past it when none is idle, and closes that one; the others go on', async () => {
    server.setFault({ path: '/v1/servers/2', delayMs: 300 });
    const first = await connect();
    const second = await connect();
    try {
      const answers = [ask(first, '/v1/servers/2'), ask(second, '/v1/servers/2')];
      await new Promise((resolve) => setTimeout(resolve, 50));
      const third = await connect();
      try {
        const refused = await ask(third);
        expect(refused).toMatch(/^HTTP\/1\.1 503 /);
        expect(refused).toMatch(/\r\nretry-after: 1\r\n/i);
        expect(refused).toMatch(/\r\nconnection: close\r\n/i);
        expect(JSON.parse(refused.slice(refused.indexOf('\r\n\r\n') + 4))).toMatchObject({
          statusCode: 503,
          code: 'busy',
        });
      } finally {
        third.destroy();
      }
      for (const answer of await Promise.all(answers)) expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    } finally {
      for (const socket of [first, second]) socket.destroy();
    }
  });
});

describe('the connection cap of the machine', () => {
  it.each([
    [20000, 24 * 2 ** 30, 20000 - 256],
    [1024, 24 * 2 ** 30, 768],
    [1_000_000, 2 ** 30, 4096],
    [100, 2 ** 30, 16],
    [null, 2 ** 30, 1000],
  ])('with %p open files and %p bytes: %p', (files, memory, cap) => {
    expect(connectionCapOfMachine(files, memory)).toBe(cap);
  });

  it('reads the soft limit of open files', () => {
    const file = path.join(os.tmpdir(), `limits-${process.pid}`);
    fs.writeFileSync(
      file,
      'Limit                     Soft Limit           Hard Limit           Units\nMax open files            20000                524288               files\n',
    );
    try {
      expect(openFileLimit(file)).toBe(20000);
      expect(openFileLimit(path.join(file, 'missing'))).toBeNull();
    } finally {
      fs.rmSync(file);
    }
  });
});

describe('time-outs', () => {
  let server: RunningCatalogueServer;
  let catalogue: TemporaryCatalogue;
  const headersTimeoutMs = 1000;
  const requestTimeoutMs = 2000;

  beforeAll(async () => {
    catalogue = await startTemporaryCatalogue('catalogue-timeouts-', {
      limits: { ...defaultLoadLimits, headersTimeoutMs, requestTimeoutMs },
    });
    server = catalogue.server;
  }, 30_000);
  afterAll(() => catalogue.close());

  /** Sends the start of a request and never the rest; the answer and how long it took. */
  function stall(text: string): Promise<{ answer: string; ms: number }> {
    const url = new URL(server.listenUrl);
    const started = performance.now();
    return new Promise((resolve, reject) => {
      const socket = net.connect(Number(url.port), url.hostname, () => socket.write(text));
      let answer = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (answer += chunk));
      socket.on('close', () => resolve({ answer, ms: performance.now() - started }));
      socket.on('error', reject);
    });
  }

  it.each([
    ['headers that never end', 'GET /v1/games/1 HTTP/1.1\r\nHost: x\r\n', headersTimeoutMs],
    [
      'a body that never ends',
      'POST /v1/game-requests HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"req',
      requestTimeoutMs,
    ],
  ])(
    '%s answer 408 when the time is up, not up to 30 s later',
    async (_label, text, limit) => {
      const { answer, ms } = await stall(text);
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      expect(ms).toBeGreaterThanOrEqual(limit - 50);
      expect(ms).toBeLessThan(limit * 1.1 + 100);
    },
    10_000,
  );
});
