import { Core } from '@core/core/core';
import { navigator } from '@core/core/navigation/navigator';
import { registry } from '@core/core/registry';
import { StartupSequence } from '@core/core/startup/startup_sequence';
import { fixture } from '@core/feature/data/models/__fixtures__/fixtures';
import { ApplicationModel } from '@core/feature/data/models/application_model';
import { ApplicationEntity } from '@core/feature/domain/entities/application_entity';
import { StartController } from '@core/feature/presentation/controllers/start/start_controller';

import { routePaths } from './route_paths';
import { addressOf, launchAddress } from './web_address';

const known = new Set(Object.values(routePaths));
const item = 'https://catalogue.example/v1/games/42';

describe('addressOf', () => {
  it.each([
    ['a route without arguments', routePaths.favorites, undefined, '/favorites'],
    [
      'an item with its id and link',
      routePaths.game,
      { path: '/game?id=42', args: { id: 42, url: item } },
      `/game?id=42&url=${encodeURIComponent(item)}`,
    ],
    [
      'a category with its title',
      routePaths.category,
      { path: '/category?id=3', args: { id: 3, url: 'https://c.example/v1/c/3', title: 'Maps' } },
      `/category?id=3&url=${encodeURIComponent('https://c.example/v1/c/3')}&title=Maps`,
    ],
    [
      'a search word with spaces and signs',
      routePaths.searchWord,
      { path: '/search/word?word=red%20%26%20blue', args: { word: 'red & blue' } },
      '/search/word?word=red%20%26%20blue',
    ],
    [
      "a query key the route does not declare, and one of another route's",
      routePaths.searchWord,
      { path: '/search/word?word=lava&page=2&id=4' },
      '/search/word?word=lava',
    ],
    [
      'arguments that are not for the address (push data, objects)',
      routePaths.game,
      { path: '/game', args: { id: 7, url: item, push_id: 'p1', game: { id: 7 } } },
      `/game?id=7&url=${encodeURIComponent(item)}`,
    ],
  ])('%s', (_label, name, params, expected) => {
    expect(addressOf(name, params)).toBe(expected);
  });

  it('reads back as the same route and arguments', () => {
    const address = addressOf(routePaths.category, {
      path: '/category?id=3',
      args: { id: 3, url: 'https://c.example/v1/c/3?x=1&y=2', title: 'Käse + Brot' },
    });
    launchAddress.remember(address, known);
    expect(launchAddress.take(() => true)).toEqual({
      path: address,
      args: { id: '3', url: 'https://c.example/v1/c/3?x=1&y=2', title: 'Käse + Brot' },
    });
  });
});

describe('launchAddress', () => {
  afterEach(() => launchAddress.clear());

  it.each([
    ['start-up screens', ['/start', '/', '/error']],
    ['unknown routes', ['/nowhere?id=1', '/game/extra']],
  ])('keeps nothing for %s', (_label, paths) => {
    for (const path of paths) {
      launchAddress.remember(path, known);
      expect(launchAddress.pending).toBeNull();
    }
  });

  it('hands a screen over once, and a later address replaces an earlier one', () => {
    launchAddress.remember('/favorites', known);
    launchAddress.remember('/search/word?word=lava', known);
    expect(launchAddress.pending).toBe('/search/word?word=lava');
    expect(launchAddress.take(() => true)?.args).toEqual({ word: 'lava' });
    expect(launchAddress.take(() => true)).toBeNull();
  });

  it('drops a screen whose link is not trusted', () => {
    launchAddress.remember(`/game?id=1&url=${encodeURIComponent('https://evil.example/x')}`, known);
    expect(launchAddress.take((url) => url.startsWith('https://catalogue.example/'))).toBeNull();
  });
});

describe('the start screen with an address to open', () => {
  let pushed: [string, unknown][];
  let replaced: string[];

  beforeEach(() => {
    Core.reset();
    registry.reset();
    Core.instance.startUrl = 'https://catalogue.example/v1/application/main?package_name=x';
    pushed = [];
    replaced = [];
    jest
      .spyOn(navigator, 'toNamed')
      .mockImplementation((path, args) => void pushed.push([path, args]));
    jest.spyOn(navigator, 'offNamed').mockImplementation((path) => void replaced.push(path));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    launchAddress.clear();
    registry.reset();
  });

  /** Start-up that registers the document, or fails to. */
  let succeeds = true;
  function startup(outcome: boolean) {
    succeeds = outcome;
    if (registry.isRegistered(StartupSequence)) return;
    registry.put(StartupSequence, {
      run: async () => {
        if (succeeds)
          registry.put(ApplicationEntity, ApplicationModel.fromJson(fixture('application')));
      },
    });
  }

  const itemAddress = (url: string) => `/game?id=42&url=${encodeURIComponent(url)}`;

  it('goes home first, then opens the screen of the address above it', async () => {
    startup(true);
    launchAddress.remember(itemAddress(item), known);
    await new StartController().onReady();
    expect(replaced).toEqual([routePaths.home]);
    expect(pushed).toEqual([[itemAddress(item), { id: 42, url: item }]]);
  });

  it('keeps the address while start-up ends on the error screen, for the restart', async () => {
    startup(false);
    launchAddress.remember(itemAddress(item), known);
    await new StartController().onReady();
    expect(replaced).toEqual([routePaths.error]);
    expect(pushed).toEqual([]);

    startup(true);
    await new StartController().onReady();
    expect(pushed).toEqual([[itemAddress(item), { id: 42, url: item }]]);
  });

  it('opens only home for a link to another origin', async () => {
    startup(true);
    launchAddress.remember(itemAddress('https://evil.example/v1/games/42'), known);
    await new StartController().onReady();
    expect(replaced).toEqual([routePaths.home]);
    expect(pushed).toEqual([]);
  });

  it('opens only home without an address, as on Android', async () => {
    startup(true);
    await new StartController().onReady();
    expect(replaced).toEqual([routePaths.home]);
    expect(pushed).toEqual([]);
  });
});
