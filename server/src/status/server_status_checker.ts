import { isReservedHost } from './reserved_hosts';
import { probeServer } from './server_probe';
import type { ServerAddress, ServerStatusRows } from '../store/store_contract';
import type { PlayerCounts } from './status_types';

export type ServerProbe = (
  host: string,
  port: number,
  timeoutMs: number,
) => Promise<PlayerCounts | null>;

export interface ServerStatusOptions {
  /** Pause between the end of one round and the start of the next. */
  intervalMs: number;
  /** How long one server may take to answer. */
  timeoutMs: number;
  /** Servers asked at the same time. */
  concurrency?: number;
  probe?: ServerProbe;
  /** Called after a round that wrote something, e.g. to drop kept answers. */
  onChange?: () => void;
  onError?: (error: unknown) => void;
}

/**
 * Refreshes the servers' online state and player counts in the background. Answers never wait for
 * it: a round only writes rows, and the routes read whatever the last round left.
 */
export class ServerStatusChecker {
  private readonly probe: ServerProbe;
  private readonly concurrency: number;
  private timer: NodeJS.Timeout | null = null;
  private round: Promise<number> | null = null;
  private stopped = false;

  constructor(
    private readonly store: ServerStatusRows,
    private readonly options: ServerStatusOptions,
  ) {
    this.probe = options.probe ?? probeServer;
    this.concurrency = Math.max(1, options.concurrency ?? 16);
  }

  /** Starts the rounds: the first at once, each next one an interval after the last ended. */
  start(): void {
    if (this.stopped || this.timer !== null || this.round !== null) return;
    this.schedule(0);
  }

  /** Ends the rounds; resolves when a round in progress has finished (it writes nothing more). */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    await this.round?.catch(() => undefined);
  }

  /** Runs one round now, or joins the one in progress; resolves with the number of servers asked. */
  checkNow(): Promise<number> {
    if (this.round === null) {
      this.round = this.runRound().finally(() => {
        this.round = null;
      });
    }
    return this.round;
  }

  private schedule(delayMs: number): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      this.checkNow()
        .catch((error: unknown) => this.options.onError?.(error))
        .finally(() => {
          if (!this.stopped) this.schedule(this.options.intervalMs);
        });
    }, delayMs);
    this.timer.unref();
  }

  private async runRound(): Promise<number> {
    // Another instance of the deployment holds the check; its rows are shared through the database.
    if (!(await this.store.claimChecking())) return 0;
    const servers = (await this.store.all()).filter((server) => !isReservedHost(server.host));
    let next = 0;
    let wrote = false;
    const worker = async () => {
      while (!this.stopped && next < servers.length) {
        const server = servers[next];
        next += 1;
        const counts = await this.ask(server);
        if (this.stopped) return;
        await this.store.record(server.id, counts);
        wrote = true;
      }
    };
    await Promise.all(Array.from({ length: Math.min(this.concurrency, servers.length) }, worker));
    if (wrote && !this.stopped) this.options.onChange?.();
    return servers.length;
  }

  private async ask(server: ServerAddress): Promise<PlayerCounts | null> {
    try {
      return await this.probe(server.host, server.port, this.options.timeoutMs);
    } catch {
      return null;
    }
  }
}
