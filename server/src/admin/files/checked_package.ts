import { fileUuidName, namedUuids } from '@core/core/package_check/name_based_uuid';
import { PackageCheck } from '@core/core/package_check/package_check';
import { PackageKind } from '@core/core/package_check/package_kind';
import { SkinPack } from '@core/core/package_check/skin_pack';

import type { GameType } from '../../store/catalogue_types';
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
      /** Null when the file is kept exactly as uploaded. */
      bytes: Uint8Array | null;
      repairs: readonly string[];
      packBuilt: boolean;
      needs: string | null;
      icon: Uint8Array | null;
    }
  | { ok: false; refusal: string; detail: string };

/**
 * The package check as the app runs it, then what the server adds: a bare skin picture wrapped into
 * its pack, what the file needs, and a picture for an item that has none.
 */
export function checkPackage(bytes: Uint8Array, item: CheckedItem): CheckedPackage {
  const result = PackageCheck.check(bytes, {
    skinItem: item.type === 'skins',
    // Name-based, as in the app: the item's next upload is repaired the same way, and updates.
    uuid: namedUuids(fileUuidName(item.id, 'upload')),
    title: item.title,
  });
  if (!result.ok) return { ok: false, refusal: result.refusal, detail: result.detail };
  if (result.kind === PackageKind.skinPicture) {
    const pack = SkinPack.create(
      item.id,
      item.title,
      result.bytes,
      namedUuids(fileUuidName(item.id, 'skin pack')),
    ).zip();
    return {
      ok: true,
      kind: PackageKind.mcpack,
      bytes: pack,
      repairs: result.repairs,
      packBuilt: true,
      needs: lowestMinecraftVersion(pack, PackageKind.mcpack),
      // A skin's own picture shows it best.
      icon: result.bytes,
    };
  }
  return {
    ok: true,
    kind: result.kind,
    bytes: result.bytes === bytes ? null : result.bytes,
    repairs: result.repairs,
    packBuilt: false,
    needs: lowestMinecraftVersion(result.bytes, result.kind),
    icon: packIconOf(result.bytes),
  };
}
