import type { PackageCheckOptions } from '@core/core/package_check/package_check';

/**
 * What a check on another thread needs: no function can cross to it, so UUIDs are drawn there,
 * name-based under `uuidName` when it is given (see `namedUuids`), random otherwise.
 */
export type PackageCheckRunOptions = Omit<PackageCheckOptions, 'uuid'> & {
  readonly uuidName?: string;
};
