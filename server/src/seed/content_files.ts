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

function sameFile(a: string, b: string): boolean {
  try {
    const [x, y] = [fs.statSync(a), fs.statSync(b)];
    return x.ino === y.ino && x.dev === y.dev;
  } catch {
    return false;
  }
}

/** Puts `target` in place as another name of `source` (a copy where links are refused), atomically. */
function linkWhole(source: string, target: string): void {
  if (sameFile(source, target)) return;
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const temp = temporaryBeside(target);
  try {
    try {
      fs.linkSync(source, temp);
    } catch {
      fs.copyFileSync(source, temp);
    }
    fs.renameSync(temp, target);
  } finally {
    fs.rmSync(temp, { force: true });
  }
}

/**
 * Keeps seeded bytes under their content hash in `filesDir` and answers that address, which never
 * changes its bytes. A file already there under the hash is kept as it is. The name the seed used
 * before (`formerName`) is kept too, as another name of the same file, since clients and the
 * shipped document still hold such addresses.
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
  if (formerName !== undefined) linkWhole(target, path.join(filesDir, ...formerName.split('/')));
  return address;
}
