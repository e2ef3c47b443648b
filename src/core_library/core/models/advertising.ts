import { registry } from '@core/core/registry';

/**
 * The ad scheduler. Screens run navigations through `inter` and installs through `reward`; the
 * scheduler decides whether an ad is shown first and runs the callback exactly once either way.
 */
export abstract class Advertising {
  /** The registered scheduler, or none while ads are not set up. */
  static get to(): Advertising | undefined {
    return registry.tryFind(Advertising);
  }

  abstract inter(callback: () => void): void;
  abstract reward(callback: () => void): void;
  abstract get enableModalAcceptInstall(): boolean;
}

/** Runs `callback` through the interstitial step, or at once when no scheduler is registered. */
export function throughInter(callback: () => void): void {
  const ads = Advertising.to;
  if (ads) ads.inter(callback);
  else callback();
}
