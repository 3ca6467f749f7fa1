// Upload queue engine against the same I/O done directly, on a real SQLite
// file and real files: `npm run bench:queue`.
//
// 1. Enqueue 10,000 small files while offline, then go online and drain
//    them with an uploader that completes each hand-off at once.
// 2. The same copies, client-media-id reads, deletions (node:fs) and SQL
//    statements (better-sqlite3 alone) without the engine.
// 3. Restart a new engine on 1,000 and on 10,000 rows left mid-upload.

import { cpSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { copyFile, open, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { PresignedUpload } from '@/core/api/results/feed';
import { ClientMediaId } from '@/core/prefs/ClientMediaId';
import { ReviewPrompter } from '@/core/prefs/ReviewPrompter';
import { JoinCredentials } from '@/core/state/records';
import { BackgroundUploader } from '@/core/upload/BackgroundUploader';
import { NetworkAwareness } from '@/core/upload/NetworkAwareness';
import { QueueDirectory } from '@/core/upload/QueueDirectory';
import { UploadOutbox } from '@/core/upload/UploadOutbox';
import { UploadQueueNotifier } from '@/core/upload/UploadQueueNotifier';
import { UploadQueueStore } from '@/core/upload/UploadQueueStore';
import { UploadStorageCap } from '@/core/upload/UploadStorageCap';
import { UploadStatus } from '@/core/upload/UploadTask';
import { FakeBackgroundUploaderNative } from '@/platform/backgroundUploader/fakeBackgroundUploader';
import { FakeConnectivity } from '@/platform/connectivity/fakeConnectivity';
import { nodeCrypto } from '@/platform/crypto/nodeCrypto';
import { NodeFileSystem } from '@/platform/files/nodeFileSystem';
import { FakePreferences } from '@/platform/preferences/fakePreferences';
import { openBetterSqlite } from '@/platform/sqlite/betterSqlite';
import { FakeStoreReview } from '@/platform/storeReview/fakeStoreReview';

const TASKS = 10_000;
const FILE_BYTES = 2_048;
const RESTART_RUNS = 5;

/**
 * The process id keeps two runs at the same time out of each other's files; main deletes the whole
 * tree at both ends.
 */
const root = join(tmpdir(), `olvarin-bench-queue-${process.pid}`);

/**
 * The paths come back in index order, and all files have the same bytes, so no task costs more
 * than another by its content.
 */
function sources(dir: string, n: number): string[] {
  mkdirSync(dir, { recursive: true });
  const bytes = Buffer.alloc(FILE_BYTES, 7);
  return Array.from({ length: n }, (_, i) => {
    const p = join(dir, `capture-${i}.jpg`);
    writeFileSync(p, bytes);
    return p;
  });
}

interface Rig {
  engine: UploadQueueNotifier;
  store: UploadQueueStore;
  connectivity: FakeConnectivity;
  native: FakeBackgroundUploaderNative;
}

/** An engine on `dir` with fakes for the uploader, connectivity, session, credentials and the API. */
function rig(dir: string, options: { online: boolean; completes: boolean; prefs: FakePreferences }): Rig {
  const files = new NodeFileSystem(dir);
  const queueDir = new QueueDirectory(files);
  const store = new UploadQueueStore(files, openBetterSqlite, queueDir);
  const connectivity = new FakeConnectivity(options.online ? ['wifi'] : ['none']);
  const native = new FakeBackgroundUploaderNative();
  // Without `completes` no completion event is emitted here, so a handed-over task stays
  // unfinished.
  if (options.completes) {
    native.onSchedule = (args) => {
      // Emitted in a later turn of the event loop, so the hand-off has returned before its
      // completion arrives.
      setImmediate(() => native.emit({ taskId: args.taskId, success: true, s3Key: `media/${args.taskId}` }));
      return null;
    };
  }
  // Hides the path function `join` for the rest of rig, so no path can be built with it below.
  const join = new JoinCredentials({ qrToken: 'qr', password: 'pw', capturedAt: new Date() });
  // Reported errors are printed and the run goes on; they do not reject the benchmark's promise.
  const errors = { report: (e: unknown, _s: unknown, tag: string) => console.error(`[bench] ${tag}: ${String(e)}`) };
  let ids = 0;
  const engine = new UploadQueueNotifier({
    store,
    files,
    outbox: new UploadOutbox(files, errors),
    uploader: new BackgroundUploader(native),
    network: new NetworkAwareness(connectivity, options.prefs),
    storageCap: new UploadStorageCap(queueDir),
    session: { state: { groupId: 'g1' } },
    auth: { loadJoinCredentials: async () => join, loadOrganizers: async () => new Map() },
    api: {
      getPresignedUploadUrl: async (a) => new PresignedUpload(`https://bucket.example/${a.filename}?sig=1`, `media/${a.filename}`),
      postQueueStatus: async () => undefined,
    },
    clientMediaId: new ClientMediaId(options.prefs, nodeCrypto, files),
    reviewPrompter: new ReviewPrompter(options.prefs, new FakeStoreReview()),
    errors,
    clock: { now: () => Date.now() },
    // The counter belongs to one rig and its first id ends in 000000000001. Rows from
    // prepareRestart already use such ids, counted from 0, so a rig opened on them must not
    // enqueue.
    newTaskId: () => `00000000-0000-4000-8000-${String(++ids).padStart(12, '0')}`,
  });
  return { engine, store, connectivity, native };
}

/**
 * Waits until the engine is idle and `until` holds. Idleness alone is not enough, because
 * completions come from outside the engine and can start new work. There is no time limit, so
 * `until` must be a state that the engine does reach.
 */
async function settled(engine: UploadQueueNotifier, until: () => boolean): Promise<void> {
  for (;;) {
    await engine.whenIdle();
    if (until()) return;
    // Gives up one turn of the event loop, in which the completions queued by rig's setImmediate
    // can run; without it the loop could check again before they arrive.
    await new Promise((r) => setImmediate(r));
  }
}

/**
 * The order matters: pending work ends first, then the engine is disposed, and only then is the
 * store under it closed.
 */
async function stop(r: Rig): Promise<void> {
  await r.engine.whenIdle();
  r.engine.dispose();
  await r.store.close();
}

/**
 * Walks the whole task list on each call. In engineRun these checks fall inside the timed span.
 */
const count = (e: UploadQueueNotifier, s: UploadStatus) => e.state.filter((t) => t.status === s).length;

/** Enqueue every source offline, then drain them all online; returns ms. */
async function engineRun(dir: string, files: string[]): Promise<number> {
  const r = rig(dir, { online: false, completes: true, prefs: new FakePreferences() });
  // Start-up ends before the clock starts, so opening the store is not part of the per-task cost.
  await r.engine.whenIdle();
  const t0 = performance.now();
  // Awaited one by one, so the files enter the queue in order, as rawRun also handles them one
  // after another.
  for (const f of files) await r.engine.enqueue(f, 'jpg');
  r.connectivity.emit(['wifi']);
  // Only done tasks count, so a single task that ends in another status keeps this waiting.
  await settled(r.engine, () => count(r.engine, UploadStatus.done) === files.length);
  const ms = performance.now() - t0;
  await stop(r);
  return ms;
}

/** The same file and SQL work without the engine; returns ms. */
async function rawRun(dir: string, files: string[]): Promise<number> {
  const queue = join(dir, 'support', 'upload_queue');
  // Directory, database, table and prepared statements are all made before the clock starts, as
  // the engine's start-up is in engineRun.
  mkdirSync(queue, { recursive: true });
  const db = new Database(join(dir, 'support', 'olvarin_upload_queue.db'));
  db.pragma('journal_mode = WAL');
  db.exec(`CREATE TABLE queue (id TEXT PRIMARY KEY, file_path TEXT NOT NULL, extension TEXT NOT NULL,
    status INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0, error TEXT, s3_key TEXT, client_media_id TEXT,
    next_attempt_at INTEGER, created_at INTEGER NOT NULL, group_id TEXT)`);
  db.exec('CREATE INDEX queue_status_created ON queue (status, created_at)');
  // No transaction is opened around these statements, so each run commits by itself: one insert
  // and two updates per file, or 30,000 commits for 10,000 files.
  const insert = db.prepare('INSERT OR REPLACE INTO queue (id, file_path, extension, status, attempts, error, s3_key, ' +
    'client_media_id, next_attempt_at, created_at, group_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  // The id is bound last here because it stands in the WHERE clause, while the insert binds it
  // first.
  const update = db.prepare('UPDATE queue SET file_path = ?, extension = ?, status = ?, attempts = ?, error = ?, ' +
    's3_key = ?, client_media_id = ?, next_attempt_at = ?, created_at = ?, group_id = ? WHERE id = ?');
  const t0 = performance.now();
  const copies: string[] = [];
  for (const [i, f] of files.entries()) {
    const id = `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
    const copy = join(queue, `${id}.jpg`);
    await copyFile(f, copy);
    const h = await open(copy, 'r');
    // Stands for the read that a client media id needs. The bytes are dropped and a constant id is
    // stored, so no hashing is timed on this side.
    await h.read(Buffer.alloc(FILE_BYTES), 0, FILE_BYTES, 0);
    await h.close();
    insert.run(id, copy, 'jpg', 0, 0, null, null, 'cmi', null, Date.now(), 'g1');
    copies.push(copy);
  }
  // A second pass, since engineRun also has every file enqueued before the first one is drained.
  for (const [i, copy] of copies.entries()) {
    const id = `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
    update.run(copy, 'jpg', 1, 0, null, `media/${id}.jpg`, 'cmi', null, Date.now(), 'g1', id);
    // The deletion sits between the two updates, so each file costs two writes to its row and one
    // unlink in this pass.
    await unlink(copy);
    update.run(copy, 'jpg', 2, 0, null, `media/${id}`, 'cmi', null, Date.now(), 'g1', id);
  }
  const ms = performance.now() - t0;
  db.close();
  return ms;
}

/** Leaves `n` rows handed over but not completed, with their copies, as a killed app would. */
async function prepareRestart(dir: string, n: number): Promise<void> {
  const files = new NodeFileSystem(dir);
  const store = new UploadQueueStore(files, openBetterSqlite, new QueueDirectory(files));
  // Opening the real store once creates the database and its table, so the rows below go into the
  // engine's own schema. It is closed again before the direct connection writes.
  await store.init();
  const dbPath = store.databasePath;
  await store.close();
  const queue = join(files.appSupportDir, 'upload_queue');
  const bytes = Buffer.alloc(FILE_BYTES, 3);
  const db = new Database(dbPath);
  const insert = db.prepare('INSERT INTO queue (id, file_path, extension, status, attempts, error, s3_key, ' +
    'client_media_id, next_attempt_at, created_at, group_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const now = Date.now();
  // Set-up only, so one transaction.
  db.transaction(() => {
    for (let i = 0; i < n; i++) {
      const id = `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
      const copy = join(queue, `${id}.jpg`);
      // Every row gets its file, so the restarted engine finds a copy for each upload it looks at.
      writeFileSync(copy, bytes);
      // Attempts cycle through 0, 1 and 2. Creation times rise by 1 ms per row: with 1,000 rows,
      // row 0 is 1,000 ms old and row 999 is 1 ms old, so no two rows tie in age.
      insert.run(id, copy, 'jpg', UploadStatus.uploading, i % 3, null, `media/${id}.jpg`, `cmi-${i}`, null, now - n + i, 'g1');
    }
  })();
  db.close();
}

/** Median ms from a new engine to its idle start-up (offline, so nothing is handed over), each on a fresh copy of `dir`. */
async function restartRun(dir: string, n: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RESTART_RUNS; i++) {
    const run = `${dir}-run${i}`;
    // An engine may change its rows at start-up, so each run gets its own copy of the prepared
    // state, made before the clock starts.
    cpSync(join(dir, 'support'), join(run, 'support'), { recursive: true });
    const prefs = new FakePreferences();
    const t0 = performance.now();
    const r = rig(run, { online: false, completes: false, prefs });
    await r.engine.whenIdle();
    times.push(performance.now() - t0);
    // An engine that dropped rows would look faster than it is, so a wrong count ends the
    // benchmark.
    if (r.engine.state.length !== n) throw new Error(`restart kept ${r.engine.state.length} of ${n} rows`);
    await stop(r);
    rmSync(run, { recursive: true, force: true });
  }
  times.sort((a, b) => a - b);
  // With five runs this is index 2, the third smallest time, so one slow run does not move the
  // result.
  return times[Math.floor(times.length / 2)]!;
}

async function main(): Promise<void> {
  // Clears what an earlier process with the same id may have left behind.
  rmSync(root, { recursive: true, force: true });
  try {
    const files = sources(join(root, 'captures'), TASKS);
    // A warm-up pass of each, so both sides run on warmed code and caches.
    const warm = files.slice(0, 500);
    // The warm-up has directories of its own, so the timed runs below start with empty queues.
    await engineRun(join(root, 'warm-engine'), warm);
    await rawRun(join(root, 'warm-raw'), warm);

    const engineMs = await engineRun(join(root, 'engine'), files);
    const rawMs = await rawRun(join(root, 'raw'), files);
    // Milliseconds for the whole run to microseconds per task: 5,000 ms over 10,000 tasks gives
    // 500 µs.
    const perTask = (ms: number) => (ms * 1000) / TASKS;
    console.log(`engine: ${TASKS} tasks enqueued and drained in ${engineMs.toFixed(0)} ms, ${perTask(engineMs).toFixed(1)} µs per task`);
    console.log(`raw I/O: the same copies, reads, deletions and SQL in ${rawMs.toFixed(0)} ms, ${perTask(rawMs).toFixed(1)} µs per task`);

    await prepareRestart(join(root, 'r1k'), 1_000);
    await prepareRestart(join(root, 'r10k'), 10_000);
    const r1k = await restartRun(join(root, 'r1k'), 1_000);
    const r10k = await restartRun(join(root, 'r10k'), 10_000);
    console.log(`restart on 1,000 rows: ${r1k.toFixed(1)} ms; on 10,000 rows: ${r10k.toFixed(1)} ms (median of ${RESTART_RUNS})`);

    // A ratio of 1 would mean that the engine adds nothing to the raw file and SQL work.
    console.log(`queue per-task ratio: ${(engineMs / rawMs).toFixed(2)}`);
    // Ten times the rows: a ratio near 10 means that restart time grows in step with the queue,
    // and a much higher one that it grows faster.
    console.log(`queue restart ratio: ${(r10k / r1k).toFixed(2)}`);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

// By now main's finally block has removed the files. Setting the exit code instead of exiting lets
// pending output finish.
void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
