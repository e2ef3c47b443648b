import type { CatalogueReads, ItemCounts } from './store_contract';

export const noCounts: ItemCounts = { like_amount: 0, install_amount: 0 };

/** How long another device's like or install may take to reach a kept answer, by default. */
export const defaultCounterLagMs = 250;

/**
 * The likes and installs of items, read once per item and read again after a change, at most once per
 * `lagMs` however many changes come: under a stream of likes, answers that list the items are filled
 * anew a few times a second instead of after every like. A device's own writes do not wait: the answer
 * cache reads the counters of the items it wrote exactly (`exact`).
 */
export class ItemCounters {
  private known = new Map<number, ItemCounts>();
  /** When `known` was started: every count in it was read after that. */
  private startedAt: number;
  private stale = false;

  constructor(
    private readonly store: Pick<CatalogueReads, 'itemCounts'>,
    private readonly lagMs = 0,
    private readonly clock: () => number = () => performance.now(),
  ) {
    this.startedAt = clock();
  }

  /** The counters changed somewhere: read them again, once the ones kept are `lagMs` old. */
  changed(): void {
    this.stale = true;
  }

  /** Reads every counter again at the next ask, whatever their age. */
  forget(): void {
    this.known = new Map();
    this.startedAt = this.clock();
    this.stale = false;
  }

  /** The moment from which the counters kept are sure to hold every committed write. */
  get readSince(): number {
    this.current();
    return this.startedAt;
  }

  /** Changes whenever the kept counters are dropped: while it stays, a count once read stays as read. */
  get generation(): object {
    return this.current();
  }

  private current(): Map<number, ItemCounts> {
    if (this.stale && this.clock() - this.startedAt >= this.lagMs) this.forget();
    return this.known;
  }

  /**
   * The counters of these items, reading those not known yet in one call. A `forget()` meanwhile leaves
   * the answer whole: it reads from the map it filled, and the next request reads afresh.
   */
  async of(itemIds: Iterable<number>): Promise<ReadonlyMap<number, ItemCounts>> {
    const generation = this.current();
    const missing = [...new Set(itemIds)].filter((id) => !generation.has(id));
    if (missing.length === 0) return generation;
    const read = await this.store.itemCounts(missing);
    for (const id of missing) generation.set(id, read.get(id) ?? noCounts);
    return generation;
  }

  /** The counters as they stand now, read past what is kept and not kept. */
  async exact(itemIds: Iterable<number>): Promise<ReadonlyMap<number, ItemCounts>> {
    return this.store.itemCounts([...new Set(itemIds)]);
  }
}
