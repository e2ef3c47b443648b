import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { Core } from '@core/core/core';
import { startLoopbackServer, type LoopbackServer } from '@core/testing/loopback_test_server';
import { Metrica, MetricaYandex } from '@core/core/models/metrica';
import { registry } from '@core/core/registry';
import { DependencyCreator } from '@core/bootstrap/dependency';
import { fixture } from '@core/feature/data/models/__fixtures__/fixtures';
import { registerFakePlatform, type FakePlatform } from '@core/testing/register_fake_platform';

import { App } from './app';

jest.setTimeout(20_000);

let platform: FakePlatform;
let server: LoopbackServer;

beforeEach(async () => {
  registry.reset();
  Core.reset();
  platform = registerFakePlatform();
  server = await startLoopbackServer({
    respond: (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(fixture('application')));
    },
  });
  Core.instance.startUrl = `${server.origin}/v1/application/main?package_name=com.craftshelf.app`;
  Core.instance.metricaKey = '00000000-0000-4000-8000-000000000000';
  Core.instance.metricaType = null;
  registry.put(Metrica, new MetricaYandex());
  await DependencyCreator.initCore();
  await registry.find(Metrica).init();
});
afterEach(() => {
  jest.restoreAllMocks();
  return server.close();
});

function pageViews(): unknown[] {
  return platform.analytics.events.filter((e) => e.name === 'viewPage').map((e) => e.parameters);
}

describe('App', () => {
  it('runs start-up on the start screen and moves on to home', async () => {
    render(<App />);
    expect(screen.getByTestId('start-page')).toBeTruthy();
    expect(await screen.findByTestId('home-page', {}, { timeout: 10_000 })).toBeTruthy();
    expect(platform.splash.state).toBe('hidden');
    expect(server.requests).toHaveLength(1);
    // The start screen sends no page view; home does, with its declared path.
    expect(pageViews()).toEqual([{ '/': {} }]);
  });

  it('does nothing on Back while the start screen shows', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    render(<App />);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByTestId('start-page')).toBeTruthy();
    expect(await screen.findByTestId('home-page', {}, { timeout: 10_000 })).toBeTruthy();
  });

  it('moves to the error screen without a network; its button runs start-up again', async () => {
    platform.connectivity.state = 'none';
    render(<App />);
    expect(await screen.findByTestId('error-page', {}, { timeout: 10_000 })).toBeTruthy();
    expect(server.requests).toHaveLength(0);
    expect(pageViews()).toEqual([{ '/error': {} }]);

    platform.connectivity.state = 'wifi';
    await act(async () => fireEvent.press(screen.getByText('Restart application')));
    expect(await screen.findByTestId('home-page', {}, { timeout: 10_000 })).toBeTruthy();
  });
});
