import http from 'node:http';

import { openFixture, type Fixture } from './catalogue_fixture';

let fx: Fixture;

beforeAll(async () => {
  fx = await openFixture({ testFaults: true });
});
afterAll(() => fx.close());
afterEach(() => fx.server.clearFaults());

/** A plain GET that reports a connection closed before any header instead of throwing. */
function rawGet(url: string): Promise<{ status: number; body: string } | 'dropped'> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { agent: false }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'ECONNRESET' ? resolve('dropped') : reject(error),
    );
  });
}

describe('fault switches', () => {
  it('drops the connection before any header N times for a path, then answers', async () => {
    fx.server.setFault({ path: '/v1/games/*', drop: 2 });
    const url = `${fx.base}/v1/games/1`;
    expect(await rawGet(url)).toBe('dropped');
    expect((await rawGet(`${fx.base}/v1/servers?page=1`)) as { status: number }).toMatchObject({
      status: 200,
    });
    expect(await rawGet(url)).toBe('dropped');
    expect(await rawGet(url)).toMatchObject({ status: 200 });
  });

  it.each([
    [
      'a chosen status',
      { status: 503 },
      (a: { status: number; body: string }) => expect(a.status).toBe(503),
    ],
    [
      'truncated JSON',
      { truncate: true },
      (a: { status: number; body: string }) => expect(() => JSON.parse(a.body)).toThrow(),
    ],
  ])('answers %s', async (_label, rule, check) => {
    fx.server.setFault({ path: '^/v1/servers', ...rule });
    const answer = await rawGet(`${fx.base}/v1/servers?page=1`);
    expect(answer).not.toBe('dropped');
    check(answer as { status: number; body: string });
    expect(await rawGet(`${fx.base}/v1/games/1`)).toMatchObject({ status: 200 });
  });

  it('delays the answer, for as many requests as asked', async () => {
    fx.server.setFault({ path: '/v1/categories', delayMs: 300, times: 1 });
    let started = Date.now();
    await rawGet(`${fx.base}/v1/categories`);
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    started = Date.now();
    await rawGet(`${fx.base}/v1/categories`);
    expect(Date.now() - started).toBeLessThan(280);
  });

  it('can be set and cleared over HTTP from another process', async () => {
    const set = await fx.call('POST', '/__faults', {
      body: { path: '/v1/servers/*', status: 500 },
    });
    expect(set.statusCode).toBe(201);
    expect((await fx.call('GET', '/v1/servers/1')).statusCode).toBe(500);
    expect((await fx.call('POST', '/__faults', { body: { path: '^(' } })).statusCode).toBe(400);
    expect((await fx.call('DELETE', '/__faults')).statusCode).toBe(204);
    expect((await fx.call('GET', '/v1/servers/1')).statusCode).toBe(200);
  });
});
