import type { PackageKind } from '@core/core/package_check/package_kind';
import { PackageNeeds } from '@core/core/package_check/package_needs';

/**
 * The lowest Minecraft version a checked file needs, as text ("1.20.40"), or null when nothing in
 * it says.
 */
export function lowestMinecraftVersion(bytes: Uint8Array, _kind: PackageKind): string | null {
  return PackageNeeds.of(bytes)?.version.toString() ?? null;
}
