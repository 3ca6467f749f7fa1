/*
 * Runs the upload queue services against a real app store, with files in a temporary directory and
 * fakes for the device services. The tests subscribe to the `storageUsage` port, let the queue
 * settle, then poll until the asynchronous measurement shows up. They cover the loading state, a
 * measured value, a failed measurement and warnings at module load. Each test that starts a queue
 * disposes of it before the shared teardown closes the databases.
 */
import { join } from 'node:path';

import { createAppStore, type AppDeps } from '@/core/state/providers';
import { UploadStorageCap } from '@/core/upload/UploadStorageCap';
import { uploadQueueProvider } from '@/core/upload/uploadProviders';
import { FakeBackgroundUploaderNative } from '@/platform/backgroundUploader/FakeBackgroundUploaderNative';
import { FakeConnectivity } from '@/platform/connectivity/FakeConnectivity';
import { nodeCrypto } from '@/platform/crypto/nodeCrypto';
import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { FakeGallery } from '@/platform/gallery/FakeGallery';
import { FakePreferences } from '@/platform/preferences/FakePreferences';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { openBetterSqlite } from '@/platform/sqlite/betterSqlite';
import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';
import { FakeStoreReview } from '@/platform/storeReview/FakeStoreReview';
import { makeTempDir } from '@test/tempDir';
import { realTurn, until } from '@test/waitFor';

import { uploadQueueServicesOf } from './uploadQueueServices';

let tmp: ReturnType<typeof makeTempDir>;
let databases: SqlDatabase[];

beforeEach(() => {
  tmp = makeTempDir();
  databases = [];
});
// Mocks are restored first so that a stubbed prototype or console does not reach the next test.
// Databases are closed before their directory is removed, and a rejected close is swallowed so the
// remaining ones and the directory are still dealt with.
afterEach(async () => {
  jest.restoreAllMocks();
  for (const db of databases) await db.close().catch(() => undefined);
  tmp.remove();
});

/**
 * Each call makes new fakes, but all of them use the current test's `tmp` and `databases`, so it
 * must be called after `beforeEach` has run.
 */
function deps(): AppDeps {
  return {
    secureStore: new FakeSecureStore(),
    preferences: new FakePreferences(),
    crypto: nodeCrypto,
    files: new NodeFileSystem(tmp.path),
    storeReview: new FakeStoreReview(),
    api: { baseUrl: 'http://127.0.0.1:9', fetch: () => Promise.reject(new Error('offline')) },
    reportError: () => undefined,
    onLoadError: () => undefined,
    // Records each opened database, as `afterEach` has no other handle on it to close.
    openDatabase: async (path) => {
      const db = await openBetterSqlite(path);
      databases.push(db);
      return db;
    },
    // Offline, so queued files stay queued and keep their bytes.
    connectivity: new FakeConnectivity(['none']),
    backgroundUploader: new FakeBackgroundUploaderNative(),
    gallery: new FakeGallery(),
  };
}

test('the storage usage reads nothing while measured, then the bytes of the queued copies', async () => {
  const store = createAppStore(deps());
  const { storageUsage } = uploadQueueServicesOf(store);
  const queue = store.get(uploadQueueProvider);
  const seen = jest.fn();
  // Subscribed before the first read, since watching is what makes the usage follow later changes
  // in the queue.
  const unwatch = storageUsage.subscribe(seen);
  // The measurement is asynchronous, so right after subscribing there is no value yet.
  expect(storageUsage.getState()).toBeUndefined();

  await queue.whenIdle();
  // An idle queue does not mean the measurement has arrived, hence the separate wait.
  await until(() => storageUsage.getState() !== undefined, 'the first measure');
  // A measured empty queue is 0, distinct from the undefined of "not known yet".
  expect(storageUsage.getState()).toBe(0);

  const photo = join(tmp.path, 'photo.jpg');
  await new NodeFileSystem(tmp.path).writeBytes(photo, new Uint8Array(300));
  await queue.enqueue(photo, 'jpg');
  await queue.whenIdle();
  // Waits for the exact size, not merely a defined value, because the earlier 0 is already
  // defined.
  await until(() => storageUsage.getState() === 300, 'the copy measured');
  expect(storageUsage.getState()).toBe(300);
  expect(seen).toHaveBeenCalled();
  unwatch();
  queue.dispose();
});

test('a usage that cannot be measured reads as nothing, not as a failure', async () => {
  // Stubbed on the prototype before the store exists, because the test has no access to the
  // instance the store will use.
  const measure = jest.spyOn(UploadStorageCap.prototype, 'currentBytes').mockRejectedValue(new Error('EACCES'));
  const store = createAppStore(deps());
  const { storageUsage } = uploadQueueServicesOf(store);
  const unwatch = storageUsage.subscribe(() => undefined);
  await store.get(uploadQueueProvider).whenIdle();
  // The reading is undefined both before and after the failure, so it cannot signal progress; the
  // recorded call does.
  await until(() => measure.mock.calls.length > 0, 'the measure tried');
  // The refusal is handled in the same turn.
  await realTurn();
  // `unwrap` rethrows a rejected value on reading, and the services' own atom must turn that into
  // undefined.
  expect(() => storageUsage.getState()).not.toThrow();
  expect(storageUsage.getState()).toBeUndefined();
  unwatch();
  store.get(uploadQueueProvider).dispose();
});

test('reading the usage uses no deprecated state helper', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The import at the top has already loaded the module. An isolated registry evaluates it again,
  // so warnings issued at load time reach the spy.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./uploadQueueServices');
  });
  // Flattens the arguments of all calls into one text, so the word is found in whichever argument
  // it stands.
  expect(warn.mock.calls.flat().join('\n')).not.toMatch(/DEPRECATED/);
});
