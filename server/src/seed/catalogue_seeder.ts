import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { catalogueSchema, schemaVersion } from '../store/catalogue_schema';
import { gameTypes, type GameType } from '../store/catalogue_types';
import { FileNeedsStore, fileNeedsSchema } from '../store/file_needs_store';
import { BlockPainter } from './block_painter';
import { BrokenSampleBuilder, brokenSamplesTag } from './broken_samples';
import { keepByContent, writeWhole } from './content_files';
import { PackBuilder } from './pack_builder';
import { RandomSource } from './random_source';
import { sampleAdSettings } from './sample_ad_settings';
import {
  adjectives,
  minecraftVersions,
  serverNames,
  slugOf,
  tagNames,
  typeNames,
} from './sample_texts';

export const databaseFileName = 'catalogue.sqlite';
export const itemsPerType = 22;
export const serverCount = 32;

// A few items need a newer game than any listed version (and than the test devices run), so the
// app's warning and the version search's leaving out can be seen.
export const newerGameVersion = [1, 21, 60];
const newerGameTypes: readonly GameType[] = ['maps', 'addons', 'textures'];

/** What an item's packs and worlds need: its oldest listed version, or the newer one for a few. */
function engineVersionOf(type: GameType, round: number, versions: readonly string[]): number[] {
  if (round % 8 === 3 && newerGameTypes.includes(type)) return newerGameVersion;
  const oldest = versions
    .map((v) => v.split('.').map(Number).slice(0, 3))
    .sort((a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2])[0];
  return oldest;
}

interface SeedFile {
  name: string;
  bytes: Uint8Array;
  ext: string | null;
  isExternal: boolean;
}

function stripTags(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The words a search matches: title and description as plain text, lower-cased. */
export function searchTextOf(title: string, descriptionHtml: string | null): string {
  return `${title} ${descriptionHtml ? stripTags(descriptionHtml) : ''}`.toLowerCase();
}

/**
 * Writes the sample catalogue into a data folder: pictures and files first, then the database,
 * which is built under a temporary name and put in place last, so that a seed cut short is redone on
 * the next start. Files are kept under their content hash and every write lands whole, so several
 * instances may seed one shared folder at once.
 */
export class CatalogueSeeder {
  private readonly rand = new RandomSource(20260101);
  private readonly packs = new PackBuilder(this.rand);

  constructor(private readonly dataDir: string) {}

  get databasePath(): string {
    return path.join(this.dataDir, databaseFileName);
  }

  isSeeded(): boolean {
    return fs.existsSync(this.databasePath);
  }

  seed(): void {
    fs.mkdirSync(this.dataDir, { recursive: true });
    // Named by machine and process: instances on other machines may seed the same shared folder.
    const tmpPath = `${this.databasePath}.${os.hostname()}.${process.pid}.tmp`;
    fs.rmSync(tmpPath, { force: true });
    const db = new Database(tmpPath);
    try {
      db.exec(catalogueSchema);
      db.pragma(`user_version = ${schemaVersion}`);
      db.exec(fileNeedsSchema);
      db.transaction(() => this.fill(db))();
      new FileNeedsStore(db).fillMissing(path.join(this.dataDir, 'files'));
    } finally {
      db.close();
    }
    // A catalogue another instance put there first is kept: it may already be open and written to.
    try {
      fs.linkSync(tmpPath, this.databasePath);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'EEXIST') {
        // A folder that takes no hard links: a plain rename, the last seed winning.
        if (code !== 'EPERM' && code !== 'ENOTSUP' && code !== 'EXDEV') throw error;
        fs.renameSync(tmpPath, this.databasePath);
      }
    } finally {
      fs.rmSync(tmpPath, { force: true });
    }
  }

  private writeData(relative: string, bytes: Uint8Array): void {
    writeWhole(path.join(this.dataDir, relative), bytes);
  }

  /** A downloadable file, under its content hash; the address older seeds gave it keeps a copy. */
  private keepFile(itemId: number, name: string, bytes: Uint8Array): string {
    return keepByContent(path.join(this.dataDir, 'files'), name, bytes, `items/${itemId}/${name}`);
  }

  private fill(db: Database.Database): void {
    this.insertApplications(db);
    const categoryIds = this.insertCategories(db);
    const versionIds = new Map<string, number>();
    const insertVersion = db.prepare('INSERT INTO minecraft_versions (id, version) VALUES (?, ?)');
    minecraftVersions.forEach((version, i) => {
      insertVersion.run(i + 1, version);
      versionIds.set(version, i + 1);
    });

    const insertItem = db.prepare(
      `INSERT INTO items (id, type, title, description, search_text, logo, rating, priority, gold, active, install_amount, like_amount)
       VALUES (@id, @type, @title, @description, @search_text, @logo, @rating, @priority, @gold, 1, @install_amount, @like_amount)`,
    );
    const insertFile = db.prepare(
      `INSERT INTO item_files (item_id, is_main, name, path, size, ext, is_external, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const linkCategory = db.prepare(
      'INSERT INTO item_categories (category_id, item_id) VALUES (?, ?)',
    );
    const linkVersion = db.prepare('INSERT INTO item_versions (item_id, version_id) VALUES (?, ?)');
    const linkSimilar = db.prepare(
      'INSERT INTO similar_items (item_id, similar_id, position) VALUES (?, ?, ?)',
    );

    let id = 0;
    const idsByType = new Map<GameType, number[]>();
    for (let round = 0; round < itemsPerType; round++) {
      for (const type of gameTypes) {
        id += 1;
        const info = typeNames[type];
        const title = `${adjectives[(round + gameTypes.indexOf(type)) % adjectives.length]} ${info.nouns[round % info.nouns.length]}${round >= info.nouns.length ? ` ${Math.floor(round / info.nouns.length) + 1}` : ''}`;
        const versions = minecraftVersions.filter(() => this.rand.chance(0.4));
        if (versions.length === 0) versions.push(this.rand.pick(minecraftVersions));
        const description = [
          `<p>${this.rand.pick(info.blurb)}</p>`,
          `<ul><li>Made for Minecraft ${versions.join(', ')}</li><li>Works on phones and tablets</li>${type === 'seeds' ? `<li>Seed: <b>${id * 104729}</b></li>` : ''}</ul>`,
          round % 5 === 0 ? '<p>Watch out for the <i>dragon</i> that guards the treasure!</p>' : '',
        ].join('');
        const logo = `items/${id}.png`;
        this.writeData(path.join('images', logo), BlockPainter.scene(id, type));
        insertItem.run({
          id,
          type,
          title,
          description,
          search_text: searchTextOf(title, description),
          logo,
          rating: this.rand.chance(0.3) ? null : this.rand.int(1, 5),
          priority: this.rand.int(0, 100),
          gold: 0,
          install_amount: this.rand.pick([
            this.rand.int(0, 999),
            this.rand.int(1000, 90000),
            this.rand.int(1_000_000, 2_500_000),
          ]),
          like_amount: this.rand.pick([
            this.rand.int(0, 99),
            this.rand.int(100, 9999),
            this.rand.int(10000, 60000),
          ]),
        });
        this.packs.engineVersion = engineVersionOf(type, round, versions);
        this.itemFiles(id, type, title, round).forEach((file, position) => {
          insertFile.run(
            id,
            position === 0 ? 1 : 0,
            file.name,
            this.keepFile(id, file.name, file.bytes),
            file.bytes.length,
            file.ext,
            file.isExternal ? 1 : 0,
            position,
          );
        });
        linkCategory.run(categoryIds.get(`cat_${type}`), id);
        tagNames.forEach((tag, t) => {
          if ((id + t) % 4 === 0 || (t === 0 && round < 8))
            linkCategory.run(categoryIds.get(`tag_${slugOf(tag)}`), id);
        });
        for (const version of versions) linkVersion.run(id, versionIds.get(version));
        idsByType.set(type, [...(idsByType.get(type) ?? []), id]);
      }
    }
    this.insertBrokenSamples(id, categoryIds.get(`tag_${slugOf(brokenSamplesTag)}`)!, {
      insertItem,
      insertFile,
      linkCategory,
    });
    for (const ids of idsByType.values()) {
      ids.forEach((itemId, i) => {
        for (let k = 1; k <= 4; k++) linkSimilar.run(itemId, ids[(i + k) % ids.length], k);
      });
    }
    this.insertServers(db);
  }

  /** The broken samples, after the other items, in their own tag category only. */
  private insertBrokenSamples(
    lastId: number,
    categoryId: number,
    statements: Record<'insertItem' | 'insertFile' | 'linkCategory', Database.Statement>,
  ): void {
    // A generator of their own, so that the rest of the catalogue draws what it always drew.
    const samples = new BrokenSampleBuilder(new RandomSource(20260419)).samples();
    samples.forEach((sample, i) => {
      const id = lastId + i + 1;
      const description = `<p>${sample.fault}</p><p>Used to see the app's package check at work.</p>`;
      const logo = `items/${id}.png`;
      this.writeData(path.join('images', logo), BlockPainter.scene(id, sample.type));
      statements.insertItem.run({
        id,
        type: sample.type,
        title: sample.title,
        description,
        search_text: searchTextOf(sample.title, description),
        logo,
        rating: null,
        priority: 0,
        gold: 0,
        install_amount: 0,
        like_amount: 0,
      });
      const name = `${slugOf(sample.title)}.${sample.ext}`;
      const address = this.keepFile(id, name, sample.bytes);
      statements.insertFile.run(id, 1, name, address, sample.bytes.length, sample.ext, 0, 0);
      statements.linkCategory.run(categoryId, id);
    });
  }

  private itemFiles(id: number, type: GameType, title: string, round: number): SeedFile[] {
    const slug = slugOf(title);
    const main = (ext: string, bytes: Uint8Array): SeedFile => ({
      name: `${slug}.${ext}`,
      bytes,
      ext,
      isExternal: false,
    });
    switch (type) {
      case 'maps': {
        const files = [main('mcworld', this.packs.world(title, BigInt(id * 7919)))];
        if (round % 3 === 0) {
          files.push({
            name: `${slug}_resources.mcpack`,
            bytes: this.packs.resourcePack(`${title} Resources`, id),
            ext: 'mcpack',
            isExternal: true,
          });
        }
        if (round === 0) {
          files.push({
            name: `${slug}_guide.zip`,
            bytes: this.packs.guideBundle(title, id),
            ext: 'zip',
            isExternal: true,
          });
        }
        return files;
      }
      case 'seeds':
        return [main('mcworld', this.packs.world(title, BigInt(id * 104729)))];
      case 'buildings':
        return [main('mcworld', this.packs.world(title, BigInt(id)))];
      case 'addons': {
        const files = [main('mcaddon', this.packs.addon(title, id))];
        if (round % 4 === 1) {
          files.push({
            name: `${slug}_textures.mcpack`,
            bytes: this.packs.resourcePack(`${title} Textures`, id + 1),
            ext: 'mcpack',
            isExternal: true,
          });
        }
        return files;
      }
      case 'textures': {
        const files = [main('mcpack', this.packs.resourcePack(title, id))];
        if (round % 4 === 2)
          files.push({
            ...main('mcpack', this.packs.resourcePack(`${title} Lite`, id + 2)),
            name: `${slug}_lite.mcpack`,
          });
        return files;
      }
      case 'skins':
        // The first skin comes as a finished skin pack; the others as bare textures that the app wraps itself.
        return round === 0
          ? [main('mcpack', this.packs.skinPack(title, id))]
          : [main('png', BlockPainter.skinTexture(id))];
    }
  }

  private insertApplications(db: Database.Database): void {
    const insert = db.prepare(
      `INSERT INTO applications (package_name, title, short_description, description, ad_type, active_ad, active_review, disable_all_cats, dev, colors, ad_settings, ads)
       VALUES (@package_name, @title, @short_description, @description, @ad_type, @active_ad, 0, 0, @dev, @colors, @ad_settings, @ads)`,
    );
    const colors = JSON.stringify({
      main: '#2E7D32',
      additional: '#81C784',
      accent: '#FFB300',
      native_background: '#FFFFFF',
    });
    const ads = JSON.stringify([
      { ad_type: 'google', ...sampleAdSettings('google') },
      { ad_type: 'applovin', ...sampleAdSettings('applovin') },
    ]);
    insert.run({
      package_name: 'com.craftshelf.app',
      title: 'Craftshelf',
      short_description: 'Maps, add-ons, skins and more for Minecraft',
      description:
        'A catalogue of maps, add-ons, buildings, seeds, skins and texture packs for Minecraft, and a list of servers to play on.',
      ad_type: 'google',
      // Ads on, so a default run shows every part of the app; on the web no ad ever fills.
      active_ad: 1,
      dev: 0,
      colors,
      ad_settings: JSON.stringify(sampleAdSettings('google')),
      ads,
    });
    insert.run({
      package_name: 'com.craftshelf.preview',
      title: 'Craftshelf Preview',
      short_description: 'Preview build of Craftshelf',
      description: 'The preview build, for trying new catalogue settings.',
      ad_type: 'applovin',
      active_ad: 0,
      dev: 1,
      colors,
      ad_settings: JSON.stringify(sampleAdSettings('applovin')),
      ads,
    });
    this.writeData(path.join('images', 'app', 'logo.png'), BlockPainter.icon(1, 512));
    this.writeData(path.join('images', 'app', 'logo_thumb.png'), BlockPainter.icon(1, 128));
  }

  private insertCategories(db: Database.Database): Map<string, number> {
    const insert = db.prepare(
      `INSERT INTO categories (id, kind, game_type, alias, title, priority, active, on_home, in_menu, color)
       VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
    );
    const ids = new Map<string, number>();
    const palette = ['#43A047', '#1E88E5', '#8D6E63', '#7CB342', '#FB8C00', '#8E24AA'];
    gameTypes.forEach((type, i) => {
      const alias = `cat_${type}`;
      insert.run(i + 1, 'type', type, alias, typeNames[type].title, 100 - i, 1, 1, palette[i]);
      ids.set(alias, i + 1);
    });
    tagNames.forEach((tag, i) => {
      const id = gameTypes.length + i + 1;
      const alias = `tag_${slugOf(tag)}`;
      insert.run(id, 'tag', null, alias, tag, 50 - i, 0, 0, null);
      ids.set(alias, id);
    });
    const brokenAlias = `tag_${slugOf(brokenSamplesTag)}`;
    const brokenId = gameTypes.length + tagNames.length + 1;
    insert.run(brokenId, 'tag', null, brokenAlias, brokenSamplesTag, 1, 0, 0, '#E53935');
    ids.set(brokenAlias, brokenId);
    return ids;
  }

  private insertServers(db: Database.Database): void {
    const insert = db.prepare(
      `INSERT INTO servers (id, name, host, port, players_now, players_max, is_online, image, priority)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    serverNames.slice(0, serverCount).forEach((name, i) => {
      const id = i + 1;
      const port = i % 2 === 0 ? 25565 : i % 7 === 0 ? 19133 : 19132;
      const playersMax = this.rand.pick([20, 50, 100, 200, 500]);
      const online = i % 9 !== 4;
      let image: string | null = null;
      if (i % 8 !== 7) {
        image = `servers/${id}.png`;
        this.writeData(
          path.join('images', image),
          BlockPainter.scene(1000 + id, 'server', 320, 180),
        );
      }
      insert.run(
        id,
        name,
        `${slugOf(name).replace(/_/g, '-')}.mc.example.net`,
        port,
        online ? this.rand.int(0, playersMax) : 0,
        playersMax,
        online ? 1 : 0,
        image,
        serverCount - i,
      );
    });
  }
}
