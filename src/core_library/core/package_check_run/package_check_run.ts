import { PackageCheck } from '@core/core/package_check/package_check';
import type { PackageSourceResult } from '@core/core/package_check/package_check_result';
import type { FileWriter, OpenedFile } from '@core/platform/files/types';

import type { PackageCheckRunOptions } from './package_check_run_options';

/** A new macrotask: the screen draws and takes touches between two steps of the check. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The package check of a downloaded file, off the touch path: on Android in steps on the
 * JavaScript thread, giving it back every few milliseconds; stopped when `signal` aborts. The file
 * is read a chunk at a time; a repaired one is written into the file `output` opens.
 */
export function runPackageCheck(
  file: OpenedFile,
  output: () => Promise<FileWriter>,
  options: PackageCheckRunOptions,
  uuid: () => string,
  signal: AbortSignal,
): Promise<PackageSourceResult> {
  return PackageCheck.checkSource(file, { ...options, uuid }, { signal, pause: nextTurn }, output);
}
