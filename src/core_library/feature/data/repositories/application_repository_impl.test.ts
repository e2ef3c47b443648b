import { ServerException } from '@core/core/errors/exception';
import { ServerFailure } from '@core/core/errors/failure';
import { JsonReadError } from '@core/core/errors/json_read_error';
import { EitherX, type Either } from '@core/core/extensions/result_ext';
import { createDio, type HttpClient } from '@core/core/http_client';
import type { Failure } from '@core/core/errors/failure';
import {
  ApplicationRemoteDataSourceImpl,
  responseCacheVersion,
} from '@core/feature/data/data_sources/application_remote_data_source';
import { startTestApp, type TestApp } from '@core/testing/test_backend';
import { fixture } from '@core/feature/data/models/__fixtures__/fixtures';
import { ApplicationRepositoryImpl } from '@core/feature/data/repositories/application_repository_impl';

const game = fixture('gameObject');
const server = fixture('serverObject');
const favorite = fixture('gameFavorite');
const category = fixture('gameCategory');

let app: TestApp;

beforeEach(async () => {
  app = await startTestApp();
});

afterEach(() => app.close());

function failureOf(result: Either<Failure, unknown>): Error | null {
  const failure = EitherX.asLeft(result);
  expect(failure).toBeInstanceOf(ServerFailure);
  return (failure as ServerFailure).error;
}

describe('endpoints', () => {
  it('reads the application document from the start address', async () => {
    app.backend.routes['GET /v1/application/main'] = { body: fixture('application') };
    const document = EitherX.asRight(await app.repository.main());
    expect(document.packageName).toBe('com.example.blockshelf');
    expect(app.backend.sent()).toEqual([
      'GET /v1/application/main?package_name=com.example.blocks',
    ]);
  });

  it.each([
    [
      'all categories',
      'GET /all',
      (a: TestApp) => a.repository.getAllCats(a.backend.url('/all')),
      { types: [category], tags: [] },
      'GET /all',
    ],
    [
      'a category page',
      'GET /cat',
      (a: TestApp) => a.repository.getGamesFromCategory(a.backend.url('/cat'), 2),
      { items: [game] },
      'GET /cat?page=2',
    ],
    [
      'an item',
      'GET /games/42',
      (a: TestApp) => a.repository.getGame(a.backend.url('/games/42')),
      game,
      'GET /games/42',
    ],
    [
      'a server',
      'GET /servers/9',
      (a: TestApp) => a.repository.getServer(a.backend.url('/servers/9')),
      server,
      'GET /servers/9',
    ],
    [
      'a server page',
      'GET /servers',
      (a: TestApp) => a.repository.getServerList(a.backend.url('/servers'), '3'),
      { items: [server] },
      'GET /servers?page=3',
    ],
    [
      'a favourites page',
      'GET /fav',
      (a: TestApp) => a.repository.getFavoriteGames(a.backend.url('/fav'), 1),
      { items: [favorite] },
      'GET /fav?page=1',
    ],
    [
      'a like',
      'POST /games/42/like',
      (a: TestApp) => a.repository.likeGame(a.backend.url('/games/42/like')),
      game,
      'POST /games/42/like',
    ],
  ])('reads %s', async (_, route, call, body, sent) => {
    app.backend.routes[route] = { body };
    const result = await call(app);
    expect(result.isRight).toBe(true);
    expect(app.backend.sent()).toEqual([sent]);
  });

  it('sets the page over one the address carries and keeps the other parameters', async () => {
    app.backend.routes['GET /cat'] = { body: { items: [] } };
    await app.repository.getGamesFromCategory(app.backend.url('/cat?page=9&sort=new'), 2);
    expect(app.backend.sent()).toEqual(['GET /cat?page=2&sort=new']);
  });

  it.each([
    [
      'with a text and a version',
      'lava castle',
      '1.21.50',
      'GET /search?q=lava+castle&page=1&m_version=1.21.50',
    ],
    ['with an empty text and no version', '', null, 'GET /search?q=&page=1'],
  ])('searches %s', async (_, text, version, sent) => {
    app.backend.routes['GET /search'] = { body: { items: [game] } };
    const found = EitherX.asRight(
      await app.repository.searchGames(app.backend.url('/search'), text, version, 1),
    );
    expect(found.map((g) => g.id)).toEqual([42]);
    expect(app.backend.sent()).toEqual([sent]);
  });

  it.each([
    [
      'a complaint',
      'POST /report',
      (a: TestApp) => a.repository.sendReportGame(a.backend.url('/report'), 'broken', '1.21.50'),
      { report_text: 'broken', minecraft_version: '1.21.50' },
    ],
    [
      'a wish',
      'POST /wish',
      (a: TestApp) => a.repository.sendWishRequest(a.backend.url('/wish'), true, 'more ships'),
      { request_text: 'more ships', disable_ad: true },
    ],
    [
      'a push token',
      'POST /token',
      (a: TestApp) => a.repository.sendPushAndroidToken(a.backend.url('/token'), 'tok-1'),
      { token: 'tok-1' },
    ],
  ])('posts %s as a JSON body', async (_, route, call, body) => {
    app.backend.routes[route] = { status: 200, body: {} };
    expect((await call(app)).isRight).toBe(true);
    expect(JSON.parse(app.backend.server.requests[0].body)).toEqual(body);
    expect(app.backend.server.requests[0].headers['content-type']).toMatch(/^application\/json/);
  });

  it('posts an install and a like without a body', async () => {
    app.backend.routes['POST /install'] = { status: 200 };
    expect(
      EitherX.asRight(await app.repository.sendInstallRequest(app.backend.url('/install'))),
    ).toBe(true);
    expect(app.backend.server.requests[0].body).toBe('');
  });
});

describe('accepted statuses', () => {
  it.each([
    ['deleteFavoriteGame', 'DELETE /fav/301', 204, true],
    ['deleteFavoriteGame', 'DELETE /fav/301', 200, false],
    ['sendWishRequest', 'POST /wish', 202, true],
    ['sendWishRequest', 'POST /wish', 200, false],
    ['sendPushAndroidToken', 'POST /token', 200, true],
    ['sendPushAndroidToken', 'POST /token', 201, false],
  ])('%s answered with %#: %s → %s', async (operation, route, status, expected) => {
    app.backend.routes[route] = { status };
    const url = app.backend.url(route.split(' ')[1]);
    const calls: Record<string, () => Promise<Either<Failure, boolean>>> = {
      deleteFavoriteGame: () => app.repository.deleteFavoriteGame(url),
      sendWishRequest: () => app.repository.sendWishRequest(url, false, 'w'),
      sendPushAndroidToken: () => app.repository.sendPushAndroidToken(url, 't'),
    };
    expect(EitherX.asRight(await calls[operation]())).toBe(expected);
  });

  it.each([
    [
      'a like answered 202',
      'POST /like',
      202,
      (a: TestApp) => a.repository.likeGame(a.backend.url('/like')),
    ],
    [
      'a favourites page answered 202',
      'GET /fav',
      202,
      (a: TestApp) => a.repository.getFavoriteGames(a.backend.url('/fav'), 1),
    ],
  ])('accepts %s', async (_, route, status, call) => {
    app.backend.routes[route] = {
      status,
      body: route.startsWith('GET') ? { items: [favorite] } : game,
    };
    expect((await call(app)).isRight).toBe(true);
  });

  it.each([
    [
      'an item answered 201',
      'GET /games/42',
      201,
      (a: TestApp) => a.repository.getGame(a.backend.url('/games/42')),
    ],
    [
      'a complaint answered 202',
      'POST /report',
      202,
      (a: TestApp) => a.repository.sendReportGame(a.backend.url('/report'), 't', 'v'),
    ],
    [
      'an install answered 204',
      'POST /install',
      204,
      (a: TestApp) => a.repository.sendInstallRequest(a.backend.url('/install')),
    ],
    [
      'a like answered 201',
      'POST /like',
      201,
      (a: TestApp) => a.repository.likeGame(a.backend.url('/like')),
    ],
    [
      'a favourites page answered 201',
      'GET /fav',
      201,
      (a: TestApp) => a.repository.getFavoriteGames(a.backend.url('/fav'), 1),
    ],
  ])('refuses %s with a ServerException', async (_, route, status, call) => {
    app.backend.routes[route] = { status, body: game };
    expect(failureOf(await call(app))).toEqual(new ServerException(status));
  });

  it.each([
    [
      'deleting a favourite',
      (a: TestApp) => a.repository.deleteFavoriteGame(a.backend.url('/missing')),
    ],
    ['a wish', (a: TestApp) => a.repository.sendWishRequest(a.backend.url('/missing'), false, 'w')],
    [
      'a push token',
      (a: TestApp) => a.repository.sendPushAndroidToken(a.backend.url('/missing'), 't'),
    ],
  ])('fails %s answered outside 2xx, holding the client error', async (_, call) => {
    const error = failureOf(await call(app));
    expect(error?.message).toMatch(/404/);
  });

  it('fails a like of an item without a like link', async () => {
    expect((await app.repository.likeGame('')).isLeft).toBe(true);
  });

  it('holds the reading error of an answer that does not read', async () => {
    app.backend.routes['GET /games/42'] = { body: { ...(game as object), id: 'forty-two' } };
    const error = failureOf(await app.repository.getGame(app.backend.url('/games/42')));
    expect(error).toBeInstanceOf(JsonReadError);
  });
});

describe('the application document request', () => {
  it('uses a 30-second bound and is never repeated', async () => {
    const clients: HttpClient[] = [];
    const remote = new ApplicationRemoteDataSourceImpl(app.storage, () => {
      const client = createDio();
      clients.push(client);
      return client;
    });
    app.backend.server.drops = 1;
    const result = await new ApplicationRepositoryImpl(remote).main();

    expect(result.isLeft).toBe(true);
    expect(app.backend.server.requests).toHaveLength(1);
    expect(clients[0].defaults.timeout).toBe(30_000);
    expect(clients[0].extra.need_try_repeat).toBe(false);
  });

  it('leaves the other endpoints to repeat a dropped request', async () => {
    app.backend.routes['GET /games/42'] = { body: game };
    app.backend.server.drops = 1;
    expect((await app.repository.getGame(app.backend.url('/games/42'))).isRight).toBe(true);
    expect(app.backend.server.requests).toHaveLength(2);
  });
});

describe('response cache', () => {
  const page = (a: TestApp, n: number) =>
    a.repository.getGamesFromCategory(a.backend.url('/cat'), n);

  beforeEach(() => {
    app.backend.routes['GET /cat'] = { body: { items: [game] } };
  });

  it('answers a page again from the store, keyed by its full address without the stamp', async () => {
    const first = EitherX.asRight(await page(app, 1));
    const second = EitherX.asRight(await page(app, 1));

    expect(app.backend.sent()).toEqual(['GET /cat?page=1']);
    expect(second).toEqual(first);
    expect(JSON.parse(app.storage.read(app.backend.url('/cat?page=1')) as string)).toMatchObject({
      answer: { items: [game] },
    });
  });

  describe('by age', () => {
    const minutes = (n: number) => n * 60_000;
    let now = 1_800_000_000_000;
    beforeEach(() => jest.spyOn(Date, 'now').mockImplementation(() => now));
    afterEach(() => jest.restoreAllMocks());
    const renamed = { ...(game as Record<string, unknown>), title: 'Renamed castle' };
    const titles = async () => EitherX.asRight(await page(app, 1)).map((g) => g.title);

    it('asks again once an entry is older than the maximum age, and keeps the new answer', async () => {
      await page(app, 1);
      now += minutes(9);
      await page(app, 1);
      expect(app.backend.sent()).toHaveLength(1);

      app.backend.routes['GET /cat'] = { body: { items: [renamed] } };
      now += minutes(2);
      expect(await titles()).toEqual(['Renamed castle']);
      expect(await titles()).toEqual(['Renamed castle']);
      expect(app.backend.sent()).toHaveLength(2);
    });

    it('answers with an old entry when asking again fails, so seen pages read offline', async () => {
      const first = await titles();
      app.backend.routes['GET /cat'] = { status: 503, body: { error: 'down' } };
      now += minutes(60);
      expect(await titles()).toEqual(first);
      expect(app.backend.sent()).toHaveLength(2);
    });

    it('asks again after a refresh, however young the entry, and falls back on failure', async () => {
      await page(app, 1);
      app.backend.routes['GET /cat'] = { body: { items: [renamed] } };
      app.repository.refreshCache();
      expect(await titles()).toEqual(['Renamed castle']);

      app.backend.routes['GET /cat'] = { status: 500, body: { error: 'down' } };
      now += 1;
      app.repository.refreshCache();
      expect(await titles()).toEqual(['Renamed castle']);
      expect(app.backend.sent()).toHaveLength(3);
    });

    it.each([
      ['the first layout (the bare answer)', { items: [game] }],
      ['no version', { cachedAt: now, answer: { items: [game] } }],
      [
        'an older version',
        { v: responseCacheVersion - 1, cachedAt: now, answer: { items: [game] } },
      ],
      [
        'a newer version',
        { v: responseCacheVersion + 1, cachedAt: now, answer: { items: [game] } },
      ],
    ])('never reads an entry of %s, not even offline', async (_, entry) => {
      app.storage.writeInMemory(app.backend.url('/cat?page=1'), JSON.stringify(entry));
      app.backend.routes['GET /cat'] = { status: 503, body: { error: 'down' } };
      expect((await page(app, 1)).isLeft).toBe(true);

      app.backend.routes['GET /cat'] = { body: { items: [renamed] } };
      expect(await titles()).toEqual(['Renamed castle']);
      expect(app.backend.sent()).toHaveLength(2);
      expect(JSON.parse(app.storage.read(app.backend.url('/cat?page=1')) as string)).toMatchObject({
        v: responseCacheVersion,
      });
    });
  });

  it('keeps page 2 apart from page 1', async () => {
    await page(app, 1);
    await page(app, 2);
    await page(app, 2);
    expect(app.backend.sent()).toEqual(['GET /cat?page=1', 'GET /cat?page=2']);
  });

  it('writes to memory only', async () => {
    const persisted = jest.spyOn(app.storage, 'write');
    const inMemory = jest.spyOn(app.storage, 'writeInMemory');
    await page(app, 1);
    expect(persisted).not.toHaveBeenCalled();
    expect(inMemory).toHaveBeenCalledTimes(1);
  });

  it('asks the backend again after the clear-cache action', async () => {
    await page(app, 1);
    await app.storage.flushAll();
    await page(app, 1);
    expect(app.backend.sent()).toEqual(['GET /cat?page=1', 'GET /cat?page=1']);
  });

  it.each([
    ['a refused status', { status: 500, body: { error: 'down' } }],
    ['an answer that does not read', { body: { items: [{ id: 1 }] } }],
    ['an answer that is not JSON', { body: 'not json' }],
  ])('writes nothing after %s, so the next call asks again', async (_, failing) => {
    app.backend.routes['GET /cat'] = failing;
    expect((await page(app, 1)).isLeft).toBe(true);
    expect(app.storage.read(app.backend.url('/cat?page=1'))).toBeUndefined();

    app.backend.routes['GET /cat'] = { body: { items: [game] } };
    expect((await page(app, 1)).isRight).toBe(true);
    expect(app.backend.sent()).toEqual(['GET /cat?page=1', 'GET /cat?page=1']);
  });

  it.each([
    [
      'favourites',
      (a: TestApp) => a.repository.getFavoriteGames(a.backend.url('/fav'), 1),
      'GET /fav',
      { items: [favorite] },
    ],
    [
      'the application document',
      (a: TestApp) => a.repository.main(),
      'GET /v1/application/main',
      fixture('application'),
    ],
  ])('never caches %s', async (_, call, route, body) => {
    app.backend.routes[route] = { body };
    await call(app);
    await call(app);
    expect(app.backend.server.requests).toHaveLength(2);
  });
  it('asks for a server every time, and answers with the kept copy only when the backend fails', async () => {
    const address = app.backend.url('/servers/9');
    const serverAt = async () => EitherX.asRight(await app.repository.getServer(address));
    app.backend.routes['GET /servers/9'] = { body: server };
    expect((await serverAt()).isOnline).toBe(true);
    app.backend.routes['GET /servers/9'] = {
      body: { ...(server as Record<string, unknown>), is_online: false },
    };
    expect((await serverAt()).isOnline).toBe(false);
    expect(app.backend.sent()).toEqual(['GET /servers/9', 'GET /servers/9']);

    app.backend.routes['GET /servers/9'] = { status: 503, body: { error: 'down' } };
    expect((await serverAt()).isOnline).toBe(false);
    app.backend.routes['GET /servers/9'] = { body: { id: 'not a server' } };
    expect((await serverAt()).isOnline).toBe(false);

    await app.storage.flushAll();
    expect((await app.repository.getServer(address)).isLeft).toBe(true);
  });
});
