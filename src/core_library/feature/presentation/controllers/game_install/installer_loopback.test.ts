import { stampDownload } from '@core/core/http/download_stamp';
import { strFromU8, unzipSync } from 'fflate';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { GameMainTypeEnum } from '@core/core/enums/game_main_type_enum';
import { startLoopbackServer, type LoopbackServer } from '@core/testing/loopback_test_server';
import { registry } from '@core/core/registry';
import type { TestApp } from '@core/testing/test_backend';
import { DownloadPort } from '@core/platform/download/types';
import { NodeDownloadPort } from '@core/testing/platform/node_download_port';
import { NodeFilesPort } from '@core/testing/platform/node_files';
import { FilesPort } from '@core/platform/files/types';

import { InstallerStatusEnum as S } from './installer_status_enum';
import { PackageCheck } from '@core/core/package_check/package_check';
import {
  game,
  gameFile,
  install,
  startInstallApp,
  startRun,
} from '@core/testing/installer_test_kit';
import { countingUuids, levelDat, png, zip } from '@core/testing/package_fixtures';

// A skin picture of our own, 64×64.
const picture = Buffer.from(png(64, 64));
// Name-based: the same item and file give the same pack UUIDs on every install.
const uuidV5 = /^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let app: TestApp;
let files: LoopbackServer;
let cache: string;

beforeEach(async () => {
  app = await startInstallApp();
  cache = mkdtempSync(join(tmpdir(), 'installer-'));
  for (const port of [DownloadPort, FilesPort]) registry.delete(port, { force: true });
  registry.put(DownloadPort, new NodeDownloadPort(stampDownload));
  registry.put(FilesPort, new NodeFilesPort(cache));
  files = await startLoopbackServer({
    respond: (_request, res) => {
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': picture.length });
      res.end(picture);
    },
  });
});

afterEach(async () => {
  await app.close();
  await files.close();
  rmSync(cache, { recursive: true, force: true });
});

async function installSkin() {
  const skin = game(app, { id: 77, type: GameMainTypeEnum.skins });
  return install(skin, gameFile(app, { url: `${files.origin}/files/77`, ext: 'png' }));
}

function readPack(path: string) {
  const members = unzipSync(new Uint8Array(readFileSync(path)));
  const manifestText = strFromU8(members['manifest.json']);
  const skinsText = strFromU8(members['skins.json']);
  return { members, manifestText, skinsText, manifest: JSON.parse(manifestText) };
}

it('downloads with the stamped address and headers and builds a real skin pack', async () => {
  const run = await installSkin();

  expect(run.statuses.at(-1)).toBe(S.none);
  const [request] = files.requests;
  const query = new URL(request.url, 'http://x').searchParams;
  expect(Object.fromEntries(query)).toEqual({
    app_name: 'com.example.blocks',
    build: '1042',
    version: '1.10.',
    language: 'en',
    cache: 'yes',
  });
  expect(request.headers).toMatchObject({
    'x-device-uid': 'device-1',
    'x-package-name': 'com.example.blocks',
    'x-package-version': '1.10.',
    'x-package-build-number': '1042',
  });

  const folder = join(cache, 'tmp', 'skins', 'ex_77');
  expect(app.platform.intent.sent[0].uri).toBe(
    `content://com.example.blocks.fileprovider/root${folder}/77.mcpack`,
  );
  const pack = readPack(join(folder, '77.mcpack'));
  expect(Object.keys(pack.members).sort()).toEqual([
    '77.png',
    'manifest.json',
    'skins.json',
    'texts/en_US.lang',
  ]);
  expect(Buffer.from(pack.members['77.png'])).toEqual(picture);
  expect(readFileSync(join(folder, '77.png'))).toEqual(picture);

  // Compact JSON, keys in this order.
  expect(pack.manifestText).toBe(JSON.stringify(pack.manifest));
  expect(Object.keys(pack.manifest)).toEqual(['header', 'modules', 'format_version']);
  expect(pack.manifest).toEqual({
    header: { name: 'Skin 77', version: [1, 0, 0], uuid: expect.stringMatching(uuidV5) },
    modules: [{ version: [1, 0, 0], type: 'skin_pack', uuid: expect.stringMatching(uuidV5) }],
    format_version: 1,
  });
  expect(pack.manifest.header.uuid).not.toBe(pack.manifest.modules[0].uuid);
  expect(pack.skinsText).toBe(
    '{"skins":[{"localization_name":"77","geometry":"geometry.humanoid.custom","texture":"77.png","type":"free"}],' +
      '"serialize_name":"Sky_Castle_77","localization_name":"Sky_Castle_77"}',
  );
  expect(strFromU8(pack.members['texts/en_US.lang'])).toBe(
    'skinpack.Sky_Castle_77=Sky Castle\nskin.Sky_Castle_77.77=Sky Castle\n',
  );
  // What the app builds needs no repair.
  const built = new Uint8Array(readFileSync(join(folder, '77.mcpack')));
  const check = PackageCheck.check(built, { skinItem: true, uuid: countingUuids() });
  expect(check).toMatchObject({ ok: true, kind: 'mcpack', repairs: [] });
});

it('builds the pack anew on a second run: old folder gone, the same UUIDs, so it updates', async () => {
  await installSkin();
  const folder = join(cache, 'tmp', 'skins', 'ex_77');
  const first = readPack(join(folder, '77.mcpack')).manifest;
  mkdirSync(join(folder, 'stale'));
  writeFileSync(join(folder, 'stale', 'left.txt'), 'x');

  await installSkin();

  const second = readPack(join(folder, '77.mcpack')).manifest;
  expect(existsSync(join(folder, 'stale'))).toBe(false);
  expect(second.header.uuid).toBe(first.header.uuid);
  expect(second.modules[0].uuid).toBe(first.modules[0].uuid);
  expect(first.header.uuid).not.toBe(first.modules[0].uuid);
});

it('installs two files of one item at once: each hands over its own checked file', async () => {
  const worlds: Record<string, Buffer> = {
    slow: Buffer.from(zip({ 'level.dat': levelDat('Slow World'), db: { 'a.ldb': png(64, 64) } })),
    fast: Buffer.from(zip({ 'level.dat': levelDat('Fast World') })),
  };
  let releaseSlow = () => {};
  const server = await startLoopbackServer({
    respond: (request, res) => {
      const body = worlds[request.url!.includes('slow') ? 'slow' : 'fast'];
      res.writeHead(200, { 'content-length': body.length });
      if (body === worlds.fast) return res.end(body);
      res.write(body.subarray(0, 100));
      releaseSlow = () => res.end(body.subarray(100));
    },
  });
  try {
    const item = game(app);
    const slow = startRun(item, gameFile(app, { url: `${server.origin}/files/slow` }));
    const fast = startRun(item, gameFile(app, { url: `${server.origin}/files/fast` }));
    await fast.done;
    releaseSlow();
    await slow.done;
    for (const run of [slow, fast]) run.installer.dispose();

    expect([slow.statuses.at(-1), fast.statuses.at(-1)]).toEqual([S.none, S.none]);
    const handed = app.platform.intent.sent.map((intent) => intent.file!.path);
    expect(new Set(handed).size).toBe(2);
    const names = handed.map((path) => {
      const members = unzipSync(new Uint8Array(readFileSync(path)));
      return strFromU8(members['level.dat']).includes('Fast') ? 'fast' : 'slow';
    });
    expect(names).toEqual(['fast', 'slow']);
    handed.forEach((path, i) => expect(readFileSync(path)).toEqual(worlds[names[i]]));
  } finally {
    await server.close();
  }
});
