import type { StoreReview } from './StoreReview';

/** Counts review requests; `available` says what the platform answers. */
export class FakeStoreReview implements StoreReview {
  available = true;
  requests = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests++;
  }
}
