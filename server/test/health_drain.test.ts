import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startCatalogueServer, type RunningCatalogueServer } from '../src/catalogue_server';
import { CatalogueSeeder } from '../src/seed/catalogue_seeder';

interface Reply {
  status: number;
  body: string;
  connection: string | undefined;
}

/** One request on a connection of its own. */
function get(origin: string, target: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const request = http.get(`${origin}${target}`, { agent: false }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          body,
          connection: response.headers.connection,
        }),
      );
    });
    request.on('error', reject);
  });
}

async function started(dataDir: string, delayMs: number): Promise<RunningCatalogueServer> {
  return startCatalogueServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    webDir: path.join(dataDir, 'web'),
    publicUrl: null,
    testFaults: true,
    drain: { delayMs, timeoutMs: 5000 },
  });
}

describe('health checks and the drain', () => {
  let dataDir: string;

  beforeAll(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-health-'));
  });
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('is live and ready, and not ready while its database is gone', async () => {
    const server = await started(dataDir, 0);
    const database = new CatalogueSeeder(dataDir).databasePath;
    try {
      expect(await get(server.listenUrl, '/healthz')).toMatchObject({ status: 200 });
      expect(await get(server.listenUrl, '/readyz')).toMatchObject({ status: 200 });
      fs.renameSync(database, `${database}.away`);
      const notReady = await get(server.listenUrl, '/readyz');
      expect(notReady.status).toBe(503);
      expect(JSON.parse(notReady.body)).toMatchObject({ message: 'Database unreachable' });
      expect(await get(server.listenUrl, '/healthz')).toMatchObject({ status: 200 });
      fs.renameSync(`${database}.away`, database);
      expect(await get(server.listenUrl, '/readyz')).toMatchObject({ status: 200 });
    } finally {
      if (fs.existsSync(`${database}.away`)) fs.renameSync(`${database}.away`, database);
      await server.close();
    }
  }, 30_000);

  it('drains: not ready at once, then no new connections, the request in flight answered, then closed', async () => {
    const server = await started(dataDir, 200);
    server.setFault({ path: '/v1/servers/2', delayMs: 600 });
    const inFlight = get(server.listenUrl, '/v1/servers/2');
    await new Promise((resolve) => setTimeout(resolve, 50));
    let drained = false;
    const drain = server.drain().then(() => (drained = true));
    const during = await get(server.listenUrl, '/readyz');
    expect(during.status).toBe(503);
    expect(JSON.parse(during.body)).toMatchObject({ message: 'Draining' });
    await new Promise((resolve) => setTimeout(resolve, 300));
    await expect(get(server.listenUrl, '/healthz')).rejects.toMatchObject({
      code: 'ECONNREFUSED',
    });
    expect(drained).toBe(false);
    const answer = await inFlight;
    expect(answer.status).toBe(200);
    expect(answer.connection).toBe('close');
    await drain;
    expect(drained).toBe(true);
  }, 30_000);
});
