import net from 'node:net';

import Database from 'better-sqlite3';

import { openFixture, type Fixture } from './catalogue_fixture';

let fx: Fixture;

beforeAll(async () => {
  fx = await openFixture();
});
afterAll(() => fx.close());

const errorShape = {
  statusCode: expect.any(Number),
  error: expect.any(String),
  code: expect.any(String),
  message: expect.any(String),
};

/** One request written by hand, for what an HTTP client would refuse to send; the whole answer as text. */
function rawRequest(text: string): Promise<string> {
  const url = new URL(fx.base);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(url.port), url.hostname, () => socket.write(text));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('end', () => resolve(answer));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

function bodyOf(answer: string): unknown {
  return JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
}

describe('numbers in the address', () => {
  const pagedPaths = [
    '/v1/categories/1/games',
    '/v1/games/search?q=',
    '/v1/servers',
    '/v1/favorites',
  ];
  const badPages = ['Infinity', '-Infinity', '1e309', '1e400', '0x2', '1e1', '2.0', '%202', '2%0a'];

  it.each(pagedPaths.flatMap((path) => badPages.map((page) => [path, page])))(
    '%s with page=%s answers 400 in the error form',
    async (path, page) => {
      const joiner = path.includes('?') ? '&' : '?';
      const answer = await fx.call('GET', `${path}${joiner}page=${page}`, {
        device: 'device-pages',
      });
      expect(answer.statusCode).toBe(400);
      expect(JSON.parse(answer.body)).toMatchObject({ ...errorShape, code: 'bad_request' });
    },
  );

  it('still takes plain page numbers, leading zeros included', async () => {
    for (const page of ['1', '2', '007']) {
      const answer = await fx.call('GET', `/v1/servers?page=${page}`);
      expect(answer.statusCode).toBe(200);
    }
  });

  it.each(['0x10', '1%0a', '%201', '1e1', '1.0', '+1', '-1', 'Infinity'])(
    'id %s is no number: 400, and a like through it changes nothing',
    async (id) => {
      for (const path of [`/v1/games/${id}`, `/v1/categories/${id}`, `/v1/servers/${id}`]) {
        const answer = await fx.call('GET', path);
        expect(answer.statusCode).toBe(400);
        expect(JSON.parse(answer.body)).toMatchObject(errorShape);
      }
      const like = await fx.call('POST', `/v1/games/${id}/like`, { device: 'device-ids' });
      expect(like.statusCode).toBe(400);
      const check = new Database(`${fx.dataDir}/catalogue.sqlite`, { readonly: true });
      expect(
        check.prepare("SELECT COUNT(*) AS n FROM likes WHERE device_uid = 'device-ids'").get(),
      ).toEqual({ n: 0 });
      check.close();
    },
  );
});

describe('errors of the HTTP parser', () => {
  it.each(['/%zz', '/v1/games/%E0%A4%A'])(
    'an address that does not decode (%s) answers 400',
    async (url) => {
      const answer = await rawRequest(
        `GET ${url} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      );
      expect(answer.startsWith('HTTP/1.1 400 ')).toBe(true);
      expect(bodyOf(answer)).toEqual({ ...errorShape, statusCode: 400, code: 'bad_request' });
    },
  );

  it.each([
    [
      'a length that is no number',
      'POST /v1/game-requests HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: abc\r\n\r\n{}',
      400,
    ],
    [
      'a header line without a colon',
      'GET /v1/games/1 HTTP/1.1\r\nHost: x\r\nBroken header\r\n\r\n',
      400,
    ],
    [
      'both a length and chunks',
      'POST /v1/game-requests HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n{}',
      400,
    ],
    [
      'headers past the size limit',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`,
      431,
    ],
  ])('%s gets the common error body', async (_label, text, status) => {
    const answer = await rawRequest(text);
    expect(answer.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    expect(bodyOf(answer)).toEqual({ ...errorShape, statusCode: status });
  });
});

describe('bodies keep their types and texts stay whole', () => {
  const wishes = "SELECT request_text, disable_ad FROM wishes WHERE device_uid = 'device-texts'";

  function stored(sql: string): unknown[] {
    const check = new Database(`${fx.dataDir}/catalogue.sqlite`, { readonly: true });
    try {
      return check.prepare(sql).all();
    } finally {
      check.close();
    }
  }

  function send(path: string, payload: string | Buffer, contentType = 'application/json') {
    return fetch(`${fx.base}${path}`, {
      method: 'POST',
      headers: { 'content-type': contentType, 'x-device-uid': 'device-texts' },
      body: typeof payload === 'string' ? payload : new Uint8Array(payload),
    });
  }

  it.each([
    ['/v1/game-requests', '{"request_text":5,"disable_ad":false}', 'request_text'],
    ['/v1/game-requests', '{"request_text":"hi","disable_ad":"false"}', 'disable_ad'],
    ['/v1/game-requests', '{"request_text":null,"disable_ad":false}', 'request_text'],
    ['/v1/game-requests', '{"request_text":["a"],"disable_ad":false}', 'request_text'],
    ['/v1/game-requests', '{"request_text":1e400,"disable_ad":false}', 'request_text'],
    ['/v1/game-requests', '{"request_text":"hi","disable_ad":0}', 'disable_ad'],
    ['/v1/games/1/report', '{"report_text":"x","minecraft_version":1.21}', 'minecraft_version'],
    ['/v1/games/1/report', '{"report_text":true,"minecraft_version":"1.21"}', 'report_text'],
    ['/v1/push/android-token', '{"token":12345}', 'token'],
  ])('%s %s answers 400 naming %s', async (path, payload, field) => {
    const answer = await send(path, payload);
    expect(answer.status).toBe(400);
    const body = (await answer.json()) as { message: string };
    expect(body).toMatchObject({ ...errorShape, statusCode: 400 });
    expect(body.message).toContain(field);
  });

  it.each([
    ['a lone surrogate', '{"request_text":"castle \\ud800","disable_ad":false}', 'request_text'],
    [
      'a NUL in the middle',
      '{"request_text":"castle\\u0000hidden","disable_ad":false}',
      'request_text',
    ],
    ['only a NUL', '{"request_text":"\\u0000","disable_ad":false}', 'request_text'],
    ['a bell', '{"request_text":"castle\\u0007","disable_ad":false}', 'request_text'],
    ['a C1 control', '{"request_text":"castle\\u0085","disable_ad":false}', 'request_text'],
    [
      'only zero-width spaces',
      '{"request_text":"\\u200b\\u200b\\ufeff","disable_ad":false}',
      'request_text',
    ],
    [
      'only no-break and ideographic spaces',
      '{"request_text":"\\u00a0\\u3000","disable_ad":false}',
      '',
    ],
  ])('a wish holding %s answers 400 and stores nothing', async (_label, payload, field) => {
    const answer = await send('/v1/game-requests', payload);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { message: string }).message).toContain(field);
    expect(stored(wishes)).toEqual([]);
  });

  it.each([
    [
      'bytes that are not UTF-8',
      Buffer.from('{"request_text":"caf\xe9","disable_ad":false}', 'latin1'),
      'application/json',
    ],
    [
      'a cut-off UTF-8 sequence',
      Buffer.concat([
        Buffer.from('{"request_text":"a'),
        Buffer.from([0xe2, 0x82]),
        Buffer.from('","disable_ad":false}'),
      ]),
      'application/json',
    ],
    [
      'a declared latin1 charset',
      Buffer.from('{"request_text":"caf\xe9","disable_ad":false}', 'latin1'),
      'application/json; charset=iso-8859-1',
    ],
    [
      'a declared UTF-16 charset',
      Buffer.from('{"request_text":"hi","disable_ad":false}', 'utf16le'),
      'application/json; charset=utf-16le',
    ],
  ])('a body of %s answers 400 and stores nothing', async (_label, payload, type) => {
    const answer = await send('/v1/game-requests', payload, type);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ ...errorShape, statusCode: 400 });
    expect(stored(wishes)).toEqual([]);
  });

  it('stores tabs, line breaks, emoji and scripts of every kind as sent', async () => {
    const text = 'Castles\tand\r\ntowers 🏰 Замки 城 قلعة';
    for (const type of ['application/json', 'application/json; charset=UTF-8']) {
      const answer = await send(
        '/v1/game-requests',
        JSON.stringify({ request_text: text, disable_ad: true }),
        type,
      );
      expect(answer.status).toBe(202);
    }
    expect(stored(wishes)).toEqual([
      { request_text: text, disable_ad: 1 },
      { request_text: text, disable_ad: 1 },
    ]);
    const check = new Database(`${fx.dataDir}/catalogue.sqlite`, { readonly: true });
    // SQLite's own functions see the whole text.
    expect(
      check
        .prepare("SELECT length(request_text) AS n FROM wishes WHERE device_uid = 'device-texts'")
        .pluck()
        .get(),
    ).toBe([...text].length);
    check.close();
  });
});
