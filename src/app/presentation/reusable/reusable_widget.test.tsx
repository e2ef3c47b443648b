// Core first: the ad scheduler's modules reach Core through a cycle that only resolves in this order.
import '@core/core/core';
import { fireEvent, screen } from '@testing-library/react-native';

import { navigator } from '@core/core/navigation/navigator';
import { registry } from '@core/core/registry';
import {
  editedAll,
  fixture,
  REMOVE,
  type Json,
} from '@core/feature/data/models/__fixtures__/fixtures';
import { ApplicationModel } from '@core/feature/data/models/application_model';
import { ApplicationEntity } from '@core/feature/domain/entities/application_entity';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';
import { renderSettled } from '@core/feature/presentation/reusable/testing';

import { ReusableWidget } from './reusable_widget';

const base = fixture('application') as { cats: Json[] };
const skinsLink = 'https://catalogue.example/v1/categories/6/games';

function category(id: number): Json {
  return {
    id,
    title: `Category ${id}`,
    alias: `c${id}`,
    active: true,
    priority: id,
    _links: { 'get-games': { href: `https://catalogue.example/v1/categories/${id}/games` } },
  };
}

function registerDocument(edits: Parameters<typeof editedAll>[1]): ApplicationEntity {
  return registry.put(ApplicationEntity, ApplicationModel.fromJson(editedAll(base, edits)));
}

let widgets: ReusableWidget;
let toNamed: jest.SpyInstance;

beforeEach(() => {
  registry.reset();
  widgets = new ReusableWidget();
  registry.put(ReusableWidgetCore, widgets);
  toNamed = jest.spyOn(navigator, 'toNamed').mockImplementation(() => {});
});

afterEach(() => toNamed.mockRestore());

it('is reached as the app layer’s type', () => {
  expect(ReusableWidget.to).toBe(widgets);
});

describe('drawer', () => {
  it.each([
    [0, [], false],
    [4, [], true],
    [5, [1, 2, 3, 4, 5], true],
    [6, [1, 2, 3, 4, 5], true],
  ])(
    'with %p cats lists categories %p; the all-categories entry: %p',
    async (count, shown, all) => {
      const cats = Array.from({ length: count }, (_, i) => category(i + 1));
      registerDocument([[['cats'], cats]]);
      await renderSettled(widgets.drawer());

      expect(screen.getByText('Block Shelf')).toBeTruthy();
      expect(screen.queryAllByTestId('drawer-category').length).toBe(shown.length);
      for (const id of shown) expect(screen.getByText(`Category ${id}`)).toBeTruthy();
      expect(screen.queryByText('view_all_cat_and_tags') !== null).toBe(all);
    },
  );

  it('opens a category through go and all categories by their route', async () => {
    registerDocument([[['cats'], [1, 2, 3, 4, 5].map(category)]]);
    const go = jest.spyOn(widgets, 'go');
    await renderSettled(widgets.drawer());

    fireEvent.press(screen.getByText('Category 2'));
    expect(go).toHaveBeenCalledWith(expect.objectContaining({ id: 2, title: 'Category 2' }));
    expect(toNamed).toHaveBeenLastCalledWith('/category?id=2', {
      id: '2',
      url: 'https://catalogue.example/v1/categories/2/games',
      title: 'Category 2',
    });
    fireEvent.press(screen.getByText('view_all_cat_and_tags'));
    expect(toNamed).toHaveBeenLastCalledWith('/all_categories');
  });
});

describe('bottom navigation', () => {
  it.each([
    ['a skins link', [], 'skins', ['/category?id=cat_skins', { id: 'cat_skins', url: skinsLink }]],
    ['no skins link', [[['application', '_links', 'skins_cat'], REMOVE]], 'home', ['/']],
    [
      'all categories switched off',
      [[['application', 'options', 'disable_all_cats'], true]],
      'home',
      ['/'],
    ],
  ] as const)('with %s the first item reads %p', async (_case, edits, label, push) => {
    registerDocument(edits as never);
    await renderSettled(widgets.bottomNavigation());

    expect(screen.getByTestId('bottom-navigation-0')).toHaveTextContent(label, { exact: false });
    expect(screen.getByTestId('bottom-navigation-0')).toBeSelected();
    fireEvent.press(screen.getByTestId('bottom-navigation-0'));
    expect(toNamed).toHaveBeenCalledWith(...push);
  });

  it('reads the document at every build', async () => {
    registerDocument([]);
    const { rerender } = await renderSettled(widgets.bottomNavigation());
    expect(screen.getByText('skins')).toBeTruthy();

    registry.reset();
    registerDocument([[['application', '_links', 'skins_cat'], REMOVE]]);
    rerender(widgets.bottomNavigation());
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('opens favourites and wishes', async () => {
    registerDocument([]);
    await renderSettled(widgets.bottomNavigation());
    fireEvent.press(screen.getByText('favorites'));
    fireEvent.press(screen.getByText('wishes'));
    expect(toNamed.mock.calls).toEqual([['/favorites'], ['/questionPage']]);
  });
});
