import type { LikeToggle } from './store_contract';

interface Toggle {
  deviceUid: string;
  itemId: number;
  resolve(toggled: LikeToggle): void;
  reject(error: unknown): void;
}

/**
 * Likes that arrive in one turn of the event loop, committed together in one transaction at the end
 * of that turn: a commit costs more than the toggles it holds, so under a stream of likes each pays a
 * share of one. Every like is answered only once its commit is done. When the shared transaction fails,
 * each like is tried again alone, so that one bad like fails only its own request.
 */
export class LikeBatch {
  private waiting: Toggle[] = [];

  constructor(
    private readonly many: (
      toggles: readonly { deviceUid: string; itemId: number }[],
    ) => LikeToggle[],
    private readonly one: (deviceUid: string, itemId: number) => LikeToggle,
  ) {}

  toggle(deviceUid: string, itemId: number): Promise<LikeToggle> {
    return new Promise((resolve, reject) => {
      if (this.waiting.length === 0) setImmediate(() => this.commit());
      this.waiting.push({ deviceUid, itemId, resolve, reject });
    });
  }

  private commit(): void {
    const toggles = this.waiting;
    this.waiting = [];
    if (toggles.length > 1) {
      let results: LikeToggle[] | null = null;
      try {
        results = this.many(toggles);
      } catch {
        // Tried again one by one below.
      }
      if (results !== null) {
        toggles.forEach((toggle, i) => toggle.resolve(results[i]));
        return;
      }
    }
    for (const toggle of toggles) {
      try {
        toggle.resolve(this.one(toggle.deviceUid, toggle.itemId));
      } catch (error) {
        toggle.reject(error);
      }
    }
  }
}
