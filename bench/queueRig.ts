// The upload queue engine as the app builds it, on real files and a real
// SQLite file, with the real AuthStore over the secure store's fake; shared
// by the queue and records benchmarks.

import { PresignedUpload } from '@/core/api/results/feed';
import { ClientMediaId } from '@/core/prefs/ClientMediaId';
import { ReviewPrompter } from '@/core/prefs/ReviewPrompter';
import { AUTH_STORE_KEYS, AuthStore } from '@/core/state/AuthStore';
import { JoinCredentials, OrganizerDashboardArgs } from '@/core/state/records';
import { BackgroundUploader } from '@/core/upload/BackgroundUploader';
import { NetworkAwareness } from '@/core/upload/NetworkAwareness';
import { QueueDirectory } from '@/core/upload/QueueDirectory';
import { UploadOutbox } from '@/core/upload/UploadOutbox';
import { UploadQueueNotifier } from '@/core/upload/UploadQueueNotifier';
import { UploadQueueStore } from '@/core/upload/UploadQueueStore';
import { UploadStorageCap } from '@/core/upload/UploadStorageCap';
import { FakeBackgroundUploaderNative } from '@/platform/backgroundUploader/FakeBackgroundUploaderNative';
import { FakeConnectivity } from '@/platform/connectivity/FakeConnectivity';
import { nodeCrypto } from '@/platform/crypto/nodeCrypto';
import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { FakePreferences } from '@/platform/preferences/FakePreferences';
import { ChunkedSecureStore } from '@/platform/secureStore/ChunkedSecureStore';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { openBetterSqlite } from '@/platform/sqlite/betterSqlite';
import { FakeStoreReview } from '@/platform/storeReview/FakeStoreReview';

/**
 * The benches must use this same id. Sessions built by `rig` name it, and `storedAuth` files
 * credentials under it.
 */
export const GROUP_ID = 'g1';

/**
 * A secure store's backend holding what an organizer who also joined as a
 * guest keeps: `events` join credentials and `events` organizer records,
 * the queue's own event among them.
 */
export async function storedAuth(events: number, now = Date.now()): Promise<FakeSecureStore> {
  // Index 0 takes the queue's own id and the others are numbered by index, so 50 events give g1,
  // then event-0001 to event-0049. With 0 events the list is empty and g1 has no credentials
  // either.
  const ids = Array.from({ length: events }, (_, i) => (i === 0 ? GROUP_ID : `event-${String(i).padStart(4, '0')}`));
  const joins = Object.fromEntries(
    ids.map((id) => [
      id,
      new JoinCredentials({ qrToken: `qr-${id}`, password: `pw-${id}`, capturedAt: new Date(now), groupName: `Party ${id}` }).toJson(),
    ]),
  );
  // Both maps are keyed by the same ids. The padding adds 40 characters to each token, so 50
  // events carry 2,000 characters of it in this one stored value.
  const organizers = Object.fromEntries(
    ids.map((id) => [
      id,
      new OrganizerDashboardArgs({
        groupId: id,
        organizerToken: `org-token-${id}-${'x'.repeat(40)}`,
        password: `pw-${id}`,
        eventName: `Party ${id}`,
        createdAt: new Date(now - 86_400_000),
        createdAtIsUtc: true,
      }).toJson(),
    ]),
  );
  // Written through the chunking layer, so the backend holds them as the phone does.
  const backend = new FakeSecureStore();
  const chunked = new ChunkedSecureStore(backend);
  await chunked.setItem(AUTH_STORE_KEYS.joinCredentials, JSON.stringify(joins));
  await chunked.setItem(AUTH_STORE_KEYS.organizers, JSON.stringify(organizers));
  // Drops what the set-up writes logged, so a bench that counts backend calls starts from zero.
  backend.calls.length = 0;
  return backend;
}

/** The app's AuthStore over a chunked store on `backend`. */
export function authStoreOver(backend: FakeSecureStore): AuthStore {
  // Each call builds a fresh store and chunking layer, so two calls on one backend share only what
  // the backend holds.
  return new AuthStore(new ChunkedSecureStore(backend), {
    report: (e, _s, tag) => console.error(`[bench] ${tag}: ${String(e)}`),
  });
}

export interface Rig {
  engine: UploadQueueNotifier;
  store: UploadQueueStore;
  connectivity: FakeConnectivity;
  native: FakeBackgroundUploaderNative;
}

export interface RigOptions {
  /**
   * Only the starting state; a bench goes online later by emitting on the rig's `connectivity`.
   */
  online: boolean;
  /**
   * When false, no completion is wired up here, so a hand-off gets no success event from the rig.
   */
  completes: boolean;
  prefs: FakePreferences;
  auth: AuthStore;
}

/** An engine on `dir` with fakes for the uploader, connectivity, session and the API. */
export function rig(dir: string, options: RigOptions): Rig {
  const files = new NodeFileSystem(dir);
  const queueDir = new QueueDirectory(files);
  const store = new UploadQueueStore(files, openBetterSqlite, queueDir);
  const connectivity = new FakeConnectivity(options.online ? ['wifi'] : ['none']);
  const native = new FakeBackgroundUploaderNative();
  if (options.completes) {
    native.onSchedule = (args) => {
      // Deferred so that the schedule call returns null before its success event arrives; emitting
      // directly would deliver the completion inside the hand-off itself.
      setImmediate(() => native.emit({ taskId: args.taskId, success: true, s3Key: `media/${args.taskId}` }));
      return null;
    };
  }
  const reportError = (e: unknown, tag: string) => console.error(`[bench] ${tag}: ${String(e)}`);
  let ids = 0;
  const engine = new UploadQueueNotifier({
    store,
    files,
    outbox: new UploadOutbox(files, reportError),
    uploader: new BackgroundUploader(native),
    network: new NetworkAwareness(connectivity, options.prefs),
    storageCap: new UploadStorageCap(queueDir),
    session: { state: { groupId: GROUP_ID } },
    auth: options.auth,
    api: {
      getPresignedUploadUrl: async (a) => new PresignedUpload(`https://bucket.example/${a.filename}?sig=1`, `media/${a.filename}`),
      postQueueStatus: async () => undefined,
    },
    clientMediaId: new ClientMediaId(options.prefs, nodeCrypto, files),
    reviewPrompter: new ReviewPrompter(options.prefs, new FakeStoreReview()),
    reportError,
    clock: { now: () => Date.now() },
    // Counts from 1 for each rig, the first id ending in 000000000001. On a directory that already
    // holds rows numbered this way, a new task could repeat an id.
    newTaskId: () => `00000000-0000-4000-8000-${String(++ids).padStart(12, '0')}`,
  });
  return { engine, store, connectivity, native };
}

/**
 * Resolves once `until` holds while the engine is idle. There is no timeout: a condition that
 * can't come true, such as all tasks done when one has failed for good, loops forever.
 */
export async function settled(engine: UploadQueueNotifier, until: () => boolean): Promise<void> {
  for (;;) {
    await engine.whenIdle();
    if (until()) return;
    // The engine can be idle while completions still wait in `setImmediate`; yielding a turn lets
    // them run before the next check.
    await new Promise((r) => setImmediate(r));
  }
}

/**
 * The order matters: work in progress finishes, the engine is disposed, and only then does the
 * database close, so no engine step meets a closed store. Remove the rig's directory only after
 * this resolves.
 */
export async function stop(r: Rig): Promise<void> {
  await r.engine.whenIdle();
  r.engine.dispose();
  await r.store.close();
}
