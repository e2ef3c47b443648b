import { edited, fixture } from '@core/feature/data/models/__fixtures__/fixtures';
import { startTestApp, type TestApp } from '@core/testing/test_backend';

import { RestoreLikesUsecase } from './restore_likes_usecase';

const FAV = '/fav';

let app: TestApp;
let restore: RestoreLikesUsecase;

const favourite = (itemId: number) => edited(fixture('gameFavorite'), ['game', 'id'], itemId);

/** Page n of the backend's favourites: `pages[n - 1]`, then empty pages. */
function serveFavourites(pages: number[][] | number): void {
  app.backend.routes[`GET ${FAV}`] = (request) => {
    if (typeof pages === 'number') return { status: pages };
    const page = Number(new URL(request.url, 'http://x').searchParams.get('page'));
    return { body: { items: (pages[page - 1] ?? []).map(favourite) } };
  };
}

beforeEach(async () => {
  app = await startTestApp();
  restore = new RestoreLikesUsecase(app.repository, app.storage);
});

afterEach(() => app.close());

describe('RestoreLikesUsecase', () => {
  it('rebuilds the like list from every page of favourites and clears the mark', async () => {
    await app.storage.like_save([5]);
    await restore.markPending();
    serveFavourites([
      [42, 7],
      [9, 42],
    ]);

    expect((await restore.call(app.backend.url(FAV))).isRight).toBe(true);
    expect(app.storage.like_list()).toEqual([42, 7, 9]);
    expect(restore.isPending()).toBe(false);
    expect(app.backend.sent(FAV)).toEqual([1, 2, 3].map((page) => `GET ${FAV}?page=${page}`));
  });

  it('keeps the list and the mark when the backend fails, so the next start tries again', async () => {
    await app.storage.like_save([5]);
    await restore.markPending();
    serveFavourites(503);

    expect((await restore.call(app.backend.url(FAV))).isLeft).toBe(true);
    expect(app.storage.like_list()).toEqual([5]);
    expect(restore.isPending()).toBe(true);
  });
});
