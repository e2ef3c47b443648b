import { DnsPort, SocketError } from './types';

// A page cannot resolve names itself; being online is the closest it can tell. The page was
// served by the backend's own origin, so its host was reachable a moment ago.
export class BrowserDnsPort extends DnsPort {
  async lookup(host: string): Promise<Uint8Array[]> {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      throw new SocketError(`Offline: cannot resolve ${host}`);
    }
    return [Uint8Array.from([127, 0, 0, 1])];
  }
}

export function createDnsPort(): DnsPort {
  return new BrowserDnsPort();
}
