// The queue store's tests share one store per test, on a real SQLite file
// in a temp dir: `withQueueStore()` makes it before each test and closes it
// with every database opened after.
import { join } from 'node:path';

import { QueueDirectory } from '@/core/upload/QueueDirectory';
import { UPLOAD_QUEUE_DB_NAME, UploadQueueStore } from '@/core/upload/UploadQueueStore';
import { UploadTask, type UploadTaskFields } from '@/core/upload/UploadTask';
import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { openBetterSqlite } from '@/platform/sqlite/betterSqlite';
import type { OpenDatabase, SqlDatabase } from '@/platform/sqlite/SqlDatabase';

import { makeTempDir } from './tempDir';

export const NOW = 1_700_000_000_000;
export const DAY = 86_400_000;

export let tmp: ReturnType<typeof makeTempDir>;
export let fs: NodeFileSystem;
export let dbPath: string;
/** Every database the store opened, the latest last. */
export let opened: SqlDatabase[];
/** How often the store opened its database. */
export let opens: number;
/** The running test's store; not yet initialised. */
export let store: UploadQueueStore;

const open: OpenDatabase = async (path) => {
  opens++;
  const db = await openBetterSqlite(path);
  opened.push(db);
  return db;
};

export function newStore(): UploadQueueStore {
  return new UploadQueueStore(fs, open, new QueueDirectory(fs));
}

/** A new store on the same files, as the next start of the app makes it. */
export function reopenStore(): UploadQueueStore {
  store = newStore();
  return store;
}

export function task(over: Partial<UploadTaskFields> & { id: string }): UploadTask {
  return new UploadTask({ file: `/q/${over.id}.jpg`, extension: 'jpg', createdAt: NOW, ...over });
}

export function withQueueStore(): void {
  beforeEach(() => {
    tmp = makeTempDir();
    fs = new NodeFileSystem(tmp.path);
    dbPath = join(fs.appSupportDir, UPLOAD_QUEUE_DB_NAME);
    opened = [];
    opens = 0;
    store = newStore();
  });

  afterEach(async () => {
    await store.close();
    for (const db of opened) await db.close().catch(() => undefined);
    tmp.remove();
  });
}
