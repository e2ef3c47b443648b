import * as StoreReview from 'expo-store-review';

import { ReviewPort } from './types';

// The store's own prompt; the browser has none (index.web.ts).
export class StoreReviewPort extends ReviewPort {
  async isAvailable(): Promise<boolean> {
    try {
      return await StoreReview.isAvailableAsync();
    } catch {
      return false;
    }
  }

  async requestReview(): Promise<void> {
    try {
      await StoreReview.requestReview();
    } catch {
      // The prompt is a courtesy; the store may refuse it.
    }
  }
}

export function createReviewPort(): ReviewPort {
  return new StoreReviewPort();
}
