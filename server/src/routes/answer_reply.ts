import zlib from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { copyOverhead, type RenderedAnswer } from '../present/answer_cache';
import { acceptedEncoding } from '../web/accepted_encoding';
import { addVary } from './add_vary';
import type { PrecompressedEncoding } from '../web/precompress';

// An answer of a kilobyte or more travels compressed (the application document is some 60 KB
// of JSON); each kept filling is compressed once per encoding, not at every request.
const minCompressedBytes = 1024;
// An answer made for one request (a like's: the item with this device's heart and the count just
// changed) would be compressed for that request alone. Under the first round trip's worth of bytes
// (ten segments) it arrives no later uncompressed, so it goes as it is.
const minCompressedOnceBytes = 14 * 1024;
const likePath = /\/like(?=\?|$)/;

/**
 * Compression effort by how often an answer changes: one that got a new filling within the last second
 * (counters moving under likes) is compressed fast, since each copy serves only until the next change; one
 * that holds still is compressed well, once. (The web build's files, built once, get the best in precompress.)
 */
const changingWithinMs = 1000;
export const compressionLevels = {
  changing: { br: 2, gzip: 1 },
  still: { br: 7, gzip: 9 },
};
/** When each address last got a new filling, and whether that came shortly after the one before. */
const fillings = new Map<string, { at: number; changing: boolean }>();
const seenAnswers = new WeakSet<RenderedAnswer>();
const keptAddresses = 4096;

/** Whether the answer at `address` changes often; `fresh`: it has just got a new filling. */
function isChanging(address: string, fresh: boolean): boolean {
  const last = fillings.get(address);
  if (!fresh) return last?.changing ?? false;
  const at = performance.now();
  const changing = last !== undefined && at - last.at < changingWithinMs;
  if (fillings.size >= keptAddresses && last === undefined) fillings.clear();
  fillings.set(address, { at, changing });
  return changing;
}

function compressedBody(
  answer: RenderedAnswer,
  encoding: PrecompressedEncoding,
  changing: boolean,
): Buffer {
  let copy = answer.copies[encoding];
  if (!copy) {
    const level = compressionLevels[changing ? 'changing' : 'still'][encoding];
    copy =
      encoding === 'br'
        ? zlib.brotliCompressSync(answer.body, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: level,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: answer.body.length,
            },
          })
        : zlib.gzipSync(answer.body, { level });
    answer.copies[encoding] = copy;
    answer.kept?.(copy.length + copyOverhead);
  }
  return copy;
}

/** Phones send one of a few Accept-Encoding headers: each is read once. */
const encodingOfHeader = new Map<string, PrecompressedEncoding | null>();
const keptHeaders = 64;
const maxKeptHeader = 128;

function encodingFor(header: string | string[] | undefined): PrecompressedEncoding | null {
  if (typeof header !== 'string' || header.length > maxKeptHeader)
    return acceptedEncoding(header, ['br', 'gzip']);
  let encoding = encodingOfHeader.get(header);
  if (encoding === undefined) {
    encoding = acceptedEncoding(header, ['br', 'gzip']);
    if (encodingOfHeader.size >= keptHeaders) encodingOfHeader.clear();
    encodingOfHeader.set(header, encoding);
  }
  return encoding;
}

/** True when the client's copy (If-None-Match) is this answer; weak tags compare by their value. */
export function clientHas(ifNoneMatch: string | string[] | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const tags = (Array.isArray(ifNoneMatch) ? ifNoneMatch.join(',') : ifNoneMatch).split(',');
  return tags.some((tag) => {
    const value = tag.trim().replace(/^W\//, '');
    return value === '*' || value === etag;
  });
}

/** Sends an answer, a read with its tag or 304 when the client already holds it. */
export function sendAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: RenderedAnswer,
  personal: boolean,
): FastifyReply {
  const compressible =
    answer.body.length >= (answer.kept ? minCompressedBytes : minCompressedOnceBytes);
  const fresh = compressible && !seenAnswers.has(answer);
  // The like and the item it answers with are one answer that changes.
  const address = () =>
    request.url.includes('/like') ? request.url.replace(likePath, '') : request.url;
  // A filling's first request notes when it came; later ones need to know only to compress it.
  let changing = fresh && isChanging(address(), true);
  if (fresh) seenAnswers.add(answer);
  const encoding = compressible ? encodingFor(request.headers['accept-encoding']) : null;
  if (encoding !== null && !fresh && !answer.copies[encoding])
    changing = isChanging(address(), false);
  // Always asked again, so a client never shows counters older than its last request.
  reply.header('cache-control', personal ? 'private, no-cache' : 'no-cache');
  if (compressible) addVary(reply, 'Accept-Encoding');
  // A like's answer is never asked for again with a tag: it goes without one.
  if (request.method === 'GET' || request.method === 'HEAD') {
    // Each encoding is a representation of its own with a tag of its own, as the web build's files.
    const etag = encoding === null ? answer.etag : `${answer.etag.slice(0, -1)}-${encoding}"`;
    reply.header('etag', etag);
    const held = request.headers['if-none-match'];
    if (clientHas(held, etag) || clientHas(held, answer.etag)) return reply.code(304).send();
  }
  reply.type('application/json; charset=utf-8');
  if (encoding === null) return reply.send(answer.body);
  return reply
    .header('content-encoding', encoding)
    .send(compressedBody(answer, encoding, changing));
}
