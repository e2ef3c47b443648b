import v8 from 'node:v8';
import vm from 'node:vm';

import Database from 'better-sqlite3';

import { AnswerBuilder, type Viewer } from '../src/present/answer_builder';
import { AnswerCache, type AnswerCacheLimits } from '../src/present/answer_cache';
import type { TemplateAnswers } from '../src/present/template_answers';
import { SqliteStorage } from '../src/store/sqlite_storage';
import { openFixture, type Fixture } from './catalogue_fixture';

let fx: Fixture;

beforeAll(async () => {
  // Counters at once: these answers are compared with ones built afresh after each like.
  fx = await openFixture({ counterLagMs: 0 });
}, 30_000);
afterAll(() => fx.close());

const documentPath = '/v1/application/main?package_name=com.craftshelf.app';

interface Item {
  id: number;
  title: string;
  like_amount: number;
  install_amount: number;
  fill_like: { name: string };
}

async function get(url: string, device?: string, headers: Record<string, string> = {}) {
  const answer = await fx.call('GET', url, { device, headers });
  return {
    status: answer.statusCode,
    etag: answer.headers.etag,
    body: answer.body === '' ? null : (JSON.parse(answer.body) as Record<string, unknown>),
  };
}

/** Every item answer inside an answer, wherever it sits. */
function itemsIn(value: unknown): Item[] {
  if (Array.isArray(value)) return value.flatMap(itemsIn);
  if (value === null || typeof value !== 'object') return [];
  const record = value as Record<string, unknown>;
  const inner = Object.values(record).flatMap(itemsIn);
  return 'fill_like' in record ? [record as unknown as Item, ...inner] : inner;
}

function firstItemOf(document: Record<string, unknown> | null): Item {
  return itemsIn((document as { categories: unknown }).categories)[0];
}

describe('kept answers', () => {
  it('are the answers built afresh, for a device with likes, another one and an anonymous one', async () => {
    await fx.call('POST', '/v1/games/3/like', { device: 'device-same' });
    await fx.call('POST', '/v1/games/4/install', { device: 'device-same' });
    const paths = [
      documentPath,
      '/v1/categories',
      '/v1/categories/1',
      '/v1/categories/1/games?page=1',
      '/v1/games/search?q=dragon&page=1',
      '/v1/games/3',
      '/v1/favorites?page=1',
    ];
    const store = new SqliteStorage(`${fx.dataDir}/catalogue.sqlite`);
    try {
      const builder = new AnswerBuilder(store, () => fx.base);
      const viewers: Viewer[] = [
        { deviceUid: 'device-same', likedIds: await store.likedItemIds('device-same') },
        { deviceUid: 'device-other', likedIds: new Set() },
        { deviceUid: null, likedIds: new Set() },
      ];
      const all = <T>(list: Promise<T>[]) => Promise.all(list);
      const fresh: Record<string, (viewer: Viewer) => Promise<unknown>> = {
        [documentPath]: async (viewer) =>
          builder.application((await store.application('com.craftshelf.app'))!, viewer),
        '/v1/categories': (viewer) => builder.allCategories(viewer),
        '/v1/categories/1': async (viewer) =>
          builder.category((await store.category(1))!, viewer, 10),
        '/v1/categories/1/games?page=1': async (viewer) => ({
          items: await all(
            (await store.categoryItems(1, 1)).map((row) => builder.item(row, viewer)),
          ),
        }),
        '/v1/games/search?q=dragon&page=1': async (viewer) => ({
          items: await all(
            (await store.searchItems({ words: ['dragon'], minecraftVersion: null, page: 1 })).map(
              (row) => builder.item(row, viewer),
            ),
          ),
        }),
        '/v1/games/3': async (viewer) => builder.item((await store.item(3))!, viewer, true),
        '/v1/favorites?page=1': async (viewer) => ({
          items:
            viewer.deviceUid === null
              ? []
              : await all(
                  (await store.favorites(viewer.deviceUid, 1)).map(async (favorite) =>
                    builder.favorite(favorite, (await store.item(favorite.item_id))!, viewer),
                  ),
                ),
        }),
      };
      for (const viewer of viewers)
        for (const url of paths) {
          // Twice: the first request builds the answer, the second fills the kept one.
          for (let round = 0; round < 2; round++)
            expect({ url, body: (await get(url, viewer.deviceUid ?? undefined)).body }).toEqual({
              url,
              body: JSON.parse(JSON.stringify(await fresh[url](viewer))),
            });
        }
    } finally {
      await store.close();
    }
  });

  it('answer 304 to a client that has them; a like, answered untagged, changes the tag, the count and the heart', async () => {
    const first = await get(documentPath, 'device-tags');
    const item = firstItemOf(first.body);
    expect(first.etag).toMatch(/^"[\w-]+"$/);
    const again = await get(documentPath, 'device-tags', { 'if-none-match': first.etag });
    expect(again).toMatchObject({ status: 304, body: null });

    // The like's answer is made for it alone: no tag that a later read could be checked against.
    const like = await fx.call('POST', `/v1/games/${item.id}/like`, {
      device: 'device-tags',
      headers: { 'if-none-match': first.etag },
    });
    expect(like.statusCode).toBe(200);
    expect(like.headers.etag).toBeUndefined();
    const after = await get(documentPath, 'device-tags', { 'if-none-match': first.etag });
    expect(after.status).toBe(200);
    expect(after.etag).not.toBe(first.etag);
    const everywhere = itemsIn(after.body).filter((entry) => entry.id === item.id);
    expect(everywhere.length).toBeGreaterThan(0);
    for (const entry of everywhere)
      expect(entry).toMatchObject({
        like_amount: item.like_amount + 1,
        fill_like: { name: 'FILL' },
      });
    const other = itemsIn((await get(documentPath, 'device-not-liking')).body).find(
      (e) => e.id === item.id,
    );
    expect(other).toMatchObject({
      like_amount: item.like_amount + 1,
      fill_like: { name: 'NOT_FILL' },
    });
    const anonymous = itemsIn((await get(documentPath)).body).find((e) => e.id === item.id);
    expect(anonymous?.fill_like.name).toBe('UNKNOWN');
  });

  it('show a heart taken away through another connection at once, though the device’s hearts were kept', async () => {
    await fx.call('POST', '/v1/games/6/like', { device: 'device-outside' });
    const liked = await get('/v1/games/6', 'device-outside');
    expect((liked.body as unknown as Item).fill_like.name).toBe('FILL');
    const other = new Database(`${fx.dataDir}/catalogue.sqlite`);
    try {
      other.prepare('DELETE FROM likes WHERE device_uid = ?').run('device-outside');
    } finally {
      other.close();
    }
    const after = await get('/v1/games/6', 'device-outside');
    expect((after.body as unknown as Item).fill_like.name).toBe('NOT_FILL');
  });

  it('refuse a like of an item that an editor hid after it was liked', async () => {
    expect(
      (await fx.call('POST', '/v1/games/9/like', { device: 'device-hidden' })).statusCode,
    ).toBe(200);
    const editor = new Database(`${fx.dataDir}/catalogue.sqlite`);
    try {
      editor.prepare('UPDATE items SET active = 0 WHERE id = 9').run();
      expect(
        (await fx.call('POST', '/v1/games/9/like', { device: 'device-hidden' })).statusCode,
      ).toBe(404);
    } finally {
      editor.prepare('UPDATE items SET active = 1 WHERE id = 9').run();
      editor.close();
    }
  });

  it('show an editor’s change made through another connection at once', async () => {
    const before = await get('/v1/categories/1/games?page=1');
    const item = (before.body as { items: Item[] }).items[0];
    const editor = new Database(`${fx.dataDir}/catalogue.sqlite`);
    try {
      editor
        .prepare('UPDATE items SET title = ?, install_amount = 42 WHERE id = ?')
        .run('Renamed Keep', item.id);
    } finally {
      editor.close();
    }
    const after = await get('/v1/categories/1/games?page=1', undefined, {
      'if-none-match': before.etag!,
    });
    expect(after.status).toBe(200);
    expect((after.body as { items: Item[] }).items[0]).toMatchObject({
      id: item.id,
      title: 'Renamed Keep',
      install_amount: 42,
    });
  });
});

describe('category titles in the language asked', () => {
  it.each([
    ['language=ru', {}, 'Карты', 'Популярное'],
    ['language=ja', {}, 'マップ', '人気'],
    ['language=pt-BR', {}, 'Mapas', 'Populares'],
    ['', { 'accept-language': 'de-DE,de;q=0.9' }, 'Maps', 'Beliebt'],
    ['language=xx', { 'accept-language': 'xx' }, 'Maps', 'Popular'],
    ['', {}, 'Maps', 'Popular'],
  ])('?%s %p: %s, %s', async (query, headers, typeTitle, tagTitle) => {
    const all = (await get(`/v1/categories?${query}`, undefined, headers)).body as {
      types: { alias: string; title: string }[];
      tags: { alias: string; title: string }[];
    };
    expect(all.types.find((c) => c.alias === 'cat_maps')?.title).toBe(typeTitle);
    expect(all.tags.find((c) => c.alias === 'tag_popular')?.title).toBe(tagTitle);
  });

  it('in the document and a category too, while item titles and descriptions stay as written', async () => {
    const english = (await get(`${documentPath}&language=en`)).body!;
    const korean = (await get(`${documentPath}&language=ko`)).body!;
    const titles = (doc: Record<string, unknown>, key: 'categories' | 'cats') =>
      (doc[key] as { alias: string; title: string }[]).map((c) => [c.alias, c.title]);
    expect(Object.fromEntries(titles(korean, 'cats'))).toMatchObject({
      cat_maps: '맵',
      cat_skins: '스킨',
    });
    expect(Object.fromEntries(titles(korean, 'categories')).cat_maps).toBe('맵');
    expect(itemsIn(korean.categories)).toEqual(itemsIn(english.categories));
    expect((await get('/v1/categories/1?language=ar')).body).toMatchObject({ title: 'خرائط' });
  });

  it('every sample category has a title in each of the eleven other languages', () => {
    const check = new Database(`${fx.dataDir}/catalogue.sqlite`, { readonly: true });
    try {
      const missing = check
        .prepare(
          `SELECT c.alias, l.language FROM categories c
           CROSS JOIN (SELECT 'ru' AS language UNION SELECT 'ar' UNION SELECT 'es' UNION SELECT 'ko'
             UNION SELECT 'de' UNION SELECT 'pt' UNION SELECT 'fr' UNION SELECT 'hi' UNION SELECT 'ja'
             UNION SELECT 'it' UNION SELECT 'id') l
           WHERE NOT EXISTS (SELECT 1 FROM category_titles t WHERE t.category_id = c.id AND t.language = l.language)`,
        )
        .all();
      expect(missing).toEqual([]);
    } finally {
      check.close();
    }
  });
});

describe('what the cache keeps', () => {
  function openCache(limits: AnswerCacheLimits) {
    const store = new SqliteStorage(`${fx.dataDir}/catalogue.sqlite`);
    const cache = new AnswerCache(
      store,
      () => fx.base,
      () => store.look(),
      limits,
    );
    return { store, cache };
  }
  const anonymous: Viewer = { deviceUid: null, likedIds: new Set() };

  function heapAfterCollection(): number {
    v8.setFlagsFromString('--expose-gc');
    (vm.runInNewContext('gc') as () => void)();
    return process.memoryUsage().heapUsed;
  }

  it('stays within its byte limit in memory, however small its answers', async () => {
    const maxBytes = 2 * 1024 * 1024;
    const limits = { maxBytes, maxAnswers: 1_000_000, maxItemTemplates: 100, counterLagMs: 0 };
    const fill = async (cache: AnswerCache) => {
      for (let i = 0; i < 40_000; i++)
        await cache.answer(`search:1:tiny-${i}`, 'en', anonymous, async () => ({ items: [i] }));
    };
    // A first cache runs the code once, so that what it allocates for itself is not counted.
    const warm = openCache(limits);
    await fill(warm.cache);
    await warm.store.close();
    const { store, cache } = openCache(limits);
    try {
      const before = heapAfterCollection();
      await fill(cache);
      const grown = heapAfterCollection() - before;
      expect(cache.kept.bytes).toBeLessThanOrEqual(maxBytes);
      // Before the cache weighed what its answers cost, this grew by some 45 MB.
      expect(grown).toBeLessThan(maxBytes + 2 * 1024 * 1024);
    } finally {
      await store.close();
    }
  });

  it('keeps no more answers than its count limit, and counts compressed copies in its bytes', async () => {
    const { store, cache } = openCache({
      maxBytes: 64 * 1024 * 1024,
      maxAnswers: 10,
      maxItemTemplates: 100,
      counterLagMs: 0,
    });
    try {
      for (let i = 0; i < 50; i++)
        await cache.answer(`key-${i}`, 'en', anonymous, async () => ({ items: [i] }));
      expect(cache.kept.answers).toBe(10);
      const big = (await cache.answer('big', 'en', anonymous, async () => ({
        text: 'x'.repeat(50_000),
      })))!;
      const before = cache.kept.bytes;
      big.kept?.(30_000);
      expect(cache.kept.bytes).toBe(before + 30_000);
    } finally {
      await store.close();
    }
  });

  it('does not keep empty pages, nor a search before its second ask', async () => {
    // The tests above held this process's event loop for a second: the server's lag watch must see it free.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const before = fx.server.cacheKept().answers;
    for (let i = 0; i < 3; i++) {
      const empty = await get(`/v1/games/search?q=nothing${i}zzq&page=1`);
      expect(empty.status).toBe(200);
      expect(empty.body).toEqual({ items: [] });
      expect((await get(`/v1/categories/1/games?page=${900 + i}`)).body).toEqual({ items: [] });
    }
    expect(fx.server.cacheKept().answers).toBe(before);
    // A search that finds items is kept from its second ask: a flood of new ones keeps nothing.
    await get('/v1/games/search?q=castle&page=1');
    expect(fx.server.cacheKept().answers).toBe(before);
    await get('/v1/games/search?q=castle&page=1');
    expect(fx.server.cacheKept().answers).toBe(before + 1);
  });
});

describe('counters under a stream of likes', () => {
  const lagMs = 250;
  const anonymous: Viewer = { deviceUid: null, likedIds: new Set() };

  it('keep the hearts of every other device through a like, and show the liker its own at once', async () => {
    const store = new SqliteStorage(`${fx.dataDir}/catalogue.sqlite`);
    const reads: string[] = [];
    const counted = Object.assign(Object.create(store) as SqliteStorage, {
      likedItemIds: (deviceUid: string) => {
        reads.push(deviceUid);
        return store.likedItemIds(deviceUid);
      },
    });
    const cache = new AnswerCache(
      counted,
      () => fx.base,
      () => store.look(),
    );
    const itemFor = async (deviceUid: string, id: number) =>
      JSON.parse(
        (await cache.answer(`item:${id}`, 'en', await cache.viewer(deviceUid), async (answers) =>
          answers.item((await store.item(id))!, anonymous, true),
        ))!.body.toString(),
      ) as Item;
    try {
      await store.toggleLike('hearts-b', 7);
      expect((await itemFor('hearts-b', 7)).fill_like.name).toBe('FILL');
      expect((await itemFor('hearts-a', 7)).fill_like.name).toBe('NOT_FILL');
      expect(reads).toEqual(['hearts-b', 'hearts-a']);

      // A like changes the liker's kept hearts in place.
      for (const expected of ['FILL', 'NOT_FILL', 'FILL']) {
        cache.toggledLike('hearts-a', 7, await store.toggleLike('hearts-a', 7));
        expect((await itemFor('hearts-a', 7)).fill_like.name).toBe(expected);
        expect((await itemFor('hearts-b', 7)).fill_like.name).toBe('FILL');
      }
      expect(reads).toEqual(['hearts-b', 'hearts-a']);
      // A write that does not say what it changed (a favourite removed) drops the writer's hearts alone.
      const [favorite] = await store.favorites('hearts-a', 1);
      await store.deleteFavorite('hearts-a', favorite.id);
      cache.wrote('hearts-a');
      expect((await itemFor('hearts-a', 7)).fill_like.name).toBe('NOT_FILL');
      expect((await itemFor('hearts-b', 7)).fill_like.name).toBe('FILL');
      expect(reads).toEqual(['hearts-b', 'hearts-a', 'hearts-a']);
    } finally {
      await store.close();
    }
  });

  it('show a device its own like at once, other devices within the lag, and refill the document a bounded number of times', async () => {
    const store = new SqliteStorage(`${fx.dataDir}/catalogue.sqlite`);
    let now = 0;
    const cache = new AnswerCache(
      store,
      () => fx.base,
      () => store.look(),
      { maxBytes: 64 * 1024 * 1024, maxAnswers: 1000, maxItemTemplates: 1000, counterLagMs: lagMs },
      () => now,
    );
    const buildDocument = async (answers: TemplateAnswers) =>
      answers.application((await store.application('com.craftshelf.app'))!, anonymous);
    const viewerOf = async (deviceUid: string): Promise<Viewer> => ({
      deviceUid,
      likedIds: await store.likedItemIds(deviceUid),
    });
    const documentFor = async (viewer: Viewer) =>
      JSON.parse(
        (await cache.answer('application', 'en', viewer, buildDocument))!.body.toString(),
      ) as Record<string, unknown>;
    const itemFor = async (viewer: Viewer, id: number) =>
      JSON.parse(
        (await cache.answer(`item:${id}`, 'en', viewer, async (answers) =>
          answers.item((await store.item(id))!, anonymous, true),
        ))!.body.toString(),
      ) as Item;
    const entryOf = (document: Record<string, unknown>, id: number) =>
      itemsIn(document.categories).find((entry) => entry.id === id)!;
    try {
      const observer = await viewerOf('stream-observer');
      const first = firstItemOf(await documentFor(observer));
      const id = first.id;
      const before = first.like_amount;
      const rendersBefore = cache.rendersMade;

      const likers = 20;
      for (let n = 0; n < likers; n++) {
        const device = `stream-liker-${n}`;
        // Half as the like route tells it, with the counters the toggle returned; half without them.
        const toggled = await store.toggleLike(device, id);
        if (n % 2 === 0) cache.toggledLike(device, id, toggled);
        else cache.wrote(device, id);
        const own = await viewerOf(device);
        expect(await itemFor(own, id)).toMatchObject({
          like_amount: before + n + 1,
          fill_like: { name: 'FILL' },
        });
        expect(entryOf(await documentFor(own), id)).toMatchObject({
          like_amount: before + n + 1,
          fill_like: { name: 'FILL' },
        });
        // Everyone else keeps the filling they share until the lag is over.
        expect(entryOf(await documentFor(observer), id).like_amount).toBe(before);
        now += (lagMs - 10) / likers;
      }
      now += lagMs;
      expect(entryOf(await documentFor(observer), id)).toMatchObject({
        like_amount: before + likers,
        fill_like: { name: 'NOT_FILL' },
      });
      // One new filling for everyone after the burst, where each like used to make one.
      expect(cache.rendersMade - rendersBefore).toBeLessThanOrEqual(3);

      // An unlike shows to its own device at once too.
      await store.toggleLike('stream-liker-0', id);
      cache.wrote('stream-liker-0', id);
      expect(await itemFor(await viewerOf('stream-liker-0'), id)).toMatchObject({
        like_amount: before + likers - 1,
        fill_like: { name: 'NOT_FILL' },
      });

      // The counters a toggle returned serve its device only within the lag, and only for that item.
      cache.toggledLike('stream-liker-1', id, await store.toggleLike('stream-liker-1', id));
      await store.toggleLike('stream-unseen', id);
      now += lagMs + 1;
      expect(entryOf(await documentFor(await viewerOf('stream-liker-1')), id).like_amount).toBe(
        before + likers - 1,
      );
      const other = itemsIn((await documentFor(observer)).categories).find(
        (entry) => entry.id !== id,
      )!;
      cache.toggledLike('stream-liker-2', id, await store.toggleLike('stream-liker-2', id));
      await store.toggleLike('stream-unseen', id);
      cache.wrote('stream-liker-2', other.id);
      expect(entryOf(await documentFor(await viewerOf('stream-liker-2')), id).like_amount).toBe(
        before + likers - 3,
      );
    } finally {
      await store.close();
    }
  });
});
