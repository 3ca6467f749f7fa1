import { NotAvailableOnWebError } from '@/platform/webUnavailable';

import type { FirebaseCore } from './FirebaseCore';

/** The browser build runs without Firebase: no push, no crash reports. */
export function createReactNativeFirebase(): FirebaseCore {
  return {
    initializeApp: async () => {
      throw new NotAvailableOnWebError('Firebase');
    },
  };
}
