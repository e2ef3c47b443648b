// For tests only: the search routes over the loopback backend, with the store behind the history.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Core } from '@core/core/core';
import { Advertising } from '@core/core/models/advertising';
import { subscribeStorageEvents } from '@core/core/models/events/storage_event_handlers';
import { SearchHistory } from '@core/core/models/search_history';
import { ViewedGames } from '@core/core/models/viewed_games';
import { navigator } from '@core/core/navigation/navigator';
import { useRouteArgs } from '@core/core/navigation/route_context';
import type { RouteDefinition } from '@core/core/navigation/route_definition';
import { RouteHost } from '@core/core/navigation/route_host';
import { routePaths } from '@core/core/navigation/route_paths';
import { OverlayHosts } from '@core/core/overlays/overlay_hosts';
import { registry } from '@core/core/registry';
import type { ViewedGameEntry } from '@core/core/storage/storage_repository';
import { editedAll, fixture } from '@core/feature/data/models/__fixtures__/fixtures';
import { ApplicationModel } from '@core/feature/data/models/application_model';
import { ApplicationEntity } from '@core/feature/domain/entities/application_entity';
import { ApplicationRepository } from '@core/feature/domain/repositories/application_repository';
import { AppLinksCore } from '@core/feature/presentation/app_links_core';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';
import { ShimmerLoading } from '@core/feature/presentation/reusable/shimmer_loading';
import { MinecraftInfoWidget } from '@core/feature/presentation/widgets/minecraft_info_widget';

import { catalogueGame, ReadyAds } from './catalogue_test_kit';
import type { ReceivedRequest } from './loopback_test_server';
import { settle } from './page_test_kit';
import { startTestApp, type TestApp } from './test_backend';

export const SEARCH = '/v1/search';

/** The answer to each search request by its q: item ids, or a refusal's status. */
export type SearchAnswers = Record<string, number[] | number>;

export interface SearchKit {
  app: TestApp;
  /** Changed by a test to change what the next search answers. */
  answers: SearchAnswers;
  /** The search requests so far, as "GET path?query". */
  searches(): string[];
}

export interface SearchStart {
  viewed?: ViewedGameEntry[];
  history?: string[];
  activeAd?: boolean;
  minecraft?: string | null;
  answers?: SearchAnswers;
}

/** The data layer, the document with its search link on the test backend, and a filled store. */
export async function startSearchKit({
  viewed = [],
  history = [],
  activeAd = true,
  minecraft = null,
  answers = {},
}: SearchStart = {}): Promise<SearchKit> {
  const kit = { answers } as SearchKit;
  const answer = (request: ReceivedRequest) => {
    const q = new URL(request.url, 'http://x').searchParams.get('q') ?? '';
    const found = kit.answers[q] ?? [];
    return typeof found === 'number'
      ? { status: found }
      : { body: { items: found.map((id) => catalogueGame(id)) } };
  };
  const app = await startTestApp({ [`GET ${SEARCH}`]: answer });
  kit.app = app;
  kit.searches = () => app.backend.sent(SEARCH);
  registry.put(
    ApplicationEntity,
    ApplicationModel.fromJson(
      editedAll(fixture('application'), [
        [['application', '_links', 'search_url', 'href'], app.backend.url(SEARCH)],
        [['application', 'active_ad'], activeAd],
      ]),
    ),
  );
  registry.put(ApplicationRepository, app.repository);
  registry.put(ReusableWidgetCore, new ReusableWidgetCore());
  registry.put(ShimmerLoading, new ShimmerLoading());
  registry.put(Advertising, new ReadyAds());
  registry.put(SearchHistory, new SearchHistory());
  registry.put(ViewedGames, new ViewedGames());
  subscribeStorageEvents(app.bus);
  await app.storage.searchHistory_save(history);
  await app.storage.viewedGames_save(viewed);
  Core.instance.minecraftVersion = minecraft;
  return kit;
}

function GameStub() {
  return <Text testID="game-stub">{JSON.stringify(useRouteArgs())}</Text>;
}

/** The core search routes between a stub start, a home with the Minecraft card, and a stub item screen. */
export async function mountSearchRoutes(
  pages: Partial<Record<string, React.ComponentType>> = {},
): Promise<void> {
  const table = new AppLinksCore().getPagesMap();
  const search = [routePaths.search, routePaths.searchWord, routePaths.searchMinecraft].map(
    (path): RouteDefinition => ({
      ...table.get(path)!,
      page: pages[path] ?? table.get(path)!.page,
    }),
  );
  const routes: RouteDefinition[] = [
    { name: routePaths.start, page: () => <Text>start</Text> },
    { name: routePaths.home, page: () => <MinecraftInfoWidget /> },
    ...search,
    { name: routePaths.game, page: GameStub },
    { name: routePaths.allCategories, page: () => <Text>all categories</Text> },
  ];
  render(
    <OverlayHosts>
      <RouteHost routes={routes} initialRoute={routePaths.start} />
    </OverlayHosts>,
  );
  await settle();
}

/** Pushes a route and lets its requests finish. */
export async function openRoute(path: string, args?: Record<string, unknown>): Promise<void> {
  await act(async () => navigator.toNamed(path, args));
  await settle();
}

/** The stack as the paths it was pushed with, bottom first. */
export function routeStack(): string[] {
  return navigator.stack;
}

export async function pressTestId(testId: string, index = 0): Promise<void> {
  await act(async () => fireEvent.press(screen.getAllByTestId(testId)[index]));
  await settle();
}

/** Types into the search field and submits it with the keyboard's search action. */
export async function submitSearch(text: string): Promise<void> {
  const field = screen.getByTestId('search-field');
  await act(async () => fireEvent.changeText(field, text));
  await act(async () => fireEvent(field, 'submitEditing'));
  await settle();
}
