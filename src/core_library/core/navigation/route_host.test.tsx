import { act, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Text } from 'react-native';

import { registry } from '@core/core/registry';
import { Controller } from '@core/core/state/controller';
import { useController } from '@core/core/state/use_controller';
import { addLogSink } from '@core/core/util/log';

import { navigator } from './navigator';
import { useRouteArgs } from './route_context';
import type { RouteArgs, RouteDefinition, RouteMiddleware } from './route_definition';
import { RouteHost } from './route_host';

class GameController extends Controller {
  static closed: string[] = [];
  constructor(readonly id: string) {
    super();
  }
  override onClose(): void {
    GameController.closed.push(this.id);
  }
}

class HomeController extends Controller {}

const tagOf = (args: RouteArgs | undefined) => String(args?.id ?? '');

const events: string[] = [];
const pageViews: RouteMiddleware = {
  onPageCalled: (route) => events.push(`called ${route.path}`),
  onPageBuilt: (route) => events.push(`built ${route.pageName}`),
};

const GamePage = observer(function GamePage() {
  const tag = tagOf(useRouteArgs());
  // The binding has registered the controller by the page's first render, or this throws.
  const controller = useController(GameController, tag);
  return <Text>game {controller.id}</Text>;
});

function HomePage() {
  useController(HomeController);
  return <Text>home</Text>;
}

const routes: RouteDefinition[] = [
  { name: '/start', page: () => <Text>start</Text> },
  {
    name: '/',
    page: HomePage,
    binding: { dependencies: () => registry.lazyPut(HomeController, () => new HomeController()) },
    transition: 'fadeIn',
  },
  {
    name: '/game',
    page: GamePage,
    middlewares: [pageViews],
    binding: {
      dependencies(args) {
        events.push(`binding ${tagOf(args)}`);
        registry.lazyPut(GameController, () => new GameController(tagOf(args)), {
          tag: tagOf(args),
        });
      },
    },
  },
];

function mount() {
  render(<RouteHost routes={routes} initialRoute="/start" />);
}

const nav = (step: () => void) => act(step);

beforeEach(() => {
  registry.reset();
  GameController.closed = [];
  events.length = 0;
});

describe('RouteHost', () => {
  it('runs the binding and the middleware hooks before and after the first build of the page', async () => {
    mount();
    await nav(() => navigator.toNamed('/game?id=5', { id: 5, url: 'u' }));
    expect(screen.getByText('game 5')).toBeTruthy();
    expect(events).toEqual(['called /game?id=5', 'binding 5', 'built GamePage']);
  });

  it('tracks the current route, its arguments and its query keys', async () => {
    mount();
    expect(navigator.currentRoute).toBe('/start');
    expect(navigator.arguments).toBeUndefined();

    await nav(() => navigator.toNamed('/game?id=5', { id: 5 }));
    expect(navigator.currentRoute).toBe('/game?id=5');
    expect(navigator.arguments).toEqual({ id: 5 });
    expect(navigator.parameters).toEqual({ id: '5' });

    await nav(() => navigator.back());
    expect(navigator.currentRoute).toBe('/start');
    await nav(() => navigator.back());
    expect(navigator.currentRoute).toBe('/start');
  });

  it("hands a page only its route's declared arguments, of their kinds, from the push and the path's query", async () => {
    mount();
    // A link from outside (a notification's data) is not checked by the type checker.
    const link: string = '/game?id=8&url=q&utm=x';
    await nav(() => navigator.toNamed(link, { url: 'u', push_id: 'p1', game: { id: 8 } }));
    expect(navigator.arguments).toEqual({ id: 8, url: 'u' });
    expect(screen.getByText('game 8')).toBeTruthy();

    await nav(() => navigator.offNamed('/game?id=nine'));
    expect(navigator.arguments).toBeUndefined();
  });

  it('runs navigations asked for before the host was ready, once it is', async () => {
    navigator.toNamed('/game?id=7', { id: 7 });
    navigator.toNamed('/nowhere');
    mount();
    expect(await screen.findByText('game 7')).toBeTruthy();
    expect(navigator.currentRoute).toBe('/game?id=7');
    await nav(() => navigator.back());
    expect(navigator.currentRoute).toBe('/start');
  });

  it('ignores and logs a path that names no route', async () => {
    const lines: string[] = [];
    const detach = addLogSink((line) => lines.push(line));
    mount();
    await nav(() => navigator.toNamed('/nowhere?id=1'));
    detach();
    expect(navigator.currentRoute).toBe('/start');
    expect(lines).toEqual(['Navigation to an unknown route ignored: /nowhere?id=1']);
  });

  it('keeps a tagged controller until its own instance leaves the stack', async () => {
    mount();
    await nav(() => navigator.toNamed('/game?id=1', { id: 1 }));
    await nav(() => navigator.toNamed('/game?id=2', { id: 2 }));
    expect(screen.getByText('game 2')).toBeTruthy();
    expect(registry.isRegistered(GameController, '1')).toBe(true);

    await nav(() => navigator.back());
    expect(GameController.closed).toEqual(['2']);
    expect(registry.isRegistered(GameController, '2')).toBe(false);
    expect(registry.find(GameController, '1').id).toBe('1');
    expect(screen.getByText('game 1')).toBeTruthy();
  });

  it.each([
    ['replaced', () => navigator.offNamed('/')],
    ['cleared', () => navigator.offAllNamed('/')],
  ])('removes the registrations of a route that is %s', async (_, leave) => {
    mount();
    await nav(() => navigator.toNamed('/game?id=1', { id: 1 }));
    await nav(leave);
    expect(screen.getByText('home')).toBeTruthy();
    expect(GameController.closed).toEqual(['1']);
    expect(registry.isRegistered(GameController, '1')).toBe(false);
    expect(registry.isRegistered(HomeController)).toBe(true);
  });

  it('gives a route replaced by itself under the same tag a fresh controller', async () => {
    mount();
    await nav(() => navigator.toNamed('/game?id=1', { id: 1 }));
    const first = registry.find(GameController, '1');
    await nav(() => navigator.offNamed('/game?id=1', { id: 1 }));
    const second = registry.find(GameController, '1');
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    expect(second.isClosed).toBe(false);
    expect(screen.getByText('game 1')).toBeTruthy();
  });

  it('clears the stack, the start route included, and runs its binding again on a new push', async () => {
    mount();
    await nav(() => navigator.offNamed('/'));
    const home = registry.find(HomeController);
    await nav(() => navigator.offAllNamed('/'));
    expect(home.isClosed).toBe(true);
    expect(registry.find(HomeController)).not.toBe(home);
    await nav(() => navigator.back());
    expect(navigator.currentRoute).toBe('/');
  });
});
