// Jest resolves the device's files; these are the route host's suites once more, on the host and
// the stack that the web build ships, and then what only the web's host does.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { registry } from '@core/core/registry';

import './route_host.test';
import './route_host_deferred.test';
import { navigator } from './navigator';
import { useRouteInstance } from './route_context';
import type { RouteDefinition } from './route_definition';
import { RouteHost } from './route_host';

jest.mock('./route_host', () => jest.requireActual('./route_host.web'));
jest.mock('./stack_handle', () => jest.requireActual('./stack_handle.web'));

const unmounted: string[] = [];

/** A page with state of its own that reports its unmount. */
function Counter() {
  const { path } = useRouteInstance();
  const [taps, setTaps] = useState(0);
  useEffect(() => () => void unmounted.push(path), [path]);
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)}>
      <Text>{`${path} taps ${taps}`}</Text>
    </Pressable>
  );
}

const routes: RouteDefinition[] = ['/a', '/b', '/c'].map((name) => ({ name, page: Counter }));

const shown = (text: string) => screen.queryByText(text);
const mounted = (text: string) => screen.queryByText(text, { includeHiddenElements: true });

describe('the web route host', () => {
  beforeEach(() => {
    registry.reset();
    unmounted.length = 0;
    render(<RouteHost routes={routes} initialRoute="/a?id=1" />);
  });

  it('keeps the screens below the top mounted with their state but out of sight, until they are back on top', async () => {
    fireEvent.press(screen.getByText('/a?id=1 taps 0'));
    await act(async () => navigator.toNamed('/b?id=2'));
    expect(shown('/b?id=2 taps 0')).toBeTruthy();
    expect(shown('/a?id=1 taps 1')).toBeNull();
    expect(mounted('/a?id=1 taps 1')).toBeTruthy();

    await act(async () => navigator.back());
    expect(shown('/a?id=1 taps 1')).toBeTruthy();
    expect(mounted('/b?id=2 taps 0')).toBeNull();
    expect(unmounted).toEqual(['/b?id=2']);
  });

  it('unmounts what a replace or a reset removes', async () => {
    await act(async () => navigator.toNamed('/b?id=2'));
    await act(async () => navigator.offNamed('/c?id=3'));
    expect(shown('/c?id=3 taps 0')).toBeTruthy();
    expect(mounted('/a?id=1 taps 0')).toBeTruthy();
    expect(unmounted).toEqual(['/b?id=2']);

    await act(async () => navigator.offAllNamed('/b?id=9'));
    expect(shown('/b?id=9 taps 0')).toBeTruthy();
    expect(navigator.stack).toEqual(['/b?id=9']);
    expect(unmounted).toEqual(['/b?id=2', '/a?id=1', '/c?id=3']);
  });
});
