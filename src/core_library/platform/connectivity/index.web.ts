import { ConnectivityPort, type ConnectivityState } from './types';

/** How long the probe of the backend may take before it counts as failed. */
const probeTimeoutMs = 5_000;

type Fetch = (url: string, init: RequestInit) => Promise<unknown>;

/**
 * A browser's `navigator.onLine` is only a hint: it reads false inside a network without a route
 * out, although the backend on that network answers. So the page counts as offline only when the
 * browser says so and a request to the backend fails as well.
 */
export class BrowserConnectivityPort extends ConnectivityPort {
  constructor(
    /** The address to try; the backend's own, so its answer is the one that matters. */
    private readonly probeUrl: () => string,
    private readonly fetchImpl: Fetch = (url, init) => fetch(url, init),
  ) {
    super();
  }

  async current(): Promise<ConnectivityState> {
    if (typeof navigator === 'undefined' || navigator.onLine !== false) return 'other';
    return (await this.backendAnswers()) ? 'other' : 'none';
  }

  onChange(listener: (state: ConnectivityState) => void): () => void {
    const handler = () => void this.current().then(listener);
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  }

  private async backendAnswers(): Promise<boolean> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), probeTimeoutMs);
    try {
      // Any answer at all, whatever its status, means the network reaches the backend.
      await this.fetchImpl(this.probeUrl(), {
        method: 'HEAD',
        cache: 'no-store',
        mode: 'no-cors',
        signal: abort.signal,
      });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}

export function createConnectivityPort(probeUrl: () => string): ConnectivityPort {
  return new BrowserConnectivityPort(probeUrl);
}
