/** The store's in-app review prompt. No method throws. */
export abstract class ReviewPort {
  abstract isAvailable(): Promise<boolean>;
  abstract requestReview(): Promise<void>;
}
