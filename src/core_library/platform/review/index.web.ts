import { ReviewPort } from './types';

// A browser has no store prompt: the review library would only warn there.
export class WebReviewPort extends ReviewPort {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {}
}

export function createReviewPort(): ReviewPort {
  return new WebReviewPort();
}
