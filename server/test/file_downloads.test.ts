import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { rangeOf } from '../src/routes/file_download';
import { openFixture, type Fixture } from './catalogue_fixture';

let fx: Fixture;
const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => (i * 7) % 251));
const sha = createHash('sha256').update(bytes).digest('hex');
const seeded = '/files/items/test/world.mcworld';
const uploaded = `/files/uploads/${sha.slice(0, 2)}/${sha}/world.mcworld`;

beforeAll(async () => {
  fx = await openFixture();
  for (const url of [seeded, uploaded]) {
    const target = path.join(fx.dataDir, url.slice(1));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, bytes);
  }
});
afterAll(() => fx.close());

const get = (url: string, headers: Record<string, string> = {}) => fx.call('GET', url, { headers });

describe('the ranges a download may ask for', () => {
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=990-', { start: 990, end: 999 }],
    ['bytes=-10', { start: 990, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=999-999', { start: 999, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=5000-6000', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    // Several ranges, or one not understood, get the whole file.
    ['bytes=0-9,20-29', 'whole'],
    ['bytes=10-5', 'whole'],
    ['items=0-9', 'whole'],
    ['bytes=-', 'whole'],
  ])('%s', (header, expected) => {
    expect(rangeOf(header, 1000)).toEqual(expected);
  });

  it('finds nothing to send in an empty file', () => {
    expect(rangeOf('bytes=0-', 0)).toBe('unsatisfiable');
    expect(rangeOf('bytes=-1', 0)).toBe('unsatisfiable');
  });
});

describe('serving a downloadable file', () => {
  it('tags the file with its content hash, cached for good when the address names the content', async () => {
    const named = await get(uploaded);
    expect(named.statusCode).toBe(200);
    expect(named.rawPayload.equals(bytes)).toBe(true);
    expect(named.headers['etag']).toBe(`"${sha}"`);
    expect(named.headers['accept-ranges']).toBe('bytes');
    expect(named.headers['cache-control']).toBe('public, max-age=31536000, immutable');

    const head = await fx.call('HEAD', uploaded, { headers: { range: 'bytes=0-9' } });
    expect([head.statusCode, head.headers['etag'], head.headers['content-length']]).toEqual([
      206,
      `"${sha}"`,
      '10',
    ]);

    const plain = await get(seeded);
    expect(plain.headers['etag']).toBe(`"${sha}"`);
    expect(plain.headers['cache-control']).toBe('public, max-age=3600, must-revalidate');
  });

  it.each([
    [`"${sha}"`, 304],
    [`"other", W/"${sha}"`, 304],
    ['*', 304],
    ['"other"', 200],
  ])('answers If-None-Match %s with %d', async (tag, status) => {
    const answer = await get(seeded, { 'if-none-match': tag });
    expect(answer.statusCode).toBe(status);
    expect(answer.rawPayload.length).toBe(status === 304 ? 0 : bytes.length);
  });

  it('sends a range with its place in the file, and refuses one past the end', async () => {
    const part = await get(seeded, { range: 'bytes=100-199' });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe('bytes 100-199/1000');
    expect(part.headers['content-length']).toBe('100');
    expect(part.rawPayload.equals(bytes.subarray(100, 200))).toBe(true);

    const past = await get(seeded, { range: 'bytes=1000-' });
    expect(past.statusCode).toBe(416);
    expect(past.headers['content-range']).toBe('bytes */1000');

    const several = await get(seeded, { range: 'bytes=0-9,20-29' });
    expect(several.statusCode).toBe(200);
    expect(several.rawPayload.equals(bytes)).toBe(true);
  });

  it('resumes a download to the same bytes, and restarts it when the file changed', async () => {
    const first = await get(uploaded, { range: 'bytes=0-399' });
    const tag = first.headers['etag'] as string;
    const rest = await get(uploaded, { range: 'bytes=400-', 'if-range': tag });
    expect(rest.statusCode).toBe(206);
    expect(Buffer.concat([first.rawPayload, rest.rawPayload]).equals(bytes)).toBe(true);

    const stale = await get(seeded, { range: 'bytes=400-', 'if-range': '"an older version"' });
    expect(stale.statusCode).toBe(200);
    expect(stale.rawPayload.equals(bytes)).toBe(true);
  });

  it('tags a seeded file anew when its bytes change under the same name', async () => {
    const target = path.join(fx.dataDir, seeded.slice(1));
    const changed = Buffer.from('changed bytes');
    fs.writeFileSync(target, changed);
    fs.utimesSync(target, new Date(), new Date(Date.now() + 5000));
    const answer = await get(seeded, { 'if-none-match': `"${sha}"` });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['etag']).toBe(`"${createHash('sha256').update(changed).digest('hex')}"`);
    fs.writeFileSync(target, bytes);
  });
});
