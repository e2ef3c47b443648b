import { createHash } from 'node:crypto';
import fs from 'node:fs';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { StaticFolder } from './static_folder';

/** Where a file's address already names its content, so it never changes under that address. */
const hashedAddress = /^uploads\/(?:[0-9a-f]{2}\/([0-9a-f]{64})\/[^/]+|([0-9a-f]{64})\.[a-z0-9]+)$/;

export const immutableCache = 'public, max-age=31536000, immutable';
// Names that do not name the content (older seeds' names, pictures) may get new bytes: caches keep them an hour, then ask again.
export const revalidatingCache = 'public, max-age=3600, must-revalidate';

export type ByteRange = { start: number; end: number };

/**
 * What a Range header asks of a file of `size` bytes: one range, "whole" for no header, one that
 * is not understood or several ranges (the whole file is sent then, which a client must accept),
 * or "unsatisfiable".
 */
export function rangeOf(
  header: string | undefined,
  size: number,
): ByteRange | 'whole' | 'unsatisfiable' {
  if (header === undefined) return 'whole';
  const match = /^bytes=\s*(\d*)-(\d*)\s*$/.exec(header);
  if (match === null) return 'whole';
  const [, from, to] = match;
  if (from === '' && to === '') return 'whole';
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  const end = to === '' ? Number.MAX_SAFE_INTEGER : Number(to);
  if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end) || end < start) return 'whole';
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(end, size - 1) };
}

function tagsOf(header: string): string[] {
  return header.split(',').map((tag) => tag.trim().replace(/^W\//, ''));
}

type Known = { size: number; mtimeMs: number; tag: string };

/** Sends downloadable files with a strong tag of their content, ranges and conditional answers. */
export class FileDownloads {
  private readonly folder: StaticFolder;
  private readonly known = new Map<string, Known>();

  constructor(root: string) {
    this.folder = new StaticFolder(root);
  }

  private async tagOf(target: string, relative: string, stat: fs.Stats): Promise<string> {
    const named = hashedAddress.exec(relative);
    if (named) return `"${named[1] ?? named[2]}"`;
    const seen = this.known.get(target);
    if (seen && seen.size === stat.size && seen.mtimeMs === stat.mtimeMs) return seen.tag;
    const hash = createHash('sha256');
    for await (const chunk of fs.createReadStream(target)) hash.update(chunk as Buffer);
    const tag = `"${hash.digest('hex')}"`;
    if (this.known.size >= 10_000) this.known.clear();
    this.known.set(target, { size: stat.size, mtimeMs: stat.mtimeMs, tag });
    return tag;
  }

  /** Sends the file, or yields false so that the caller answers "not found". */
  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    relative: string,
  ): Promise<FastifyReply | false> {
    const target = this.folder.resolve(relative);
    if (target === null) return false;
    const stat = await fs.promises.stat(target);
    const tag = await this.tagOf(target, relative, stat);
    reply
      .header('etag', tag)
      .header('accept-ranges', 'bytes')
      .header('cache-control', hashedAddress.test(relative) ? immutableCache : revalidatingCache);

    const noneMatch = request.headers['if-none-match'];
    if (noneMatch !== undefined && (noneMatch.trim() === '*' || tagsOf(noneMatch).includes(tag)))
      return reply.code(304).send();

    // A range of another version than the one the client holds would corrupt its file.
    const ifRange = request.headers['if-range'] as string | undefined;
    const rangeHeader =
      ifRange === undefined || ifRange.trim() === tag ? request.headers.range : undefined;
    const range = rangeOf(rangeHeader, stat.size);
    reply.header('content-type', StaticFolder.contentTypeOf(target));
    if (range === 'unsatisfiable')
      return reply.code(416).header('content-range', `bytes */${stat.size}`).send();
    if (range === 'whole')
      return reply.header('content-length', String(stat.size)).send(fs.createReadStream(target));
    return reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${stat.size}`)
      .header('content-length', String(range.end - range.start + 1))
      .send(fs.createReadStream(target, { start: range.start, end: range.end }));
  }
}
