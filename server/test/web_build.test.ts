import fs from 'node:fs';
import path from 'node:path';

import { acceptedEncoding } from '../src/web/accepted_encoding';
import { precompressWebBuild } from '../src/web/precompress';
import { openFixture, type Fixture } from './catalogue_fixture';
import { decoded, rawGetFrom } from './raw_answer';

const script = `console.log(${JSON.stringify('the first screen '.repeat(400))});\n`;
const index = `<!doctype html><title>Craftshelf</title><script src="/_expo/static/js/web/index-3f2a.js"></script>${' '.repeat(2000)}`;
const font = 'glyphs '.repeat(500);

let fx: Fixture;

beforeAll(async () => {
  fx = await openFixture({
    webFiles: {
      'index.html': index,
      '_expo/static/js/web/index-3f2a.js': script,
      'assets/fonts/Icons.6e43.ttf': font,
      'metadata.json': '{}',
    },
  });
  // Seeding the catalogue takes a few seconds on a busy machine.
}, 30_000);
afterAll(() => fx.close());

const rawGet = (pathname: string, headers?: Record<string, string>) =>
  rawGetFrom(fx.base, pathname, headers);

const webDir = () => path.join(fx.dataDir, 'web');

describe('the web build, compressed and cached', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    const answer = await rawGet('/_expo/static/js/web/index-3f2a.js', {
      'accept-encoding': accept,
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
    expect(answer.headers['content-type']).toMatch(/^text\/javascript/);
    expect(answer.headers.vary).toMatch(/Accept-Encoding/);
    expect(decoded(answer)).toBe(script);
    if (encoding) expect(answer.bytes.length).toBeLessThan(script.length / 5);
  });

  it.each([
    ['/_expo/static/js/web/index-3f2a.js', 'public, max-age=31536000, immutable'],
    ['/assets/fonts/Icons.6e43.ttf', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/game?id=3', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ])('%s is cached as %s', async (pathname, cacheControl) => {
    const answer = await rawGet(pathname, { 'accept-encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('sends index.html compressed for the app routes, and 304 to a client that has it', async () => {
    const first = await rawGet('/game?id=3', { 'accept-encoding': 'gzip' });
    expect(first.headers['content-encoding']).toBe('gzip');
    expect(decoded(first)).toBe(index);
    const again = await rawGet('/game?id=3', {
      'accept-encoding': 'gzip',
      'if-none-match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    // The copy a client holds is one encoding: another encoding is another tag.
    const plain = await rawGet('/', {});
    expect(plain.headers.etag).not.toBe(first.headers.etag);
  });

  it("sends the build's service worker uncached, and one that retires the shell when it has none", async () => {
    const retiring = await rawGet('/shell_worker.js', {});
    expect(retiring.status).toBe(200);
    expect(retiring.headers['content-type']).toMatch(/^text\/javascript/);
    expect(retiring.headers['cache-control']).toBe('no-cache');
    expect(decoded(retiring)).toContain('unregister()');
    const worker = "self.addEventListener('fetch', () => {});";
    fs.writeFileSync(path.join(webDir(), 'shell_worker.js'), worker);
    const built = await rawGet('/shell_worker.js', {});
    expect(built.headers['cache-control']).toBe('no-cache');
    expect(decoded(built)).toBe(worker);
    fs.rmSync(path.join(webDir(), 'shell_worker.js'));
  });

  it('wrote the copies at start, writes nothing more for an unchanged build, and redoes a changed file', async () => {
    const file = path.join(webDir(), '_expo/static/js/web/index-3f2a.js');
    expect(fs.existsSync(`${file}.br`)).toBe(true);
    expect(fs.existsSync(`${file}.gz`)).toBe(true);
    // Below a kilobyte compression is not worth its headers.
    expect(fs.existsSync(path.join(webDir(), 'metadata.json.br'))).toBe(false);
    expect(await precompressWebBuild(webDir())).toBe(0);

    const changed = `${script}console.log('second build');\n`;
    fs.writeFileSync(file, changed);
    const earlier = new Date(Date.now() - 60_000);
    for (const suffix of ['.br', '.gz']) fs.utimesSync(`${file}${suffix}`, earlier, earlier);
    // A copy older than its file is not sent.
    expect(
      decoded(await rawGet('/_expo/static/js/web/index-3f2a.js', { 'accept-encoding': 'br' })),
    ).toBe(changed);
    expect(await precompressWebBuild(webDir())).toBe(2);
    const answer = await rawGet('/_expo/static/js/web/index-3f2a.js', { 'accept-encoding': 'br' });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(decoded(answer)).toBe(changed);
  });
});

describe('acceptedEncoding', () => {
  it.each([
    [undefined, ['br', 'gzip'], null],
    ['gzip;q=1, br;q=0.5', ['br', 'gzip'], 'gzip'],
    ['*', ['br', 'gzip'], 'br'],
    ['*;q=0, gzip', ['br', 'gzip'], 'gzip'],
    ['BR', ['br', 'gzip'], 'br'],
    ['br', ['gzip'], null],
    ['deflate', ['br', 'gzip'], null],
  ] as const)('%p with %p at hand gives %p', (header, available, expected) => {
    expect(acceptedEncoding(header, available)).toBe(expected);
  });
});
