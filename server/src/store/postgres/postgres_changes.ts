import pg from 'pg';

import type { Changes } from '../store_contract';

const channel = 'catalogue_changes';
const retryMs = 1000;

/**
 * Listens for the commits of every instance (LISTEN/NOTIFY). While the listening connection is down the
 * instance cannot know what changed, so every look says "content" until it is back: nothing kept is trusted.
 */
export class ChangeListener {
  private counters = false;
  /** A counters notice: any instance's likes, this one's own echoed back too. */
  private hearts = false;
  private content = false;
  private connected = false;
  private client: pg.Client | null = null;
  private closed = false;
  private retry: NodeJS.Timeout | null = null;

  constructor(
    private readonly config: pg.ClientConfig,
    private readonly onError: (error: unknown) => void = () => undefined,
  ) {}

  /** Resolves once listening, so nothing committed after the start is missed. */
  async start(): Promise<void> {
    await this.connect();
  }

  private async connect(): Promise<void> {
    const client = new pg.Client(this.config);
    client.on('notification', (message) => {
      if (message.payload === 'counters') {
        this.counters = true;
        this.hearts = true;
      } else this.content = true;
    });
    client.on('error', (error) => {
      this.onError(error);
      this.lost(client);
    });
    client.on('end', () => this.lost(client));
    this.client = client;
    await client.connect();
    await client.query(`LISTEN ${channel}`);
    this.connected = true;
    // Whatever was committed while nobody listened.
    this.content = true;
  }

  private lost(client: pg.Client): void {
    if (this.client !== client) return;
    this.client = null;
    this.connected = false;
    this.content = true;
    if (this.closed || this.retry !== null) return;
    this.retry = setTimeout(() => {
      this.retry = null;
      if (this.closed) return;
      this.connect().catch((error: unknown) => {
        this.onError(error);
        this.lost(this.client ?? client);
      });
    }, retryMs);
    this.retry.unref();
  }

  /** This instance wrote counters: its own next answer must show them. */
  noteCounters(): void {
    this.counters = true;
  }

  /** This instance committed content (the publisher's tools): its own next answer must show it. */
  noteContent(): void {
    this.content = true;
  }

  look(): Changes {
    const changes = {
      counters: this.counters,
      hearts: this.hearts,
      content: this.content || !this.connected,
    };
    this.counters = false;
    this.hearts = false;
    this.content = false;
    return changes;
  }

  /** For tests: ends the listening connection as a network fault would. */
  breakConnection(): void {
    const client = this.client;
    if (client)
      (
        client as unknown as { connection: { stream: { destroy(): void } } }
      ).connection.stream.destroy();
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.retry !== null) clearTimeout(this.retry);
    const client = this.client;
    this.client = null;
    this.connected = false;
    await client?.end().catch(() => undefined);
  }
}
