import Database from 'better-sqlite3';

import {
  applicationProblems,
  categoryProblems,
  favoriteProblems,
  itemProblems,
  serverProblems,
} from './answer_shapes';
import { openFixture, type Fixture } from './catalogue_fixture';

let fx: Fixture;
// What the app adds to every request; it must never trip validation.
const appQuery = 'app_name=com.craftshelf.app&build=12&version=1.0.0&language=ru&cache=yes';
const appHeaders = {
  'accept-language': 'ru',
  'x-package-name': 'com.craftshelf.app',
  'x-package-version': '1.0.0',
  'x-package-build-number': '12',
};

beforeAll(async () => {
  fx = await openFixture();
});
afterAll(() => fx.close());

async function json(
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  device?: string,
  body?: unknown,
) {
  const answer = await fx.call(method, url, { device, body, headers: appHeaders });
  return {
    status: answer.statusCode,
    body: answer.body === '' ? null : JSON.parse(answer.body),
    headers: answer.headers,
  };
}

async function document() {
  return (await json('GET', `/v1/application/main?package_name=com.craftshelf.app&${appQuery}`))
    .body;
}

describe('answer formats', () => {
  it('the application document has every key the app requires, with absolute links', async () => {
    const doc = await document();
    expect(applicationProblems(doc)).toEqual([]);
    const links = doc.application._links;
    expect(links.search_url.href).toBe(`${fx.base}/v1/games/search`);
    expect(links['save-android-token'].href).toBe(`${fx.base}/v1/push/android-token`);
    expect(links.skins_cat.href).toMatch(new RegExp(`^${fx.base}/v1/categories/\\d+/games$`));
    expect(doc.application.active_ad).toBe(true);
    expect(
      doc.application.ads.map((ad: { ad_type: { name: string } }) => ad.ad_type.name).sort(),
    ).toEqual(['APPLOVIN', 'GOOGLE']);
    expect(doc.cats.length).toBeGreaterThanOrEqual(5);
    expect(doc.categories.every((c: { gamesTop: unknown[] }) => c.gamesTop.length > 0)).toBe(true);
  });

  it('an unknown package answers 404 with a JSON error', async () => {
    const answer = await json('GET', '/v1/application/main?package_name=com.unknown.app');
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ statusCode: 404, code: 'not_found' });
  });

  it('every link of the document leads to an answer of the expected form', async () => {
    const doc = await document();
    const links = doc.application._links;
    const all = await json('GET', `${links.all_cats.href}?${appQuery}`);
    expect(all.body.types.length).toBe(6);
    expect(all.body.tags.length).toBeGreaterThan(0);
    expect(
      [...all.body.types, ...all.body.tags].flatMap((c: unknown) => categoryProblems(c)),
    ).toEqual([]);

    const category = await json('GET', doc.categories[0]._links.self.href);
    expect(categoryProblems(category.body)).toEqual([]);
    const games = await json(
      'GET',
      `${doc.categories[0]._links['get-games'].href}?page=1&${appQuery}`,
    );
    expect(games.body.items).toHaveLength(20);
    expect(games.body.items.flatMap((i: unknown) => itemProblems(i))).toEqual([]);

    const item = await json('GET', games.body.items[0]._links.self.href);
    expect(itemProblems(item.body)).toEqual([]);
    expect(item.body.similars.length).toBeGreaterThan(0);

    const servers = await json('GET', `${links.server_list_url.href}?page=1`);
    expect(servers.body.items).toHaveLength(20);
    expect(servers.body.items.flatMap((s: unknown) => serverProblems(s))).toEqual([]);
    const server = await json('GET', servers.body.items[0]._links.self.href);
    expect(serverProblems(server.body)).toEqual([]);

    expect((await fx.call('GET', links.privacy.href)).headers['content-type']).toMatch(
      /text\/html/,
    );
  });

  it('item files and pictures are served with their length and type', async () => {
    const item = (await json('GET', '/v1/games/1')).body;
    const file = await fx.call('GET', item.file.url);
    expect(file.statusCode).toBe(200);
    expect(Number(file.headers['content-length'])).toBe(item.file.size);
    expect(file.rawPayload.subarray(0, 2).toString()).toBe('PK');
    const logo = await fx.call('GET', item.logo);
    expect(logo.headers['content-type']).toBe('image/png');
  });
});

describe('likes and favourites of a device', () => {
  it('a like toggles, shows in fill_like and the favourites, and deleting the favourite undoes it', async () => {
    const device = 'device-like-flow';
    const before = (await json('GET', '/v1/games/7', device)).body;
    expect(before.fill_like.name).toBe('NOT_FILL');

    const liked = await json('POST', before._links.like.href, device);
    expect(liked.status).toBe(200);
    expect(liked.body.fill_like.name).toBe('FILL');
    expect(liked.body.like_amount).toBe(before.like_amount + 1);
    expect((await json('GET', '/v1/games/7', 'another-device')).body.fill_like.name).toBe(
      'NOT_FILL',
    );

    const favorites = await json('GET', '/v1/favorites?page=1', device);
    expect(favorites.body.items.flatMap((f: unknown) => favoriteProblems(f))).toEqual([]);
    expect(favorites.body.items.map((f: { game: { id: number } }) => f.game.id)).toEqual([7]);
    expect(favorites.body.items[0].game.fill_like.name).toBe('FILL');

    const foreign = await fx.call('DELETE', favorites.body.items[0]._links.delete.href, {
      device: 'another-device',
    });
    expect(foreign.statusCode).toBe(404);
    const removed = await fx.call('DELETE', favorites.body.items[0]._links.delete.href, { device });
    expect(removed.statusCode).toBe(204);
    expect((await json('GET', '/v1/favorites?page=1', device)).body.items).toEqual([]);
    const after = (await json('GET', '/v1/games/7', device)).body;
    expect(after).toMatchObject({
      fill_like: { name: 'NOT_FILL' },
      like_amount: before.like_amount,
    });

    await json('POST', before._links.like.href, device);
    const unliked = await json('POST', before._links.like.href, device);
    expect(unliked.body).toMatchObject({
      fill_like: { name: 'NOT_FILL' },
      like_amount: before.like_amount,
    });
  });

  it.each([[undefined], [''], ['unknown_id'], ['fail_id_android']])(
    'device id %p is anonymous and stores nothing',
    async (device) => {
      const before = (await json('GET', '/v1/games/8', device)).body;
      const liked = await json('POST', '/v1/games/8/like', device);
      expect(liked.status).toBe(200);
      expect(liked.body).toMatchObject({
        fill_like: { name: 'UNKNOWN' },
        like_amount: before.like_amount,
      });
      expect((await json('GET', '/v1/favorites?page=1', device)).body.items).toEqual([]);
    },
  );

  it('an install notice counts the install', async () => {
    const before = (await json('GET', '/v1/games/9')).body.install_amount;
    expect((await json('POST', '/v1/games/9/install', 'device-installer')).status).toBe(200);
    // Its own next answer shows it at once; other devices' within the counters' lag.
    expect((await json('GET', '/v1/games/9', 'device-installer')).body.install_amount).toBe(
      before + 1,
    );
  });

  it('complaints, wishes and tokens are stored with their device', async () => {
    expect(
      (
        await json('POST', '/v1/games/3/report', 'device-x', {
          report_text: 'Broken link',
          minecraft_version: 'Unknown',
        })
      ).status,
    ).toBe(200);
    expect(
      (
        await json('POST', '/v1/games/4/report', 'device-x', {
          report_text: '',
          minecraft_version: '1.21.2',
        })
      ).status,
    ).toBe(200);
    expect(
      (
        await json('POST', '/v1/game-requests', 'device-x', {
          request_text: 'More castles',
          disable_ad: true,
        })
      ).status,
    ).toBe(202);
    expect(
      (await json('POST', '/v1/push/android-token', 'device-x', { token: 'tok-1' })).status,
    ).toBe(200);
    expect(
      (await json('POST', '/v1/push/android-token', 'device-x', { token: 'tok-1' })).status,
    ).toBe(200);
    const check = new Database(`${fx.dataDir}/catalogue.sqlite`, { readonly: true });
    try {
      expect(
        check
          .prepare('SELECT item_id, device_uid, report_text, minecraft_version FROM reports')
          .all(),
      ).toEqual([
        {
          item_id: 3,
          device_uid: 'device-x',
          report_text: 'Broken link',
          minecraft_version: 'Unknown',
        },
        { item_id: 4, device_uid: 'device-x', report_text: '', minecraft_version: '1.21.2' },
      ]);
      expect(
        check
          .prepare('SELECT device_uid, request_text, disable_ad, package_name FROM wishes')
          .all(),
      ).toEqual([
        {
          device_uid: 'device-x',
          request_text: 'More castles',
          disable_ad: 1,
          package_name: 'com.craftshelf.app',
        },
      ]);
      expect(check.prepare('SELECT token, device_uid FROM push_tokens').all()).toEqual([
        { token: 'tok-1', device_uid: 'device-x' },
      ]);
    } finally {
      check.close();
    }
  });
});

describe('paging and search', () => {
  async function collect(url: string): Promise<{ pages: number; ids: number[] }> {
    const ids: number[] = [];
    for (let page = 1; ; page++) {
      const items = (await json('GET', `${url}${url.includes('?') ? '&' : '?'}page=${page}`)).body
        .items as { id: number }[];
      if (items.length === 0) return { pages: page - 1, ids };
      expect(items.length).toBeLessThanOrEqual(20);
      ids.push(...items.map((i) => i.id));
    }
  }

  it('pages through a whole list without repeats, then answers an empty page', async () => {
    const everything = await collect('/v1/games/search?q=');
    expect(everything.ids.length).toBeGreaterThanOrEqual(120);
    expect(new Set(everything.ids).size).toBe(everything.ids.length);
    const servers = await collect('/v1/servers');
    expect(servers.ids.length).toBeGreaterThanOrEqual(30);
    expect(servers.pages).toBe(Math.ceil(servers.ids.length / 20));
    expect((await json('GET', '/v1/categories/1/games?page=999')).body.items).toEqual([]);
  });

  it('matches every word in title or description, in any case', async () => {
    const dragons = (await json('GET', `/v1/games/search?q=DrAgOn&page=1`)).body.items;
    expect(dragons.length).toBeGreaterThan(0);
    for (const item of dragons)
      expect(`${item.title} ${item.description}`.toLowerCase()).toContain('dragon');
    const both = (
      await json('GET', `/v1/games/search?q=${encodeURIComponent('dragon frosted')}&page=1`)
    ).body.items;
    expect(both.length).toBeGreaterThan(0);
    expect(both.length).toBeLessThan(dragons.length);
    expect((await json('GET', '/v1/games/search?q=zzzqqq&page=1')).body.items).toEqual([]);
  });

  it('finds nothing for a word of blanks only, with or without a version', async () => {
    for (const query of [' ', '%20%20%20', '%09%0A', '%20&m_version=1.20.41']) {
      expect((await json('GET', `/v1/games/search?q=${query}&page=1`)).body.items).toEqual([]);
    }
  });

  it('treats search text as data, not SQL', async () => {
    const answer = await json(
      'GET',
      `/v1/games/search?q=${encodeURIComponent("%' OR 1=1 --")}&page=1`,
    );
    expect(answer.status).toBe(200);
    expect(answer.body.items).toEqual([]);
  });

  it('finds by Minecraft version, a longer installed version included', async () => {
    for (const version of ['1.20.41', '1.20.41.02']) {
      const items = (await json('GET', `/v1/games/search?q=&page=1&m_version=${version}`)).body
        .items;
      expect(items.length).toBeGreaterThan(0);
      for (const item of items)
        expect(item.minecraft_versions.map((v: { version: string }) => v.version)).toContain(
          '1.20.41',
        );
    }
    expect((await json('GET', '/v1/games/search?q=&page=1&m_version=0.1.0')).body.items).toEqual(
      [],
    );
  });
});

describe('bad input', () => {
  it.each([
    ['GET', '/v1/categories/1/games?page=0', undefined],
    ['GET', '/v1/categories/1/games?page=abc', undefined],
    ['GET', '/v1/servers?page=-1', undefined],
    ['GET', `/v1/games/search?q=${'a'.repeat(101)}&page=1`, undefined],
    ['GET', "/v1/games/search?q=&page=1&m_version=1.20'--", undefined],
    ['GET', '/v1/games/abc', undefined],
    ['GET', '/v1/application/main', undefined],
    ['POST', '/v1/games/1/report', { report_text: 'x'.repeat(2001), minecraft_version: '1.20' }],
    ['POST', '/v1/games/1/report', { report_text: 'fine' }],
    ['POST', '/v1/game-requests', { request_text: '   ', disable_ad: false }],
    ['POST', '/v1/game-requests', { request_text: 'hi', disable_ad: 'maybe' }],
    ['POST', '/v1/push/android-token', {}],
  ] as const)('%s %s answers 400', async (method, url, body: unknown) => {
    const answer = await json(method, url, 'device-bad', body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ statusCode: 400 });
  });

  it.each([
    ['not JSON', '{"request_text": ', 'application/json'],
    [
      'too large',
      JSON.stringify({ request_text: 'x'.repeat(200 * 1024), disable_ad: false }),
      'application/json',
    ],
    ['another type', 'request_text=hi', 'application/x-www-form-urlencoded'],
  ])('a body that is %s answers 400 and stores nothing', async (_label, payload, type) => {
    const answer = await fx.call('POST', '/v1/game-requests', {
      body: payload,
      device: 'device-body',
      headers: { 'content-type': type },
    });
    expect(answer.statusCode).toBe(400);
    expect(JSON.parse(answer.body)).toMatchObject({ statusCode: 400 });
    const check = new Database(`${fx.dataDir}/catalogue.sqlite`, { readonly: true });
    expect(
      check.prepare("SELECT COUNT(*) AS n FROM wishes WHERE device_uid = 'device-body'").get(),
    ).toEqual({ n: 0 });
    check.close();
  });

  it('a complaint whose body is not JSON answers 400 and stores nothing', async () => {
    const answer = await fx.call('POST', '/v1/games/1/report', {
      body: '{"report_text": ',
      device: 'device-body',
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.statusCode).toBe(400);
    const check = new Database(`${fx.dataDir}/catalogue.sqlite`, { readonly: true });
    expect(check.prepare('SELECT COUNT(*) AS n FROM reports WHERE item_id = 1').get()).toEqual({
      n: 0,
    });
    check.close();
  });

  it('answers 404 with JSON for unknown records and API paths', async () => {
    for (const url of [
      '/v1/games/99999',
      '/v1/servers/99999',
      '/v1/categories/99999/games?page=1',
      '/v1/nothing',
    ]) {
      const answer = await json('GET', url);
      expect(answer.status).toBe(404);
      expect(answer.body.statusCode).toBe(404);
    }
  });

  it('keeps the fault switches unreachable without the test flag', async () => {
    expect(
      (await fx.call('POST', '/__faults', { body: { path: '*', status: 500 } })).statusCode,
    ).toBe(404);
    expect((await json('GET', '/v1/games/1')).status).toBe(200);
  });
});

describe('web build hosting', () => {
  let web: Fixture;
  beforeAll(async () => {
    web = await openFixture({ webIndex: '<!doctype html><title>Craftshelf</title>' });
  });
  afterAll(() => web.close());

  it('serves the app, falls back to index.html for app paths, and not for API paths', async () => {
    expect((await web.call('GET', '/')).body).toContain('<title>Craftshelf</title>');
    expect((await web.call('GET', '/app.js')).body).toContain('console.log');
    const deep = await web.call('GET', '/game?id=3');
    expect(deep.statusCode).toBe(200);
    expect(deep.body).toContain('<title>Craftshelf</title>');
    expect((await web.call('GET', '/v1/unknown')).headers['content-type']).toMatch(/json/);
  });

  it("allows the Expo dev server's origin and this server under another loopback name, no other", async () => {
    const port = new URL(web.server.listenUrl).port;
    const allowedOrigin = async (origin: string) =>
      (
        await web.call('OPTIONS', '/v1/games/1', {
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'x-device-uid',
          },
        })
      ).headers['access-control-allow-origin'];
    for (const origin of [
      'http://localhost:8081',
      // The app opened at localhost, whose links name 127.0.0.1 (the address listened on).
      `http://localhost:${port}`,
      `http://[::1]:${port}`,
    ])
      expect(await allowedOrigin(origin)).toBe(origin);
    for (const origin of [
      'http://evil.example',
      `http://evil.example:${port}`,
      `http://localhost:${Number(port) + 1}`,
      `https://localhost:${port}`,
      'null',
    ])
      expect(await allowedOrigin(origin)).toBeUndefined();
    const other = await web.call('GET', '/v1/games/1', {
      headers: { origin: 'http://evil.example' },
    });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});
