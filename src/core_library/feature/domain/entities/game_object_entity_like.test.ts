import { busyOverlay } from '@core/core/overlays/busy_overlay';
import { snackbar } from '@core/core/overlays/snackbar';
import { registry } from '@core/core/registry';
import { startTestApp, type Answer, type TestApp } from '@core/testing/test_backend';
import { edited, fixture } from '@core/feature/data/models/__fixtures__/fixtures';
import { GameObjectModel } from '@core/feature/data/models/game_object_model';
import { LikeGameUsecase } from '@core/feature/domain/use_cases/like_game_usecase';

import type { GameObjectEntity } from './game_object_entity';

const LIKE = 'POST /games/42/like';

let app: TestApp;
let item: GameObjectEntity;
let overlayDuringRequest: boolean[];

function answerLike(answer: Answer): void {
  app.backend.routes[LIKE] = () => {
    overlayDuringRequest.push(busyOverlay.isShowing);
    return answer;
  };
}

const answered = (fillLike: string): Answer => ({
  body: edited(fixture('gameObject'), ['fill_like'], { name: fillLike }),
});

beforeEach(async () => {
  app = await startTestApp();
  registry.put(LikeGameUsecase, new LikeGameUsecase(app.repository));
  overlayDuringRequest = [];
  const record = edited(fixture('gameObject'), ['_links', 'like'], {
    href: app.backend.url('/games/42/like'),
  });
  item = GameObjectModel.fromMap(record);
});

afterEach(async () => {
  snackbar.hide();
  busyOverlay.hide();
  await app.close();
});

it('likes an item: stored, counted, and told under the busy overlay', async () => {
  answerLike(answered('FILL'));
  await app.storage.like_save([7]);

  expect(await item.likeTapped()).toBe(true);
  expect(overlayDuringRequest).toEqual([true]);
  expect(busyOverlay.isShowing).toBe(false);
  expect(item.isLike()).toBe(true);
  expect(app.storage.like_list()).toEqual([7, 42]);
  expect(app.platform.analytics.events).toEqual([{ name: 'addLike', parameters: { id: 42 } }]);
  expect(snackbar.current).toMatchObject({ title: 'Lighthouse Island', message: 'your_add_like' });
});

it('unlikes an item when the backend answers that it is no longer liked', async () => {
  answerLike(answered('NOT_FILL'));
  await app.storage.like_save([42, 7]);

  expect(await item.likeTapped()).toBe(false);
  expect(item.isLike()).toBe(false);
  expect(app.storage.like_list()).toEqual([7]);
  expect(app.platform.analytics.events).toEqual([]);
  expect(snackbar.current).toMatchObject({
    title: 'Lighthouse Island',
    message: 'your_delete_like',
  });
});

it.each([
  ['a refused status', { status: 500 }, [42], true],
  ['an answer that does not read', { body: { id: 42 } }, [42], true],
  ['a refused status on an item not liked', { status: 500 }, [7], false],
])(
  'leaves everything as it was after %s, yields the stored state and says the like was not saved',
  async (_, answer, stored, liked) => {
    answerLike(answer);
    await app.storage.like_save(stored);

    expect(await item.likeTapped()).toBe(liked);
    expect(busyOverlay.isShowing).toBe(false);
    expect(item.isLike()).toBe(liked);
    expect(app.storage.like_list()).toEqual(stored);
    expect(snackbar.current).toMatchObject({
      title: 'Lighthouse Island',
      message: 'like_not_saved',
    });
    expect(app.platform.analytics.errors).toHaveLength(1);
  },
);

it.each([
  ['an empty heart likes, though the backend held a like', [7], ['NOT_FILL', 'FILL'], true],
  ['a full heart unlikes, though the backend held none', [42], ['FILL', 'NOT_FILL'], false],
])('does what the heart shows: %s', async (_, stored, answers, liked) => {
  const queue = [...answers];
  app.backend.routes[LIKE] = () => answered(queue.shift() ?? 'UNKNOWN');
  await app.storage.like_save(stored);

  expect(await item.likeTapped()).toBe(liked);
  expect(app.backend.sent()).toEqual([LIKE, LIKE]);
  expect(item.isLike()).toBe(liked);
  expect(snackbar.current).toMatchObject({
    message: liked ? 'your_add_like' : 'your_delete_like',
  });
});

it('like() yields the new state without the overlay or a message', async () => {
  answerLike(answered('FILL'));
  expect(await item.like()).toBe(true);
  expect(overlayDuringRequest).toEqual([false]);
  expect(snackbar.current).toBeNull();
});
