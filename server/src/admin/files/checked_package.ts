import fs from 'node:fs';

import { fileUuidName, namedUuids } from '@core/core/package_check/name_based_uuid';
import { PackageCheck } from '@core/core/package_check/package_check';
import { PackageKind } from '@core/core/package_check/package_kind';
import { PackageNeeds } from '@core/core/package_check/package_needs';
import { SkinPack } from '@core/core/package_check/skin_pack';

import type { GameType } from '../../store/catalogue_types';
import { fileSink, openFileBytes } from './file_bytes';
import { lowestMinecraftVersion } from './file_needs';
import { packIconOf } from './pack_icon';

export interface CheckedItem {
  id: number;
  title: string;
  type: GameType;
}

export type CheckedPackage =
  | {
      ok: true;
      kind: PackageKind;
      /** A skin pack built around a bare picture; null otherwise. */
      bytes: Uint8Array | null;
      /** Where a repaired file was written (`checkedPathOf` the upload); null when none was. */
      rewrittenPath: string | null;
      repairs: readonly string[];
      packBuilt: boolean;
      needs: string | null;
      icon: Uint8Array | null;
    }
  | { ok: false; refusal: string; detail: string };

/** Where the check writes the repaired file of the upload at `filePath`. */
export function checkedPathOf(filePath: string): string {
  return `${filePath}.checked`;
}

/**
 * The package check as the app runs it, reading the upload a range at a time and writing a
 * repair beside it, then what the server adds: a bare skin picture wrapped into its pack, what
 * the file needs, and a picture for an item that has none.
 */
export async function checkPackage(filePath: string, item: CheckedItem): Promise<CheckedPackage> {
  const rewrittenPath = checkedPathOf(filePath);
  const source = openFileBytes(filePath);
  let result;
  try {
    result = await PackageCheck.checkSource(
      source,
      {
        skinItem: item.type === 'skins',
        // Name-based, as in the app: the item's next upload is repaired the same way, and updates.
        uuid: namedUuids(fileUuidName(item.id, 'upload')),
        title: item.title,
      },
      // The check has its worker thread to itself.
      { pause: () => Promise.resolve(), sliceMs: Number.POSITIVE_INFINITY },
      () => fileSink(rewrittenPath),
    );
  } finally {
    source.close();
  }
  if (!result.ok) {
    fs.rmSync(rewrittenPath, { force: true });
    return { ok: false, refusal: result.refusal, detail: result.detail };
  }
  if (result.kind === PackageKind.skinPicture) {
    // The check decoded the picture whole: it is small.
    const picture = new Uint8Array(fs.readFileSync(filePath));
    const pack = SkinPack.create(
      item.id,
      item.title,
      picture,
      namedUuids(fileUuidName(item.id, 'skin pack')),
    ).zip();
    return {
      ok: true,
      kind: PackageKind.mcpack,
      bytes: pack,
      rewrittenPath: null,
      repairs: result.repairs,
      packBuilt: true,
      needs: lowestMinecraftVersion(pack, PackageKind.mcpack),
      // A skin's own picture shows it best.
      icon: picture,
    };
  }
  const checked = openFileBytes(result.rewritten ? rewrittenPath : filePath);
  try {
    return {
      ok: true,
      kind: result.kind,
      bytes: null,
      rewrittenPath: result.rewritten ? rewrittenPath : null,
      repairs: result.repairs,
      packBuilt: false,
      needs: (await PackageNeeds.ofSource(checked))?.version.toString() ?? null,
      icon: await packIconOf(checked),
    };
  } finally {
    checked.close();
  }
}
