import { devicePlatformModule } from '../../../../modules/craftshelf-platform';

import { DnsPort, SocketError } from './types';

export class AndroidDnsPort extends DnsPort {
  async lookup(host: string): Promise<Uint8Array[]> {
    const module = devicePlatformModule();
    if (!module) throw new Error('The platform module is not in this build');
    try {
      const addresses = await module.resolveHost(host);
      return addresses.map((bytes) => Uint8Array.from(bytes));
    } catch (e) {
      const code = (e as { code?: string }).code;
      if (code === 'ERR_SOCKET') throw new SocketError(e instanceof Error ? e.message : String(e));
      throw e;
    }
  }
}

export function createDnsPort(): DnsPort {
  return new AndroidDnsPort();
}
