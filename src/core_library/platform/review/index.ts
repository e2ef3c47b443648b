import * as StoreReview from 'expo-store-review';

import { ReviewPort } from './types';

// expo-store-review answers "not available" in the browser itself, so one file serves both.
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
