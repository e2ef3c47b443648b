import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Where a file of these bytes lives under the files folder: the layout uploads use. */
export function contentAddress(sha256: string, name: string): string {
  return `uploads/${sha256.slice(0, 2)}/${sha256}/${name}`;
}

function temporaryBeside(target: string): string {
  // Unique across processes sharing the folder, and in the same folder, so the rename is atomic.
  return `${target}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
}

/** Writes bytes under their final name by a rename in the same folder: a reader sees the whole file or none. */
export function writeWhole(target: string, bytes: Uint8Array): void {
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const temp = temporaryBeside(target);
  try {
    fs.writeFileSync(temp, bytes);
    fs.renameSync(temp, target);
  } finally {
    fs.rmSync(temp, { force: true });
  }
}

/**
 * Keeps seeded bytes under their content hash in `filesDir` and answers that address, which never
 * changes its bytes. A file already there under the hash is kept as it is. The name the seed used
 * before (`formerName`) gets the same bytes, since clients and the shipped document still hold such
 * addresses; a copy, not a link, so that nothing written to that name in place reaches the hashed file.
 */
export function keepByContent(
  filesDir: string,
  name: string,
  bytes: Uint8Array,
  formerName?: string,
): string {
  const address = contentAddress(createHash('sha256').update(bytes).digest('hex'), name);
  const target = path.join(filesDir, ...address.split('/'));
  if (!fs.existsSync(target)) writeWhole(target, bytes);
  if (formerName !== undefined) writeWhole(path.join(filesDir, ...formerName.split('/')), bytes);
  return address;
}
