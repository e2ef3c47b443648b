import { PackageCheck } from '@core/core/package_check/package_check';
import type { PackageCheckResult } from '@core/core/package_check/package_check_result';

import type { PackageCheckRunOptions } from './package_check_run_options';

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
