/*
 * Forwards both calls to expo-store-review, keeping no state of its own.
 */
import * as ExpoStoreReview from 'expo-store-review';

import type { StoreReview } from './StoreReview';

export const expoStoreReview: StoreReview = {
  isAvailable: () => ExpoStoreReview.isAvailableAsync(),
  requestReview: () => ExpoStoreReview.requestReview(),
};
