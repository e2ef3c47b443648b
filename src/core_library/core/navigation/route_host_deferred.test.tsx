import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { registry } from '@core/core/registry';
import { Controller } from '@core/core/state/controller';
import { useController } from '@core/core/state/use_controller';

import { navigator } from './navigator';
import { useRouteArgs } from './route_context';
import type { Binding, RouteDefinition, RoutePendingView } from './route_definition';
import { RouteHost } from './route_host';

class GameController extends Controller {
  constructor(readonly id: string) {
    super();
  }
}

function GamePage() {
  const id = String(useRouteArgs()?.id ?? '');
  return <Text>game {useController(GameController, id).id}</Text>;
}

const Pending: RoutePendingView = ({ failed, retry }) =>
  failed ? (
    <Pressable onPress={retry} testID="retry">
      <Text>failed</Text>
    </Pressable>
  ) : (
    <Text>waiting</Text>
  );

/** A binding whose code comes in when the test says so, as a chunk would. */
function deferredBinding() {
  const arrivals: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const events: string[] = [];
  const binding: Binding = {
    dependencies(args) {
      const id = String(args.id);
      events.push(`asked ${id}`);
      return {
        ready: new Promise<void>((resolve, reject) => arrivals.push({ resolve, reject })),
        register: () => {
          events.push(`registered ${id}`);
          registry.lazyPut(GameController, () => new GameController(id), { tag: id });
        },
      };
    },
  };
  return { binding, arrivals, events };
}

function mount(binding: Binding) {
  const routes: RouteDefinition[] = [
    { name: '/start', page: () => <Text>start</Text> },
    {
      name: '/game',
      page: GamePage,
      binding,
      middlewares: [{ onPageBuilt: (route) => built.push(route.pageName) }],
    },
  ];
  render(<RouteHost routes={routes} initialRoute="/start" pending={Pending} />);
}

const built: string[] = [];

beforeEach(() => {
  registry.reset();
  built.length = 0;
});

describe('RouteHost with a binding whose code comes later', () => {
  it('shows the pending view, registers in the route scope once the code is in, then builds the page', async () => {
    const { binding, arrivals, events } = deferredBinding();
    mount(binding);
    await act(async () => navigator.toNamed('/game?id=3', { id: 3 }));
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(built).toEqual([]);

    await act(async () => arrivals[0].resolve());
    expect(screen.getByText('game 3')).toBeTruthy();
    expect(events).toEqual(['asked 3', 'registered 3']);
    expect(built).toEqual(['GamePage']);

    await act(async () => navigator.back());
    expect(registry.isRegistered(GameController, '3')).toBe(false);
  });

  it('shows the failure and asks the binding again on retry', async () => {
    const { binding, arrivals, events } = deferredBinding();
    mount(binding);
    await act(async () => navigator.toNamed('/game?id=4', { id: 4 }));
    await act(async () => arrivals[0].reject(new Error('network')));
    expect(screen.getByText('failed')).toBeTruthy();

    fireEvent.press(screen.getByTestId('retry'));
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => arrivals[1].resolve());
    expect(screen.getByText('game 4')).toBeTruthy();
    expect(events).toEqual(['asked 4', 'asked 4', 'registered 4']);
  });

  it('registers nothing for a route that left the stack before its code came in', async () => {
    const { binding, arrivals, events } = deferredBinding();
    mount(binding);
    await act(async () => navigator.toNamed('/game?id=5', { id: 5 }));
    await act(async () => navigator.back());
    await act(async () => arrivals[0].resolve());
    expect(events).toEqual(['asked 5']);
    expect(registry.isRegistered(GameController, '5')).toBe(false);
  });
});
