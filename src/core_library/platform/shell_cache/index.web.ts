import { ShellCachePort } from './types';

/** The service worker the web export carries at its root (written by the export's last step). */
export const shellWorkerAddress = '/shell_worker.js';

/**
 * Registers the export's service worker, which keeps the shell in Cache Storage. Where there is
 * none (a development server, an address off the root) the registration fails and the app goes on
 * as before.
 */
export class ServiceWorkerShellCache extends ShellCachePort {
  constructor(private readonly container: ServiceWorkerContainer | undefined) {
    super();
  }

  keep(): void {
    this.container?.register(shellWorkerAddress, { scope: '/' }).catch(() => undefined);
  }
}

export function createShellCachePort(): ShellCachePort {
  return new ServiceWorkerShellCache(
    typeof navigator === 'object' ? navigator.serviceWorker : undefined,
  );
}
