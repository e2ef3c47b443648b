import '@core/core/core';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { navigator } from '@core/core/navigation/navigator';
import { routePaths } from '@core/core/navigation/route_paths';
import { registry } from '@core/core/registry';
import { addLogSink } from '@core/core/util/log';
import { SearchPageController } from '@core/feature/presentation/controllers/search/search_page_controller';
import { SearchWordController } from '@core/feature/presentation/controllers/search/search_word_controller';
import { settle } from '@core/testing/page_test_kit';
import {
  mountSearchRoutes as mount,
  openRoute as open,
  pressTestId as press,
  routeStack as stack,
  SEARCH,
  startSearchKit,
  submitSearch,
  type SearchKit,
  type SearchStart,
} from '@core/testing/search_test_kit';

let kit: SearchKit;
const searches = () => kit.searches();
const topArgs = () => navigator.arguments;

/** The words shown inside a view, icons left out. */
function textsIn(view: ReactTestInstance): string[] {
  return within(view)
    .queryAllByText(/./)
    .map((text) => text.props.children)
    .filter((child): child is string => typeof child === 'string');
}

async function start(options: SearchStart = {}) {
  kit = await startSearchKit(options);
}

afterEach(async () => {
  await settle(20);
  await kit.app.close();
});

describe('search screen', () => {
  it('without viewed items shows the recent-searches heading at the top, then the searches', async () => {
    await start({ history: ['seed', 'castle'] });
    await mount();
    await open(routePaths.search);
    expect(screen.queryByTestId('last-seen-strip')).toBeNull();
    expect(screen.queryByText('last_seen_games')).toBeNull();
    expect(screen.getByText('last_search')).toBeTruthy();
    expect(screen.getAllByTestId('last-search-row').map((row) => textsIn(row).join())).toEqual([
      'seed',
      'castle',
    ]);
  });

  it('shows viewed items that have a logo, and opens one on top of the search screen', async () => {
    await start({
      viewed: [
        { id: 7, url: 'https://catalogue.example/v1/games/7', logo: 'https://x/7.png' },
        { id: 8, url: 'https://catalogue.example/v1/games/8' },
      ],
    });
    await mount();
    await open(routePaths.search);
    expect(screen.getByText('last_seen_games')).toBeTruthy();
    expect(screen.getByTestId('last-seen-7')).toBeTruthy();
    expect(screen.queryByTestId('last-seen-8')).toBeNull();
    await press('last-seen-7');
    expect(stack()).toEqual(['/start', '/search', '/game?id=7']);
    expect(topArgs()).toEqual({ id: 7, url: 'https://catalogue.example/v1/games/7' });
  });

  it('switches to the typed-text row while the field holds text; the close icon brings the history back', async () => {
    await start({ history: ['castle'] });
    await mount();
    await open(routePaths.search);
    const field = screen.getByTestId('search-field');
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.returnKeyType).toBe('search');
    expect(screen.queryByTestId('search-clear')).toBeNull();
    await act(async () => fireEvent.changeText(field, 'd'));
    expect(within(screen.getByTestId('search-typed-row')).getByText('d')).toBeTruthy();
    expect(screen.queryByText('last_search')).toBeNull();
    await press('search-clear');
    expect(screen.getByTestId('search-field').props.value).toBe('');
    expect(screen.getByText('last_search')).toBeTruthy();
    expect(screen.getAllByTestId('last-search-row')).toHaveLength(1);
  });

  it.each([
    {
      way: 'the keyboard search action',
      submit: async () => {
        await act(async () => fireEvent.changeText(screen.getByTestId('search-field'), 'dragon'));
        await act(async () => fireEvent(screen.getByTestId('search-field'), 'submitEditing'));
      },
    },
    {
      way: 'the typed-text row',
      submit: async () => {
        await act(async () => fireEvent.changeText(screen.getByTestId('search-field'), 'dragon'));
        await act(async () => fireEvent.press(screen.getByTestId('search-typed-row')));
      },
    },
    {
      way: 'a recent search',
      submit: async () =>
        act(async () => fireEvent.press(screen.getAllByTestId('last-search-row')[1])),
    },
  ])(
    '$way replaces the search screen with the results, which join the history',
    async ({ submit }) => {
      await start({ history: ['seed', 'dragon'] });
      kit.answers = { dragon: [1, 2] };
      const lines: string[] = [];
      const detach = addLogSink((line) => lines.push(line));
      await mount();
      await open(routePaths.search);
      await submit();
      await settle();
      detach();
      expect(stack()).toEqual(['/start', '/search/word?word=dragon']);
      expect(topArgs()).toEqual({ word: 'dragon' });
      expect(searches()).toEqual([`GET ${SEARCH}?q=dragon&page=1`]);
      expect(lines).toContain(`searchWord dragon searchUrl ${kit.app.backend.url(SEARCH)}`);
      expect(screen.getAllByText(/^Item [12]$/)).toHaveLength(2);
      expect(kit.app.storage.searchHistory_list()).toContain('dragon');
    },
  );

  it('submits an empty field as an empty word: the unfiltered list, nothing remembered', async () => {
    await start({ history: ['castle'] });
    kit.answers = { '': [1, 2, 3] };
    await mount();
    await open(routePaths.search);
    await act(async () => fireEvent(screen.getByTestId('search-field'), 'submitEditing'));
    await settle();
    expect(stack()).toEqual(['/start', '/search/word?word=']);
    expect(topArgs()).toEqual({ word: '' });
    expect(searches()).toEqual([`GET ${SEARCH}?q=&page=1`]);
    expect(screen.getAllByText(/^Item \d$/)).toHaveLength(3);
    expect(kit.app.storage.searchHistory_list()).toEqual(['castle']);
  });

  it('removes a recent search from the screen at once and from the store through the bus', async () => {
    await start({ history: ['seed', 'castle'] });
    await mount();
    await open(routePaths.search);
    await act(async () => {
      const castle = screen.getAllByTestId('last-search-row')[1];
      fireEvent.press(within(castle).getByTestId('last-search-remove'));
    });
    expect(registry.find(SearchPageController).lastSearches).toEqual(['seed']);
    expect(screen.getAllByTestId('last-search-row')).toHaveLength(1);
    await settle();
    expect(kit.app.storage.searchHistory_list()).toEqual(['seed']);
    expect(stack()).toEqual(['/start', '/search']);
  });

  it('encodes the word in the path, and reads it back from the arguments', async () => {
    await start();
    kit.answers = { 'a&b ?': [1] };
    await mount();
    await open(routePaths.search);
    await submitSearch('a&b ?');
    expect(navigator.parameters).toEqual({ word: 'a&b ?' });
    expect(within(screen.getByTestId('search-word-title')).getByText('a&b ?')).toBeTruthy();
    expect(screen.getByText('Item 1')).toBeTruthy();
  });
});

describe('word results screen', () => {
  it('says "search_empty" for an empty answer', async () => {
    await start();
    kit.answers = {};
    await mount();
    await open(`${routePaths.searchWord}?word=zzz`, { word: 'zzz' });
    expect(screen.getByText('search_empty')).toBeTruthy();
  });

  it('shows the error line for a failed search and asks again on pull-to-refresh', async () => {
    await start();
    kit.answers = { dragon: 503 };
    await mount();
    await open(`${routePaths.searchWord}?word=dragon`, { word: 'dragon' });
    expect(screen.getByText('error_loading_refresh_page')).toBeTruthy();
    kit.answers = { dragon: [4] };
    await act(async () =>
      screen.getByTestId('error-loading').props.refreshControl.props.onRefresh(),
    );
    await settle();
    expect(screen.getByText('Item 4')).toBeTruthy();
    expect(searches()).toEqual([`GET ${SEARCH}?q=dragon&page=1`, `GET ${SEARCH}?q=dragon&page=1`]);
  });

  it('says why the backend refused a search in place of the error line', async () => {
    await start();
    kit.answers = { dragon: 400 };
    await mount();
    await open(`${routePaths.searchWord}?word=dragon`, { word: 'dragon' });
    expect(screen.getByText('request_refused')).toBeTruthy();
    expect(screen.queryByText('error_loading_refresh_page')).toBeNull();
  });

  it('opens a result through the shared navigation', async () => {
    await start();
    kit.answers = { dragon: [5] };
    await mount();
    await open(`${routePaths.searchWord}?word=dragon`, { word: 'dragon' });
    await act(async () => fireEvent.press(screen.getByText('Item 5')));
    await settle();
    expect(stack().at(-1)).toBe('/game?id=5');
  });

  it('leads from its title to a fresh search screen in its place, dropping its controller', async () => {
    await start({ history: ['castle'] });
    kit.answers = { dragon: [1] };
    await mount();
    await open(routePaths.search);
    await submitSearch('dragon');
    expect(registry.isRegistered(SearchWordController, 'dragon')).toBe(true);
    await press('search-word-title');
    expect(stack()).toEqual(['/start', '/search']);
    expect(registry.isRegistered(SearchWordController, 'dragon')).toBe(false);
    // The new screen reads the store again: the word searched a moment ago is there.
    expect(registry.find(SearchPageController).lastSearches).toEqual(['dragon', 'castle']);
    expect(screen.getByTestId('search-field').props.value).toBe('');
  });
});

describe('Minecraft-version results', () => {
  it('asks for the installed version with no word, remembers nothing and titles itself with it', async () => {
    await start({ minecraft: '1.20.41' });
    kit.answers = { '': [9] };
    await mount();
    await open(routePaths.searchMinecraft);
    expect(searches()).toEqual([`GET ${SEARCH}?q=&page=1&m_version=1.20.41`]);
    expect(screen.getByText('1.20.41')).toBeTruthy();
    expect(screen.getByText('Item 9')).toBeTruthy();
    expect(screen.queryByTestId('app-bar-settings')).toBeNull();
    expect(kit.app.storage.searchHistory_list()).toEqual([]);
  });

  it('keeps its error line without pull-to-refresh', async () => {
    await start({ minecraft: '1.20.41' });
    kit.answers = { '': 500 };
    await mount();
    await open(routePaths.searchMinecraft);
    expect(screen.getByText('error_loading_refresh_page')).toBeTruthy();
    expect(screen.getByTestId('error-loading').props.refreshControl).toBeUndefined();
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
  });
});

describe('Minecraft-version card', () => {
  it.each([
    {
      name: 'is absent with ads off, Minecraft installed',
      activeAd: false,
      minecraft: '1.21.2',
      texts: [],
    },
    {
      name: 'without Minecraft says so and offers all categories only',
      activeAd: true,
      minecraft: null,
      texts: ['minecraft_not_found_sorry', 'all_categories_and_tags'],
    },
    {
      name: 'with Minecraft shows the version and both ways on',
      activeAd: true,
      minecraft: '1.21.2',
      texts: [
        'your_minecraft_version',
        '1.21.2',
        'pick_up_games_for_minecraft_version',
        'all_categories_and_tags',
      ],
    },
  ])('$name', async ({ activeAd, minecraft, texts }) => {
    await start({ activeAd, minecraft });
    await mount();
    await act(async () => navigator.offNamed(routePaths.home));
    await settle();
    const card = screen.queryByTestId('minecraft-info');
    if (texts.length === 0) {
      expect(card).toBeNull();
      return;
    }
    const shown = textsIn(card!);
    expect(shown).toEqual(texts);
  });

  it.each([
    ['without Minecraft', null],
    ['with Minecraft', '1.21.2'],
  ])('%s leads to all categories', async (_, minecraft) => {
    await start({ minecraft });
    await mount();
    await act(async () => navigator.offNamed(routePaths.home));
    await settle();
    await act(async () => fireEvent.press(screen.getByText('all_categories_and_tags')));
    await settle();
    expect(stack()).toEqual(['/', '/all_categories']);
    expect(screen.getByText('all categories')).toBeTruthy();
  });

  it('leads to the Minecraft-version results', async () => {
    await start({ minecraft: '1.21.2' });
    kit.answers = { '': [] };
    await mount();
    await act(async () => navigator.offNamed(routePaths.home));
    await settle();
    await act(async () => fireEvent.press(screen.getByText('pick_up_games_for_minecraft_version')));
    await settle();
    expect(stack()).toEqual(['/', '/search/minecraft']);
    expect(screen.getByText('search_empty')).toBeTruthy();
  });
});
