import { strToU8, zipSync, type Zippable } from 'fflate';

import type { GameType } from '../store/catalogue_types';
import { BlockPainter } from './block_painter';
import { PackBuilder, seedFileTime } from './pack_builder';
import type { RandomSource } from './random_source';

/** The tag category that holds the broken samples. */
export const brokenSamplesTag = 'Broken packages';

/** That category's alias (as the seeder derives it from the title). */
export const brokenSamplesAlias = 'tag_broken_packages';

/** What the app's package check does with a broken sample before the hand-over. */
export type BrokenSampleOutcome = 'repaired' | 'refused';

export interface BrokenSample {
  type: GameType;
  title: string;
  /** What is wrong with the file, and what the app makes of it. */
  fault: string;
  outcome: BrokenSampleOutcome;
  /** The extension the catalogue states for the file; the contents may say otherwise. */
  ext: string;
  bytes: Uint8Array;
}

const macJunk = (folder: string): Zippable => ({
  __MACOSX: { [folder]: { '._level.dat': strToU8('\u0000\u0005\u0016\u0007 mac junk') } },
});

function zip(tree: Zippable, level: 0 | 6 = 6): Uint8Array {
  return zipSync(tree, { level, mtime: seedFileTime });
}

/** A tree with every path separator written the Windows way, as some zip tools do. */
function withBackslashes(tree: Zippable, prefix = ''): Zippable {
  const flat: Zippable = {};
  for (const [name, value] of Object.entries(tree)) {
    if (value instanceof Uint8Array) flat[`${prefix}${name}`] = value;
    else Object.assign(flat, withBackslashes(value as Zippable, `${prefix}${name}\\`));
  }
  return flat;
}

const bom = (bytes: Uint8Array) => new Uint8Array([0xef, 0xbb, 0xbf, ...bytes]);

/**
 * Samples of the faults that real-world packages have, one or two of each kind, so that the app's
 * repair (or its refusal) can be seen end to end. Their titles say that they are broken.
 */
export class BrokenSampleBuilder {
  private readonly packs: PackBuilder;

  constructor(private readonly rand: RandomSource) {
    this.packs = new PackBuilder(rand);
  }

  samples(): BrokenSample[] {
    return [
      this.wrappedWorld(),
      this.templateWithWindowsPaths(),
      this.worldZippedTwice(),
      this.brokenLevelDat(),
      this.packOneFolderDown(),
      this.packWithCopiedUuids(),
      this.packLeavingItsFolder(),
      this.addonWithCopiedUuid(),
      this.addonInAZip(),
      this.skinPackWithoutNames(),
      this.skinOfWrongSize(),
    ];
  }

  private wrappedWorld(): BrokenSample {
    const title = 'Castle World in a folder (broken sample)';
    return {
      type: 'maps',
      title,
      fault: 'The world sits in an extra folder, with macOS and Windows junk beside it.',
      outcome: 'repaired',
      ext: 'mcworld',
      bytes: zip({
        ...macJunk('Castle World'),
        'Castle World': {
          ...this.packs.worldTree(title, 1001n),
          '.DS_Store': strToU8('junk'),
          'Thumbs.db': strToU8('junk'),
        },
      }),
    };
  }

  private templateWithWindowsPaths(): BrokenSample {
    const title = 'Valley Template with Windows paths (broken sample)';
    const manifest = this.packs.manifest(title, 'A world template', 'world_template');
    const header = manifest.body.header as Record<string, unknown>;
    header.lock_template_options = false;
    header.base_game_version = [1, 20, 0];
    return {
      type: 'maps',
      title,
      fault:
        'A world template zipped with backslashes for folders, its manifest written with a byte-order mark, and listed as a .zip.',
      outcome: 'repaired',
      ext: 'zip',
      bytes: zip(
        withBackslashes({
          ...this.packs.worldTree(title, 1002n),
          'manifest.json': bom(strToU8(JSON.stringify(manifest.body, null, 2))),
          db: { CURRENT: strToU8('MANIFEST-000001\n') },
        }),
      ),
    };
  }

  private worldZippedTwice(): BrokenSample {
    const title = 'Seed world zipped twice (broken sample)';
    return {
      type: 'seeds',
      title,
      fault: 'A .zip whose only entry is the .mcworld.',
      outcome: 'repaired',
      ext: 'mcworld',
      bytes: zip({ 'seed_world.mcworld': zip(this.packs.worldTree(title, 1003n)) }, 0),
    };
  }

  private brokenLevelDat(): BrokenSample {
    const title = 'Tower with a broken level.dat (broken sample, refused)';
    const tree = this.packs.worldTree(title, 1004n);
    const levelDat = tree['level.dat'] as Uint8Array;
    return {
      type: 'buildings',
      title,
      fault: 'The level.dat is cut short, so the world cannot be read; the app refuses it.',
      outcome: 'refused',
      ext: 'mcworld',
      bytes: zip({ ...tree, 'level.dat': levelDat.subarray(0, levelDat.length - 20) }),
    };
  }

  private packOneFolderDown(): BrokenSample {
    const title = 'Stone Pack one folder down (broken sample)';
    return {
      type: 'textures',
      title,
      fault: 'The manifest lies one folder down instead of at the root.',
      outcome: 'repaired',
      ext: 'mcpack',
      bytes: zip({ 'Stone Pack': this.packs.resourcePackTree(title, 1005).tree }),
    };
  }

  private packWithCopiedUuids(): BrokenSample {
    const title = 'Glass Pack with copied UUIDs (broken sample)';
    const pack = this.packs.resourcePackTree(title, 1006);
    const manifest = this.packs.manifest(title, 'A resource pack', 'resources').body;
    // The header keeps the text of a template, and the module repeats it.
    (manifest.header as Record<string, unknown>).uuid = 'PUT-YOUR-UUID-HERE';
    manifest.modules[0].uuid = 'PUT-YOUR-UUID-HERE';
    return {
      type: 'textures',
      title,
      fault: 'The manifest holds no valid UUID, and the same text twice.',
      outcome: 'repaired',
      ext: 'mcpack',
      bytes: zip({ ...pack.tree, 'manifest.json': strToU8(JSON.stringify(manifest, null, 2)) }),
    };
  }

  private packLeavingItsFolder(): BrokenSample {
    const title = 'Ore Pack that leaves its folder (broken sample, refused)';
    return {
      type: 'textures',
      title,
      fault: 'An entry named with ".." would be written outside the pack; the app refuses it.',
      outcome: 'refused',
      ext: 'mcpack',
      bytes: zip({
        ...this.packs.resourcePackTree(title, 1007).tree,
        '../outside.txt': strToU8('This file asks to be written outside the pack folder.\n'),
      }),
    };
  }

  private addonWithCopiedUuid(): BrokenSample {
    const title = 'Robot Add-on with a copied UUID (broken sample)';
    const tree = this.packs.addonTree(title, 1008);
    const [bpName, rpName] = Object.keys(tree);
    const rp = tree[rpName] as Zippable;
    const rpManifest = JSON.parse(new TextDecoder().decode(rp['manifest.json'] as Uint8Array));
    const bp = tree[bpName] as Zippable;
    const bpManifest = JSON.parse(new TextDecoder().decode(bp['manifest.json'] as Uint8Array));
    // The behaviour pack's manifest was made from the resource pack's: same header UUID.
    bpManifest.header.uuid = rpManifest.header.uuid;
    return {
      type: 'addons',
      title,
      fault:
        'Both packs of the add-on share one UUID, and the add-on is wrapped in a folder: "Duplicate pack detected".',
      outcome: 'repaired',
      ext: 'mcaddon',
      bytes: zip({
        'Robot Addon': {
          ...tree,
          [bpName]: { ...bp, 'manifest.json': strToU8(JSON.stringify(bpManifest, null, 2)) },
        },
      }),
    };
  }

  private addonInAZip(): BrokenSample {
    const title = 'Pets Add-on as a zip of an add-on (broken sample)';
    return {
      type: 'addons',
      title,
      fault: 'A .zip whose only entry is the .mcaddon.',
      outcome: 'repaired',
      ext: 'zip',
      bytes: zip({ 'pets.mcaddon': this.packs.addon(title, 1009) }, 0),
    };
  }

  private skinPackWithoutNames(): BrokenSample {
    const title = 'Miner Skins without names (broken sample)';
    const tree = this.packs.skinPackTree(title, 1010);
    const skins = JSON.parse(new TextDecoder().decode(tree['skins.json'] as Uint8Array));
    delete skins.serialize_name;
    delete skins.localization_name;
    return {
      type: 'skins',
      title,
      fault: 'The skin pack names neither itself nor its skin: Minecraft would show raw keys.',
      outcome: 'repaired',
      ext: 'mcpack',
      bytes: zip({
        'manifest.json': tree['manifest.json'],
        'skin.png': tree['skin.png'],
        'skins.json': strToU8(JSON.stringify(skins, null, 2)),
      }),
    };
  }

  private skinOfWrongSize(): BrokenSample {
    return {
      type: 'skins',
      title: 'Chef skin of 100×100 (broken sample, refused)',
      fault: 'A picture of 100×100 is no skin Minecraft can wear; the app refuses it.',
      outcome: 'refused',
      ext: 'png',
      bytes: BlockPainter.icon(this.rand.int(1, 1000), 100),
    };
  }
}
