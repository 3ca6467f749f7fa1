/*
 * Runs the upload providers inside a real app store, with a temporary directory, real SQLite files
 * and a local HTTP server, while the phone's own services are fakes. The setup before each test
 * fills the shared variables, and `deps` reads them when called, so a store has to be created
 * inside a test. From there the tests read the queue from the store, feed it files and wait for it
 * to become idle before looking at tasks, requests and disk. The cleanup closes the databases
 * opened along the way before it removes the directory they lie in.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { createAppStore, authStoreProvider, sessionProvider, type AppDeps } from '@/core/state/providers';
import { GroupSession, JoinCredentials, UploaderCredentials } from '@/core/state/records';
import type { EnqueueUpload } from '@/features/capture/CameraCapture';
import { captureQueueOf } from '@/features/capture/CaptureServices';
import type { UploadQueueWatch } from '@/features/feed/model/FeedNotifier';
import { FakeBackgroundUploaderNative } from '@/platform/backgroundUploader/FakeBackgroundUploaderNative';
import { FakeConnectivity } from '@/platform/connectivity/FakeConnectivity';
import { nodeCrypto } from '@/platform/crypto/nodeCrypto';
import type { FileSystem } from '@/platform/files/FileSystem';
import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { FakeGallery } from '@/platform/gallery/FakeGallery';
import { FakePreferences } from '@/platform/preferences/FakePreferences';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { openBetterSqlite } from '@/platform/sqlite/betterSqlite';
import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';
import { FakeStoreReview } from '@/platform/storeReview/FakeStoreReview';
import { realFetch } from '@test/realFetch';
import { RecordingServer } from '@test/recordingServer';
import { makeTempDir } from '@test/tempDir';
import { until } from '@test/waitFor';

import { LocalCopyService } from './LocalCopyService';
import type { UploadQueueNotifier } from './UploadQueueNotifier';
import { UploadStatus } from './UploadTask';
import {
  localCopyServiceProvider,
  networkAwarenessProvider,
  uploadQueueProvider,
  uploadStorageUsageProvider,
} from './uploadProviders';

// The notifier as the feed model and the in-app camera take it: checked by the compiler.
const asFeedPort = (q: UploadQueueNotifier): UploadQueueWatch => q;
/**
 * Hands over the bare method, so `enqueue` has to work when called without its object, as the
 * first test does.
 */
const asCameraEnqueue = (q: UploadQueueNotifier): EnqueueUpload => q.enqueue;

let tmp: ReturnType<typeof makeTempDir>;
let server: RecordingServer;
let databases: SqlDatabase[];
let native: FakeBackgroundUploaderNative;
let files: FileSystem & { queueDirLists: number };
let reports: string[];

/**
 * The overrides are spread last, so a test can swap one adapter, or take it away by passing
 * undefined.
 */
function deps(over: Partial<AppDeps> = {}): AppDeps {
  return {
    secureStore: new FakeSecureStore(),
    preferences: new FakePreferences(),
    crypto: nodeCrypto,
    files,
    storeReview: new FakeStoreReview(),
    api: { baseUrl: server.origin, fetch: realFetch },
    // Only the tag is kept, which is enough for a test to show that nothing was reported.
    reportError: (_e, tag) => reports.push(tag),
    onLoadError: () => undefined,
    // Each opened database is remembered here because the cleanup has no other handle to close it
    // by.
    openDatabase: async (path) => {
      const db = await openBetterSqlite(path);
      databases.push(db);
      return db;
    },
    connectivity: new FakeConnectivity(['wifi']),
    backgroundUploader: native,
    gallery: new FakeGallery(),
    ...over,
  };
}

const session = new GroupSession({
  groupId: 'g1',
  groupName: 'Party',
  bucketName: 'b',
  prefix: 'p/',
  credentials: new UploaderCredentials({ accessKeyId: 'a', secretAccessKey: 's', sessionToken: 't', expiration: new Date() }),
  qrToken: 'qr',
});

beforeEach(async () => {
  tmp = makeTempDir();
  const fs = new NodeFileSystem(tmp.path);
  // Counts listings of the queue directory, to show that following the usage lists nothing.
  files = Object.assign(Object.create(fs) as NodeFileSystem, { queueDirLists: 0 });
  // The wrapper calls `fs`, the prototype of `files`; calling `files.listDir` here would call the
  // wrapper itself without end.
  files.listDir = (p) => {
    if (p.endsWith('/upload_queue')) files.queueDirLists++;
    return fs.listDir(p);
  };
  server = await RecordingServer.start();
  // One answer serves every request, so the tests need not script the order in which the queue
  // asks for an upload URL and posts its status.
  server.replyByDefault({
    status: 200,
    body: { uploadUrl: 'https://bucket.example/put?sig=1', s3Key: 'k/1', bucket: 'b', contentType: 'image/jpeg' },
  });
  databases = [];
  native = new FakeBackgroundUploaderNative();
  reports = [];
});

afterEach(async () => {
  // A close that rejects is swallowed, so the other databases, the server and the directory are
  // still cleaned up.
  for (const db of databases) await db.close().catch(() => undefined);
  await server.close();
  tmp.remove();
});

test('the queue is made and started at its first read, once per store, and uploads through the app services', async () => {
  const store = createAppStore(deps());
  await store.get(sessionProvider).setSession(session);
  await store
    .get(authStoreProvider)
    .saveJoinCredentials('g1', new JoinCredentials({ qrToken: 'qr', password: 'pw', capturedAt: new Date() }));
  // Neither creating the store nor saving a session and credentials touches the queue: its
  // database appears only after the provider is read and the queue has settled.
  expect(existsSync(join(files.appSupportDir, 'olvarin_upload_queue.db'))).toBe(false);

  const queue = store.get(uploadQueueProvider);
  expect(store.get(uploadQueueProvider)).toBe(queue);
  await queue.whenIdle();
  expect(existsSync(join(files.appSupportDir, 'olvarin_upload_queue.db'))).toBe(true);

  const photo = join(tmp.path, 'photo.jpg');
  await files.writeBytes(photo, new Uint8Array(10));
  expect(asFeedPort(queue).state).toEqual([]);
  await asCameraEnqueue(queue)(photo, 'jpg');
  await queue.whenIdle();

  // The task stays at uploading because the fake uploader has only recorded the schedule and the
  // test delivers no completion.
  expect(queue.state.map((t) => [t.status, t.groupId])).toEqual([[UploadStatus.uploading, 'g1']]);
  expect(native.scheduled[0]).toMatchObject({ uploadUrl: 'https://bucket.example/put?sig=1', contentType: 'image/jpeg' });
  // Order and repeats are left open; what matters is that both endpoints were reached for the
  // task's event.
  expect(server.requests.map((r) => r.path)).toEqual(expect.arrayContaining(['/groups/g1/upload-url', '/groups/g1/queue-status']));
  expect(reports).toEqual([]);
  queue.dispose();
});

test("the capture paths' queue takes the event they name, with that event's credentials", async () => {
  const store = createAppStore(deps());
  await store.get(sessionProvider).setSession(session);
  await store
    .get(authStoreProvider)
    .saveJoinCredentials('g2', new JoinCredentials({ qrToken: 'qr2', password: 'pw2', capturedAt: new Date() }));
  const photo = join(tmp.path, 'photo.jpg');
  await files.writeBytes(photo, new Uint8Array(10));

  // The session is for g1, yet the file names g2. Both the task and the presign request must
  // follow the named event, or the photo would go out with the wrong event's credentials.
  await captureQueueOf(store).enqueue(photo, 'jpg', { groupId: 'g2' });
  const queue = store.get(uploadQueueProvider);
  await queue.whenIdle();

  expect(queue.state.map((t) => [t.status, t.groupId])).toEqual([[UploadStatus.uploading, 'g2']]);
  const presign = server.requests.find((r) => r.path.endsWith('/upload-url'));
  expect(presign).toMatchObject({ path: '/groups/g2/upload-url', body: expect.objectContaining({ qrToken: 'qr2', password: 'pw2' }) });
  queue.dispose();
});

test('the storage usage follows the queue list without listing the directory again', async () => {
  // The phone is offline, which keeps this test to copies waiting in the queue.
  const store = createAppStore(deps({ connectivity: new FakeConnectivity(['none']) }));
  const values: number[] = [];
  // Subscribing mounts the provider, and mounting is what makes it follow the queue. Each new list
  // then gives a new promise, whose value is collected once it resolves.
  const unwatch = store.sub(uploadStorageUsageProvider, () => {
    void store.get(uploadStorageUsageProvider).then((v) => values.push(v));
  });
  const queue = store.get(uploadQueueProvider);
  expect(await store.get(uploadStorageUsageProvider)).toBe(0);
  await queue.whenIdle();
  // The single listing is the baseline taken after the start; the same count at the end shows that
  // the two added files were measured from the running total.
  expect(files.queueDirLists).toBe(1);

  for (const [i, size] of [300, 700].entries()) {
    const p = join(tmp.path, `f${i}.jpg`);
    await files.writeBytes(p, new Uint8Array(size));
    await queue.enqueue(p, 'jpg');
    await queue.whenIdle();
  }
  // One file can cause several new lists, and their values arrive through promises, so the test
  // waits for the final sum, 300 + 700 = 1000, and does not fix the steps before it.
  await until(() => values.at(-1) === 1000, 'both copies measured');
  expect(values.slice(-1)).toEqual([1000]);
  expect(await store.get(uploadStorageUsageProvider)).toBe(1000);
  expect(files.queueDirLists).toBe(1);
  unwatch();
  queue.dispose();
});

test('the other upload services come from the same store', () => {
  const store = createAppStore(deps());
  expect(store.get(localCopyServiceProvider)).toBeInstanceOf(LocalCopyService);
  // A second read must give the same object, since the parts of the app that use the network rule
  // share it through the store.
  expect(store.get(networkAwarenessProvider)).toBe(store.get(networkAwarenessProvider));
});

test('a store without the upload adapters says which one is missing', () => {
  // The undefined override replaces the adapter set in `deps`. The check runs while the provider
  // is being read, so the error comes out of `get` and not out of creating the store.
  const store = createAppStore(deps({ openDatabase: undefined }));
  expect(() => store.get(uploadQueueProvider)).toThrow('the upload pipeline needs AppDeps.openDatabase');
});
