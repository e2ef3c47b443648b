import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { AdminInputError } from '../text_rules';

export interface ReceivedUpload {
  /** A temporary file; the caller moves or removes it. */
  tempPath: string;
  size: number;
  sha256: string;
}

/**
 * Writes a request body to a temporary file as it arrives, counting and hashing on the way. A body
 * past `limit` bytes is refused as soon as it crosses the limit (or at once, when its length says so),
 * and what was written of it is removed.
 */
export async function receiveUpload(
  body: Readable,
  declaredLength: string | undefined,
  folder: string,
  limit: number,
): Promise<ReceivedUpload> {
  const tooLarge = () =>
    new AdminInputError(`The file is larger than the limit of ${limit} bytes`, 413, 'too_large');
  if (declaredLength !== undefined && Number(declaredLength) > limit) {
    body.resume();
    throw tooLarge();
  }
  fs.mkdirSync(folder, { recursive: true });
  const tempPath = path.join(folder, `upload-${randomBytes(12).toString('hex')}.part`);
  const hash = createHash('sha256');
  let size = 0;
  const meter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (size > limit) return done(tooLarge());
      hash.update(chunk);
      done(null, chunk);
    },
  });
  try {
    await pipeline(body, meter, fs.createWriteStream(tempPath, { flags: 'wx' }));
  } catch (error) {
    fs.rmSync(tempPath, { force: true });
    if (error instanceof AdminInputError) throw error;
    throw new AdminInputError('The upload broke off before its end', 400, 'upload_broken');
  }
  if (size === 0) {
    fs.rmSync(tempPath, { force: true });
    throw new AdminInputError('The upload is empty', 400, 'empty_upload');
  }
  return { tempPath, size, sha256: hash.digest('hex') };
}
