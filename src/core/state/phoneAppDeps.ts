import { loadBackgroundUploaderNative } from '@/platform/backgroundUploader/nativeBackgroundUploader';
import { netInfoConnectivity } from '@/platform/connectivity/netInfoConnectivity';
import { expoCrypto } from '@/platform/crypto/expoCrypto';
import { ExpoFileSystem } from '@/platform/files/expoFileSystem';
import { expoGallery } from '@/platform/gallery/expoGallery';
import { createAsyncStoragePreferences } from '@/platform/preferences/asyncStoragePreferences';
import { createExpoSecureStore } from '@/platform/secureStore/expoSecureStore';
import { openExpoSqlite } from '@/platform/sqlite/expoSqlite';
import { expoStoreReview } from '@/platform/storeReview/expoStoreReview';
import { reactNativeUrlOpener } from '@/platform/urlOpener/reactNativeUrlOpener';

import type { AppDeps } from './providers';

/** The phone's adapters for `createAppStore`; never imported by tests. */
export function createPhoneAppDeps(extra: Partial<AppDeps> = {}): AppDeps {
  return {
    secureStore: createExpoSecureStore(),
    preferences: createAsyncStoragePreferences(),
    crypto: expoCrypto,
    files: new ExpoFileSystem(),
    storeReview: expoStoreReview,
    openDatabase: openExpoSqlite,
    connectivity: netInfoConnectivity,
    backgroundUploader: loadBackgroundUploaderNative(),
    gallery: expoGallery,
    urlOpener: reactNativeUrlOpener,
    ...extra,
  };
}
