import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { CatalogueStore } from '../src/store/catalogue_store';
import { CatalogueSeeder, newerGameVersion } from '../src/seed/catalogue_seeder';
import { openFixture, type Fixture } from './catalogue_fixture';

let fx: Fixture;

beforeAll(async () => {
  fx = await openFixture();
});
afterAll(() => fx.close());

async function get(url: string) {
  return JSON.parse((await fx.call('GET', url)).body);
}

interface FileJson {
  url: string;
  revision?: number;
  needs?: { version: string; source: string; path: string } | null;
}

const filesOf = (item: { file: FileJson | null; files: FileJson[] }) => [
  ...(item.file === null ? [] : [item.file]),
  ...item.files,
];

async function allItems(query = '') {
  const items = [];
  for (let page = 1; ; page++) {
    const answer = await get(`/v1/games/search?q=&page=${page}${query}`);
    if (answer.items.length === 0) return items;
    items.push(...answer.items);
  }
}

const newer = newerGameVersion.join('.');

describe('what each file needs', () => {
  it('comes with every file of an item answer, read from the file itself', async () => {
    const items = await allItems();
    const needs = items.flatMap((item) => filesOf(item).map((f) => f.needs));
    // Every seeded file was read: a version, or null when nothing in it says.
    expect(needs.every((n) => n !== undefined)).toBe(true);
    expect(needs.filter((n) => n === null).length).toBeGreaterThan(0);
    const newerItems = items.filter((item) =>
      filesOf(item).some((f) => f.needs?.version === newer),
    );
    expect(newerItems.map((item) => item.type).sort()).toEqual(
      expect.arrayContaining(['addons', 'maps', 'textures']),
    );
    const one = await get(`/v1/games/${newerItems[0].id}`);
    expect(filesOf(one)[0].needs).toMatchObject({ version: newer });
    // Seeded files were never changed by a publisher.
    expect(new Set(items.flatMap((item) => filesOf(item).map((f) => f.revision)))).toEqual(
      new Set([1]),
    );
    // A world states it in level.dat, a pack in its manifest.
    const sources = new Set(needs.flatMap((n) => (n ? [n.source] : [])));
    expect([...sources].sort()).toEqual(['pack', 'world']);
  });

  it('leaves out of the version search the items whose files all need a newer game', async () => {
    const items = await allItems();
    const needsNewer = (item: { file: FileJson | null; files: FileJson[] }) =>
      filesOf(item).every((f) => f.needs?.version === newer);
    const left = items.filter(needsNewer);
    expect(left.length).toBeGreaterThan(0);
    for (const item of left) {
      // Made for the version asked, yet unable to run on it.
      const madeFor = item.minecraft_versions[0].version;
      const listed = await allItems(`&m_version=${madeFor}`);
      expect(listed.length).toBeGreaterThan(0);
      expect(listed.map((i) => i.id)).not.toContain(item.id);
      expect(listed.some(needsNewer)).toBe(false);
    }
  });

  it('reads the files of a data folder seeded before the needs were kept', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-needs-'));
    try {
      const seeder = new CatalogueSeeder(dataDir);
      seeder.seed();
      const db = new Database(seeder.databasePath);
      const seeded = db.prepare('SELECT * FROM file_needs ORDER BY file_id').all();
      db.exec('DROP TABLE file_needs');
      db.close();
      const store = new CatalogueStore(seeder.databasePath);
      expect(store.fileNeeds.fillMissing(path.join(dataDir, 'files'))).toBe(seeded.length);
      expect(store.db.prepare('SELECT * FROM file_needs ORDER BY file_id').all()).toEqual(seeded);
      // Once read, a start reads nothing again.
      expect(store.fileNeeds.fillMissing(path.join(dataDir, 'files'))).toBe(0);
      store.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
