import { expoCrypto } from '@/platform/crypto/expoCrypto';
import { ExpoFileSystem } from '@/platform/files/expoFileSystem';
import { createAsyncStoragePreferences } from '@/platform/preferences/asyncStoragePreferences';
import { createExpoSecureStore } from '@/platform/secureStore/expoSecureStore';
import { expoStoreReview } from '@/platform/storeReview/expoStoreReview';

import type { AppDeps } from './providers';

/** The phone's adapters for `createAppStore`; never imported by tests. */
export function createPhoneAppDeps(extra: Partial<AppDeps> = {}): AppDeps {
  return {
    secureStore: createExpoSecureStore(),
    preferences: createAsyncStoragePreferences(),
    crypto: expoCrypto,
    files: new ExpoFileSystem(),
    storeReview: expoStoreReview,
    ...extra,
  };
}
