import { DnsPort } from './types';

// A page cannot resolve names itself. The connectivity port has already asked the backend when
// the browser believed it was offline, so the name counts as resolved.
export class BrowserDnsPort extends DnsPort {
  async lookup(_host: string): Promise<Uint8Array[]> {
    return [Uint8Array.from([127, 0, 0, 1])];
  }
}

export function createDnsPort(): DnsPort {
  return new BrowserDnsPort();
}
