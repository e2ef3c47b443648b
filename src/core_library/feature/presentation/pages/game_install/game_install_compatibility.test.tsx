// Core first: the ad scheduler's modules reach Core through a cycle that only resolves in this order.
import { Core } from '@core/core/core';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { strToU8, zipSync } from 'fflate';

import type { Json } from '@core/feature/data/models/__fixtures__/fixtures';
import {
  closePageApp,
  mountRoutes,
  open,
  serveGame,
  settle,
  startPageApp,
  type PageApp,
} from '@core/testing/page_test_kit';

let app: PageApp;

beforeEach(async () => {
  app = await startPageApp();
});

afterEach(async () => {
  await closePageApp(app);
});

function packNeeding(version: number[]): Uint8Array {
  const manifest = {
    format_version: 2,
    header: {
      name: 'Pack',
      uuid: '11111111-1111-4111-8111-111111111111',
      version: [1, 0, 0],
      min_engine_version: version,
    },
    modules: [
      { type: 'resources', uuid: '22222222-2222-4222-8222-222222222222', version: [1, 0, 0] },
    ],
  };
  return zipSync({ 'manifest.json': strToU8(JSON.stringify(manifest)) });
}

/** The install screen of an item with one file, whose answer carries `needs` when given. */
async function openInstall(needs?: Json) {
  const url = serveGame(app, 42, (json) => {
    json.file = {
      url: app.backend.url('/files/main.mcpack'),
      size: 1000,
      ext: 'mcpack',
      ...(needs === undefined ? {} : { needs }),
    };
    json.files = [];
  });
  mountRoutes();
  await open('/game_install?id=42', { id: 42, url });
  await screen.findAllByTestId('game-install-row', {}, { timeout: 3000 });
}

const row = () => within(screen.getAllByTestId('game-install-row')[0]);
const tone = () =>
  (['works', 'newer', 'needs'] as const).find(
    (t) => row().queryByTestId(`install-compatibility-${t}`) !== null,
  ) ?? null;

describe('whether the file runs on the installed Minecraft', () => {
  it.each<[string | null, Json | undefined, ReturnType<typeof tone>]>([
    ['1.21.2', { version: '1.21.50', source: 'pack', path: 'manifest.json' }, 'newer'],
    ['1.21.51.02', { version: '1.21.50', source: 'pack', path: 'manifest.json' }, 'works'],
    // The web: the game is unknown, so only the need shows.
    [null, { version: '1.21.50', source: 'pack', path: 'manifest.json' }, 'needs'],
    ['1.21.2', undefined, null],
    ['1.21.2', null, null],
    ['1.21.2', { version: 'soon' }, null],
  ])('installed %p, catalogue says %j: %p before the download', async (installed, needs, line) => {
    Core.instance.minecraftVersion = installed;
    await openInstall(needs);
    expect(tone()).toBe(line);
  });

  it("takes the file's own reading once it is downloaded", async () => {
    app.download.body = packNeeding([1, 21, 60]);
    await openInstall();
    expect(tone()).toBeNull();
    await act(async () => fireEvent.press(row().getByTestId('install-save')));
    await settle();
    expect(tone()).toBe('newer');
  });

  it('asks before handing over a file for a newer game; cancel leaves Minecraft alone', async () => {
    Core.instance.minecraftVersion = '1.21.2';
    app.download.body = packNeeding([1, 21, 50]);
    await openInstall();
    await act(async () => fireEvent.press(row().getByTestId('install-minecraft')));
    await settle();
    expect(await screen.findByTestId('newer-game-dialog')).toBeOnTheScreen();
    expect(app.platform.intent.sent).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('newer-game-cancel')));
    await settle();
    expect(screen.queryByTestId('newer-game-dialog')).toBeNull();
    expect(app.platform.intent.sent).toEqual([]);

    await act(async () => fireEvent.press(row().getByTestId('install-minecraft')));
    await settle();
    await act(async () => fireEvent.press(await screen.findByTestId('newer-game-install')));
    await settle();
    expect(app.platform.intent.sent).toHaveLength(1);
    const choices = app.platform.analytics.events
      .filter((e) => e.name === 'installNeedsNewerMinecraft')
      .map((e) => (e.parameters as { choice: string }).choice);
    expect(choices).toEqual(['cancel', 'install']);
  });
});
