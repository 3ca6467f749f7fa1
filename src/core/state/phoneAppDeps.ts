/*
 * Builds the set of platform adapters that `createAppStore` places in its store for the providers
 * to draw on. One ExpoFileSystem instance serves as the `files` entry, as the uploader's file
 * access and as the source of the outbox path. `extra` is spread over the result last, so its
 * entries win.
 */
import { ErrorReporter } from '@/core/errors';
import { UPLOAD_OUTBOX_DIR_NAME } from '@/core/upload/UploadOutbox';
import { loadBackgroundUploaderNative } from '@/platform/backgroundUploader/nativeBackgroundUploader';
import { netInfoConnectivity } from '@/platform/connectivity/netInfoConnectivity';
import { expoCrypto } from '@/platform/crypto/expoCrypto';
import { ExpoFileSystem } from '@/platform/files/ExpoFileSystem';
import { joinPath } from '@/platform/files/FileSystem';
import { expoGallery } from '@/platform/gallery/expoGallery';
import { createAsyncStoragePreferences } from '@/platform/preferences/asyncStoragePreferences';
import { createExpoSecureStore } from '@/platform/secureStore/expoSecureStore';
import { openExpoSqlite } from '@/platform/sqlite/expoSqlite';
import { expoStoreReview } from '@/platform/storeReview/expoStoreReview';
import { reactNativeUrlOpener } from '@/platform/urlOpener/reactNativeUrlOpener';

import type { AppDeps } from './providers';

/** The phone's adapters for `createAppStore`; never imported by tests. */
export function createPhoneAppDeps(extra: Partial<AppDeps> = {}): AppDeps {
  const files = new ExpoFileSystem();
  // Settings not listed here, such as the clock and the error handlers, get their defaults later,
  // in `appDepsProvider`.
  return {
    secureStore: createExpoSecureStore(),
    preferences: createAsyncStoragePreferences(),
    crypto: expoCrypto,
    files,
    storeReview: expoStoreReview,
    openDatabase: openExpoSqlite,
    connectivity: netInfoConnectivity,
    backgroundUploader: loadBackgroundUploaderNative({
      files,
      outboxDir: joinPath(files.appSupportDir, UPLOAD_OUTBOX_DIR_NAME),
      // Wrapped so that `report` is looked up at each call with ErrorReporter as its `this`.
      report: (error, tag, context) => ErrorReporter.report(error, tag, context),
    }),
    gallery: expoGallery,
    urlOpener: reactNativeUrlOpener,
    ...extra,
  };
}
