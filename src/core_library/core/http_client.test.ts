import { Core } from '@core/core/core';
import { createDio } from '@core/core/http_client';
import {
  refusedOrigin,
  startLoopbackServer,
  type LoopbackServer,
} from '@core/testing/loopback_test_server';
import { registry } from '@core/core/registry';
import { addLogSink } from '@core/core/util/log';
import { StorageRepository } from '@core/core/storage/storage_repository';

const stored: Record<string, string> = {};

beforeEach(() => {
  Core.reset();
  registry.reset();
  Core.instance.packageInfo = {
    appName: 'Blocks',
    packageName: 'com.example.blocks',
    version: '1.10.3',
    buildNumber: '1042',
  };
  Core.instance.adId = 'a1b2c3d4';
  stored.currentLocale = 'ru';
  const storage = { read: (key: string) => stored[key] } as unknown as StorageRepository;
  registry.put(StorageRepository, storage);
});

let server: LoopbackServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

function dioLines(): { lines: string[]; detach: () => void } {
  const lines: string[] = [];
  const detach = addLogSink((line) => {
    if (line.startsWith('dio ')) lines.push(line);
  });
  return { lines, detach };
}

describe('stamp of every request', () => {
  it('sends the query after the address own one, and the five headers', async () => {
    server = await startLoopbackServer();
    await createDio().get(`${server.origin}/v1/games?page=2`);

    const [request] = server.requests;
    expect(request.url).toBe(
      '/v1/games?page=2&app_name=com.example.blocks&build=1042&version=1.10.&language=ru&cache=yes',
    );
    expect(request.headers).toMatchObject({
      'accept-language': 'ru',
      'x-device-uid': 'a1b2c3d4',
      'x-package-name': 'com.example.blocks',
      'x-package-version': '1.10.',
      'x-package-build-number': '1042',
    });
  });

  it('keeps a request own params and writes lists as repeated keys', async () => {
    server = await startLoopbackServer();
    await createDio().get(`${server.origin}/v1/search`, {
      params: { word: 'red house', id: [1, 2] },
    });

    const query = new URL(server.requests[0].url, server.origin).searchParams;
    expect(query.get('word')).toBe('red house');
    expect(query.getAll('id')).toEqual(['1', '2']);
    expect(query.get('app_name')).toBe('com.example.blocks');
  });

  it('carries a language chosen between two requests', async () => {
    server = await startLoopbackServer();
    await createDio().get(`${server.origin}/a`);
    stored.currentLocale = 'de';
    await createDio().get(`${server.origin}/b`);

    const sent = server.requests.map((r) => ({
      query: new URL(r.url, server!.origin).searchParams.get('language'),
      header: r.headers['accept-language'],
    }));
    expect(sent).toEqual([
      { query: 'ru', header: 'ru' },
      { query: 'de', header: 'de' },
    ]);
  });
});

describe('repeat of a request the server dropped before its headers', () => {
  it('answers the caller after two drops, in three requests', async () => {
    server = await startLoopbackServer({ drops: 2 });
    const client = createDio();

    const response = await client.get(`${server.origin}/v1/application/main?package_name=x`);

    expect(response.data).toEqual({ ok: true });
    expect(server.requests).toHaveLength(3);
    expect(client.extra.count_retry).toBe(2);
    // The repeats carry the same stamped address and headers.
    expect(new Set(server.requests.map((r) => r.url)).size).toBe(1);
    expect(server.requests[2].headers['x-device-uid']).toBe('a1b2c3d4');
  });

  it('sends a POST body unchanged on the repeat', async () => {
    server = await startLoopbackServer({ drops: 1 });
    await createDio().post(`${server.origin}/v1/complaint`, { id: 7, text: 'broken' });

    expect(server.requests.map((r) => [r.method, r.body])).toEqual([
      ['POST', '{"id":7,"text":"broken"}'],
      ['POST', '{"id":7,"text":"broken"}'],
    ]);
  });

  it('gives up after four requests and hands on the first error', async () => {
    server = await startLoopbackServer({ drops: Infinity });
    const { lines, detach } = dioLines();
    const client = createDio();

    const error = await client.get(`${server.origin}/v1/games`).catch((e: unknown) => e);
    detach();

    expect(server.requests).toHaveLength(4);
    expect(error).toMatchObject({ kind: 'no_answer', message: 'fetch failed: other side closed' });
    expect(client.extra.count_retry).toBe(3);
    expect(lines).toHaveLength(4);
  });

  it('never repeats on a client with need_try_repeat false', async () => {
    server = await startLoopbackServer({ drops: 1 });
    const client = createDio();
    client.extra.need_try_repeat = false;

    await expect(client.get(`${server.origin}/v1/application/main`)).rejects.toMatchObject({
      kind: 'no_answer',
    });
    expect(server.requests).toHaveLength(1);
  });
});

describe('failures that are not repeated', () => {
  it('does not repeat a time-out', async () => {
    server = await startLoopbackServer({ respond: () => {} });
    const client = createDio();
    client.defaults.timeout = 100;

    await expect(client.get(`${server.origin}/slow`)).rejects.toMatchObject({
      kind: 'timeout',
      message: 'timeout of 100ms exceeded',
    });
    expect(server.requests).toHaveLength(1);
  });

  it('does not repeat a refused connection', async () => {
    const origin = await refusedOrigin();
    const { lines, detach } = dioLines();

    await expect(createDio().get(`${origin}/x`)).rejects.toMatchObject({
      kind: 'no_answer',
      cause: { cause: { code: 'ECONNREFUSED' } },
    });
    detach();
    expect(lines).toHaveLength(1);
  });

  it('hands a bad status on as it came', async () => {
    server = await startLoopbackServer({
      respond: (_request, res) => {
        res.writeHead(503);
        res.end();
      },
    });

    await expect(createDio().get(`${server.origin}/x`)).rejects.toMatchObject({
      response: { status: 503 },
    });
    expect(server.requests).toHaveLength(1);
  });
});
