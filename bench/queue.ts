// Upload queue engine against the same I/O done directly, on a real SQLite
// file and real files, with the real AuthStore over the secure store's fake
// holding 50 events: `npm run bench:queue`.
//
// 1. Enqueue 10,000 small files while offline, then go online and drain
//    them with an uploader that completes each hand-off at once; once with
//    the feed's and the banner's queue watchers subscribed, once without.
// 2. The same copies, client-media-id reads, deletions (node:fs) and SQL
//    statements (better-sqlite3 alone) without the engine.
// 3. "Clear completed" over the 10,000 done tasks, against one DELETE.
// 4. Restart a new engine on 1,000 and on 10,000 rows left mid-upload, each
//    naming its own copy, against one SELECT, one listing and one UPDATE.

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { copyFile, open, readdir, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import type { AuthStore } from '@/core/state/AuthStore';
import { QueueDirectory } from '@/core/upload/QueueDirectory';
import type { UploadQueueNotifier } from '@/core/upload/UploadQueueNotifier';
import { UploadQueueStore } from '@/core/upload/UploadQueueStore';
import { UploadStatus } from '@/core/upload/UploadTask';
import { FeedNotifier, type FeedApi } from '@/features/feed/model/FeedNotifier';
import { bannerContent, summaryOfCounts } from '@/features/upload/uploadQueueRules';
import { AppLocalizationsEn } from '@/l10n/AppLocalizations';
import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { FakePreferences } from '@/platform/preferences/FakePreferences';
import { openBetterSqlite } from '@/platform/sqlite/betterSqlite';

import { authStoreOver, GROUP_ID, rig, settled, stop, storedAuth } from './queueRig';

const TASKS = 10_000;
const FILE_BYTES = 2_048;
const RESTART_RUNS = 5;
const EVENTS = 50;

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

async function auth(): Promise<AuthStore> {
  return authStoreOver(await storedAuth(EVENTS));
}

/**
 * Walks the whole task list on each call. In engineRun these checks fall inside the timed span.
 */
const count = (e: UploadQueueNotifier, s: UploadStatus) => e.state.filter((t) => t.status === s).length;

/** The event's feed watching the queue for finished uploads, and the banner's line, as the screens keep them. */
async function watchLikeTheScreens(engine: UploadQueueNotifier): Promise<() => void> {
  const api = { listMedia: async () => [], getLiveCount: async () => undefined } as unknown as FeedApi;
  const feed = new FeedNotifier(GROUP_ID, {
    api,
    deviceId: async () => 'bench-device',
    guestName: async () => undefined,
    resolveActor: async () => null,
    currentWsEndpoint: async () => null,
    liveCount: { get: () => null, set: () => {} },
    uploadQueue: () => engine,
    openLiveClient: () => ({ connect: () => {}, dispose: () => {} }),
  });
  await feed.ready;
  // The banner: a new line when the counts it reads change (useSyncExternalStore on getCounts).
  let counts = engine.getCounts();
  let line = bannerContent(summaryOfCounts(counts), 0, AppLocalizationsEn);
  const off = engine.subscribe(() => {
    const next = engine.getCounts();
    if (next === counts) return;
    counts = next;
    line = bannerContent(summaryOfCounts(next), 0, AppLocalizationsEn);
  });
  return () => {
    off();
    feed.dispose();
    void line;
  };
}

/**
 * Enqueues every source offline, then drains them all online, with the
 * screens' watchers subscribed or not; then clears the completed tasks.
 * Returns ms of each.
 */
async function engineRun(dir: string, files: string[], watched: boolean): Promise<{ drain: number; clear: number }> {
  const r = rig(dir, { online: false, completes: true, prefs: new FakePreferences(), auth: await auth() });
  await r.engine.whenIdle();
  const unwatch = watched ? await watchLikeTheScreens(r.engine) : () => {};
  const t0 = performance.now();
  for (const f of files) await r.engine.enqueue(f, 'jpg');
  r.connectivity.emit(['wifi']);
  await settled(r.engine, () => count(r.engine, UploadStatus.done) === files.length);
  const drain = performance.now() - t0;
  unwatch();
  const c0 = performance.now();
  await r.engine.clearCompleted();
  const clear = performance.now() - c0;
  if (r.engine.state.length !== 0) throw new Error('clear completed left tasks');
  await stop(r);
  return { drain, clear };
}

/** The same file and SQL work without the engine, then one DELETE of the done rows; returns ms of each. */
async function rawRun(dir: string, files: string[]): Promise<{ drain: number; clear: number }> {
  const queue = join(dir, 'support', 'upload_queue');
  mkdirSync(queue, { recursive: true });
  const db = new Database(join(dir, 'support', 'olvarin_upload_queue.db'));
  db.pragma('journal_mode = WAL');
  db.exec(`CREATE TABLE queue (id TEXT PRIMARY KEY, file_path TEXT NOT NULL, extension TEXT NOT NULL,
    status INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0, error TEXT, s3_key TEXT, client_media_id TEXT,
    next_attempt_at INTEGER, created_at INTEGER NOT NULL, group_id TEXT)`);
  db.exec('CREATE INDEX queue_status_created ON queue (status, created_at)');
  const insert = db.prepare('INSERT OR REPLACE INTO queue (id, file_path, extension, status, attempts, error, s3_key, ' +
    'client_media_id, next_attempt_at, created_at, group_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const update = db.prepare('UPDATE queue SET file_path = ?, extension = ?, status = ?, attempts = ?, error = ?, ' +
    's3_key = ?, client_media_id = ?, next_attempt_at = ?, created_at = ?, group_id = ? WHERE id = ?');
  const t0 = performance.now();
  const copies: string[] = [];
  for (const [i, f] of files.entries()) {
    const id = `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
    const copy = join(queue, `${id}.jpg`);
    await copyFile(f, copy);
    const h = await open(copy, 'r');
    await h.read(Buffer.alloc(FILE_BYTES), 0, FILE_BYTES, 0);
    await h.close();
    insert.run(id, copy, 'jpg', 0, 0, null, null, 'cmi', null, Date.now(), 'g1');
    copies.push(copy);
  }
  for (const [i, copy] of copies.entries()) {
    const id = `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
    update.run(copy, 'jpg', 1, 0, null, `media/${id}.jpg`, 'cmi', null, Date.now(), 'g1', id);
    await unlink(copy);
    update.run(copy, 'jpg', 2, 0, null, `media/${id}`, 'cmi', null, Date.now(), 'g1', id);
  }
  const drain = performance.now() - t0;
  const c0 = performance.now();
  const gone = db.prepare('DELETE FROM queue WHERE status = 2').run().changes;
  const clear = performance.now() - c0;
  if (gone !== files.length) throw new Error('raw clear went wrong');
  db.close();
  return { drain, clear };
}

/** Leaves `n` rows handed over but not completed, each with its copy, as a killed app would. */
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

/** The least a restart must do: read every row, list the directory, hand the handed-over rows back to the queue. */
async function restartFloor(dir: string): Promise<number> {
  const db = new Database(join(dir, 'support', 'olvarin_upload_queue.db'));
  const t0 = performance.now();
  const rows = db.prepare('SELECT * FROM queue ORDER BY created_at ASC, rowid ASC').all();
  const names = await readdir(join(dir, 'support', 'upload_queue'));
  const changed = db.prepare('UPDATE queue SET status = 0 WHERE status = 1').run().changes;
  const ms = performance.now() - t0;
  db.close();
  if (rows.length !== names.length || changed !== rows.length) throw new Error('restart floor went wrong');
  return ms;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * Medians in ms, over fresh stores of `n` rows, of a new engine's start-up
 * to idle (offline, so nothing is handed over) and of its floor, each timed
 * on its own fresh store.
 */
async function restartRun(dir: string, n: number): Promise<{ restart: number; floor: number }> {
  const times: number[] = [];
  const floors: number[] = [];
  for (let i = 0; i < RESTART_RUNS; i++) {
    const run = `${dir}-run${i}`;
    await prepareRestart(run, n);
    const prefs = new FakePreferences();
    const authStore = await auth();
    const t0 = performance.now();
    const r = rig(run, { online: false, completes: false, prefs, auth: authStore });
    await r.engine.whenIdle();
    times.push(performance.now() - t0);
    if (r.engine.state.length !== n) throw new Error(`restart kept ${r.engine.state.length} of ${n} rows`);
    if (count(r.engine, UploadStatus.queued) !== n) throw new Error('restart did not queue the handed-over rows again');
    await stop(r);
    rmSync(run, { recursive: true, force: true });

    await prepareRestart(run, n);
    floors.push(await restartFloor(run));
    rmSync(run, { recursive: true, force: true });
  }
  return { restart: median(times), floor: median(floors) };
}

async function main(): Promise<void> {
  rmSync(root, { recursive: true, force: true });
  try {
    const files = sources(join(root, 'captures'), TASKS);
    // A warm-up pass of each, so both sides run on warmed code and caches.
    const warm = files.slice(0, 500);
    await engineRun(join(root, 'warm-engine'), warm, true);
    await rawRun(join(root, 'warm-raw'), warm);

    const plain = await engineRun(join(root, 'engine-plain'), files, false);
    const watched = await engineRun(join(root, 'engine'), files, true);
    const raw = await rawRun(join(root, 'raw'), files);
    const perTask = (ms: number) => (ms * 1000) / TASKS;
    console.log(`engine: ${TASKS} tasks enqueued and drained in ${watched.drain.toFixed(0)} ms with the feed and banner watching, ${perTask(watched.drain).toFixed(1)} µs per task`);
    console.log(`engine: the same without watchers in ${plain.drain.toFixed(0)} ms, ${perTask(plain.drain).toFixed(1)} µs per task`);
    console.log(`raw I/O: the same copies, reads, deletions and SQL in ${raw.drain.toFixed(0)} ms, ${perTask(raw.drain).toFixed(1)} µs per task`);
    console.log(`clear completed of ${TASKS} done tasks: ${watched.clear.toFixed(1)} ms; one DELETE: ${raw.clear.toFixed(1)} ms`);

    const r1k = await restartRun(join(root, 'r1k'), 1_000);
    const r10k = await restartRun(join(root, 'r10k'), 10_000);
    console.log(
      `restart on 1,000 rows: ${r1k.restart.toFixed(1)} ms; on 10,000 rows: ${r10k.restart.toFixed(1)} ms; ` +
        `floor at 10,000 (one SELECT, one listing, one UPDATE): ${r10k.floor.toFixed(1)} ms (medians of ${RESTART_RUNS})`,
    );

    console.log(`queue per-task ratio: ${(watched.drain / raw.drain).toFixed(2)} (target <= 3)`);
    console.log(`queue restart floor ratio: ${(r10k.restart / r10k.floor).toFixed(2)} (target <= 5)`);
    console.log(`queue restart ratio: ${(r10k.restart / r1k.restart).toFixed(2)} (target <= 12)`);
    console.log(`queue watcher ratio: ${(watched.drain / plain.drain).toFixed(2)} (target <= 1.2)`);
    console.log(`queue clear ratio: ${(watched.clear / raw.clear).toFixed(2)} (target <= 3)`);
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
