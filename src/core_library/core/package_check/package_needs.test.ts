import { strToU8, zipSync, type Zippable } from 'fflate';

import { MinecraftVersion } from './minecraft_version';
import { bytesSource } from './package_bytes';
import { PackageNeeds } from './package_needs';

const json = (value: unknown) => strToU8(JSON.stringify(value));
const zip = (tree: Zippable) => zipSync(tree, { level: 6 });

function manifest(type: string, minEngine?: unknown, name = `Pack ${type}`) {
  return json({
    format_version: 2,
    header: {
      name,
      uuid: '11111111-1111-4111-8111-111111111111',
      version: [1, 0, 0],
      ...(minEngine === undefined ? {} : { min_engine_version: minEngine }),
    },
    modules: [{ type, uuid: '22222222-2222-4222-8222-222222222222', version: [1, 0, 0] }],
  });
}

/** A level.dat whose root holds a name and the given int lists, with a nested compound before them. */
function levelDat(lists: Record<string, number[]>): Uint8Array {
  const parts: number[] = [10, 0, 0];
  const name = (text: string) => {
    const bytes = strToU8(text);
    parts.push(bytes.length & 0xff, bytes.length >> 8, ...bytes);
  };
  const int = (n: number) =>
    parts.push(n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff);
  parts.push(8);
  name('LevelName');
  name('World');
  parts.push(10);
  name('abilities');
  parts.push(1);
  name('flying');
  parts.push(0, 0);
  for (const [key, values] of Object.entries(lists)) {
    parts.push(9);
    name(key);
    parts.push(3);
    int(values.length);
    values.forEach(int);
  }
  parts.push(0);
  const out = new Uint8Array(8 + parts.length);
  const view = new DataView(out.buffer);
  view.setInt32(0, 10, true);
  view.setInt32(4, parts.length, true);
  out.set(parts, 8);
  return out;
}

const needs = (bytes: Uint8Array) => {
  const found = PackageNeeds.of(bytes);
  return found === null ? null : { version: found.version.toString(), reason: found.reason };
};

describe('PackageNeeds', () => {
  it('reads a resource pack, also inside a wrapping folder', () => {
    expect(needs(zip({ 'manifest.json': manifest('resources', [1, 21, 50]) }))).toEqual({
      version: '1.21.50',
      reason: {
        source: 'pack',
        path: 'manifest.json',
        name: 'Pack resources',
        moduleTypes: ['resources'],
      },
    });
    expect(
      needs(zip({ Pack: { 'manifest.json': manifest('resources', '1.21.50') } }))?.version,
    ).toBe('1.21.50');
  });

  it('takes the highest of a world and its packs', () => {
    const world = levelDat({
      MinimumCompatibleClientVersion: [1, 20, 0, 0, 0],
      lastOpenedWithVersion: [1, 20, 80, 5, 0],
    });
    expect(needs(zip({ 'level.dat': world, db: {} }))).toEqual({
      version: '1.20.80',
      reason: { source: 'world', path: 'level.dat', field: 'lastOpenedWithVersion' },
    });
    const withPack = zip({
      'level.dat': world,
      behavior_packs: { bp: { 'manifest.json': manifest('data', [1, 21, 0]) } },
    });
    expect(needs(withPack)?.reason).toMatchObject({ path: 'behavior_packs/bp/manifest.json' });
  });

  it('finds the behaviour pack of an add-on that needs more than its resource pack', () => {
    const rp = zip({ 'manifest.json': manifest('resources', [1, 20, 0]) });
    const bp = zip({ 'manifest.json': manifest('script', [1, 21, 60], 'Mobs BP') });
    for (const addon of [
      zip({ 'mobs_rp.mcpack': rp, 'mobs_bp.mcpack': bp }),
      zip({
        RP: { 'manifest.json': manifest('resources', [1, 20, 0]) },
        BP: { 'manifest.json': manifest('script', [1, 21, 60], 'Mobs BP') },
      }),
    ]) {
      const found = PackageNeeds.of(addon);
      expect(found?.version.toString()).toBe('1.21.60');
      expect(found?.reason).toMatchObject({
        source: 'pack',
        name: 'Mobs BP',
        moduleTypes: ['script'],
      });
    }
  });

  it('reads the same from a file read a chunk at a time, stored packs where they lie', async () => {
    const rp = zip({ 'manifest.json': manifest('resources', [1, 20, 0]) });
    const bp = zip({ 'manifest.json': manifest('script', [1, 21, 60], 'Mobs BP') });
    const addon = zipSync({ 'mobs_rp.mcpack': rp, 'mobs_bp.mcpack': bp }, { level: 0 });
    const reads: number[] = [];
    const source = bytesSource(addon);
    const found = await PackageNeeds.ofSource({
      size: source.size,
      read: (offset, length) => {
        reads.push(length);
        return source.read(offset, length);
      },
    });
    expect(found).toEqual(PackageNeeds.of(addon));
    expect(found?.version.toString()).toBe('1.21.60');
    expect(reads.length).toBeGreaterThan(0);
    await expect(
      PackageNeeds.ofSource({ size: addon.length, read: () => Promise.reject(new Error('gone')) }),
    ).resolves.toBeNull();
  });

  it('is unknown when nothing says, or says nonsense', () => {
    for (const bytes of [
      zip({ 'manifest.json': manifest('resources') }),
      zip({ 'manifest.json': manifest('skin_pack', [0, 0, 0]) }),
      zip({ 'manifest.json': manifest('resources', [1, 'x', 0]) }),
      zip({ 'manifest.json': manifest('resources', []) }),
      zip({ 'manifest.json': strToU8('{ not json') }),
      zip({ 'level.dat': levelDat({}) }),
      zip({ 'level.dat': strToU8('garbage that is no NBT at all') }),
      zip({ 'level.dat': levelDat({ lastOpenedWithVersion: [1, -20, 0, 0, 0] }) }),
      strToU8('PK\u0003\u0004 but nothing after'),
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
      new Uint8Array(0),
    ]) {
      expect(PackageNeeds.of(bytes)).toBeNull();
    }
  });

  it('leaves out a cut level.dat and reads the rest', () => {
    const world = levelDat({ lastOpenedWithVersion: [1, 20, 80, 5, 0] });
    const cut = world.slice(0, world.length - 6);
    expect(
      needs(zip({ 'level.dat': cut, 'manifest.json': manifest('world_template', [1, 19, 0]) }))
        ?.version,
    ).toBe('1.19.0');
  });

  it('gives what the catalogue sends and reads it back', () => {
    const found = PackageNeeds.of(zip({ 'manifest.json': manifest('resources', [1, 21, 50]) }))!;
    const sent = PackageNeeds.toJson(found);
    expect(sent).toEqual({ version: '1.21.50', source: 'pack', path: 'manifest.json' });
    expect(MinecraftVersion.ofNeedsJson(sent)?.toString()).toBe('1.21.50');
    for (const broken of [null, 'x', {}, { version: 3 }, { version: 'new' }]) {
      expect(MinecraftVersion.ofNeedsJson(broken)).toBeNull();
    }
  });
});
