import { ShellCachePort } from './types';

/** The Android app carries its code in its package. */
export class NoShellCache extends ShellCachePort {
  keep(): void {}
}

export function createShellCachePort(): ShellCachePort {
  return new NoShellCache();
}
