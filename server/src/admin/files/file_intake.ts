import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { PackageCheck } from '@core/core/package_check/package_check';
import { PackageKind, packageExtensions } from '@core/core/package_check/package_kind';
import { SkinPack } from '@core/core/package_check/skin_pack';

import type { GameType } from '../../store/catalogue_types';
import { AdminInputError } from '../text_rules';
import { lowestMinecraftVersion } from './file_needs';
import { packIconOf } from './pack_icon';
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
  constructor(private readonly filesDir: string) {}

  accept(
    upload: ReceivedUpload,
    originalName: string,
    item: { id: number; title: string; type: GameType },
  ): AcceptedFile {
    try {
      const bytes = new Uint8Array(fs.readFileSync(upload.tempPath));
      const result = PackageCheck.check(bytes, {
        skinItem: item.type === 'skins',
        uuid: randomUUID,
        title: item.title,
      });
      if (!result.ok) {
        throw Object.assign(
          new AdminInputError(`Refused: ${result.detail}`, 422, 'package_refused'),
          { refusal: result.refusal },
        );
      }
      let kind = result.kind;
      let finalBytes = result.bytes;
      let packBuilt = false;
      if (kind === PackageKind.skinPicture) {
        finalBytes = SkinPack.create(item.id, item.title, result.bytes, randomUUID).zip();
        kind = PackageKind.mcpack;
        packBuilt = true;
      }
      const unchanged = finalBytes === bytes;
      const sha256 = unchanged
        ? upload.sha256
        : createHash('sha256').update(finalBytes).digest('hex');
      const ext = packageExtensions[kind];
      const relative = `uploads/${sha256.slice(0, 2)}/${sha256}/${safeBaseName(originalName)}.${ext}`;
      const target = path.join(this.filesDir, ...relative.split('/'));
      if (!fs.existsSync(target)) {
        if (unchanged) {
          fs.mkdirSync(path.dirname(target), { recursive: true });
          fs.renameSync(upload.tempPath, target);
        } else writeWhole(target, finalBytes);
      }
      return {
        name: `${safeBaseName(originalName)}.${ext}`,
        path: relative,
        size: finalBytes.length,
        ext,
        kind,
        needs: lowestMinecraftVersion(finalBytes, kind),
        repairs: result.repairs,
        sha256,
        packBuilt,
        // A skin's own picture shows it best; a pack shows its icon.
        icon: packBuilt ? result.bytes : packIconOf(finalBytes),
      };
    } finally {
      fs.rmSync(upload.tempPath, { force: true });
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
