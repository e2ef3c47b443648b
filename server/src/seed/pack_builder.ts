import { strToU8, zipSync, type Zippable } from 'fflate';

import { BlockPainter } from './block_painter';
import { NbtWriter } from './nbt_writer';
import type { RandomSource } from './random_source';

// One time for every entry, so a seed gives the same bytes, and so the same addresses, every run.
export const seedFileTime = new Date(2026, 0, 1);

function json(value: unknown): Uint8Array {
  return strToU8(JSON.stringify(value, null, 2));
}

/** Builds the importable archives of the sample catalogue. */
export class PackBuilder {
  /** The game version the packs and worlds built next need (major, minor, patch). */
  engineVersion: number[] = [1, 20, 0];

  constructor(private readonly rand: RandomSource) {}

  manifest(
    name: string,
    description: string,
    moduleType: 'resources' | 'data' | 'world_template',
    dependsOn?: string,
  ) {
    const uuid = this.rand.uuid();
    return {
      uuid,
      body: {
        format_version: 2,
        header: {
          name,
          description,
          uuid,
          version: [1, 0, 0],
          min_engine_version: this.engineVersion,
        },
        modules: [{ type: moduleType, uuid: this.rand.uuid(), version: [1, 0, 0] }],
        ...(dependsOn ? { dependencies: [{ uuid: dependsOn, version: [1, 0, 0] }] } : {}),
      },
    };
  }

  resourcePackTree(name: string, seed: number): { uuid: string; tree: Zippable } {
    const manifest = this.manifest(name, `Resource pack of ${name}`, 'resources');
    return {
      uuid: manifest.uuid,
      tree: {
        'manifest.json': json(manifest.body),
        'pack_icon.png': BlockPainter.icon(seed),
        textures: {
          blocks: {
            'stone.png': BlockPainter.icon(seed + 1, 16),
            'dirt.png': BlockPainter.icon(seed + 2, 16),
          },
        },
      },
    };
  }

  /** A resource pack: manifest.json, pack_icon.png and a few block textures at the archive's root. */
  resourcePack(name: string, seed: number): Uint8Array {
    return zipSync(this.resourcePackTree(name, seed).tree, { level: 6, mtime: seedFileTime });
  }

  /**
   * A skin pack ready for import: manifest, skins.json, the texture, and the English names of the
   * pack and its skin, whose keys have no spaces.
   */
  skinPack(name: string, seed: number): Uint8Array {
    return zipSync(this.skinPackTree(name, seed), { level: 6, mtime: seedFileTime });
  }

  skinPackTree(name: string, seed: number): Zippable {
    const key = name.replace(/[^A-Za-z0-9]+/g, '_');
    const manifest = {
      format_version: 1,
      header: { name, uuid: this.rand.uuid(), version: [1, 0, 0] },
      modules: [{ type: 'skin_pack', uuid: this.rand.uuid(), version: [1, 0, 0] }],
    };
    const skins = {
      skins: [
        {
          localization_name: 'skin',
          geometry: 'geometry.humanoid.custom',
          texture: 'skin.png',
          type: 'free',
        },
      ],
      serialize_name: key,
      localization_name: key,
    };
    return {
      'manifest.json': json(manifest),
      'skins.json': json(skins),
      'skin.png': BlockPainter.skinTexture(seed),
      texts: { 'en_US.lang': strToU8(`skinpack.${key}=${name}\nskin.${key}.skin=${name}\n`) },
    };
  }

  /** An add-on: a behaviour pack that depends on its resource pack, both in one archive. */
  addon(name: string, seed: number): Uint8Array {
    return zipSync(this.addonTree(name, seed), { level: 6, mtime: seedFileTime });
  }

  addonTree(name: string, seed: number): Zippable {
    const folder = name.replace(/[^A-Za-z0-9]+/g, '_');
    const resources = this.resourcePackTree(`${name} Resources`, seed);
    const behaviour = this.manifest(
      `${name} Behaviour`,
      `Behaviour pack of ${name}`,
      'data',
      resources.uuid,
    );
    const identifier = `craftshelf:${folder.toLowerCase()}`;
    return {
      [`${folder}_BP`]: {
        'manifest.json': json(behaviour.body),
        'pack_icon.png': BlockPainter.icon(seed + 5),
        items: {
          'sample_item.json': json({
            format_version: '1.20.0',
            'minecraft:item': {
              description: { identifier: `${identifier}_item` },
              components: {},
            },
          }),
        },
      },
      [`${folder}_RP`]: resources.tree,
    };
  }

  /** A world archive: level.dat, levelname.txt and an empty db folder that the game fills on first load. */
  world(name: string, seed: bigint): Uint8Array {
    return zipSync(this.worldTree(name, seed), { level: 6, mtime: seedFileTime });
  }

  worldTree(name: string, seed: bigint): Zippable {
    const now = BigInt(Math.floor(Date.UTC(2026, 0, 1) / 1000));
    const levelDat = NbtWriter.levelDat({
      LevelName: NbtWriter.string(name),
      RandomSeed: NbtWriter.long(seed),
      GameType: NbtWriter.int(this.rand.int(0, 1)),
      Difficulty: NbtWriter.int(2),
      Generator: NbtWriter.int(1),
      StorageVersion: NbtWriter.int(10),
      NetworkVersion: NbtWriter.int(594),
      LastPlayed: NbtWriter.long(now),
      SpawnX: NbtWriter.int(0),
      SpawnY: NbtWriter.int(64),
      SpawnZ: NbtWriter.int(0),
      Time: NbtWriter.long(0n),
      commandsEnabled: NbtWriter.byte(1),
      lastOpenedWithVersion: NbtWriter.intList([...this.engineVersion, 0, 0]),
      MinimumCompatibleClientVersion: NbtWriter.intList([...this.engineVersion, 0, 0]),
    });
    return { 'level.dat': levelDat, 'levelname.txt': strToU8(name), db: {} };
  }

  /** A plain zip bundle (a map's printable guide and its pictures), which the game does not import. */
  guideBundle(title: string, seed: number): Uint8Array {
    return zipSync(
      {
        'README.txt': strToU8(
          `${title}\n\nHow to play: unpack the world, start at the spawn and follow the signs.\n`,
        ),
        'preview.png': BlockPainter.scene(seed, 'maps'),
      },
      { level: 6, mtime: seedFileTime },
    );
  }
}
