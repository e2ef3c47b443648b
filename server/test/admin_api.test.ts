import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { strToU8, unzipSync, zipSync } from 'fflate';

import { BlockPainter } from '../src/seed/block_painter';
import { PackBuilder } from '../src/seed/pack_builder';
import { PngEncoder } from '../src/seed/png_encoder';
import { RandomSource } from '../src/seed/random_source';
import { startTemporaryPostgres, type TemporaryPostgres } from '../scripts/temporary_postgres';
import { openAdminFixture, type AdminFixture, type Session } from './admin_fixture';
import { postgresInstalled } from './postgres_fixture';

const packs = new PackBuilder(new RandomSource(7));

/** A world wrapped in a folder with junk beside it: accepted, repaired. */
function wrappedWorld(): Uint8Array {
  const world = unzipSync(packs.world('Test world', 5n));
  const tree: Record<string, Uint8Array> = { '__MACOSX/._x': strToU8('junk') };
  for (const [name, bytes] of Object.entries(world)) tree[`Test world/${name}`] = bytes;
  return zipSync(tree);
}

function filesUnder(folder: string): string[] {
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => e.name);
}

let postgres: TemporaryPostgres | null = null;
let databases = 0;

/** A fresh database of the engine's, or null for SQLite. */
async function databaseFor(engine: string): Promise<string | null> {
  if (engine === 'sqlite') return null;
  postgres ??= await startTemporaryPostgres();
  return postgres.createDatabase(`admin_${++databases}`);
}

afterAll(async () => postgres?.stop(), 30_000);

describe.each(postgresInstalled ? ['sqlite', 'postgres'] : ['sqlite'])(
  'admin API on %s',
  (engine) => {
    let f: AdminFixture;
    let s: Session;

    beforeAll(async () => {
      f = await openAdminFixture({}, await databaseFor(engine));
      s = await f.signIn();
    }, 60_000);
    afterAll(async () => f.close());

    async function newItem(body: Record<string, unknown> = {}): Promise<number> {
      const created = await f.call('POST', '/admin/v1/items', s, {
        title: 'Test item',
        type: 'maps',
        ...body,
      });
      expect(created.status).toBe(201);
      return created.json.id as number;
    }

    describe('who may ask', () => {
      it.each([
        ['GET', '/admin/v1/items'],
        ['GET', '/admin/v1/session'],
        ['POST', '/admin/v1/categories'],
        ['DELETE', '/admin/v1/items/1'],
        ['GET', '/admin/v1/audit'],
        ['GET', '/admin/v1/no/such/path'],
        ['GET', '/admin/anything'],
        ['POST', '/admin/v1/items/1/files'],
      ])('%s %s answers 401 without a session', async (method, url) => {
        const answer = await f.call(method, url, null);
        expect(answer.status).toBe(401);
        expect(answer.json).toMatchObject({ statusCode: 401, code: 'unauthorized' });
      });

      it('refuses a wrong cookie, a wrong token and an expired session', async () => {
        expect(
          (await f.call('GET', '/admin/v1/items', null, undefined, { cookie: 'cs_admin=forged' }))
            .status,
        ).toBe(401);
        expect(
          (
            await f.call('GET', '/admin/v1/items', null, undefined, {
              authorization: 'Bearer cst_notatoken1234',
            })
          ).status,
        ).toBe(401);
        expect(
          (await f.call('GET', '/admin/v1/items', null, undefined, { authorization: 'Basic abc' }))
            .status,
        ).toBe(401);
        const old = await f.signIn();
        await f.sql.run(
          "UPDATE operator_sessions SET expires_at = '2000-01-01T00:00:00.000Z' WHERE kind = 'cookie'",
        );
        expect((await f.call('GET', '/admin/v1/items', old)).status).toBe(401);
        s = await f.signIn();
        expect((await f.call('GET', '/admin/v1/items', s)).status).toBe(200);
      });

      it('refuses a page write without its CSRF token and changes nothing', async () => {
        const before = await f.count('SELECT COUNT(*) FROM categories');
        for (const csrf of ['', 'forged-token', `${s.csrf}x`]) {
          const answer = await f.call(
            'POST',
            '/admin/v1/categories',
            { cookie: s.cookie, csrf },
            { title: 'Sneaky' },
          );
          expect(answer.status).toBe(403);
          expect(answer.json.code).toBe('csrf');
        }
        expect(await f.count('SELECT COUNT(*) FROM categories')).toBe(before);
      });

      it('gives scripts a token that works without cookie or CSRF, until it is revoked', async () => {
        const issued = await f.call('POST', '/admin/v1/tokens', s, { label: 'nightly import' });
        const bearer = { authorization: `Bearer ${issued.json.token as string}` };
        const made = await f.call(
          'POST',
          '/admin/v1/categories',
          null,
          { title: 'By script' },
          bearer,
        );
        expect(made.status).toBe(201);
        expect(
          (await f.call('DELETE', `/admin/v1/tokens/${issued.json.id as string}`, s)).status,
        ).toBe(204);
        expect((await f.call('GET', '/admin/v1/items', null, undefined, bearer)).status).toBe(401);
      });

      it('serves the page shell to anyone, framed by no other site, and sets an HTTP-only strict cookie', async () => {
        const page = await fetch(`${f.base}/admin/`);
        expect(page.status).toBe(200);
        expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
        expect(await page.text()).toContain('id="sign-in"');
        const response = await fetch(`${f.base}/admin/v1/session`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ name: 'editor', password: 'a long test password' }),
        });
        expect(response.headers.get('set-cookie')).toMatch(/HttpOnly; SameSite=Strict/);
      });
    });

    it('stops a sign-in flood before the password is even tried, for that name', async () => {
      const flood = await openAdminFixture({}, await databaseFor(engine));
      try {
        const signIn = (password: string) =>
          flood.call('POST', '/admin/v1/session', null, { name: 'editor', password });
        for (let i = 0; i < 5; i++) expect((await signIn('wrong password!')).status).toBe(401);
        const blocked = await signIn('a long test password');
        expect(blocked.status).toBe(429);
        expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
      } finally {
        await flood.close();
      }
    });

    it('makes an operator created by the command with a one-time password choose a new one first', async () => {
      const made = spawnSync(
        path.join('node_modules', '.bin', 'tsx'),
        ['server/scripts/create_operator.ts', 'newcomer'],
        {
          env: {
            ...process.env,
            CATALOGUE_DATA_DIR: f.dataDir,
            CATALOGUE_DATABASE_URL: f.databaseUrl ?? '',
          },
          encoding: 'utf8',
        },
      );
      expect(made.status).toBe(0);
      const password = /One-time password: (\S+)/.exec(made.stdout)![1];
      const first = await f.signIn('newcomer', password);
      expect((await f.call('GET', '/admin/v1/items', first)).json.code).toBe(
        'password_change_required',
      );
      const changed = await f.call('POST', '/admin/v1/session/password', first, {
        current: password,
        password: 'my own password 1',
      });
      expect(changed.status).toBe(200);
      const again = await f.signIn('newcomer', 'my own password 1');
      expect((await f.call('GET', '/admin/v1/items', again)).status).toBe(200);
    });

    it('publishes a category and an item that the app sees at once, and hides it again', async () => {
      // Kept answers exist before the change, so the change must drop them.
      const homeBefore = await f.publicJson('/v1/categories');
      expect(homeBefore.status).toBe(200);
      const category = await f.call('POST', '/admin/v1/categories', s, {
        title: 'Fresh picks',
        on_home: true,
        titles: { de: 'Neu eingetroffen' },
      });
      const categoryId = category.json.id as number;
      const itemId = await newItem({
        title: 'Floating harbour',
        categories: [categoryId],
        versions: ['1.20.41'],
      });
      const upload = await f.upload(
        `/admin/v1/items/${itemId}/files?name=harbour.mcworld`,
        s,
        wrappedWorld(),
      );
      expect(upload.status).toBe(201);
      expect(upload.json.check).toEqual({
        result: 'repaired',
        repairs: ['junkDropped', 'wrappingFolderStripped'],
        pack_built: false,
      });
      // The sample world's level.dat names 1.20.0.
      expect(upload.json.file).toMatchObject({ kind: 'mcworld', needs: '1.20.0' });

      const inCategory = await f.publicJson(`/v1/categories/${categoryId}/games?page=1`);
      expect((inCategory.json.items as { id: number }[]).map((i) => i.id)).toEqual([itemId]);
      const german = await fetch(`${f.base}/v1/categories/${categoryId}?language=de`).then((r) =>
        r.json(),
      );
      expect(JSON.stringify(german)).toContain('Neu eingetroffen');
      const found = await f.publicJson('/v1/games/search?q=floating%20harbour');
      expect((found.json.items as { id: number }[]).map((i) => i.id)).toContain(itemId);
      const item = await f.publicJson(`/v1/games/${itemId}`);
      const link = (item.json.file as { url: string }).url;
      // The app hears what the uploaded file needs at once, not after a restart.
      expect((item.json.file as { needs: unknown }).needs).toMatchObject({
        version: '1.20.0',
        source: 'world',
      });
      const download = new Uint8Array(Buffer.from(await (await fetch(link)).arrayBuffer()));
      expect(Object.keys(unzipSync(download))).toContain('level.dat');

      expect((await f.call('POST', `/admin/v1/items/${itemId}/hide`, s)).status).toBe(200);
      expect((await f.publicJson(`/v1/games/${itemId}`)).status).toBe(404);
      expect((await f.call('POST', `/admin/v1/items/${itemId}/show`, s)).status).toBe(200);
      expect((await f.publicJson(`/v1/games/${itemId}`)).status).toBe(200);

      const audit = await f.call('GET', '/admin/v1/audit', s);
      const actions = (audit.json.items ?? []).map(
        (a) => `${a.operator_name as string} ${a.action as string} ${a.target as string}`,
      );
      expect(actions).toEqual(
        expect.arrayContaining([
          `editor item.create item:${itemId}`,
          `editor file.upload item:${itemId}`,
          `editor item.hide item:${itemId}`,
        ]),
      );
    });

    it('deletes an item, and its file only once no other item names it', async () => {
      const bytes = wrappedWorld();
      const a = await newItem();
      const b = await newItem();
      await f.upload(`/admin/v1/items/${a}/files?name=shared`, s, bytes);
      await f.upload(`/admin/v1/items/${b}/files?name=shared`, s, bytes);
      const files = (await f.call('GET', `/admin/v1/items/${a}`, s)).json.files as {
        path: string;
      }[];
      const stored = path.join(f.dataDir, 'files', files[0].path);
      expect((await f.call('DELETE', `/admin/v1/items/${a}`, s)).status).toBe(204);
      expect(fs.existsSync(stored)).toBe(true);
      expect((await f.call('DELETE', `/admin/v1/items/${b}`, s)).status).toBe(204);
      expect(fs.existsSync(stored)).toBe(false);
      expect((await f.publicJson(`/v1/games/${a}`)).status).toBe(404);
    });

    it("does not pass a deleted item's handled complaint on to the next complaint", async () => {
      const report = (itemId: number, text: string) =>
        fetch(`${f.base}/v1/games/${itemId}/report`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ report_text: text, minecraft_version: '1.21.2' }),
        });
      const doomed = await newItem();
      await report(doomed, 'about to go');
      const open = await f.call('GET', `/admin/v1/inbox/complaints?item=${doomed}`, s);
      const id = (open.json.items ?? [])[0].id as number;
      await f.call('POST', `/admin/v1/inbox/complaints/${id}/handled`, s, { handled: true });
      await f.call('DELETE', `/admin/v1/items/${doomed}`, s);
      const other = await newItem();
      await report(other, 'brand new');
      const fresh = await f.call('GET', `/admin/v1/inbox/complaints?item=${other}`, s);
      expect(fresh.json.items).toEqual([
        expect.objectContaining({ report_text: 'brand new', handled_at: null }),
      ]);
    });

    describe('uploads', () => {
      const noLeftovers = () => {
        expect(filesUnder(path.join(f.dataDir, 'uploads-in-progress'))).toEqual([]);
      };

      it('refuses a file over the limit while it streams in, and keeps nothing of it', async () => {
        const itemId = await newItem();
        const uploadsBefore = filesUnder(path.join(f.dataDir, 'files', 'uploads')).length;
        // Chunked, so no length tells the server beforehand; the body would go on for 4 MB.
        const status = await new Promise<number>((resolve, reject) => {
          const request = http.request(`${f.base}/admin/v1/items/${itemId}/files`, {
            method: 'POST',
            headers: {
              cookie: s.cookie,
              'x-csrf-token': s.csrf,
              'content-type': 'application/octet-stream',
            },
          });
          request.on('response', (response) => {
            response.resume();
            resolve(response.statusCode ?? 0);
          });
          request.on('error', reject);
          let sent = 0;
          const pump = () => {
            while (sent < 4 * 1024 * 1024) {
              sent += 64 * 1024;
              if (!request.write(Buffer.alloc(64 * 1024, 1)))
                return void request.once('drain', pump);
            }
            request.end();
          };
          pump();
        });
        expect(status).toBe(413);
        noLeftovers();
        expect(filesUnder(path.join(f.dataDir, 'files', 'uploads')).length).toBe(uploadsBefore);
        const declared = await f.upload(
          `/admin/v1/items/${itemId}/files`,
          s,
          new Uint8Array(600 * 1024),
        );
        expect(declared.status).toBe(413);
        expect(await f.count('SELECT COUNT(*) FROM item_files WHERE item_id = ?', [itemId])).toBe(
          0,
        );
      });

      const manifest = strToU8(
        JSON.stringify({
          format_version: 2,
          header: { name: 'x', uuid: 'a', version: [1, 0, 0] },
          modules: [],
        }),
      );
      const encrypted = (() => {
        const zip = zipSync({ 'manifest.json': manifest });
        // Set the "encrypted" flag in the local header and the central directory.
        zip[6] |= 1;
        const central = zip.findIndex(
          (b, i) => b === 0x50 && zip[i + 1] === 0x4b && zip[i + 2] === 1 && zip[i + 3] === 2,
        );
        zip[central + 8] |= 1;
        return zip;
      })();
      // 200 MB of zeros in 200 KB.
      const bomb = zipSync({ 'level.dat': new Uint8Array(200 * 1024 * 1024) }, { level: 9 });
      it.each([
        ['a zip bomb', bomb, null],
        [
          'a path out of the archive',
          zipSync({ '../outside.txt': strToU8('x'), 'manifest.json': manifest }),
          'unsafePath',
        ],
        ['an encrypted entry', encrypted, 'encryptedEntry'],
        ['random bytes', new Uint8Array(3000).map((_, i) => (i * 7919) % 251), 'notAPackage'],
        ['a picture on a map item', BlockPainter.icon(3), 'notAPackage'],
      ])("refuses %s with the check's reason and keeps nothing", async (_what, bytes, refusal) => {
        const itemId = await newItem();
        const answer = await f.upload(`/admin/v1/items/${itemId}/files`, s, bytes);
        expect(answer.status).toBe(422);
        expect(answer.json).toMatchObject({
          statusCode: 422,
          code: 'package_refused',
          refusal: refusal ?? expect.any(String),
        });
        expect(await f.count('SELECT COUNT(*) FROM item_files WHERE item_id = ?', [itemId])).toBe(
          0,
        );
        noLeftovers();
      });

      it('answers the app while a large file is being checked', async () => {
        const itemId = await newItem();
        const order: string[] = [];
        const checking = f.upload(`/admin/v1/items/${itemId}/files`, s, bomb).then((answer) => {
          order.push(`upload ${answer.status}`);
        });
        await new Promise((resolve) => setTimeout(resolve, 50));
        await f.publicJson('/v1/servers?page=1').then(() => order.push('app'));
        await checking;
        expect(order).toEqual(['app', 'upload 422']);
      });

      it("builds a skin's pack from its bare picture", async () => {
        const itemId = await newItem({ type: 'skins', title: 'Red knight' });
        const answer = await f.upload(
          `/admin/v1/items/${itemId}/files?name=knight.png`,
          s,
          BlockPainter.skinTexture(4),
          'image/png',
        );
        expect(answer.status).toBe(201);
        expect(answer.json.check).toMatchObject({ pack_built: true });
        expect(answer.json.file).toMatchObject({ kind: 'mcpack', name: 'knight.mcpack' });
        const item = await f.publicJson(`/v1/games/${itemId}`);
        const pack = unzipSync(
          new Uint8Array(
            Buffer.from(await (await fetch((item.json.file as { url: string }).url)).arrayBuffer()),
          ),
        );
        expect(Object.keys(pack)).toEqual(
          expect.arrayContaining(['manifest.json', 'skins.json', `${itemId}.png`]),
        );
      });

      it("makes the item's picture from the pack's icon when it has none", async () => {
        const itemId = await newItem({ type: 'textures' });
        const answer = await f.upload(
          `/admin/v1/items/${itemId}/files?name=pack.mcpack`,
          s,
          packs.resourcePack('Crisp', 9),
        );
        expect(answer.json.check).toMatchObject({ result: 'accepted' });
        expect(answer.json.picture_from_pack).toMatch(/^uploads\/[0-9a-f]{64}\.png$/);
        expect((await f.publicJson(`/v1/games/${itemId}`)).json.logo).toContain('/images/uploads/');
      });

      it('keeps pictures at the largest size the app draws and refuses what is no picture', async () => {
        const itemId = await newItem();
        const wide = new PngEncoder(2048, 1024);
        wide.fillRect(0, 0, 2048, 1024, 0x3366ccff);
        const stored = await f.upload(
          `/admin/v1/items/${itemId}/picture`,
          s,
          wide.encode(),
          'image/png',
        );
        expect(stored.status).toBe(200);
        const png = fs.readFileSync(path.join(f.dataDir, 'images', stored.json.logo as string));
        expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1024, 512]);
        const fake = Buffer.concat([
          BlockPainter.icon(1).subarray(0, 40),
          Buffer.from('not the rest of a png'),
        ]);
        for (const bytes of [fake, strToU8('<svg onload="alert(1)"></svg>')]) {
          const refused = await f.upload(
            `/admin/v1/items/${itemId}/picture`,
            s,
            bytes,
            'image/png',
          );
          expect(refused.status).toBe(422);
          expect(refused.json.code).toBe('not_a_picture');
        }
        noLeftovers();
      });
    });

    describe('item texts', () => {
      it('stores a description with script reduced to what the app renders', async () => {
        const itemId = await newItem({
          description:
            '<p onclick="x()">Fine <b>bold</b> <script>alert(1)</script><a href="javascript:alert(2)">bad</a> <a href="https://example.org/x?a=1&b=2">good</a></p><img src=x onerror=alert(3)><style>p{}</style><iframe src="//evil"></iframe>',
        });
        const item = await f.publicJson(`/v1/games/${itemId}`);
        expect(item.json.description).toBe(
          '<p>Fine <b>bold</b> <a>bad</a> <a href="https://example.org/x?a=1&amp;b=2">good</a></p>',
        );
      });

      it.each([
        ['Arabic', 'جزيرة السماء'],
        ['Devanagari', 'आकाश द्वीप'],
        ['Japanese', '空の島'],
        ['Korean', '하늘 섬'],
        ['Cyrillic', 'Небесный остров'],
        ['emoji and joiners', '👩‍🚀 Space base'],
      ])('keeps a title in %s as written', async (_script, title) => {
        const itemId = await newItem({ title });
        expect((await f.publicJson(`/v1/games/${itemId}`)).json.title).toBe(title);
      });

      it.each([
        ['over-long', 'é'.repeat(201)],
        ['empty', '   '],
        ['only control characters', '\u0000\u0007'],
        ['not text', 42],
      ])('refuses a title that is %s', async (_what, title) => {
        const answer = await f.call('POST', '/admin/v1/items', s, { title, type: 'maps' });
        expect(answer.status).toBe(400);
      });

      it('refuses the later of two saves of one item made from the same revision', async () => {
        const itemId = await newItem();
        const first = await f.call('PUT', `/admin/v1/items/${itemId}`, s, {
          revision: 1,
          title: 'First editor',
        });
        expect(first.status).toBe(200);
        const second = await f.call('PUT', `/admin/v1/items/${itemId}`, s, {
          revision: 1,
          title: 'Second editor',
        });
        expect(second.status).toBe(409);
        expect(second.json.code).toBe('conflict');
        expect((await f.publicJson(`/v1/games/${itemId}`)).json.title).toBe('First editor');
      });
    });

    it('lists complaints newest first with their Minecraft version, and counts installs and likes by day', async () => {
      const itemId = await newItem({ title: 'Complained about' });
      const device = { 'x-device-uid': 'device-for-inbox', 'content-type': 'application/json' };
      for (const [text, version] of [
        ['crashes on load', '1.20.41'],
        ['still broken', '1.21.0'],
      ])
        await fetch(`${f.base}/v1/games/${itemId}/report`, {
          method: 'POST',
          headers: device,
          body: JSON.stringify({ report_text: text, minecraft_version: version }),
        });
      await fetch(`${f.base}/v1/games/${itemId}/install`, { method: 'POST', headers: device });
      await fetch(`${f.base}/v1/games/${itemId}/like`, { method: 'POST', headers: device });
      const open = await f.call(
        'GET',
        `/admin/v1/inbox/complaints?item=${itemId}&handled=false`,
        s,
      );
      expect((open.json.items ?? []).map((c) => [c.report_text, c.minecraft_version])).toEqual([
        ['still broken', '1.21.0'],
        ['crashes on load', '1.20.41'],
      ]);
      const newest = (open.json.items ?? [])[0].id as number;
      expect(
        (await f.call('POST', `/admin/v1/inbox/complaints/${newest}/handled`, s, { handled: true }))
          .status,
      ).toBe(200);
      const left = await f.call(
        'GET',
        `/admin/v1/inbox/complaints?item=${itemId}&handled=false`,
        s,
      );
      expect((left.json.items ?? []).map((c) => c.report_text)).toEqual(['crashes on load']);
      const stats = await f.call('GET', `/admin/v1/items/${itemId}/stats`, s);
      expect(stats.json.days).toEqual([
        { day: new Date().toISOString().slice(0, 10), installs: 1, likes: 1, unlikes: 0 },
      ]);
    });

    it('imports a folder by its manifest and reports what the check refused', async () => {
      const folder = fs.mkdtempSync(path.join(f.dataDir, 'import-'));
      fs.writeFileSync(path.join(folder, 'crisp.mcpack'), packs.resourcePack('Crisp import', 11));
      fs.writeFileSync(path.join(folder, 'broken.mcworld'), strToU8('not an archive'));
      fs.writeFileSync(
        path.join(folder, 'items.csv'),
        [
          'title,type,file,versions,categories,description',
          '"Crisp, imported",textures,crisp.mcpack,1.20.41;1.21.0,,"<p>Sharp <script>x</script>blocks</p>"',
          'Broken world,maps,broken.mcworld,,,',
          'Missing file,maps,nowhere.mcworld,,,',
          'Escaping,maps,../../catalogue.sqlite,,,',
        ].join('\n'),
      );
      const { publishingTools } = await import('../src/admin/admin_module');
      const { importFolder } = await import('../src/admin/item_import');
      const tools = publishingTools(f.dataDir, f.sql);
      const itemsBefore = await f.count('SELECT COUNT(*) FROM items');
      const outcomes = await importFolder(
        tools,
        { id: null, name: 'import' },
        folder,
        f.dataDir,
        512 * 1024,
      );
      expect(outcomes.map((o) => [o.title, o.ok])).toEqual([
        ['Crisp, imported', true],
        ['Broken world', false],
        ['Missing file', false],
        ['Escaping', false],
      ]);
      expect(outcomes[1]).toMatchObject({
        reason: 'Refused: Neither an archive nor a skin picture',
      });
      expect(await f.count('SELECT COUNT(*) FROM items')).toBe(itemsBefore + 1);
      const imported = outcomes[0].ok ? outcomes[0].itemId : 0;
      const item = await f.publicJson(`/v1/games/${imported}`);
      expect(item.json).toMatchObject({
        title: 'Crisp, imported',
        description: '<p>Sharp blocks</p>',
      });
      expect(item.json.logo).toContain('/images/uploads/');
    });

    it('adds, edits and hides a server', async () => {
      const made = await f.call('POST', '/admin/v1/servers', s, {
        name: 'Test realm',
        host: 'play.example.net',
        port: 19132,
      });
      const id = made.json.id as number;
      expect((await f.publicJson(`/v1/servers/${id}`)).json).toMatchObject({ name: 'Test realm' });
      // Found in any case, on either engine.
      const listed = await f.call('GET', '/admin/v1/servers?q=TEST%20REALM', s);
      expect((listed.json.items ?? []).map((row) => row.id)).toContain(id);
      expect(
        (await f.call('PATCH', `/admin/v1/servers/${id}`, s, { host: 'bad host name!' })).status,
      ).toBe(400);
      expect((await f.call('PATCH', `/admin/v1/servers/${id}`, s, { hidden: true })).status).toBe(
        200,
      );
      expect((await f.publicJson(`/v1/servers/${id}`)).status).toBe(404);
    });
  },
);
