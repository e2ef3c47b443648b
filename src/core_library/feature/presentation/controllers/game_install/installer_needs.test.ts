import { strToU8, zipSync } from 'fflate';

import { Core } from '@core/core/core';
import { MinecraftVersion } from '@core/core/package_check/minecraft_version';
import type { TestApp } from '@core/testing/test_backend';
import {
  game,
  gameFile,
  startInstallApp,
  type WritingDownloadPort,
} from '@core/testing/installer_test_kit';

import { Installer, type InstallTarget } from './installer';
import { InstallerStatusEnum as S } from './installer_status_enum';

let app: TestApp & { download: WritingDownloadPort };

beforeEach(async () => {
  app = await startInstallApp();
  Core.instance.minecraftVersion = '1.21.2';
});

afterEach(async () => {
  await app.close();
});

const packNeeding = (version: number[]) =>
  zipSync({
    'manifest.json': strToU8(
      JSON.stringify({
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
      }),
    ),
  });

async function run(
  answer: boolean,
  {
    installTo = 'minecraft' as InstallTarget,
    catalogueNeeds = null as string | null,
    ext = 'mcpack',
  } = {},
) {
  const asked: string[] = [];
  const reads: (string | null)[] = [];
  const statuses: S[] = [];
  const installer = new Installer({
    onProgress: () => undefined,
    onStatus: (status) => statuses.push(status),
    onNeeds: (needs) => reads.push(needs?.toString() ?? null),
    confirmNewerGame: async (needed, installed) => {
      asked.push(`${needed.toString()} > ${installed}`);
      return answer;
    },
    gameFile: gameFile(app, { ext, needs: MinecraftVersion.parse(catalogueNeeds) }),
    gameObject: game(app),
    installTo,
  });
  await installer.run();
  installer.dispose();
  const events = app.platform.analytics.events.filter(
    (e) => e.name === 'installNeedsNewerMinecraft',
  );
  return { asked, reads, statuses, events: events.map((e) => e.parameters) };
}

describe('a file that needs a newer game', () => {
  it('is handed over only when the user says so, and analytics hears both versions', async () => {
    app.download.body = packNeeding([1, 21, 50]);
    const cancelled = await run(false);
    expect(cancelled.reads).toEqual(['1.21.50']);
    expect(cancelled.asked).toEqual(['1.21.50 > 1.21.2']);
    expect(cancelled.statuses.at(-1)).toBe(S.none);
    expect(cancelled.statuses).not.toContain(S.tryOpenMinecraft);
    expect(app.platform.intent.sent).toEqual([]);
    expect(cancelled.events).toEqual([
      { id: 1234, type: 'maps', needed: '1.21.50', installed: '1.21.2', choice: 'cancel' },
    ]);

    app.platform.analytics.events.length = 0;
    const installed = await run(true);
    expect(installed.statuses).toContain(S.tryOpenMinecraft);
    expect(app.platform.intent.sent).toHaveLength(1);
    expect(installed.events).toEqual([expect.objectContaining({ choice: 'install' })]);
  });

  it('never asks when saved onto the device, or when the game runs it', async () => {
    app.download.body = packNeeding([1, 21, 50]);
    const saved = await run(false, { installTo: 'gallery' });
    expect(saved.asked).toEqual([]);
    expect(app.platform.media.saved).toHaveLength(1);

    app.download.body = packNeeding([1, 21, 0]);
    const runs = await run(false);
    expect(runs.asked).toEqual([]);
    expect(app.platform.intent.sent).toHaveLength(1);
    expect(runs.events).toEqual([]);
  });

  it("trusts the file's own reading over the catalogue's", async () => {
    // The catalogue says it needs more; the file itself states nothing: nothing to ask.
    app.download.body = zipSync({ 'manifest.json': strToU8('{"header": {}}') });
    const fileSaysNothing = await run(false, { catalogueNeeds: '1.22.0' });
    expect(fileSaysNothing.reads).toEqual([null]);
    expect(fileSaysNothing.asked).toEqual([]);
  });

  it('never asks when the installed version cannot be read', async () => {
    app.download.body = packNeeding([1, 21, 50]);
    Core.instance.minecraftVersion = 'unreadable';
    expect((await run(false)).asked).toEqual([]);
  });
});
