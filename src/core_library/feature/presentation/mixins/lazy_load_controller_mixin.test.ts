import { LoadingStatusEnum } from '@core/core/enums/loading_status_enum';
import { ServerFailure, type Failure } from '@core/core/errors/failure';
import { left, right, type Either } from '@core/core/extensions/result_ext';
import { registry } from '@core/core/registry';

import { LazyLoadControllerMixin } from './lazy_load_controller_mixin';

interface Pending {
  page: number;
  answer: (result: Either<Failure, string[]>) => Promise<void>;
}

/** A list whose pages the test answers one by one. */
class HeldListController extends LazyLoadControllerMixin<string> {
  readonly pending: Pending[] = [];

  override getItems(): Promise<void> {
    return this.loadItems(
      (page) =>
        new Promise((resolve) => {
          this.pending.push({
            page,
            answer: async (result) => {
              resolve(result);
              // Lets the controller fold the answer in.
              await new Promise((done) => setImmediate(done));
            },
          });
        }),
    );
  }

  /** Answers the oldest open request. */
  answer(result: Either<Failure, string[]>): Promise<void> {
    return this.pending.shift()!.answer(result);
  }

  get asked(): number[] {
    return this.pending.map((p) => p.page);
  }
}

let list: HeldListController;

beforeEach(() => {
  registry.reset();
  // The registry starts a controller as a route or a page does.
  list = registry.put(HeldListController, new HeldListController());
});

it('asks for page 1 at start and is out of its first load with the first answer', async () => {
  expect(list.asked).toEqual([1]);
  expect(list.loadingStatus).toBe(LoadingStatusEnum.loading);
  expect(list.isFirstLoading).toBe(true);

  await list.answer(right(['a', 'b']));
  expect(list).toMatchObject({
    loadingStatus: LoadingStatusEnum.success,
    isFirstLoading: false,
    isLastPage: false,
    items: ['a', 'b'],
  });
});

it('an empty first page marks the end at once', async () => {
  await list.answer(right([]));
  expect(list).toMatchObject({
    loadingStatus: LoadingStatusEnum.success,
    isFirstLoading: false,
    isLastPage: true,
    items: [],
  });
});

it('drops a request for another page while one is in flight', async () => {
  await list.answer(right(['a']));
  list.loadNextPage();
  list.loadNextPage();
  expect(list.asked).toEqual([2]);

  await list.answer(right(['b']));
  list.loadNextPage();
  expect(list.asked).toEqual([3]);
});

it('a failed page keeps what came before and shows the error', async () => {
  await list.answer(right(['a']));
  list.loadNextPage();
  await list.answer(right(['b']));
  list.loadNextPage();
  await list.answer(left(new ServerFailure(new Error('502'))));

  expect(list.loadingStatus).toBe(LoadingStatusEnum.error);
  expect(list.items).toEqual(['a', 'b']);
  expect(list.paginationFilter.page).toBe(3);
});

it('appends a page that repeats items as it comes', async () => {
  await list.answer(right(['a', 'b']));
  list.loadNextPage();
  await list.answer(right(['b', 'a']));
  expect(list.items).toEqual(['a', 'b', 'b', 'a']);
});

it('reset after the end starts over from page 1 with the first-load state', async () => {
  await list.answer(right(['a']));
  list.loadNextPage();
  await list.answer(right([]));
  expect(list.isLastPage).toBe(true);

  list.reset();
  expect(list).toMatchObject({ isLastPage: false, isFirstLoading: true, items: [] });
  expect(list.asked).toEqual([1]);
  expect(list.loadingStatus).toBe(LoadingStatusEnum.loading);

  await list.answer(right(['c']));
  expect(list.items).toEqual(['c']);
});

it('reset while a page is in flight asks again and drops the old answer', async () => {
  await list.answer(right(['a']));
  list.loadNextPage();
  list.reset();
  expect(list.asked).toEqual([2, 1]);

  await list.answer(right(['stale']));
  expect(list.items).toEqual([]);
  expect(list.isFirstLoading).toBe(true);
  expect(list.loadingStatus).toBe(LoadingStatusEnum.loading);

  await list.answer(right(['fresh']));
  expect(list.items).toEqual(['fresh']);
});

it('asks for nothing once closed', async () => {
  await list.answer(right(['a']));
  registry.delete(HeldListController);
  list.loadNextPage();
  expect(list.asked).toEqual([]);
});
