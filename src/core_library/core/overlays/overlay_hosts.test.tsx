import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { navigator } from '@core/core/navigation/navigator';
import { registry } from '@core/core/registry';
import { RouteHost } from '@core/core/navigation/route_host';
import { setTranslator } from '@core/core/util/translate';

import { busyOverlay } from './busy_overlay';
import { dialogs } from './dialogs';
import { OverlayHosts } from './overlay_hosts';
import { snackbar } from './snackbar';
import { toast } from './toast';
import { ToastViewSource } from './toast_view_source';

const routes = [
  { name: '/start', page: () => <Text>start page</Text> },
  { name: '/next', page: () => <Text>next page</Text> },
];

function mount() {
  render(
    <OverlayHosts>
      <RouteHost routes={routes} initialRoute="/start" />
    </OverlayHosts>,
  );
}

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

afterEach(() => {
  busyOverlay.hide();
  while (dialogs.count > 0) dialogs.closeTop();
  snackbar.hide();
  setTranslator((key) => key);
  jest.useRealTimers();
});

describe('busy overlay', () => {
  it('shows what was asked before the hosts mounted, swallows a tap, and goes on hide', async () => {
    setTranslator((key) => (key === 'loading' ? 'Loading…' : key));
    busyOverlay.show();
    mount();
    expect(busyOverlay.isShowing).toBe(true);
    expect(screen.getByText('Loading…')).toBeTruthy();
    fireEvent.press(screen.getByTestId('busy-overlay'));
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();

    await act(() => busyOverlay.show('Sending'));
    expect(screen.getByText('Sending')).toBeTruthy();
    await act(() => busyOverlay.hide());
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(busyOverlay.isShowing).toBe(false);
  });
});

describe('dialogs', () => {
  it('keep a non-dismissible dialog through the back button and a tap outside', async () => {
    mount();
    await act(() => navigator.toNamed('/next'));
    await act(() => dialogs.show({ render: () => <Text>rules</Text>, dismissible: false }));

    await pressBack();
    fireEvent.press(screen.getByTestId('dialog-scrim'));
    expect(screen.getByText('rules')).toBeTruthy();
    expect(navigator.currentRoute).toBe('/next');

    await act(() => dialogs.closeTop());
    expect(screen.queryByText('rules')).toBeNull();
    await pressBack();
    expect(navigator.currentRoute).toBe('/start');
  });

  it('close the top dismissible dialog on back, leaving the route and the dialog beneath', async () => {
    mount();
    await act(() => navigator.toNamed('/next'));
    await act(() => void dialogs.show({ render: () => <Text>first</Text> }));
    const second = await act(() => dialogs.show({ render: () => <Text>second</Text> }));

    await pressBack();
    await second.closed;
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();
    expect(navigator.currentRoute).toBe('/next');

    fireEvent.press(screen.getByTestId('dialog-scrim'));
    expect(dialogs.count).toBe(0);
  });

  it('redraw observer content as its state changes', async () => {
    const progress = observable.box(0);
    const Progress = observer(() => <Text>{`${progress.get()}%`}</Text>);
    mount();
    await act(() => void dialogs.show({ render: () => <Progress /> }));
    await act(() => runInAction(() => progress.set(40)));
    expect(screen.getByText('40%')).toBeTruthy();
  });
});

describe('snackbar', () => {
  it('shows one at a time, for its duration, and closes on a tap', async () => {
    jest.useFakeTimers();
    mount();
    await act(() => snackbar.show({ title: 'Saved', message: 'first', durationMs: 1000 }));
    await act(() => jest.advanceTimersByTime(600));
    await act(() => snackbar.show({ title: 'Saved', message: 'second', durationMs: 1000 }));
    expect(screen.queryByText('first')).toBeNull();

    await act(() => jest.advanceTimersByTime(600));
    expect(screen.getByText('second')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('second')).toBeNull();

    await act(() => snackbar.show({ title: 'Copied', message: 'address' }));
    fireEvent.press(screen.getByText('Copied'));
    expect(snackbar.current).toBeNull();
  });

  it('is a square-cornered dark bar across the bottom, with a white icon and texts, for 3 s', async () => {
    jest.useFakeTimers();
    mount();
    await act(() => snackbar.show({ title: 'Lighthouse Island', message: 'You add like' }));
    const bar = StyleSheet.flatten(screen.getByTestId('snackbar').props.style);
    expect(bar).toMatchObject({
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      borderRadius: 0,
      backgroundColor: '#212121',
    });
    expect(bar.top).toBeUndefined();
    const icon = await screen.findByTestId('snackbar-icon');
    expect(StyleSheet.flatten(icon.props.style).color).toBe('#FFFFFF');
    expect(StyleSheet.flatten(screen.getByTestId('snackbar-title').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontWeight: '700',
    });
    expect(StyleSheet.flatten(screen.getByTestId('snackbar-message').props.style).color).toBe(
      '#FFFFFF',
    );
    await act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('You add like')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});

describe('toast', () => {
  beforeAll(() => {
    registry.put(ToastViewSource, {
      load: () => import('./toast_view').then((m) => m.ToastView),
    });
  });

  it('loads its view with the first toast, which shows, and the next one too', async () => {
    jest.useFakeTimers();
    mount();
    expect(screen.queryByTestId('toastAnimatedContainer')).toBeNull();
    await act(() => toast.show('Press back again to exit'));
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Press back again to exit')).toBeTruthy();
    expect(toast.pending).toBeNull();

    await act(() => jest.advanceTimersByTime(3000));
    await act(() => toast.show('Once more'));
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Once more')).toBeTruthy();
  });

  it('shows a toast asked for before the hosts mounted', async () => {
    jest.useFakeTimers();
    toast.show('Copied to the clipboard');
    mount();
    // Lets the entry animation finish inside act.
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Copied to the clipboard')).toBeTruthy();
    expect(toast.pending).toBeNull();
  });
});
