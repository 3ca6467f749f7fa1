// A join world for tests: the app-wide store on fakes, its REST client on a
// local recording server, and the upload pipeline's adapters (SQLite on
// better-sqlite3, fake connectivity and background uploader).
import { ManualClock } from '@/core/clock';
import { createAppStore, type AppStore } from '@/core/state/providers';
import type { NetworkAwareness } from '@/core/upload/NetworkAwareness';
import { networkAwarenessProvider } from '@/core/upload/uploadProviders';
import { FakeBackgroundUploaderNative } from '@/platform/backgroundUploader/FakeBackgroundUploaderNative';
import { FakeConnectivity } from '@/platform/connectivity/FakeConnectivity';
import { nodeCrypto } from '@/platform/crypto/nodeCrypto';
import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { FakePreferences } from '@/platform/preferences/FakePreferences';
import type { PreferenceValue } from '@/platform/preferences/TextPreferences';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { openBetterSqlite } from '@/platform/sqlite/betterSqlite';
import { FakeStoreReview } from '@/platform/storeReview/FakeStoreReview';
import { FakeUrlOpener } from '@/platform/urlOpener/FakeUrlOpener';

import { realFetch } from './realFetch';

/** 2026-03-05 18:00 UTC. */
export const JOIN_NOW = Date.UTC(2026, 2, 5, 18, 0, 0);

/** The body of a successful join of `groupId`. */
export function sessionReply(groupId: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    groupId,
    groupName: `Event ${groupId}`,
    bucketName: 'bucket',
    prefix: `events/${groupId}/`,
    credentials: { accessKeyId: 'a', secretAccessKey: 's', sessionToken: 't', expiration: '2026-03-06T18:00:00Z' },
    wsEndpoint: '',
    remoteVenue: false,
    qrToken: `qr-${groupId}`,
    captureConfig: { frameBuiltinId: 'gold_thin', defaultFilterId: 'warm' },
    ...over,
  };
}

export interface JoinWorld {
  store: AppStore;
  secureStore: FakeSecureStore;
  preferences: FakePreferences;
  connectivity: FakeConnectivity;
  uploader: FakeBackgroundUploaderNative;
  clock: ManualClock;
  network: NetworkAwareness;
  reportError: jest.Mock;
  /** Failures handed to the app's global error handler. */
  uncaught: unknown[];
  urlOpener: FakeUrlOpener;
}

export interface JoinWorldOptions {
  preferences?: Record<string, PreferenceValue>;
  /** The root of the app's directories; a path that is never written by default. */
  filesRoot?: string;
}

/** `origin` is where the REST client sends its requests, usually a `RecordingServer`'s. */
export function joinWorld(origin: string, options: JoinWorldOptions = {}): JoinWorld {
  const secureStore = new FakeSecureStore();
  const preferences = new FakePreferences({ face_rec_device_id_v1: 'device-1', ...options.preferences });
  const connectivity = new FakeConnectivity(['wifi']);
  const uploader = new FakeBackgroundUploaderNative();
  const clock = new ManualClock(JOIN_NOW);
  const reportError = jest.fn();
  const urlOpener = new FakeUrlOpener();
  const uncaught: unknown[] = [];
  const store = createAppStore({
    secureStore,
    preferences,
    crypto: nodeCrypto,
    files: new NodeFileSystem(options.filesRoot ?? '/nowhere'),
    storeReview: new FakeStoreReview(),
    clock,
    api: { baseUrl: origin, fetch: realFetch },
    reportError,
    onLoadError: jest.fn(),
    onUncaught: (error) => uncaught.push(error),
    openDatabase: openBetterSqlite,
    connectivity,
    backgroundUploader: uploader,
    urlOpener,
  });
  return {
    store,
    secureStore,
    preferences,
    connectivity,
    uploader,
    clock,
    network: store.get(networkAwarenessProvider),
    reportError,
    uncaught,
    urlOpener,
  };
}
