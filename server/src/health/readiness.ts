import type { CatalogueStorage } from '../store/store_contract';

/** Whether this instance should be sent requests: not while it drains, nor while its database is out of reach. */
export class Readiness {
  private draining = false;

  constructor(private readonly store: Pick<CatalogueStorage, 'reachable'>) {}

  startDraining(): void {
    this.draining = true;
  }

  /** null when ready; else why not. */
  async notReadyReason(): Promise<string | null> {
    if (this.draining) return 'Draining';
    return (await this.store.reachable()) ? null : 'Database unreachable';
  }
}
