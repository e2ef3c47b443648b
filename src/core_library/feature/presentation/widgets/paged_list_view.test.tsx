// Core first: the ad scheduler's modules reach Core through a cycle that only resolves in this order.
import '@core/core/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { makeAutoObservable, runInAction } from 'mobx';
import React from 'react';
import { Text } from 'react-native';

import { LoadingStatusEnum } from '@core/core/enums/loading_status_enum';
import { registry } from '@core/core/registry';
import { startTestApp, type TestApp } from '@core/testing/test_backend';
import { fixture, type Json } from '@core/feature/data/models/__fixtures__/fixtures';
import { ApplicationRepository } from '@core/feature/domain/repositories/application_repository';
import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';
import { BaseCategoryController } from '@core/feature/presentation/controllers/category/base_category_controller';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';
import { ShimmerLoading } from '@core/feature/presentation/reusable/shimmer_loading';
import { nextFrame, renderSettled } from '@core/feature/presentation/reusable/testing';

import { PagedListView, type PagedListSource } from './paged_list_view';

/** A controller the test sets by hand; it counts what the view asks of it. */
class FakeList implements PagedListSource<string> {
  loadingStatus = LoadingStatusEnum.success;
  items: string[] = [];
  isLastPage = false;
  isFirstLoading = false;
  nextPageCalls = 0;
  resetCalls = 0;

  constructor(fields: Partial<FakeList> = {}) {
    Object.assign(this, fields);
    makeAutoObservable(this);
  }

  loadNextPage(): void {
    this.nextPageCalls += 1;
  }

  reset(): void {
    this.resetCalls += 1;
  }

  set(fields: Partial<FakeList>): void {
    runInAction(() => Object.assign(this, fields));
  }
}

async function show(controller: PagedListSource<string>, emptyText?: string) {
  await renderSettled(
    <PagedListView
      controller={controller}
      renderItem={(item) => <Text>{item}</Text>}
      keyOf={(item) => item}
      emptyText={emptyText}
    />,
  );
  await nextFrame();
}

/** A scroll that leaves `remaining` pixels of content below the viewport. */
function scrollTo(remaining: number) {
  const viewport = 800;
  const content = 3000;
  fireEvent.scroll(screen.getByTestId('paged-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: content - viewport - remaining },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: viewport },
    },
  });
}

beforeEach(() => {
  registry.reset();
  registry.put(ShimmerLoading, new ShimmerLoading());
  registry.put(ReusableWidgetCore, new ReusableWidgetCore());
});

describe('what the list shows', () => {
  it('the skeleton during the first load', async () => {
    await show(new FakeList({ isFirstLoading: true, loadingStatus: LoadingStatusEnum.loading }));
    expect(screen.getByTestId('paged-list-skeleton')).toBeTruthy();
    expect(screen.queryByTestId('paged-list')).toBeNull();
  });

  it('the error line in place of the items, which pull-to-refresh resets', async () => {
    const list = new FakeList({ items: ['a'], loadingStatus: LoadingStatusEnum.error });
    await show(list);
    expect(screen.getByText('error_loading_refresh_page')).toBeTruthy();
    expect(screen.queryByText('a')).toBeNull();

    act(() => screen.getByTestId('error-loading').props.refreshControl.props.onRefresh());
    expect(list.resetCalls).toBe(1);
  });

  it('the items, repeated ones twice, and pull-to-refresh resets', async () => {
    const list = new FakeList({ items: ['a', 'b', 'a'] });
    await show(list);
    expect(screen.getAllByText('a')).toHaveLength(2);
    expect(screen.getByText('b')).toBeTruthy();

    act(() => screen.getByTestId('paged-list').props.refreshControl.props.onRefresh());
    expect(list.resetCalls).toBe(1);
  });

  it('the empty text for an empty list', async () => {
    await show(new FakeList({ isLastPage: true }), 'nothing_here');
    expect(screen.getByText('nothing_here')).toBeTruthy();
  });

  it('a progress bar while a further page loads', async () => {
    const list = new FakeList({ items: ['a'], loadingStatus: LoadingStatusEnum.loading });
    await show(list);
    expect(screen.getByTestId('linear-progress')).toBeTruthy();
    act(() => list.set({ loadingStatus: LoadingStatusEnum.success }));
    expect(screen.queryByTestId('linear-progress')).toBeNull();
  });
});

describe('lazy loading', () => {
  it.each([
    [101, 0],
    [100, 1],
    [0, 1],
    [-40, 1],
  ])('with %p px left below the viewport asks %p times', async (remaining, calls) => {
    const list = new FakeList({ items: ['a'] });
    await show(list);
    scrollTo(remaining);
    expect(list.nextPageCalls).toBe(calls);
  });

  it('asks once per approach, and again only after a rebuild with more to come', async () => {
    const list = new FakeList({ items: ['a'] });
    await show(list);
    scrollTo(50);
    scrollTo(20);
    expect(list.nextPageCalls).toBe(1);

    act(() => list.set({ loadingStatus: LoadingStatusEnum.loading }));
    scrollTo(10);
    expect(list.nextPageCalls).toBe(2);
  });

  it('makes no call once the end is reached', async () => {
    const list = new FakeList({ items: ['a'], isLastPage: true });
    await show(list);
    scrollTo(0);
    act(() => list.set({ loadingStatus: LoadingStatusEnum.loading }));
    scrollTo(0);
    expect(list.nextPageCalls).toBe(0);
  });

  it.each([
    ['the error line', { loadingStatus: LoadingStatusEnum.error }],
    ['the skeleton', { isFirstLoading: true, loadingStatus: LoadingStatusEnum.loading, items: [] }],
  ])('measures the list that comes back after %s from its top', async (_, between) => {
    const list = new FakeList({ items: ['a'] });
    await show(list);
    // Far down a long list, clear of its end.
    fireEvent.scroll(screen.getByTestId('paged-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 9000 },
        contentSize: { width: 400, height: 12000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    act(() => list.set(between));
    act(() => list.set({ isFirstLoading: false, loadingStatus: LoadingStatusEnum.success }));
    // The list that comes back draws its first frame.
    await nextFrame();

    const view = screen.getByTestId('paged-list');
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(view, 'contentSizeChange', 400, 3000);
    expect(list.nextPageCalls).toBe(0);
  });

  it('counts a list that fits on screen as scrolled to its end', async () => {
    const list = new FakeList({ items: ['a'] });
    await show(list);
    const view = screen.getByTestId('paged-list');
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(view, 'contentSizeChange', 400, 300);
    expect(list.nextPageCalls).toBe(1);
  });
});

describe('over the catalogue backend', () => {
  const PATH = '/v1/categories/3/games';
  let app: TestApp;
  let failPage3 = true;

  beforeEach(async () => {
    app = await startTestApp({
      [`GET ${PATH}`]: (request) => {
        const page = Number(new URL(request.url, 'http://x').searchParams.get('page'));
        if (page === 3 && failPage3) return { status: 503 };
        const ids = page <= 2 ? [page * 10 + 1, page * 10 + 2] : [];
        return {
          body: {
            items: ids.map((id) => ({
              ...(fixture('gameObject') as Record<string, Json>),
              id,
              title: `Item ${id}`,
            })),
          },
        };
      },
    });
    registry.put(ShimmerLoading, new ShimmerLoading());
    registry.put(ReusableWidgetCore, new ReusableWidgetCore());
    registry.put(ApplicationRepository, app.repository);
  });

  afterEach(() => app.close());

  it('a failed page 3 replaces the list with the error line; refresh starts again at page 1', async () => {
    const controller = registry.put(
      BaseCategoryController,
      new BaseCategoryController(app.backend.url(PATH)),
    );
    await renderSettled(
      <PagedListView<GameObjectEntity>
        controller={controller}
        renderItem={(game) => <Text>{game.title}</Text>}
        keyOf={(game) => String(game.id)}
      />,
    );
    expect(screen.getByTestId('paged-list-skeleton')).toBeTruthy();
    await screen.findByText('Item 11');

    scrollTo(0);
    await screen.findByText('Item 21');
    scrollTo(0);
    await screen.findByText('error_loading_refresh_page');
    expect(screen.queryByText('Item 11')).toBeNull();
    expect(controller.items).toHaveLength(4);

    failPage3 = false;
    act(() => screen.getByTestId('error-loading').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('paged-list-skeleton')).toBeTruthy();
    await screen.findByText('Item 11');
    await waitFor(() => expect(controller.loadingStatus).toBe(LoadingStatusEnum.success));
    // Page 1 again (the response cache may answer it), and nothing of the old list.
    expect(controller.items.map((game) => game.id)).toEqual([11, 12]);
  });
});
