import type { PackageKind } from '@core/core/package_check/package_kind';

/**
 * The lowest Minecraft version a checked file needs, as text ("1.20.40"), or null when it cannot be
 * told. Not read yet: the compatibility reading fills this in, and every upload already stores it.
 */
export function lowestMinecraftVersion(_bytes: Uint8Array, _kind: PackageKind): string | null {
  return null;
}
