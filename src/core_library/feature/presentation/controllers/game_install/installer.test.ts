import { Core } from '@core/core/core';
import { GameMainTypeEnum } from '@core/core/enums/game_main_type_enum';
import type { TestApp } from '@core/testing/test_backend';
import { DownloadError } from '@core/platform/download/types';
import type { PermissionStatus } from '@core/platform/permissions/types';

import { minecraftPackage } from '@core/core/minecraft';

import type { GameFileEntity } from '@core/feature/domain/entities/game_file_entity';
import { unzipSync } from 'fflate';

import { minecraftMimeType } from './installer';
import { InstallerStatusEnum as S } from './installer_status_enum';
import {
  game,
  gameFile,
  install,
  installPath,
  setSdk,
  startInstallApp,
  startRun,
  type WritingDownloadPort,
} from '@core/testing/installer_test_kit';
import {
  addonTree,
  png,
  resourcePackTree,
  skinPackTree,
  worldTree,
  zip,
} from '@core/testing/package_fixtures';

const downloaded = [S.startDownload, S.progressDownload, S.progressDownload, S.endDownload];
// The app's own application id; the test document names another package (com.example.blockshelf),
// which the content address must not follow.
const packageName = 'com.example.blocks';

let app: TestApp & { download: WritingDownloadPort };

beforeEach(async () => {
  app = await startInstallApp();
});

afterEach(async () => {
  jest.useRealTimers();
  await app.close();
});

// Timers only: the loopback backend and promise steps keep running.
const fakeTimers = () =>
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

const installEvents = () =>
  app.platform.analytics.events
    .filter((e) => e.name === 'installGame')
    .map((e) => (e.parameters as { installType: string }).installType);

describe('hand-over to Minecraft', () => {
  it('downloads a map into its type folder, hands it over by content address and reports the install', async () => {
    const run = await install(game(app), gameFile(app));

    expect(run.statuses).toEqual([...downloaded, S.tryOpenMinecraft, S.none]);
    expect(run.percents).toEqual(['0', '100']);
    expect(app.download.calls.map((c) => c.destPath)).toEqual(['/cache/tmp/maps/1234.mcworld']);
    expect(app.platform.intent.sent).toEqual([
      {
        uri: `content://${packageName}.fileprovider/root/cache/tmp/maps/1234.mcworld`,
        mimeType: minecraftMimeType,
        packageName: null,
        grantUriPermissions: true,
        file: { path: '/cache/tmp/maps/1234.mcworld', name: 'Sky Castle.mcworld' },
      },
    ]);
    expect(installEvents()).toEqual(['click', 'success']);
    expect(app.platform.analytics.events[0].parameters).toEqual({
      installType: 'click',
      id: 1234,
      type: 'maps',
    });
    expect(app.backend.sent(installPath(1234))).toEqual([`POST ${installPath(1234)}`]);
    expect(app.platform.media.saved).toEqual([]);
  });

  it.each([
    [GameMainTypeEnum.maps, 'import', 'mcworld', worldTree],
    [GameMainTypeEnum.addons, 'importaddon', 'mcaddon', addonTree],
    [GameMainTypeEnum.textures, 'importtemplate', 'mcpack', resourcePackTree],
    // A building comes as a world: handed over as one, not under the type's "schematic".
    [GameMainTypeEnum.buildings, 'import', 'mcworld', worldTree],
  ])('below Android 7 sends a minecraft:// address to Minecraft (%s)', async (...row) => {
    const [type, kind, ext, tree] = row;
    await setSdk(app, 23);
    app.download.body = zip(tree());
    const run = await install(game(app, { type }), gameFile(app, { ext }));

    expect(run.statuses).toEqual([
      S.checkStoragePermission,
      ...downloaded,
      S.tryOpenMinecraft,
      S.none,
    ]);
    expect(app.platform.intent.sent[0]).toMatchObject({
      uri: `minecraft://?${kind}=/cache/tmp/${type}/1234.${ext}`,
      mimeType: null,
      packageName: minecraftPackage,
      grantUriPermissions: false,
    });
  });

  it('percent-encodes a path that is not valid in an address', async () => {
    const file = gameFile(app, { isExternal: true, name: 'My map #2 100%.mcworld' });
    await install(game(app), file);

    expect(app.platform.intent.sent[0].uri).toBe(
      `content://${packageName}.fileprovider/root/cache/tmp/maps/My%20map%20%232%20100%25.mcworld`,
    );
  });

  it('ends in errorOpenMinecraft without an install request when the intent fails', async () => {
    app.platform.intent.failure = new Error('No Activity found to handle Intent');
    const run = await install(game(app), gameFile(app));

    expect(run.statuses).toEqual([...downloaded, S.tryOpenMinecraft, S.errorOpenMinecraft]);
    expect(app.backend.sent(installPath(1234))).toEqual([]);
  });

  it('ends in noneMinecraft before any download when Minecraft is absent', async () => {
    Core.instance.minecraftVersion = null;
    const run = await install(game(app), gameFile(app));

    expect(run.statuses).toEqual([S.noneMinecraft]);
    expect(app.download.calls).toEqual([]);
    expect(installEvents()).toEqual(['click']);
  });

  it('never hands a zip to Minecraft: an external zip is saved to Download under its own name', async () => {
    const file = gameFile(app, { isExternal: true, name: 'castle.zip', ext: 'zip' });
    const run = await install(game(app), file);

    expect(run.statuses).toEqual([...downloaded, S.none]);
    expect(app.platform.intent.sent).toEqual([]);
    expect(app.platform.media.saved).toEqual([
      { to: 'downloads', path: '/cache/tmp/maps/castle.zip', name: 'castle.zip' },
    ]);
  });
});

describe('skin picture', () => {
  beforeEach(() => {
    app.download.body = png(64, 64);
  });

  it('is wrapped into a skin pack in ex_<id> and the pack is handed over', async () => {
    const skin = game(app, { id: 77, type: GameMainTypeEnum.skins });
    const run = await install(skin, gameFile(app, { ext: 'png', name: 'Knight' }));

    const folder = '/cache/tmp/skins/ex_77';
    expect(run.statuses).toEqual([...downloaded, S.tryOpenMinecraft, S.none]);
    expect(await app.platform.files.listRecursive(folder)).toEqual(
      ['77.mcpack', '77.png', 'manifest.json', 'skins.json', 'texts', 'texts/en_US.lang'].map(
        (n) => `${folder}/${n}`,
      ),
    );
    expect(app.platform.intent.sent[0]).toMatchObject({
      uri: `content://${packageName}.fileprovider/root${folder}/77.mcpack`,
      file: { path: `${folder}/77.mcpack`, name: 'Knight.mcpack' },
    });
    expect(run.installer.filePath).toBe(`${folder}/77.mcpack`);
  });

  it('goes to the gallery as a picture, with no pack, when saved on the device', async () => {
    const skin = game(app, { id: 77, type: GameMainTypeEnum.skins });
    const run = await install(skin, gameFile(app, { ext: 'png', name: 'Knight' }), 'gallery');

    expect(run.statuses).toEqual([...downloaded, S.none]);
    expect(app.platform.media.saved).toEqual([
      { to: 'gallery', path: '/cache/tmp/skins/77.png', name: 'Knight.png' },
    ]);
    expect(await app.platform.files.exists('/cache/tmp/skins/ex_77')).toBe(false);
    expect(app.platform.intent.sent).toEqual([]);
  });

  it('ends in errorInstall when the pack cannot be written', async () => {
    app.platform.files.failing.add('copy');
    const skin = game(app, { id: 77, type: GameMainTypeEnum.skins });
    const run = await install(skin, gameFile(app, { ext: 'png' }));

    expect(run.statuses).toEqual([...downloaded, S.errorInstall]);
    expect(app.platform.intent.sent).toEqual([]);
  });
});

describe('the package check before the hand-over', () => {
  const sent = () => app.platform.intent.sent[0]?.file;
  const read = (path: string) => app.platform.files.readBytes(path);

  it.each<[string, Partial<GameFileEntity>, GameMainTypeEnum, () => Uint8Array, string, string]>([
    [
      'a .zip that is really a pack goes as .mcpack, its bytes untouched',
      { ext: 'zip' },
      GameMainTypeEnum.textures,
      () => zip(resourcePackTree()),
      '/cache/tmp/textures/1234.mcpack',
      'Sky Castle.mcpack',
    ],
    [
      'an external add-on named .mcpack goes as .mcaddon',
      { isExternal: true, name: 'pets.mcpack', ext: 'mcpack' },
      GameMainTypeEnum.addons,
      () => zip(addonTree()),
      '/cache/tmp/addons/pets.mcaddon',
      'pets.mcaddon',
    ],
    [
      'a skin item whose file is a skin pack goes as it is, not wrapped again',
      { ext: 'png' },
      GameMainTypeEnum.skins,
      () => zip(skinPackTree()),
      '/cache/tmp/skins/1234.mcpack',
      'Sky Castle.mcpack',
    ],
  ])('%s', async (...row) => {
    const [, fields, type, build, path, name] = row;
    const body = build();
    app.download.body = body;
    const run = await install(game(app, { type }), gameFile(app, fields));

    expect(run.statuses).toEqual([...downloaded, S.tryOpenMinecraft, S.none]);
    expect(sent()).toEqual({ path, name });
    expect(await read(path)).toEqual(body);
    expect(await app.platform.files.listRecursive(`/cache/tmp/${type}`)).toEqual([path]);
  });

  it('hands over the repaired file when the world sits in a folder', async () => {
    app.download.body = zip({ __MACOSX: { 'x.txt': png(1, 1) }, 'Sky Castle': worldTree() });
    const run = await install(game(app), gameFile(app));

    expect(run.statuses).toEqual([...downloaded, S.tryOpenMinecraft, S.none]);
    expect(sent()).toEqual({ path: '/cache/tmp/maps/1234.mcworld', name: 'Sky Castle.mcworld' });
    const handed = unzipSync(await read('/cache/tmp/maps/1234.mcworld'));
    expect(Object.keys(handed).sort()).toEqual(Object.keys(unzipSync(zip(worldTree()))).sort());
  });

  it('saves the repaired file onto the device too, named by its kind', async () => {
    app.download.body = zip({ 'pack.mcpack': zip({ Pack: resourcePackTree() }) });
    await install(
      game(app, { type: GameMainTypeEnum.textures }),
      gameFile(app, { ext: 'zip' }),
      'gallery',
    );

    expect(app.platform.media.saved).toEqual([
      { to: 'downloads', path: '/cache/tmp/textures/1234.mcpack', name: 'Sky Castle.mcpack' },
    ]);
    expect(unzipSync(await read('/cache/tmp/textures/1234.mcpack'))['manifest.json']).toBeDefined();
  });

  it.each<[string, GameMainTypeEnum, () => Uint8Array]>([
    [
      'an archive with a path out of it',
      GameMainTypeEnum.maps,
      () => zip({ ...worldTree(), '../x': png(1, 1) }),
    ],
    [
      'an 18-byte stub',
      GameMainTypeEnum.maps,
      () => new TextEncoder().encode('<html>404</html>!!'),
    ],
    ['a skin picture of 100×100', GameMainTypeEnum.skins, () => png(100, 100)],
    [
      'a JPEG on a skin item',
      GameMainTypeEnum.skins,
      () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]),
    ],
    [
      'a skin picture cut in its data, its header 64×64',
      GameMainTypeEnum.skins,
      () => png(64, 64).subarray(0, 60),
    ],
  ])('ends in errorDamagedFile with nothing handed over for %s', async (...row) => {
    const [, type, build] = row;
    app.download.body = build();
    const run = await install(
      game(app, { type }),
      gameFile(app, { ext: type === GameMainTypeEnum.skins ? 'png' : 'mcworld' }),
    );

    expect(run.statuses).toEqual([...downloaded, S.errorDamagedFile]);
    expect(installEvents()).toEqual(['click']);
    expect(app.platform.intent.sent).toEqual([]);
    expect(app.platform.media.saved).toEqual([]);
    expect(app.backend.sent(installPath(1234))).toEqual([]);
    expect(await app.platform.files.listRecursive(`/cache/tmp/${type}`)).toEqual([]);
  });

  it('checks the file from where it lies, whatever size the download gave', async () => {
    app.download.size = 2 ** 31 + 1;
    const readBytes = jest.spyOn(app.platform.files, 'readBytes');
    const opened = jest.spyOn(app.platform.files, 'openForRead');
    const run = await install(game(app), gameFile(app));

    expect(run.statuses).toEqual([...downloaded, S.tryOpenMinecraft, S.none]);
    // The check and the needs read ranges of the file; nothing reads it whole.
    expect(opened).toHaveBeenCalled();
    expect(readBytes).not.toHaveBeenCalled();
    expect(app.platform.intent.sent).toHaveLength(1);
  });

  it('still saves a skin picture of any size into the gallery, unchecked', async () => {
    app.download.body = png(100, 100);
    const skin = game(app, { type: GameMainTypeEnum.skins });
    const run = await install(skin, gameFile(app, { ext: 'png', name: 'Knight' }), 'gallery');

    expect(run.statuses).toEqual([...downloaded, S.none]);
    expect(app.platform.media.saved).toEqual([
      { to: 'gallery', path: '/cache/tmp/skins/1234.png', name: 'Knight.png' },
    ]);
  });
});

describe('saving on the device', () => {
  it('copies a map into the Download folder as name.ext, even without Minecraft', async () => {
    Core.instance.minecraftVersion = null;
    const run = await install(game(app), gameFile(app), 'gallery');

    expect(run.statuses).toEqual([...downloaded, S.none]);
    expect(app.platform.media.saved).toEqual([
      { to: 'downloads', path: '/cache/tmp/maps/1234.mcworld', name: 'Sky Castle.mcworld' },
    ]);
    expect(app.backend.sent(installPath(1234))).toEqual([`POST ${installPath(1234)}`]);
  });

  it.each([
    ['there is no folder to save into', 'noFolder', S.storagePermissionErrorPermanently],
    ['the copy fails', 'failure', S.errorInstall],
  ])('ends in the right status when %s', async (_case, fault, status) => {
    if (fault === 'noFolder') app.platform.media.downloadsFolder = null;
    else app.platform.media.failure = new Error('EACCES');
    const run = await install(game(app), gameFile(app), 'gallery');

    expect(run.statuses).toEqual([...downloaded, status]);
    expect(app.backend.sent(installPath(1234))).toEqual([]);
  });
});

describe('names of the copies', () => {
  it.each<[string, string, GameMainTypeEnum, () => Uint8Array, 'minecraft' | 'gallery', string]>([
    [
      'Castle.mcworld',
      'mcworld',
      GameMainTypeEnum.maps,
      () => zip(worldTree()),
      'minecraft',
      'Castle.mcworld',
    ],
    [
      'Castle.MCWORLD',
      'mcworld',
      GameMainTypeEnum.maps,
      () => zip(worldTree()),
      'gallery',
      'Castle.MCWORLD',
    ],
    [
      'pack.mcpack',
      'mcpack',
      GameMainTypeEnum.textures,
      () => zip(resourcePackTree()),
      'minecraft',
      'pack.mcpack',
    ],
    // Found to be an add-on: its own extension gives way to the kind's, never stands before it.
    [
      'pets.McPack',
      'mcpack',
      GameMainTypeEnum.addons,
      () => zip(addonTree()),
      'gallery',
      'pets.mcaddon',
    ],
    ['Knight.png', 'png', GameMainTypeEnum.skins, () => png(64, 64), 'gallery', 'Knight.png'],
    [
      'Castle v1.2',
      'mcworld',
      GameMainTypeEnum.maps,
      () => zip(worldTree()),
      'gallery',
      'Castle v1.2.mcworld',
    ],
  ])('a file named %j (%s) is copied without a second extension', async (...row) => {
    const [name, ext, type, build, installTo, expected] = row;
    app.download.body = build();
    const run = await install(game(app, { type }), gameFile(app, { name, ext }), installTo);

    expect(run.statuses.at(-1)).toBe(S.none);
    const copied = app.platform.intent.sent[0]?.file?.name ?? app.platform.media.saved[0]?.name;
    expect(copied).toBe(expected);
  });
});

describe('storage permission below Android 11', () => {
  it.each<[PermissionStatus[], S | 'the download']>([
    [['granted'], 'the download'],
    [['denied', 'granted'], 'the download'],
    [['denied', 'denied'], S.storagePermissionError],
    [['denied', 'permanentlyDenied'], S.storagePermissionErrorPermanently],
    [['permanentlyDenied', 'permanentlyDenied'], S.storagePermissionErrorPermanently],
  ])('answers %j go on to %s', async (answers, next) => {
    await setSdk(app, 29);
    app.platform.permissions.answers = [...answers];
    const run = await install(game(app), gameFile(app));

    expect(app.platform.permissions.requests).toBe(answers.length);
    if (next === 'the download') {
      expect(run.statuses).toEqual([
        S.checkStoragePermission,
        ...downloaded,
        S.tryOpenMinecraft,
        S.none,
      ]);
    } else {
      expect(run.statuses).toEqual([S.checkStoragePermission, next]);
      expect(app.download.calls).toEqual([]);
    }
  });

  it('is not asked for from Android 11 on', async () => {
    await setSdk(app, 30);
    await install(game(app), gameFile(app));
    expect(app.platform.permissions.requests).toBe(0);
  });
});

describe('download', () => {
  it.each([
    ['an empty address', { url: '' }],
    ['a refused download', {}],
  ])('ends in errorDownload after %s, with no success event or request', async (name, fields) => {
    if (name === 'a refused download') {
      app.download.failure = new DownloadError('status', 'The server answered 404', 404);
    }
    const run = await install(game(app), gameFile(app, fields));

    expect(run.statuses.at(-1)).toBe(S.errorDownload);
    expect(installEvents()).toEqual(['click']);
    expect(app.platform.intent.sent).toEqual([]);
    expect(app.backend.sent(installPath(1234))).toEqual([]);
  });

  it('replaces a file left by an earlier run', async () => {
    await app.platform.files.makeDirectory('/cache/tmp/maps');
    await app.platform.files.writeBytes('/cache/tmp/maps/1234.mcworld', new Uint8Array([9]));
    await install(game(app), gameFile(app));

    expect(await app.platform.files.readBytes('/cache/tmp/maps/1234.mcworld')).toEqual(
      app.download.body,
    );
  });

  it.each<[string, [number, number][], string[], S[]]>([
    [
      'no length',
      [
        [10, -1],
        [20, -1],
      ],
      [],
      [S.progressDownload, S.progressDownload],
    ],
    ['99.4 %', [[994, 1000]], ['99'], [S.progressDownload]],
    ['99.5 %', [[995, 1000]], ['100'], [S.progressDownload, S.endDownload]],
    [
      'repeated 100 %',
      [
        [1000, 1000],
        [1000, 1000],
      ],
      ['100', '100'],
      [S.progressDownload, S.endDownload, S.progressDownload, S.endDownload],
    ],
  ])('reports progress with %s', async (_case, progress, percents, statuses) => {
    app.download.progress = progress;
    const run = await install(game(app), gameFile(app), 'gallery');

    expect(run.percents).toEqual(percents);
    expect(run.statuses).toEqual([S.startDownload, ...statuses, S.none]);
  });

  it('ends in errorOnCreateTmpDir when the type folder cannot be made', async () => {
    app.platform.files.failing.add('makeDirectory');
    const run = await install(game(app), gameFile(app));

    expect(run.statuses).toEqual([S.errorOnCreateTmpDir]);
    expect(app.download.calls).toEqual([]);
  });
});

describe('external file names from the server', () => {
  it.each([
    ['../../shared_prefs/evil.mcworld', 'evil.mcworld'],
    ['maps\\..\\evil.mcworld', 'evil.mcworld'],
    ['My Map.mcworld', 'My Map.mcworld'],
  ])(
    '%j is kept to its last segment %j, for the cache and the Download copy',
    async (name, kept) => {
      const run = await install(game(app), gameFile(app, { isExternal: true, name }), 'gallery');

      expect(run.statuses.at(-1)).toBe(S.none);
      expect(app.download.calls[0].destPath).toBe(`/cache/tmp/maps/${kept}`);
      expect(app.platform.media.saved[0].name).toBe(kept);
    },
  );

  it.each([
    '',
    '.',
    '..',
    'maps/',
    'maps/..',
    'evil\u0000.mcworld',
    'line\nbreak.zip',
    'del\u007f',
  ])('%j is refused: errorDownload and nothing downloaded', async (name) => {
    const run = await install(game(app), gameFile(app, { isExternal: true, name }));

    expect(run.statuses).toEqual([S.startDownload, S.errorDownload]);
    expect(app.download.calls).toEqual([]);
  });
});

describe('end of a run', () => {
  it('returns to none 3 seconds after a failure, and a new run drops the old timer', async () => {
    fakeTimers();
    Core.instance.minecraftVersion = null;
    const run = startRun(game(app), gameFile(app));
    await run.done;

    jest.advanceTimersByTime(2999);
    expect(run.statuses).toEqual([S.noneMinecraft]);
    jest.advanceTimersByTime(1);
    expect(run.statuses).toEqual([S.noneMinecraft, S.none]);

    await run.installer.run();
    jest.advanceTimersByTime(2000);
    await run.installer.run();
    jest.advanceTimersByTime(2999);
    expect(run.statuses).toEqual([S.noneMinecraft, S.none, S.noneMinecraft, S.noneMinecraft]);
    jest.advanceTimersByTime(1);
    expect(run.statuses.at(-1)).toBe(S.none);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sets none once more 3 seconds after a success', async () => {
    fakeTimers();
    const run = startRun(game(app), gameFile(app), 'gallery');
    await run.done;
    expect(run.statuses).toEqual([...downloaded, S.none]);

    jest.advanceTimersByTime(3000);
    expect(run.statuses).toEqual([...downloaded, S.none, S.none]);
  });

  it('dispose drops a pending reset', async () => {
    fakeTimers();
    Core.instance.minecraftVersion = null;
    const run = startRun(game(app), gameFile(app));
    await run.done;
    run.installer.dispose();

    jest.advanceTimersByTime(5000);
    expect(run.statuses).toEqual([S.noneMinecraft]);
  });

  it('leaving during the download stops it: errorDownload, then none at once, no timer', async () => {
    fakeTimers();
    app.download.hold = true;
    const run = startRun(game(app), gameFile(app));
    while (!run.statuses.includes(S.endDownload)) await new Promise(setImmediate);

    run.installer.dispose();
    await run.done;

    expect(run.statuses).toEqual([...downloaded, S.errorDownload, S.none]);
    expect(app.download.calls[0].options.signal?.aborted).toBe(true);
    expect(installEvents()).toEqual(['click']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaving during the package check stops it: none, nothing handed over, the file gone', async () => {
    const files = app.platform.files;
    const open = files.openForRead.bind(files);
    let run: ReturnType<typeof startRun> | undefined;
    // The screen closes just as the check opens the downloaded file.
    jest.spyOn(files, 'openForRead').mockImplementation(async (path) => {
      run?.installer.dispose();
      return open(path);
    });
    run = startRun(game(app), gameFile(app));
    await run.done;

    expect(run.statuses).toEqual([...downloaded, S.none, S.none]);
    expect(app.platform.intent.sent).toEqual([]);
    expect(installEvents()).toEqual(['click']);
    expect(await files.listRecursive('/cache/tmp/maps')).toEqual([]);
  });
});
