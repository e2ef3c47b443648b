import { PackageCheck, type PackageCheckOptions } from '@core/core/package_check/package_check';
import type { PackageCheckResult } from '@core/core/package_check/package_check_result';

/** What a check on another thread needs: no function can cross to it, so UUIDs are drawn there. */
export type PackageCheckRunOptions = Omit<PackageCheckOptions, 'uuid'>;

/** A new macrotask: the screen draws and takes touches between two steps of the check. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The package check of a downloaded file, off the touch path: on Android in steps on the
 * JavaScript thread, giving it back every few milliseconds; stopped when `signal` aborts.
 */
export function runPackageCheck(
  bytes: Uint8Array,
  options: PackageCheckRunOptions,
  uuid: () => string,
  signal: AbortSignal,
): Promise<PackageCheckResult> {
  return PackageCheck.checkInSteps(bytes, { ...options, uuid }, { signal, pause: nextTurn });
}
