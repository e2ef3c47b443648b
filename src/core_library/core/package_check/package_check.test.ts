import { strFromU8, strToU8, unzipSync, zipSync, type Zippable } from 'fflate';

import { crc32 } from './crc32';
import { bytesSource, MemorySink, type PackageBytes, type PackageSink } from './package_bytes';
import { PackageCheck, type PackageCheckOptions } from './package_check';
import { PackageRefusal as F, PackageRepair as R } from './package_check_result';
import {
  addonTree,
  countingUuids,
  deflatedRecord,
  json,
  levelDat,
  manifest,
  png,
  rawZip,
  resourcePackTree,
  storedZipLayout,
  skinPackTree,
  storedRecord,
  uuids,
  worldTree,
  zip,
} from '@core/testing/package_fixtures';
import { PackageKind as K } from './package_kind';

const options = (fields: Partial<PackageCheckOptions> = {}): PackageCheckOptions => ({
  skinItem: false,
  uuid: countingUuids(),
  ...fields,
});

const check = (bytes: Uint8Array, fields: Partial<PackageCheckOptions> = {}) =>
  PackageCheck.check(bytes, options(fields));

function accepted(bytes: Uint8Array, fields: Partial<PackageCheckOptions> = {}) {
  const result = check(bytes, fields);
  if (!result.ok) throw new Error(`refused: ${result.refusal} (${result.detail})`);
  return result;
}

const entries = (bytes: Uint8Array) => unzipSync(bytes);
const text = (bytes: Uint8Array, name: string) => strFromU8(entries(bytes)[name]);
const parsed = (bytes: Uint8Array, name: string) => JSON.parse(text(bytes, name));
const sorted = (bytes: Uint8Array) => Object.keys(entries(bytes)).sort();
const names = (tree: Zippable) => sorted(zip(tree));

/** Patches a 16-bit field of every local and central header of a zip. */
function patchHeaders(
  bytes: Uint8Array,
  local: number,
  central: number,
  value: number,
): Uint8Array {
  const out = bytes.slice();
  const view = new DataView(out.buffer);
  for (let at = 0; at + 4 <= out.length; at++) {
    const signature = view.getUint32(at, true);
    if (signature === 0x04034b50) view.setUint16(at + local, value, true);
    if (signature === 0x02014b50) view.setUint16(at + central, value, true);
  }
  return out;
}

describe('files that need nothing', () => {
  it.each<[string, () => Uint8Array, K, Partial<PackageCheckOptions>?]>([
    ['a world', () => zip(worldTree()), K.mcworld],
    [
      'a world template',
      () =>
        zip({
          ...worldTree(),
          'manifest.json': json(manifest('world_template', uuids.world, uuids.worldModule)),
        }),
      K.mctemplate,
    ],
    ['a resource pack, whatever its name said', () => zip(resourcePackTree()), K.mcpack],
    ['an add-on of two pack folders', () => zip(addonTree()), K.mcaddon],
    [
      'an add-on of two pack archives',
      () => zip({ 'rp.mcpack': zip(resourcePackTree()), 'world.mcworld': zip(worldTree()) }, 0),
      K.mcaddon,
    ],
    ['a complete skin pack', () => zip(skinPackTree()), K.mcpack],
    [
      'a manifest with comments, which the game reads',
      () =>
        zip({
          ...resourcePackTree(),
          'manifest.json': strToU8(
            `// made by hand\n${JSON.stringify(manifest('resources', uuids.rp, uuids.rpModule))}`,
          ),
        }),
      K.mcpack,
    ],
    ['a 64×64 skin picture', () => png(64, 64), K.skinPicture, { skinItem: true }],
    ['a 64×32 skin picture', () => png(64, 32), K.skinPicture, { skinItem: true }],
    ['a 128×128 skin picture', () => png(128, 128), K.skinPicture, { skinItem: true }],
  ])('%s is taken as it is, byte for byte', (...[, build, kind, fields]) => {
    const bytes = build();
    const copy = bytes.slice();
    const result = accepted(bytes, fields);

    expect(result).toEqual({ ok: true, kind, bytes, repairs: [] });
    expect(result.bytes).toBe(bytes);
    expect(bytes).toEqual(copy);
  });
});

describe('repairs', () => {
  const macJunk = {
    __MACOSX: { Pack: { '._manifest.json': strToU8('junk') } },
  };

  it.each<[string, () => Uint8Array, K, R[], string[]]>([
    [
      'a manifest one folder down',
      () => zip({ 'My Pack': resourcePackTree() }),
      K.mcpack,
      [R.wrappingFolderStripped],
      names(resourcePackTree()),
    ],
    [
      'a world wrapped in two extra folders',
      () => zip({ Download: { 'My World': worldTree() } }),
      K.mcworld,
      [R.wrappingFolderStripped],
      names(worldTree()),
    ],
    [
      'macOS and Windows junk around a wrapped pack',
      () =>
        zip({
          ...macJunk,
          Pack: {
            ...resourcePackTree(),
            '.DS_Store': strToU8('x'),
            textures: { ...(resourcePackTree().textures as Zippable), 'Thumbs.db': strToU8('x') },
          },
        }),
      K.mcpack,
      [R.junkDropped, R.wrappingFolderStripped],
      names(resourcePackTree()),
    ],
    [
      'backslash separators',
      () =>
        zip({
          'level.dat': levelDat(),
          'db\\CURRENT': strToU8('MANIFEST-000001'),
          'behavior_packs\\bp\\manifest.json': json(manifest('data', uuids.bp, uuids.bpModule)),
        }),
      K.mcworld,
      [R.separatorsNormalised],
      ['behavior_packs/bp/manifest.json', 'db/CURRENT', 'level.dat'],
    ],
    [
      'a zip whose only entry is a pack',
      () => zip({ 'pack.mcpack': zip(resourcePackTree()) }),
      K.mcpack,
      [R.innerArchiveUnwrapped],
      names(resourcePackTree()),
    ],
    [
      'a folder holding one wrapped world archive, beside junk',
      () => zip({ ...macJunk, Outer: { 'w.mcworld': zip({ W: worldTree() }) } }),
      K.mcworld,
      [R.junkDropped, R.wrappingFolderStripped, R.innerArchiveUnwrapped],
      names(worldTree()),
    ],
  ])('%s', (_name, build, kind, repairs, expectedNames) => {
    const result = accepted(build());

    expect(result.kind).toBe(kind);
    expect(result.repairs).toEqual(repairs);
    expect(sorted(result.bytes)).toEqual(expectedNames);
  });

  it('keeps every entry of a repaired archive as it was, under its new name', () => {
    const original = zip({ Wrapper: resourcePackTree() });
    const result = accepted(original);

    const before = entries(original);
    for (const [name, content] of Object.entries(entries(result.bytes))) {
      expect(content).toEqual(before[`Wrapper/${name}`]);
    }
  });

  it('strips a byte-order mark from every JSON file and changes nothing else in it', () => {
    const manifestText = JSON.stringify(manifest('resources', uuids.rp, uuids.rpModule));
    const bom = (s: string) => strToU8(`\ufeff${s}`);
    const result = accepted(
      zip({ ...resourcePackTree(), 'manifest.json': bom(manifestText), 'blocks.json': bom('{}') }),
    );

    expect(result.repairs).toEqual([R.byteOrderMarkStripped]);
    expect(text(result.bytes, 'manifest.json')).toBe(manifestText);
    expect(text(result.bytes, 'blocks.json')).toBe('{}');
  });

  it('draws new invalid UUIDs and points the dependencies that named them at the new ones', () => {
    const result = accepted(
      zip({
        BP: { 'manifest.json': json(manifest('data', uuids.bp, uuids.bpModule, ['<rp uuid>'])) },
        RP: { 'manifest.json': json(manifest('resources', '<rp uuid>', 'not-a-uuid')) },
      }),
    );

    expect(result.repairs).toEqual([R.uuidRegenerated, R.dependencyRewritten]);
    const rp = parsed(result.bytes, 'RP/manifest.json');
    expect(rp.header.uuid).toBe('00000000-0000-4000-8000-000000000001');
    expect(rp.modules[0].uuid).toBe('00000000-0000-4000-8000-000000000002');
    expect(parsed(result.bytes, 'BP/manifest.json').dependencies).toEqual([
      { uuid: rp.header.uuid, version: [1, 0, 0] },
    ]);
  });

  it('gives a copied pack UUID to the first holder and a new one to the other, which the copy named', () => {
    // A behaviour pack made by copying its resource pack's manifest, then told to depend on it.
    const result = accepted(
      zip({
        Addon_BP: { 'manifest.json': json(manifest('data', uuids.rp, uuids.rp, [uuids.rp])) },
        Addon_RP: { 'manifest.json': json(manifest('resources', uuids.rp, uuids.rpModule)) },
      }),
    );

    const bp = parsed(result.bytes, 'Addon_BP/manifest.json');
    const rp = parsed(result.bytes, 'Addon_RP/manifest.json');
    expect(bp.header.uuid).toBe(uuids.rp);
    expect(rp.header.uuid).toBe('00000000-0000-4000-8000-000000000001');
    expect(bp.modules[0].uuid).toBe('00000000-0000-4000-8000-000000000002');
    expect(rp.modules[0].uuid).toBe(uuids.rpModule);
    expect(bp.dependencies[0].uuid).toBe(rp.header.uuid);
  });

  it('leaves a dependency on a pack outside the archive as it is', () => {
    const outside = '99999999-9999-4999-8999-999999999999';
    const bytes = zip({
      'manifest.json': json(manifest('data', uuids.bp, uuids.bpModule, [outside])),
    });
    expect(accepted(bytes).bytes).toBe(bytes);
  });

  it('adds the names and English texts a skin pack lacks, keeping what it has', () => {
    const tree = skinPackTree();
    const result = accepted(
      zip({
        'manifest.json': tree['manifest.json'],
        'knight.png': tree['knight.png'],
        'skins.json': json({
          skins: [
            {
              localization_name: 'knight',
              geometry: 'geometry.humanoid.custom',
              texture: 'knight.png',
              type: 'free',
            },
          ],
        }),
      }),
      { skinItem: true, title: 'Brave Knight' },
    );

    expect(result.repairs).toEqual([R.skinNamesAdded, R.skinTextsAdded]);
    const skins = parsed(result.bytes, 'skins.json');
    expect(skins).toMatchObject({
      serialize_name: 'Brave_Knight',
      localization_name: 'Brave_Knight',
    });
    expect(skins.skins[0]).toEqual({
      localization_name: 'knight',
      geometry: 'geometry.humanoid.custom',
      texture: 'knight.png',
      type: 'free',
    });
    expect(text(result.bytes, 'texts/en_US.lang')).toBe(
      'skinpack.Brave_Knight=Brave Knight\nskin.Brave_Knight.knight=Brave Knight\n',
    );
  });

  it('completes a skin pack lang file that lacks a key, after what it holds', () => {
    const result = accepted(
      zip({
        ...skinPackTree(),
        texts: { 'en_US.lang': strToU8('## mine\nskinpack.Test_Skins=Mine') },
      }),
    );

    expect(result.repairs).toEqual([R.skinTextsAdded]);
    expect(text(result.bytes, 'texts/en_US.lang')).toBe(
      '## mine\nskinpack.Test_Skins=Mine\nskin.Test_Skins.knight=Test Skins\n',
    );
  });

  it('repairs a pack archive inside an add-on and stores it', () => {
    const result = accepted(
      zip({
        'bp.mcpack': zip({ BP: addonTree().Sample_BP as Zippable }),
        'rp.mcpack': zip(resourcePackTree()),
      }),
    );

    expect(result.repairs).toEqual([R.innerArchiveRepaired]);
    expect(sorted(entries(result.bytes)['bp.mcpack'])).toEqual(['manifest.json']);
  });

  it('writes repairs that need no repair the second time', () => {
    const broken = [
      zip({ ...{ __MACOSX: { x: strToU8('x') } }, W: worldTree() }),
      zip({ 'p.zip': zip({ 'a\\manifest.json': json(manifest('resources', 'x', 'y')) }) }),
      zip({ 'manifest.json': skinPackTree()['manifest.json'], 'skins.json': json({ skins: [] }) }),
    ];
    for (const bytes of broken) {
      const first = accepted(bytes);
      expect(first.repairs.length).toBeGreaterThan(0);
      const again = accepted(first.bytes);
      expect(again.repairs).toEqual([]);
      expect(again.bytes).toBe(first.bytes);
    }
  });
});

describe('refusals', () => {
  const jpeg = new Uint8Array([
    0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 1, 0, 0, 1, 0, 1,
  ]);
  const deep = () => {
    let bytes = zip(resourcePackTree());
    for (let i = 0; i < 5; i++) bytes = zip({ [`l${i}.zip`]: bytes }, 0);
    return bytes;
  };
  const badLevelDat = () => {
    const dat = levelDat();
    return dat.subarray(0, dat.length - 1);
  };
  const wrongLength = () => {
    const dat = levelDat().slice();
    new DataView(dat.buffer).setInt32(4, 3, true);
    return dat;
  };

  it.each<[string, () => Uint8Array, F, Partial<PackageCheckOptions>?]>([
    [
      'an entry that climbs out with ..',
      () => zip({ ...resourcePackTree(), '../evil.sh': strToU8('x') }),
      F.unsafePath,
    ],
    [
      'an absolute path',
      () => zip({ ...resourcePackTree(), '/etc/evil': strToU8('x') }),
      F.unsafePath,
    ],
    [
      'a drive path behind backslashes',
      () => zip({ ...resourcePackTree(), 'C:\\evil.bat': strToU8('x') }),
      F.unsafePath,
    ],
    ['an encrypted entry', () => patchHeaders(zip(resourcePackTree()), 6, 8, 1), F.encryptedEntry],
    [
      'an entry in an unknown compression',
      () => patchHeaders(zip(resourcePackTree()), 8, 10, 12),
      F.unsupportedCompression,
    ],
    [
      'two entries that become one name',
      () =>
        zip({ ...resourcePackTree(), 'a\\b.json': strToU8('{}'), a: { 'b.json': strToU8('{}') } }),
      F.duplicateEntry,
    ],
    [
      'a manifest that is not JSON',
      () =>
        zip({ ...resourcePackTree(), 'manifest.json': strToU8('{ "header": { "name": "x", } ') }),
      F.manifestNotJson,
    ],
    [
      'a level.dat cut short',
      () => zip({ ...worldTree(), 'level.dat': badLevelDat() }),
      F.levelDatNotNbt,
    ],
    [
      'a level.dat whose header lies about its length',
      () => zip({ ...worldTree(), 'level.dat': wrongLength() }),
      F.levelDatNotNbt,
    ],
    [
      'a skin pack without a readable skins.json',
      () => zip({ ...skinPackTree(), 'skins.json': strToU8('skins') }),
      F.skinsNotJson,
    ],
    [
      'an archive with nothing to import',
      () => zip({ 'README.txt': strToU8('hi'), 'a.png': png(8, 8) }),
      F.noPackage,
    ],
    ['an empty archive', () => zipSync({}), F.noPackage],
    ['a download cut in half', () => zip(resourcePackTree()).subarray(0, 200), F.brokenArchive],
    ['archives nested beyond reason', deep, F.nestedTooDeeply],
    ['a JPEG on a skin item', () => jpeg, F.skinPictureFormat, { skinItem: true }],
    ['an 18-byte stub', () => strToU8('<html>oops</html>!'), F.notAPackage, { skinItem: true }],
    [
      'a 100×100 picture on a skin item',
      () => png(100, 100),
      F.skinPictureSize,
      { skinItem: true },
    ],
    ['a picture on a map item', () => png(64, 64), F.notAPackage],
  ])('%s', (...[, build, refusal, fields]) => {
    const result = check(build(), fields);
    expect(result).toMatchObject({ ok: false, refusal });
  });

  it('refuses a manifest whose bytes do not match their checksum', () => {
    const bytes = zip(resourcePackTree(), 0).slice();
    const at = strFromU8(bytes, true).indexOf('"format_version"');
    bytes[at + 1] = 'F'.charCodeAt(0);
    expect(check(bytes)).toMatchObject({ ok: false, refusal: F.brokenArchive });
  });
});

describe('hostile archives', () => {
  const rp = () => resourcePackTree() as Record<string, Uint8Array>;
  const manifestBytes = () => json(manifest('resources', uuids.rp, uuids.rpModule));
  const tight = { minInflatedBytes: 1 << 20, inflatedPerFileByte: 1 };
  const deepJson = (depth: number) =>
    strToU8(`{"header":${'['.repeat(depth)}${']'.repeat(depth)},"format_version":2}`);
  const emptyEntries = (n: number) =>
    Array.from({ length: n }, (_, i) => storedRecord(`f/${i}.txt`, new Uint8Array(0)));
  const symlink = () => ({ madeBy: 0x0314, externalAttributes: (0o120777 << 16) >>> 0 });

  it.each<[string, () => Uint8Array, F, Partial<PackageCheckOptions>?]>([
    [
      'entries that share one record of data',
      () => {
        const zeros = deflatedRecord('a.json', new Uint8Array(1 << 20));
        return rawZip(
          [storedRecord('manifest.json', manifestBytes()), zeros],
          [{ local: 0 }, { local: 1 }, { local: 1, name: 'b.json' }, { local: 1, name: 'c.json' }],
        );
      },
      F.overlappingEntries,
    ],
    [
      'an entry that inflates past the budget',
      () => zip({ ...rp(), 'big.bin': new Uint8Array(4 << 20) }),
      F.inflatesTooMuch,
      { limits: tight },
    ],
    [
      'a manifest beyond any real one',
      () => zip({ ...rp(), 'manifest.json': new Uint8Array(5 << 20).fill(0x20) }),
      F.documentTooLarge,
    ],
    [
      'JSON nested 100,000 deep',
      () => zip({ ...rp(), 'manifest.json': deepJson(100_000) }),
      F.jsonTooDeep,
    ],
    [
      'more entries than a zip without zip64 holds, its count wrapped',
      () =>
        rawZip(
          [storedRecord('manifest.json', manifestBytes()), ...emptyEntries(65_540)],
          undefined,
          { count: 5 },
        ),
      F.tooManyEntries,
    ],
    [
      'a rewrite with more entries than a zip without zip64 holds',
      () =>
        rawZip([
          storedRecord('manifest.json', manifestBytes()),
          ...emptyEntries(65_540),
          storedRecord('.DS_Store', new Uint8Array(1)),
        ]),
      F.tooLargeToRewrite,
      { limits: { maxEntries: 70_000 } },
    ],
    [
      'more archives inside than any package holds',
      () => zip(Object.fromEntries(['a', 'b', 'c'].map((n) => [`${n}.mcpack`, zip(rp())])), 0),
      F.tooManyArchives,
      { limits: { maxInnerArchives: 2 } },
    ],
    [
      'a local header that names another path than its directory entry',
      () => {
        const evil = storedRecord('../../evil.txt', strToU8('x'));
        return rawZip(
          [storedRecord('manifest.json', manifestBytes()), evil],
          [{ local: 0 }, { local: 1, name: 'evil.txt' }],
        );
      },
      F.headerMismatch,
    ],
    [
      'a local header with another method',
      () => {
        const record = storedRecord('a.txt', strToU8('abc'));
        return rawZip(
          [storedRecord('manifest.json', manifestBytes()), record],
          [{ local: 0 }, { local: 1, method: 8 }],
        );
      },
      F.headerMismatch,
    ],
    [
      'a local header with another size',
      () => {
        const record = storedRecord('a.txt', strToU8('abc'));
        return rawZip(
          [storedRecord('manifest.json', manifestBytes()), { ...record, size: 2 }],
          [{ local: 0 }, { local: 1, size: 3 }],
        );
      },
      F.headerMismatch,
    ],
    [
      'names that differ only in case',
      () => zip({ ...worldTree(), 'LEVEL.DAT': levelDat() }),
      F.duplicateEntry,
    ],
    [
      'a symbolic link',
      () =>
        rawZip(
          [storedRecord('manifest.json', manifestBytes()), storedRecord('link', strToU8('/etc'))],
          [{ local: 0 }, { local: 1, ...symlink() }],
        ),
      F.symlinkEntry,
    ],
    [
      'an entry the check does not read that declares 3 GB',
      () =>
        rawZip([
          storedRecord('manifest.json', manifestBytes()),
          { ...deflatedRecord('big.bin', strToU8('x')), size: 3_000_000_000 },
        ]),
      F.brokenArchive,
    ],
    [
      'a wrong CRC on an entry the check does not read',
      () =>
        rawZip([
          storedRecord('manifest.json', manifestBytes()),
          { ...deflatedRecord('textures/a.png', png(16, 16)), crc: 1 },
        ]),
      F.brokenArchive,
    ],
  ])('refuses %s', (...[, build, refusal, fields]) => {
    expect(check(build(), fields)).toMatchObject({ ok: false, refusal });
  });

  it('drops data that no directory entry names', () => {
    const hidden = storedRecord('evil.txt', strToU8('hidden'));
    const bytes = rawZip([storedRecord('manifest.json', manifestBytes()), hidden], [{ local: 0 }]);
    const result = accepted(bytes);
    expect(result.repairs).toEqual([R.unnamedDataDropped]);
    expect(sorted(result.bytes)).toEqual(['manifest.json']);
    expect(strFromU8(result.bytes, true)).not.toContain('hidden');
  });

  it('compares UUIDs across the packs of an add-on made of .mcpack files', () => {
    // Two packs copied from one template: the behaviour pack names the resource pack's UUID.
    const bp = zip({
      'manifest.json': json(manifest('data', uuids.rp, uuids.rpModule, [uuids.rp])),
    });
    const rpPack = zip({ 'manifest.json': json(manifest('resources', uuids.rp, uuids.rpModule)) });
    const result = accepted(zip({ 'a_bp.mcpack': bp, 'b_rp.mcpack': rpPack }, 0));
    expect(result.kind).toBe(K.mcaddon);
    expect(result.repairs).toContain(R.innerArchiveRepaired);
    const outer = entries(result.bytes);
    const bpManifest = JSON.parse(strFromU8(unzipSync(outer['a_bp.mcpack'])['manifest.json']));
    const rpManifest = JSON.parse(strFromU8(unzipSync(outer['b_rp.mcpack'])['manifest.json']));
    const all = [
      bpManifest.header.uuid,
      bpManifest.modules[0].uuid,
      rpManifest.header.uuid,
      rpManifest.modules[0].uuid,
    ];
    expect(new Set(all).size).toBe(4);
    // The dependency still names the resource pack.
    expect(bpManifest.dependencies[0].uuid).toBe(rpManifest.header.uuid);
  });

  it('gives a skin pack one name key without spaces', () => {
    const tree = skinPackTree() as Record<string, Uint8Array>;
    const skins = JSON.parse(strFromU8(tree['skins.json']));
    const bytes = zip({
      ...tree,
      'skins.json': json({
        ...skins,
        serialize_name: 'Test Skins',
        localization_name: 'Other',
        skins: [{ ...skins.skins[0], localization_name: 'red knight' }],
      }),
    });
    const result = accepted(bytes);
    expect(result.repairs).toContain(R.skinNamesMended);
    const mended = parsed(result.bytes, 'skins.json');
    expect([mended.serialize_name, mended.localization_name]).toEqual(['Other', 'Other']);
    expect(mended.skins[0].localization_name).toBe('red_knight');
    expect(text(result.bytes, 'texts/en_US.lang')).toContain('skin.Other.red_knight=');
  });

  it.each<[string, () => Uint8Array]>([
    ['a header only', () => png(64, 64).subarray(0, 33)],
    [
      'cut in its data',
      () => {
        const whole = png(64, 64);
        return whole.subarray(0, whole.length - 30);
      },
    ],
    [
      'a wrong chunk CRC',
      () => {
        const bad = png(64, 64).slice();
        bad[40] ^= 0xff;
        return bad;
      },
    ],
  ])('refuses a skin PNG with %s though its header says 64×64', (_name, build) => {
    expect(check(build(), { skinItem: true })).toMatchObject({
      ok: false,
      refusal: F.skinPictureBroken,
    });
  });

  it('gives the thread back between entries and stops when canceled', async () => {
    const bytes = zip({
      ...rp(),
      ...Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`t/${i}.txt`, strToU8('x')])),
    });
    let pauses = 0;
    const result = await PackageCheck.checkInSteps(bytes, options(), {
      sliceMs: 0,
      pause: async () => {
        pauses += 1;
      },
    });
    expect(result).toEqual(check(bytes));
    expect(pauses).toBeGreaterThan(10);
    const abort = new AbortController();
    const canceled = await PackageCheck.checkInSteps(bytes, options(), {
      signal: abort.signal,
      sliceMs: 0,
      pause: async () => abort.abort(),
    });
    expect(canceled).toMatchObject({ ok: false, refusal: F.canceled });
  });

  it('gives the thread back inside one large entry too', async () => {
    const bytes = zip({ ...rp(), 'big.bin': new Uint8Array(24 << 20) });
    let pauses = 0;
    const pause = async () => {
      pauses += 1;
    };
    const result = await PackageCheck.checkInSteps(bytes, options(), { sliceMs: 0, pause });
    expect(result).toMatchObject({ ok: true, repairs: [] });
    // Three entries, and steps of a few megabytes within the large one.
    expect(pauses).toBeGreaterThan(6);
  });
});

describe('reading the file from where it lies', () => {
  const mib = 1024 * 1024;
  const rp = () => resourcePackTree() as Record<string, Uint8Array>;
  const chunk = mib;

  /** A source that records its reads and can fail after some bytes. */
  function recording(bytes: PackageBytes, failAfter = Infinity) {
    const reads = { largest: 0, total: 0 };
    const source: PackageBytes = {
      size: bytes.size,
      read: async (offset, length) => {
        reads.largest = Math.max(reads.largest, length);
        reads.total += length;
        if (reads.total > failAfter) throw new Error('the card was removed');
        return bytes.read(offset, length);
      },
    };
    return { source, reads };
  }

  /** Keeps what a rewrite writes, and the largest write. */
  function collecting() {
    const chunks: Uint8Array[] = [];
    let largest = 0;
    let closed = false;
    const sink: PackageSink = {
      write: (c) => {
        largest = Math.max(largest, c.length);
        chunks.push(c.slice());
      },
      close: () => {
        closed = true;
      },
    };
    const total = () => chunks.reduce((n, c) => n + c.length, 0);
    const bytes = () => {
      const sink = new MemorySink();
      chunks.forEach((c) => sink.write(c));
      return sink.bytes();
    };
    return { sink, chunks, bytes, total, largest: () => largest, closed: () => closed };
  }

  const steps = { pause: async () => undefined };
  const fromSource = (source: PackageBytes, sink: PackageSink, signal?: AbortSignal) =>
    PackageCheck.checkSource(source, options(), { ...steps, signal }, () => sink);

  /** The chunks a rewrite wrote, read back as a file without joining them. */
  function chunksSource(chunks: Uint8Array[]): PackageBytes {
    const starts: number[] = [];
    let size = 0;
    for (const c of chunks) {
      starts.push(size);
      size += c.length;
    }
    return {
      size,
      read: (offset, length) => {
        const out = new Uint8Array(length);
        chunks.forEach((c, i) => {
          const from = Math.max(offset, starts[i]);
          const to = Math.min(offset + length, starts[i] + c.length);
          if (from < to) out.set(c.subarray(from - starts[i], to - starts[i]), from - offset);
        });
        return out;
      },
    };
  }

  /**
   * A stored zip with an entry of `zeros` zero bytes that no buffer holds: reads make them up.
   * The world sits in a wrapping folder, so a check must write it anew.
   */
  function sparseWorld(zeros: number): PackageBytes {
    const block = new Uint8Array(mib);
    let zerosCrc = 0;
    for (let left = zeros; left > 0; left -= block.length) {
      zerosCrc = crc32(block.subarray(0, Math.min(block.length, left)), zerosCrc);
    }
    const level = levelDat();
    const { parts, size } = storedZipLayout([
      { name: 'W/level.dat', data: level, crc: crc32(level), size: level.length },
      { name: 'W/db/000005.ldb', data: null, crc: zerosCrc, size: zeros },
    ]);
    return {
      size,
      read: (offset, length) => {
        const out = new Uint8Array(length);
        let start = 0;
        for (const part of parts) {
          const partLength = typeof part === 'number' ? part : part.length;
          const from = Math.max(offset, start);
          const to = Math.min(offset + length, start + partLength);
          if (from < to && typeof part !== 'number') {
            out.set(part.subarray(from - start, to - start), from - offset);
          }
          start += partLength;
        }
        return out;
      },
    };
  }

  it('checks and rewrites a large file reading at most one chunk at a time', async () => {
    const { source, reads } = recording(sparseWorld(160 * mib));
    const out = collecting();

    const result = await fromSource(source, out.sink);

    expect(result).toEqual({
      ok: true,
      kind: K.mcworld,
      repairs: [R.wrappingFolderStripped],
      rewritten: true,
    });
    expect(reads.largest).toBeLessThanOrEqual(chunk);
    // Read through once to check it, once more to copy it.
    expect(reads.total).toBeLessThan(2 * source.size + 4 * mib);
    expect(out.largest()).toBeLessThanOrEqual(chunk);
    expect(out.closed()).toBe(true);
    const again = await fromSource(chunksSource(out.chunks), collecting().sink);
    expect(again).toEqual({ ok: true, kind: K.mcworld, repairs: [], rewritten: false });
  });

  it.each<[string, () => Uint8Array]>([
    ['a wrapped world', () => zip({ Download: { 'My World': worldTree() } })],
    ['a zip whose only entry is a stored pack', () => zip({ 'p.mcpack': zip(rp()) }, 0)],
    [
      'an add-on of stored packs, one to repair',
      () =>
        zip(
          {
            'bp.mcpack': zip({ BP: addonTree().Sample_BP as Zippable }),
            'rp.mcpack': zip(resourcePackTree()),
          },
          0,
        ),
    ],
    [
      'an add-on of deflated packs, one to repair',
      () => zip({ 'a.mcpack': zip({ A: rp() }), 'b.mcpack': zip(rp()) }),
    ],
    ['a pack with a byte order mark', () => zip({ ...rp(), 'manifest.json': withBom(rp()) })],
  ])('writes %s into the sink byte for byte as in memory', async (_name, build) => {
    const bytes = build();
    const inMemory = accepted(bytes);
    const out = collecting();

    const result = await fromSource(bytesSource(bytes), out.sink);

    expect(result).toEqual({
      ok: true,
      kind: inMemory.kind,
      repairs: inMemory.repairs,
      rewritten: true,
    });
    expect(out.bytes()).toEqual(inMemory.bytes);
  });

  it('hands a file that needs nothing over as it is, writing nothing', async () => {
    const out = collecting();
    const result = await fromSource(bytesSource(zip(worldTree())), out.sink);
    expect(result).toEqual({ ok: true, kind: K.mcworld, repairs: [], rewritten: false });
    expect(out.total()).toBe(0);
  });

  it.each<[string, () => Promise<unknown>, F]>([
    [
      'a file that fails mid-read',
      () => fromSource(recording(sparseWorld(8 * mib), 3 * mib).source, collecting().sink),
      F.unreadable,
    ],
    [
      'a file shorter than it said',
      () =>
        fromSource(
          { size: 4 * mib, read: (offset, length) => new Uint8Array(Math.min(length, 100)) },
          collecting().sink,
        ),
      F.unreadable,
    ],
    [
      'a target that cannot be written',
      () =>
        fromSource(bytesSource(zip({ W: worldTree() })), {
          write: () => Promise.reject(new Error('the disk is full')),
          close: () => undefined,
        }),
      F.unwritable,
    ],
  ])('refuses %s with its reason', async (_name, run, refusal) => {
    await expect(run()).resolves.toMatchObject({ ok: false, refusal, detail: expect.any(String) });
  });

  it('stops reading when canceled', async () => {
    const abort = new AbortController();
    const { source, reads } = recording(sparseWorld(64 * mib));
    const slow: PackageBytes = {
      size: source.size,
      read: (offset, length) => {
        if (reads.total > 8 * mib) abort.abort();
        return source.read(offset, length);
      },
    };
    const result = await fromSource(slow, collecting().sink, abort.signal);
    expect(result).toMatchObject({ ok: false, refusal: F.canceled });
    expect(reads.total).toBeLessThan(16 * mib);
  });
});

function withBom(tree: Zippable): Uint8Array {
  const manifestBytes = tree['manifest.json'] as Uint8Array;
  const out = new Uint8Array(manifestBytes.length + 3);
  out.set([0xef, 0xbb, 0xbf]);
  out.set(manifestBytes, 3);
  return out;
}
