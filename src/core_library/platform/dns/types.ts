/** The resolver failed at the socket level (no answer, unknown host). */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}

/** The system's host-name resolution. */
export abstract class DnsPort {
  /** The addresses of `host`, each as its raw bytes; throws `SocketError` when resolution fails. */
  abstract lookup(host: string): Promise<Uint8Array[]>;
}
