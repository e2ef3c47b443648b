import type { ServerResponse } from 'http';

import { buildUrl } from '@core/core/http/build_url';
import { FetchHttpClient } from '@core/core/http/fetch_http_client';
import { HttpError } from '@core/core/http/http_error';
import { startLoopbackServer, type LoopbackServer } from '@core/testing/loopback_test_server';

const stamp = { app_name: 'com.example.blocks', build: '1042', language: 'ru' };

describe('buildUrl', () => {
  it.each([
    ['no parameters: as written', 'http://h/a?x=1#top', {}, 'http://h/a?x=1#top'],
    [
      'after the address own query, a raw "=" and "%" kept',
      'http://h/a?x=1=2&y=%zz',
      stamp,
      'http://h/a?x=1=2&y=%zz&app_name=com.example.blocks&build=1042&language=ru',
    ],
    [
      'lists as repeated keys, nulls left out',
      'http://h/a',
      { id: [1, null, 2], n: null },
      'http://h/a?id=1&id=2',
    ],
    [
      'values as a form writes them, ":", "$" and "," readable',
      'http://h/a',
      { q: 'red house:1,2$&=/#é', on: true },
      'http://h/a?q=red+house:1,2$%26%3D%2F%23%C3%A9&on=true',
    ],
    ['the fragment dropped', 'http://h/a?p=1#top', { page: 2 }, 'http://h/a?p=1&page=2'],
  ])('%s', (_name, url, params, expected) => {
    expect(buildUrl(url, params)).toBe(expected);
  });
});

describe('FetchHttpClient', () => {
  let server: LoopbackServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  const answer =
    (status: number, body: string, type = 'application/json') =>
    (_request: unknown, res: ServerResponse) => {
      res.writeHead(status, { 'content-type': type });
      res.end(body);
    };

  it('sends the base and own parameters and headers, and a body as JSON', async () => {
    server = await startLoopbackServer();
    const client = new FetchHttpClient({ params: stamp, headers: { 'X-Package-Name': 'p' } });

    const response = await client.post(
      `${server.origin}/like?id=7`,
      { text: 'hi' },
      {
        params: { page: 2 },
      },
    );
    await client.post(`${server.origin}/install`);

    expect(response).toMatchObject({ status: 200, data: { ok: true } });
    const [withBody, withoutBody] = server.requests;
    expect(`${server.origin}${withBody.url}`).toBe(
      client.getUri({ url: `${server.origin}/like?id=7`, params: { page: 2 } }),
    );
    expect(withBody.url).toBe(
      '/like?id=7&app_name=com.example.blocks&build=1042&language=ru&page=2',
    );
    expect(withBody).toMatchObject({
      body: '{"text":"hi"}',
      headers: { 'content-type': 'application/json', 'x-package-name': 'p' },
    });
    expect(withoutBody.headers['content-type']).toBeUndefined();
  });

  it.each([
    ['JSON', answer(200, '{"items":[1]}'), { items: [1] }],
    ['text that is not JSON', answer(200, 'not {json', 'text/plain'), 'not {json'],
    ['an empty body', answer(204, ''), ''],
  ])('reads %s', async (_name, respond, data) => {
    server = await startLoopbackServer({ respond });
    expect((await new FetchHttpClient().get(`${server.origin}/x`)).data).toEqual(data);
  });

  it.each([
    ['with a JSON body', answer(404, '{"error":"gone"}'), { error: 'gone' }],
    ['with a text body', answer(502, '<h1>Bad gateway</h1>', 'text/html'), '<h1>Bad gateway</h1>'],
  ])('rejects a status outside 2xx %s, the response attached', async (_name, respond, data) => {
    server = await startLoopbackServer({ respond });
    const error = await new FetchHttpClient().get(`${server.origin}/x`).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: 'status', response: { data } });
    expect((error as HttpError).message).toMatch(/status code (404|502)/);
  });

  it.each([
    ['before the head', () => {}],
    [
      'while the body is still coming',
      (_request: unknown, res: ServerResponse) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"items":');
      },
    ],
  ])('times out %s, by the request bound over the base one', async (_name, respond) => {
    server = await startLoopbackServer({ respond });
    const client = new FetchHttpClient({ timeout: 60_000 });

    await expect(client.get(`${server.origin}/x`, { timeout: 100 })).rejects.toMatchObject({
      kind: 'timeout',
    });
  });

  it('tells a body cut short from a connection closed before the head', async () => {
    server = await startLoopbackServer({
      drops: 1,
      respond: (_request, res) => {
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
        res.write('{"items":', () => res.destroy());
      },
    });
    const client = new FetchHttpClient();

    await expect(client.get(`${server.origin}/x`)).rejects.toMatchObject({ kind: 'no_answer' });
    await expect(client.get(`${server.origin}/x`)).rejects.toMatchObject({ kind: 'body' });
  });

  describe('redirects', () => {
    // /hop/<n> redirects to /hop/<n-1> with the given status; /hop/0 answers with the request.
    const hops =
      (status: number) =>
      (request: { url: string; method: string; body: string }, res: ServerResponse) => {
        const left = Number(/^\/hop\/(\d+)/.exec(request.url)?.[1] ?? 0);
        if (left > 0) {
          res.writeHead(status, { location: `/hop/${left - 1}` });
          res.end('moved');
          return;
        }
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ method: request.method, body: request.body }));
      };

    it('follows five, and stops at the sixth: a loop costs six sends', async () => {
      server = await startLoopbackServer({ respond: hops(302) });
      const client = new FetchHttpClient();

      const five = await client.get(`${server.origin}/hop/5`);
      expect(five.data).toEqual({ method: 'GET', body: '' });
      expect(server.requests).toHaveLength(6);

      server.requests.length = 0;
      const error = await client.get(`${server.origin}/hop/1000`).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      expect(error).toMatchObject({ kind: 'status', response: { status: 302 } });
      expect(server.requests.map((r) => r.url)).toEqual(
        [1000, 999, 998, 997, 996, 995].map((n) => `/hop/${n}`),
      );
    });

    it.each([
      [303, { method: 'GET', body: '' }],
      [302, { method: 'GET', body: '' }],
      [307, { method: 'POST', body: '{"text":"hi"}' }],
      [308, { method: 'POST', body: '{"text":"hi"}' }],
    ])('after a POST answered %i, sends %o', async (status, sent) => {
      server = await startLoopbackServer({ respond: hops(status) });
      const response = await new FetchHttpClient().post(`${server.origin}/hop/1`, { text: 'hi' });
      expect(response.data).toEqual(sent);
    });
  });

  it('reads bytes as an ArrayBuffer', async () => {
    server = await startLoopbackServer({ respond: answer(200, 'PNG', 'image/png') });
    const response = await new FetchHttpClient().get<ArrayBuffer>(`${server.origin}/p.png`, {
      responseType: 'arraybuffer',
    });
    expect(Array.from(new Uint8Array(response.data))).toEqual([80, 78, 71]);
  });
});
