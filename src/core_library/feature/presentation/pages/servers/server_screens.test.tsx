import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Core } from '@core/core/core';
import { ServerFailure } from '@core/core/errors/failure';
import { left, right, type Either } from '@core/core/extensions/result_ext';
import { navigator } from '@core/core/navigation/navigator';
import { RouteInstanceContext } from '@core/core/navigation/route_context';
import { routePaths } from '@core/core/navigation/route_paths';
import { snackbar } from '@core/core/overlays/snackbar';
import { registry } from '@core/core/registry';
import type { Failure } from '@core/core/errors/failure';
import { fixture, type Json } from '@core/feature/data/models/__fixtures__/fixtures';
import { ServerObjectModel } from '@core/feature/data/models/server_object_model';
import { ApplicationEntity } from '@core/feature/domain/entities/application_entity';
import type { ServerObjectEntity } from '@core/feature/domain/entities/server_object_entity';
import { ApplicationRepository } from '@core/feature/domain/repositories/application_repository';
import { ServerViewBinding } from '@core/feature/presentation/controllers/server_view/server_view_binding';
import { ServerController } from '@core/feature/presentation/controllers/servers/server_controller';
import { renderSettled } from '@core/feature/presentation/reusable/testing';
import { ClipboardPort } from '@core/platform/clipboard/types';
import { IntentPort } from '@core/platform/intent/types';
import { startCatalogueKit } from '@core/testing/catalogue_test_kit';
import type { FakeClipboardPort } from '@core/testing/platform/fake_clipboard';
import type { FakeIntentPort } from '@core/testing/platform/fake_intent';

import { ServerPage } from '../server/server_page';
import { ServersPage } from './servers_page';

function server(id: number, edit: Record<string, Json> = {}): ServerObjectEntity {
  return ServerObjectModel.fromMap({
    ...(fixture('serverObject') as Record<string, Json>),
    id,
    name: `Server ${id}`,
    _links: { self: { href: `https://catalogue.example/v1/servers/${id}` } },
    ...edit,
  });
}

/** Pages of the list by number (a missing one is empty), and the one server record. */
let pages: Record<number, ServerObjectEntity[] | 'fail'>;
let record: Either<Failure, ServerObjectEntity>;
let asked: [string, number | string][];
let cacheRefreshes: number;

beforeEach(async () => {
  await startCatalogueKit({ categories: [1] });
  pages = {};
  asked = [];
  cacheRefreshes = 0;
  record = right(server(9));
  registry.put(ApplicationRepository, {
    getServerList: async (url: string, page: number | string) => {
      asked.push([url, page]);
      const answer = pages[Number(page)] ?? [];
      return answer === 'fail' ? left(new ServerFailure(null)) : right(answer);
    },
    getServer: async () => record,
    refreshCache: () => void (cacheRefreshes += 1),
  } as unknown as ApplicationRepository);
});

afterEach(() => {
  act(() => snackbar.hide());
  jest.restoreAllMocks();
});

const clipboard = () => registry.find(ClipboardPort) as FakeClipboardPort;
const intents = () => registry.find(IntentPort) as FakeIntentPort;

async function settle(ms = 50) {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

describe('server list screen', () => {
  async function showList() {
    const view = await renderSettled(<ServersPage />);
    await settle();
    return view;
  }

  it('asks for page 1 of the document link and lists each server with its players', async () => {
    pages = {
      1: [server(1), server(2, { image: null }), server(3, { players_now: 0, players_max: 20 })],
    };
    await showList();
    expect(asked[0]).toEqual([registry.find(ApplicationEntity).links.serverListUrl, '1']);
    expect(screen.getByText('Server 1')).toBeTruthy();
    expect(screen.getAllByText('57 / 200')).toHaveLength(2);
    expect(screen.getByText('0 / 20')).toBeTruthy();
    // A banner for each server with a picture, and a divider under all but the last.
    expect(screen.getAllByTestId('cache-image')).toHaveLength(2);
    expect(screen.getAllByTestId('server-divider')).toHaveLength(2);
  });

  it('opens the server screen with its id and self link', async () => {
    pages = { 1: [server(4)] };
    const push = jest.spyOn(navigator, 'toNamed').mockImplementation(() => undefined);
    await showList();
    fireEvent.press(screen.getByTestId('server-entry-4'));
    expect(push).toHaveBeenCalledWith(`${routePaths.serverView}?id=4`, {
      id: 4,
      url: 'https://catalogue.example/v1/servers/4',
    });
  });

  it('says "search_empty" for an empty first page and asks for nothing more', async () => {
    await showList();
    expect(screen.getByText('search_empty')).toBeTruthy();
    expect(screen.queryByTestId('paged-list')).toBeNull();
    await settle();
    expect(asked.map(([, page]) => page)).toEqual(['1']);
  });

  it('shows the error line when the list fails, and starts again from page 1 on refresh', async () => {
    pages = { 1: 'fail' };
    await showList();
    expect(screen.getByText('error_loading_refresh_page')).toBeTruthy();
    pages = { 1: [server(1)] };
    // Pull to refresh on the error line.
    act(() => screen.getByTestId('error-loading').props.refreshControl.props.onRefresh());
    await settle();
    expect(screen.getByText('Server 1')).toBeTruthy();
    expect(asked.map(([, page]) => page)).toEqual(['1', '1']);
    expect(cacheRefreshes).toBe(1);
  });

  it('removes the controller it made when it goes away', async () => {
    const view = await showList();
    expect(registry.isRegistered(ServerController)).toBe(true);
    view.unmount();
    expect(registry.isRegistered(ServerController)).toBe(false);
  });
});

describe('server screen', () => {
  const opened = { id: 9, url: 'u9' };

  async function showServer(args: Record<string, unknown> | undefined) {
    new ServerViewBinding().dependencies(args ?? {});
    const route = {
      key: 'k',
      name: routePaths.serverView,
      path: routePaths.serverView,
      args,
      scope: [],
    };
    const view = await renderSettled(
      <RouteInstanceContext.Provider value={route}>
        <ServerPage />
      </RouteInstanceContext.Provider>,
    );
    await settle();
    return view;
  }

  it.each([
    { port: 25565, shown: 'play.pinevalley.example' },
    { port: 19132, shown: 'play.pinevalley.example:19132' },
  ])('shows and copies $shown for port $port', async ({ port, shown }) => {
    record = right(server(9, { port }));
    await showServer(opened);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('Online')).toBeTruthy();
    expect(screen.getByText('57 / 200')).toBeTruthy();
    fireEvent.press(screen.getByTestId('server-address'));
    await settle(10);
    expect(clipboard().texts).toEqual([shown]);
    expect(snackbar.current).toMatchObject({
      title: 'Server 9',
      message: 'Copied to your clipboard',
    });
  });

  it('shows "Offline" and no picture for a server without one that is down', async () => {
    record = right(server(9, { is_online: false, image: null, players_now: 0 }));
    await showServer(opened);
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(screen.getByText('0 / 200')).toBeTruthy();
    expect(screen.queryByTestId('server-picture')).toBeNull();
    expect(screen.getByTestId('ad-slot-serverPage')).toBeTruthy();
  });

  it('says nothing was copied when the clipboard refuses', async () => {
    clipboard().failure = new Error('no clipboard');
    await showServer(opened);
    fireEvent.press(screen.getByTestId('server-address'));
    await settle(10);
    expect(snackbar.current).toBeNull();
  });

  it('shows the error line when the server cannot be loaded', async () => {
    record = left(new ServerFailure(null));
    await showServer(opened);
    expect(screen.getByText('error_loading_refresh_page')).toBeTruthy();
  });

  it.each([
    ['without arguments', null],
    ['without a url', { id: 9 }],
  ])('goes home when opened %s', async (_, args) => {
    const replace = jest.spyOn(navigator, 'offNamed').mockImplementation(() => undefined);
    await showServer(args ?? undefined);
    expect(replace).toHaveBeenCalledWith(routePaths.home);
    expect(screen.queryByText('error_loading_refresh_page')).toBeNull();
  });

  describe('add to Minecraft', () => {
    beforeEach(() => {
      record = right(server(9, { name: 'Pine & Valley|Two', port: 19133 }));
    });

    async function tapAdd() {
      await showServer(opened);
      fireEvent.press(screen.getByTestId('server-add-to-minecraft'));
      await settle(10);
    }

    it('hands Minecraft its own link, with the name and the host encoded', async () => {
      Core.instance.minecraftVersion = '1.21.2';
      await tapAdd();
      expect(intents().links).toEqual([
        {
          uri: 'minecraft://?addExternalServer=Pine%20%26%20Valley%7CTwo|play.pinevalley.example:19133',
          packageName: 'com.mojang.minecraftpe',
        },
      ]);
      expect(snackbar.current).toBeNull();
    });

    it.each([
      ['Minecraft is missing', null, null, 'installer.status.noneMinecraft'],
      [
        'Minecraft refuses the link',
        '1.21.2',
        new Error('no activity'),
        'installer.status.errorOpenMinecraft',
      ],
    ])('says so when %s', async (_, version, failure, message) => {
      Core.instance.minecraftVersion = version;
      intents().failure = failure;
      await tapAdd();
      if (version === null) expect(intents().links).toEqual([]);
      expect(snackbar.current).toMatchObject({ title: 'Pine & Valley|Two', message });
    });

    it('copies the address and says how to add it where no other app opens', async () => {
      intents().opensOtherApps = false;
      await tapAdd();
      expect(clipboard().texts).toEqual(['play.pinevalley.example:19133']);
      expect(snackbar.current?.message).toBe('add_server_copied_how');
    });
  });
});
