import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { repositoryRoot } from '../src/config';
import { CatalogueSeeder } from '../src/seed/catalogue_seeder';
import { keepByContent } from '../src/seed/content_files';
import { openFixture, type Fixture } from './catalogue_fixture';

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

function fileAddresses(dataDir: string): string[] {
  const db = new Database(path.join(dataDir, 'catalogue.sqlite'), { readonly: true });
  try {
    return (db.prepare('SELECT path FROM item_files ORDER BY id').all() as { path: string }[]).map(
      (row) => row.path,
    );
  } finally {
    db.close();
  }
}

/** Files under the hash folders whose bytes are not what their folder names. */
function wrongHashedFiles(filesDir: string): string[] {
  const wrong: string[] = [];
  const root = path.join(filesDir, 'uploads');
  if (!fs.existsSync(root)) return wrong;
  for (const entry of fs.readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || entry.name.endsWith('.tmp')) continue;
    const file = path.join(entry.parentPath, entry.name);
    let bytes: Buffer;
    try {
      bytes = fs.readFileSync(file);
    } catch {
      continue;
    }
    if (sha256(bytes) !== path.basename(entry.parentPath)) wrong.push(file);
  }
  return wrong;
}

function seedInChild(dataDir: string): Promise<number | null> {
  const code = `const { CatalogueSeeder } = require('./server/src/seed/catalogue_seeder');
    new CatalogueSeeder(process.argv[1]).seed();`;
  const child = spawn(process.execPath, ['--import', 'tsx', '-e', code, dataDir], {
    cwd: repositoryRoot,
    stdio: 'inherit',
  });
  return new Promise((resolve) => child.once('exit', resolve));
}

describe('seeded files kept under their content hash', () => {
  const folders: string[] = [];
  const folder = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'seeded-files-'));
    folders.push(dir);
    return dir;
  };
  afterAll(() => folders.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  it('gives two instances seeding one shared folder at once the same addresses, and never a partial file', async () => {
    const alone = folder();
    new CatalogueSeeder(alone).seed();
    const expected = fileAddresses(alone);
    expect(
      expected.every((address) => /^uploads\/[0-9a-f]{2}\/[0-9a-f]{64}\/[^/]+$/.test(address)),
    ).toBe(true);

    const shared = folder();
    const filesDir = path.join(shared, 'files');
    let running = true;
    const seen: string[] = [];
    const watch = (async () => {
      while (running) {
        seen.push(...wrongHashedFiles(filesDir));
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    })();
    const exits = await Promise.all([seedInChild(shared), seedInChild(shared)]);
    running = false;
    await watch;

    expect(exits).toEqual([0, 0]);
    expect(seen).toEqual([]);
    expect(fileAddresses(shared)).toEqual(expected);
    expect(wrongHashedFiles(filesDir)).toEqual([]);
    const leftovers = fs
      .readdirSync(shared, { recursive: true })
      .filter((name) => String(name).endsWith('.tmp'));
    expect(leftovers).toEqual([]);
  }, 60_000);

  it('keeps a changed file under a new address, and its former name on the newest bytes', () => {
    const filesDir = folder();
    const first = keepByContent(
      filesDir,
      'castle.mcworld',
      Buffer.from('first'),
      'items/7/castle.mcworld',
    );
    const inode = () => fs.statSync(path.join(filesDir, first)).ino;
    const kept = inode();
    const again = keepByContent(
      filesDir,
      'castle.mcworld',
      Buffer.from('first'),
      'items/7/castle.mcworld',
    );
    const changed = keepByContent(
      filesDir,
      'castle.mcworld',
      Buffer.from('second'),
      'items/7/castle.mcworld',
    );
    expect(again).toBe(first);
    // Kept, not written again: another instance may be sending it.
    expect(inode()).toBe(kept);
    expect(changed).not.toBe(first);
    const read = (relative: string) => fs.readFileSync(path.join(filesDir, relative), 'utf8');
    // Whoever holds the first address still gets the bytes it named.
    expect([read(first), read(changed), read('items/7/castle.mcworld')]).toEqual([
      'first',
      'second',
      'second',
    ]);
  });
});

describe('serving seeded files', () => {
  let fx: Fixture;
  beforeAll(async () => {
    fx = await openFixture();
  });
  afterAll(() => fx.close());

  it('serves the hashed address for good, with ranges, and the former address with revalidation', async () => {
    const item = JSON.parse((await fx.call('GET', '/v1/games/1')).body) as {
      file: { url: string };
    };
    const address = new URL(item.file.url).pathname;
    const [, hash, name] = /^\/files\/uploads\/[0-9a-f]{2}\/([0-9a-f]{64})\/([^/]+)$/.exec(
      address,
    )!;
    const whole = await fx.call('GET', address);
    expect(whole.statusCode).toBe(200);
    expect(sha256(whole.rawPayload)).toBe(hash);
    expect(whole.headers['etag']).toBe(`"${hash}"`);
    expect(whole.headers['cache-control']).toBe('public, max-age=31536000, immutable');

    const part = await fx.call('GET', address, { headers: { range: 'bytes=10-19' } });
    expect(part.statusCode).toBe(206);
    expect(part.rawPayload.equals(whole.rawPayload.subarray(10, 20))).toBe(true);

    const former = await fx.call('GET', `/files/items/1/${name}`);
    expect(former.statusCode).toBe(200);
    expect(former.rawPayload.equals(whole.rawPayload)).toBe(true);
    expect(former.headers['etag']).toBe(`"${hash}"`);
    expect(former.headers['cache-control']).toBe('public, max-age=3600, must-revalidate');
  });

  it('still serves every file address of the document shipped with the app', async () => {
    const shipped = fs.readFileSync(
      path.join(repositoryRoot, 'assets', 'main-request.json'),
      'utf8',
    );
    const addresses = [...new Set(shipped.match(/\/files\/[^"?#]+/g))];
    expect(addresses.length).toBeGreaterThan(0);
    const missing: string[] = [];
    for (const address of addresses)
      if ((await fx.call('HEAD', address)).statusCode !== 200) missing.push(address);
    expect(missing).toEqual([]);
  });
});
