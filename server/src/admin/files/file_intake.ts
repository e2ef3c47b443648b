import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { type PackageKind, packageExtensions } from '@core/core/package_check/package_kind';

import { AdminInputError } from '../text_rules';
import { checkInWorker, defaultCheckLimits, type CheckLimits } from './check_runner';
import { checkedPathOf, type CheckedItem } from './checked_package';
import type { ReceivedUpload } from './upload_sink';

export interface AcceptedFile {
  name: string;
  /** Under the data folder's `files/`. */
  path: string;
  size: number;
  ext: string;
  kind: PackageKind;
  needs: string | null;
  repairs: readonly string[];
  sha256: string;
  /** A bare skin picture came in; the pack around it was built here. */
  packBuilt: boolean;
  /** The pack's own icon (a skin: its picture), for an item that has no picture yet. */
  icon: Uint8Array | null;
}

function safeBaseName(original: string): string {
  const base = original
    .normalize('NFC')
    .replace(/\.[A-Za-z0-9]{1,10}$/, '')
    .replace(/[^\p{L}\p{N} _.-]+/gu, '_')
    .replace(/^[. ]+|[. ]+$/g, '')
    .slice(0, 80);
  return base === '' ? 'file' : base;
}

/** The SHA-256 of a file, read as a stream. */
async function fileSha256(filePath: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of fs.createReadStream(filePath)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** Writes bytes under their final name by a rename, so a file is either whole or absent. */
function writeWhole(target: string, bytes: Uint8Array): void {
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const temp = `${target}.${process.pid}.tmp`;
  fs.writeFileSync(temp, bytes);
  fs.renameSync(temp, target);
}

/**
 * A received upload through the package check, the same the app runs before it installs: a refused
 * file answers 422 with the check's reason and leaves nothing behind; a repaired one is kept repaired;
 * a bare skin picture gets its pack built. Files are kept under their content's hash, so one file
 * given to two items is stored once.
 */
export class FileIntake {
  constructor(
    private readonly filesDir: string,
    private readonly limits: CheckLimits = defaultCheckLimits,
  ) {}

  async accept(
    upload: ReceivedUpload,
    originalName: string,
    item: CheckedItem,
  ): Promise<AcceptedFile> {
    try {
      const result = await checkInWorker(upload.tempPath, item, this.limits);
      if (!result.ok) {
        throw Object.assign(
          new AdminInputError(`Refused: ${result.detail}`, 422, 'package_refused'),
          { refusal: result.refusal },
        );
      }
      const { bytes, rewrittenPath } = result;
      const sha256 =
        bytes !== null
          ? createHash('sha256').update(bytes).digest('hex')
          : rewrittenPath !== null
            ? await fileSha256(rewrittenPath)
            : upload.sha256;
      const ext = packageExtensions[result.kind];
      const name = `${safeBaseName(originalName)}.${ext}`;
      const relative = `uploads/${sha256.slice(0, 2)}/${sha256}/${name}`;
      const target = path.join(this.filesDir, ...relative.split('/'));
      const size =
        bytes !== null ? bytes.length : fs.statSync(rewrittenPath ?? upload.tempPath).size;
      if (!fs.existsSync(target)) {
        if (bytes !== null) writeWhole(target, bytes);
        else {
          // The upload, or its repair beside it: whole already, it takes its name by a rename.
          fs.mkdirSync(path.dirname(target), { recursive: true });
          fs.renameSync(rewrittenPath ?? upload.tempPath, target);
        }
      }
      return {
        name,
        path: relative,
        size,
        ext,
        kind: result.kind,
        needs: result.needs,
        repairs: result.repairs,
        sha256,
        packBuilt: result.packBuilt,
        icon: result.icon,
      };
    } finally {
      fs.rmSync(upload.tempPath, { force: true });
      fs.rmSync(checkedPathOf(upload.tempPath), { force: true });
    }
  }

  /** Removes a file that no item names any more, and its folders when they are left empty. */
  remove(relative: string): void {
    const target = path.resolve(this.filesDir, ...relative.split('/'));
    if (!target.startsWith(path.resolve(this.filesDir) + path.sep)) return;
    fs.rmSync(target, { force: true });
    for (
      let dir = path.dirname(target);
      dir.startsWith(path.resolve(this.filesDir, 'uploads') + path.sep);
      dir = path.dirname(dir)
    ) {
      try {
        fs.rmdirSync(dir);
      } catch {
        break;
      }
    }
  }
}
