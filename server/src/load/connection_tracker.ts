import type { Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * The server's open connections, each either serving (a request in flight) or idle (waiting for its next
 * request, or for its first one to arrive whole). When the connections come near `cap`, the idle ones are
 * closed, the longest idle first, so a silent or slow socket never costs a client with a request its turn.
 * While draining, every connection is closed as soon as it has nothing in flight.
 */
export class ConnectionTracker {
  /** Open connections with the requests each has in flight. */
  private readonly inFlight = new Map<Socket, number>();
  /** Idle connections, longest idle first (a Map keeps insertion order). */
  private readonly idle = new Map<Socket, true>();
  private draining = false;
  private drained: (() => void) | null = null;
  evicted = 0;

  /** `headroom`: connections kept free below the cap, so a burst of new ones finds room. */
  constructor(
    private readonly cap: number,
    private readonly headroom = Math.floor(cap / 20),
  ) {}

  get open(): number {
    return this.inFlight.size;
  }

  get serving(): number {
    let n = 0;
    for (const count of this.inFlight.values()) if (count > 0) n++;
    return n;
  }

  /** True for a connection past the cap: every idle one was closed and there is still no room. */
  admit(socket: Socket): boolean {
    this.inFlight.set(socket, 0);
    socket.once('close', () => {
      this.inFlight.delete(socket);
      this.idle.delete(socket);
      this.settle();
    });
    if (this.draining) {
      socket.destroy();
      return true;
    }
    for (const other of this.idle.keys()) {
      if (this.open <= this.cap - this.headroom) break;
      // Counted gone at once: its close event comes later.
      this.idle.delete(other);
      this.inFlight.delete(other);
      this.evicted++;
      other.destroy();
    }
    this.idle.set(socket, true);
    return this.open > this.cap;
  }

  private started(socket: Socket, response: ServerResponse): void {
    this.inFlight.set(socket, (this.inFlight.get(socket) ?? 0) + 1);
    this.idle.delete(socket);
    if (this.draining) response.setHeader('connection', 'close');
    // A response closes once: `on` spares the wrapper `once` makes for every request.
    response.on('close', () => {
      const left = (this.inFlight.get(socket) ?? 1) - 1;
      if (!this.inFlight.has(socket)) return;
      this.inFlight.set(socket, left);
      if (left > 0) return;
      if (this.draining) socket.destroy();
      else this.idle.set(socket, true);
      this.settle();
    });
  }

  /** Follows `server`'s connections and requests; `onAdmit` hears whether each new one is past the cap. */
  watch(server: Server, onAdmit: (socket: Socket, pastCap: boolean) => void): void {
    server.on('connection', (socket: Socket) => onAdmit(socket, this.admit(socket)));
    server.on('request', (request, response: ServerResponse) =>
      this.started(request.socket as Socket, response),
    );
  }

  /** Closes the idle connections and every other one once its requests are answered; resolves when none is left serving. */
  drain(): Promise<void> {
    this.draining = true;
    for (const socket of this.idle.keys()) socket.destroy();
    this.idle.clear();
    return new Promise((resolve) => {
      this.drained = resolve;
      this.settle();
    });
  }

  private settle(): void {
    if (this.drained && this.serving === 0) {
      const resolve = this.drained;
      this.drained = null;
      resolve();
    }
  }
}
