import { strFromU8, unzipSync } from 'fflate';

import { GameMainTypeEnum } from '@core/core/enums/game_main_type_enum';
import { registry } from '@core/core/registry';
import { FilesPort } from '@core/platform/files/types';
import {
  game,
  gameFile,
  install,
  startInstallApp,
  type WritingDownloadPort,
} from '@core/testing/installer_test_kit';
import { json, manifest, png, uuids, zip } from '@core/testing/package_fixtures';
import type { TestApp } from '@core/testing/test_backend';

let app: TestApp & { download: WritingDownloadPort };

beforeEach(async () => {
  app = await startInstallApp();
});

afterEach(async () => {
  await app.close();
});

/** The manifests of the file handed over to Minecraft. */
async function handedOver(): Promise<Record<string, unknown>> {
  const path = app.platform.intent.sent.at(-1)!.file!.path;
  const members = unzipSync(await registry.find(FilesPort).readBytes(path));
  return Object.fromEntries(
    Object.entries(members)
      .filter(([name]) => name.endsWith('manifest.json'))
      .map(([name, bytes]) => [name, JSON.parse(strFromU8(bytes))]),
  );
}

// A behaviour pack made by copying its resource pack's manifest, and a module that repeats its
// header: Minecraft takes the copy for a second pack, and refuses the module as conflicting.
const copiedAddon = () =>
  zip({
    BP: { 'manifest.json': json(manifest('data', uuids.rp, uuids.rp, [uuids.rp])) },
    RP: { 'manifest.json': json(manifest('resources', uuids.rp, uuids.rpModule)) },
  });

describe('the UUIDs a repair writes', () => {
  it('are the same when the same file of the same item is installed again', async () => {
    const addon = game(app, { id: 31, type: GameMainTypeEnum.addons });
    const file = gameFile(app, { ext: 'mcaddon', name: 'Mobs' });
    app.download.body = copiedAddon();
    await install(addon, file);
    const first = await handedOver();
    await install(addon, file);
    expect(await handedOver()).toEqual(first);
    // Repaired indeed: the copy got a UUID of its own.
    const ids = JSON.stringify(first).match(/[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}/g) ?? [];
    expect(ids.length).toBeGreaterThan(0);

    await install(game(app, { id: 32, type: GameMainTypeEnum.addons }), file);
    expect(await handedOver()).not.toEqual(first);
  });
});

describe('the skin pack the app builds', () => {
  it("keeps its UUIDs from one revision to the next and takes the file's revision as its version", async () => {
    const skin = game(app, { id: 77, type: GameMainTypeEnum.skins });
    app.download.body = png(64, 64);
    const built = async (revision: number | null) => {
      await install(skin, gameFile(app, { ext: 'png', name: 'Knight', revision }));
      return (await handedOver())['manifest.json'] as {
        header: { uuid: string; version: number[] };
        modules: { uuid: string; version: number[] }[];
      };
    };
    const older = await built(2);
    const newer = await built(3);
    expect(newer.header.uuid).toBe(older.header.uuid);
    expect(newer.modules[0].uuid).toBe(older.modules[0].uuid);
    expect([older.header.version, newer.header.version, newer.modules[0].version]).toEqual([
      [1, 0, 2],
      [1, 0, 3],
      [1, 0, 3],
    ]);
    // An older server sends no revision.
    expect((await built(null)).header.version).toEqual([1, 0, 0]);
  });
});
