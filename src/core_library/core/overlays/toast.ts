import { observable, runInAction } from 'mobx';

export interface PendingToast {
  id: number;
  text: string;
}

const pending = observable.box<PendingToast | null>(null, { deep: false });
let sequence = 0;

/**
 * Short messages near the bottom of the screen. A toast asked for before the host mounts waits
 * for it; of several such, only the latest is shown.
 */
export const toast = {
  show(text: string): void {
    runInAction(() => pending.set({ id: ++sequence, text }));
  },

  /** For the host: the toast not yet handed to the screen. */
  get pending(): PendingToast | null {
    return pending.get();
  },

  /** For the host: marks the pending toast as shown. */
  taken(shown: PendingToast): void {
    if (pending.get() === shown) runInAction(() => pending.set(null));
  },
};
