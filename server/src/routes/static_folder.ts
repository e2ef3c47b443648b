import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply } from 'fastify';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.zip': 'application/zip',
  '.wasm': 'application/wasm',
};

/** Sends files from one folder; a path that leaves the folder or names no regular file is not found. */
export class StaticFolder {
  readonly root: string;

  constructor(root: string) {
    this.root = path.resolve(root);
  }

  static contentTypeOf(fileName: string): string {
    // Game archives (.mcpack, .mcworld, .mcaddon) and anything unknown are plain downloads.
    return contentTypes[path.extname(fileName).toLowerCase()] ?? 'application/octet-stream';
  }

  /** The file's absolute path when it is a regular file inside the folder. */
  resolve(relative: string): string | null {
    if (relative.includes('\0')) return null;
    const target = path.resolve(this.root, `.${path.sep}${relative}`);
    if (!target.startsWith(this.root + path.sep)) return null;
    try {
      return fs.statSync(target).isFile() ? target : null;
    } catch {
      return null;
    }
  }

  exists(relative: string): boolean {
    return this.resolve(relative) !== null;
  }

  /** Sends the file, or yields false so that the caller answers "not found". */
  send(reply: FastifyReply, relative: string, cacheControl = 'no-cache'): FastifyReply | false {
    const target = this.resolve(relative);
    if (target === null) return false;
    const size = fs.statSync(target).size;
    return reply
      .header('content-type', StaticFolder.contentTypeOf(target))
      .header('content-length', String(size))
      .header('cache-control', cacheControl)
      .send(fs.createReadStream(target));
  }
}
