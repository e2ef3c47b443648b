import zlib from 'node:zlib';

import { compressionLevels } from '../src/routes/answer_reply';
import { openFixture, type Fixture } from './catalogue_fixture';
import { decoded, rawGetFrom } from './raw_answer';

const documentPath = '/v1/application/main?package_name=com.craftshelf.app';

let fx: Fixture;

beforeAll(async () => {
  // Other devices' likes show at once, so the answer after them is a new filling.
  fx = await openFixture({ counterLagMs: 0 });
}, 30_000);
afterAll(() => fx.close());

const rawGet = (pathname: string, headers?: Record<string, string>) =>
  rawGetFrom(fx.base, pathname, headers);

describe('answers of the API', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])(
    'travel compressed as the client accepts (%p → %p), the same JSON once decoded',
    async (accept, encoding) => {
      const plain = await rawGet(documentPath);
      const answer = await rawGet(documentPath, { 'accept-encoding': accept });
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers.vary).toMatch(/Accept-Encoding/);
      expect(JSON.parse(decoded(answer))).toEqual(JSON.parse(plain.bytes.toString('utf8')));
      if (encoding) {
        expect(answer.bytes.length).toBeLessThan(plain.bytes.length / 4);
        expect(answer.headers.etag).toBe(String(plain.headers.etag).replace(/"$/, `-${encoding}"`));
      }
    },
  );

  it('answer 304 to a client holding either encoding', async () => {
    const br = await rawGet(documentPath, { 'accept-encoding': 'br' });
    const plain = await rawGet(documentPath);
    for (const held of [String(br.headers.etag), String(plain.headers.etag)]) {
      const again = await rawGet(documentPath, { 'accept-encoding': 'br', 'if-none-match': held });
      expect(again.status).toBe(304);
    }
  });

  it('compresses an answer that holds still well, and one that changes under likes fast', async () => {
    const brotliAt = (text: string, quality: number) =>
      zlib.brotliCompressSync(Buffer.from(text, 'utf8'), {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(text),
        },
      });
    const still = await rawGet('/v1/games/9', { 'accept-encoding': 'br' });
    expect(still.headers['content-encoding']).toBe('br');
    expect(still.bytes).toEqual(brotliAt(decoded(still), compressionLevels.still.br));
    for (const device of ['liker-a', 'liker-b'])
      expect((await fx.call('POST', '/v1/games/9/like', { device })).statusCode).toBe(200);
    const changing = await rawGet('/v1/games/9', { 'accept-encoding': 'br' });
    expect(changing.bytes).toEqual(brotliAt(decoded(changing), compressionLevels.changing.br));
  });

  it('leaves a small answer as it is', async () => {
    const answer = await rawGet('/v1/favorites?page=1', { 'accept-encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    expect(answer.bytes.length).toBeLessThan(1024);
    expect(answer.headers['content-encoding']).toBeUndefined();
  });
});
