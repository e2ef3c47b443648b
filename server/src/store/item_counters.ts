import type { CatalogueReads, ItemCounts } from './store_contract';

export const noCounts: ItemCounts = { like_amount: 0, install_amount: 0 };

/** The likes and installs of items, read once per item until `forget()` after a write. */
export class ItemCounters {
  private known = new Map<number, ItemCounts>();

  constructor(private readonly store: Pick<CatalogueReads, 'itemCounts'>) {}

  /**
   * The counters of these items, reading those not known yet in one call. A `forget()` meanwhile leaves
   * the answer whole: it reads from the map it filled, and the next request reads afresh.
   */
  async of(itemIds: Iterable<number>): Promise<ReadonlyMap<number, ItemCounts>> {
    const generation = this.known;
    const missing = [...new Set(itemIds)].filter((id) => !generation.has(id));
    if (missing.length === 0) return generation;
    const read = await this.store.itemCounts(missing);
    for (const id of missing) generation.set(id, read.get(id) ?? noCounts);
    return generation;
  }

  forget(): void {
    this.known = new Map();
  }
}
