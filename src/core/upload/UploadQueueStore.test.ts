import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { NodeFileSystem } from '@/platform/files/nodeFileSystem';
import { openBetterSqlite } from '@/platform/sqlite/betterSqlite';
import type { OpenDatabase, SqlDatabase } from '@/platform/sqlite/SqlDatabase';
import { makeTempDir } from '@test/tempDir';

import { QueueDirectory } from './QueueDirectory';
import { UPLOAD_QUEUE_DB_NAME, UploadQueueRowError, UploadQueueRowMissingError, UploadQueueStore } from './UploadQueueStore';
import { UploadStatus, UploadTask, type UploadTaskFields } from './UploadTask';

const NOW = 1_700_000_000_000;
const DAY = 86_400_000;

let tmp: ReturnType<typeof makeTempDir>;
let fs: NodeFileSystem;
let dbPath: string;
let opened: SqlDatabase[];
let opens: number;
let store: UploadQueueStore;

const open: OpenDatabase = async (path) => {
  opens++;
  const db = await openBetterSqlite(path);
  opened.push(db);
  return db;
};

function newStore(): UploadQueueStore {
  return new UploadQueueStore(fs, open, new QueueDirectory(fs));
}

function task(over: Partial<UploadTaskFields> & { id: string }): UploadTask {
  return new UploadTask({ file: `/q/${over.id}.jpg`, extension: 'jpg', createdAt: NOW, ...over });
}

/** A database file as an older build left it: `user_version` and the columns of that time. */
async function writeOldDatabase(version: 1 | 2 | 3, rows: string[]): Promise<void> {
  const columns = [
    'id TEXT PRIMARY KEY',
    'file_path TEXT NOT NULL',
    'extension TEXT NOT NULL',
    'status INTEGER NOT NULL',
    'attempts INTEGER NOT NULL DEFAULT 0',
    'error TEXT',
    's3_key TEXT',
    ...(version >= 2 ? ['client_media_id TEXT'] : []),
    ...(version >= 3 ? ['next_attempt_at INTEGER'] : []),
    'created_at INTEGER NOT NULL',
  ];
  const db = await openBetterSqlite(dbPath);
  await db.exec(`CREATE TABLE queue (${columns.join(', ')})`);
  await db.exec('CREATE INDEX queue_status_created ON queue (status, created_at)');
  for (const r of rows) await db.exec(r);
  await db.exec(`PRAGMA user_version = ${version}`);
  await db.close();
}

async function inspect(): Promise<{ version: number; columns: string[] }> {
  const db = await openBetterSqlite(dbPath);
  try {
    const v = await db.get<{ user_version: number }>('PRAGMA user_version');
    const cols = await db.all<{ name: string }>('PRAGMA table_info(queue)');
    return { version: v?.user_version ?? -1, columns: cols.map((c) => c.name) };
  } finally {
    await db.close();
  }
}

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

describe('opening', () => {
  test('a new database gets every column in order, the index and version 4; the queue directory exists', async () => {
    await store.init();
    expect(existsSync(join(fs.appSupportDir, 'upload_queue'))).toBe(true);
    await store.close();
    expect(await inspect()).toEqual({
      version: 4,
      columns: [
        'id',
        'file_path',
        'extension',
        'status',
        'attempts',
        'error',
        's3_key',
        'client_media_id',
        'next_attempt_at',
        'created_at',
        'group_id',
      ],
    });
    const db = await openBetterSqlite(dbPath);
    const index = await db.get<{ sql: string }>("SELECT sql FROM sqlite_master WHERE name = 'queue_status_created'");
    await db.close();
    expect(index?.sql).toBe('CREATE INDEX queue_status_created ON queue (status, created_at)');
  });

  test.each([
    [
      1,
      "INSERT INTO queue VALUES ('old', '/q/old.jpg', 'jpg', 3, 6, 'upload failed', 'k/1', 123)",
      ['client_media_id', 'next_attempt_at', 'group_id'],
      { clientMediaId: undefined, nextAttemptAt: undefined },
    ],
    [
      2,
      "INSERT INTO queue VALUES ('old', '/q/old.jpg', 'jpg', 3, 6, 'upload failed', 'k/1', 'cm-1', 123)",
      ['next_attempt_at', 'group_id'],
      { clientMediaId: 'cm-1', nextAttemptAt: undefined },
    ],
    [
      3,
      "INSERT INTO queue VALUES ('old', '/q/old.jpg', 'jpg', 3, 6, 'upload failed', 'k/1', 'cm-1', 999, 123)",
      ['group_id'],
      { clientMediaId: 'cm-1', nextAttemptAt: 999 },
    ],
  ] as const)('a version %d file is upgraded to 4: columns added at the end, rows kept', async (version, row, added, expected) => {
    await writeOldDatabase(version, [row]);
    const before = (await inspect()).columns;
    await store.init();
    const tasks = await store.readAll();
    await store.close();

    const after = await inspect();
    expect(after.version).toBe(4);
    expect(after.columns).toEqual([...before, ...added]);
    expect(tasks).toEqual([
      new UploadTask({
        id: 'old',
        file: '/q/old.jpg',
        extension: 'jpg',
        status: UploadStatus.failed,
        attempts: 6,
        error: 'upload failed',
        s3Key: 'k/1',
        createdAt: 123,
        ...expected,
      }),
    ]);
    expect(tasks[0]?.groupId).toBeUndefined();
  });

  test('an upgrade that fails part-way leaves the file as it was, so the next open can try again', async () => {
    // A version-1 file that somehow already has next_attempt_at: the second ALTER fails.
    await writeOldDatabase(1, ['ALTER TABLE queue ADD COLUMN next_attempt_at INTEGER']);
    const before = await inspect();
    await expect(store.init()).rejects.toThrow(/duplicate column/);
    expect(await inspect()).toEqual(before);
    await expect(store.readAll()).rejects.toThrow(/before init/);
  });

  test('a file of a newer version is opened as it is', async () => {
    const db = await openBetterSqlite(dbPath);
    await db.exec(
      'CREATE TABLE queue (id TEXT PRIMARY KEY, file_path TEXT NOT NULL, extension TEXT NOT NULL, ' +
        'status INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0, error TEXT, s3_key TEXT, ' +
        'client_media_id TEXT, next_attempt_at INTEGER, created_at INTEGER NOT NULL, group_id TEXT, extra TEXT)',
    );
    await db.exec('PRAGMA user_version = 5');
    await db.close();
    await store.init();
    await store.insert(task({ id: 'a' }));
    expect(await store.readAll()).toHaveLength(1);
    await store.close();
    expect((await inspect()).version).toBe(5);
  });

  test('init runs once, also when called twice at the same time', async () => {
    await Promise.all([store.init(), store.init()]);
    await store.init();
    expect(opens).toBe(1);
  });

  test('every operation but init fails before init', async () => {
    const t = task({ id: 'a' });
    await expect(store.insert(t)).rejects.toThrow(/before init/);
    await expect(store.update(t)).rejects.toThrow(/before init/);
    await expect(store.delete('a')).rejects.toThrow(/before init/);
    await expect(store.readAll()).rejects.toThrow(/before init/);
    await expect(store.countStuck()).rejects.toThrow(/before init/);
    await expect(store.readStartupCleanupCandidates(NOW)).rejects.toThrow(/before init/);
    await expect(store.copyIntoQueue('/x', 'a', 'jpg')).rejects.toThrow(/before init/);
  });

  test('rows survive closing and reopening', async () => {
    await store.init();
    await store.insert(task({ id: 'kept', groupId: 'g-1' }));
    await store.close();
    store = newStore();
    await store.init();
    expect((await store.readAll()).map((t) => [t.id, t.groupId])).toEqual([['kept', 'g-1']]);
  });
});

describe('rows', () => {
  beforeEach(async () => {
    await store.init();
  });

  test('a task with every field round-trips, the event id included', async () => {
    const full = task({
      id: 'full',
      file: '/q/full.mp4',
      extension: 'MP4',
      status: UploadStatus.uploading,
      attempts: 4,
      error: 'pending background schedule',
      s3Key: 'events/g/full.mp4',
      clientMediaId: 'abc123',
      nextAttemptAt: NOW + 30_000,
      createdAt: NOW - 5,
      groupId: 'group-7',
    });
    await store.insert(full);
    expect(await store.readAll()).toEqual([full]);
  });

  test('absent values are stored as NULL and read back absent', async () => {
    await store.insert(task({ id: 'bare', extension: '' }));
    const db = await openBetterSqlite(dbPath);
    const row = await db.get<Record<string, unknown>>('SELECT * FROM queue');
    await db.close();
    expect(row).toMatchObject({
      extension: '',
      error: null,
      s3_key: null,
      client_media_id: null,
      next_attempt_at: null,
      group_id: null,
      status: 0,
      attempts: 0,
    });
    const [back] = await store.readAll();
    expect(back?.nextAttemptAt).toBeUndefined();
    expect(back?.groupId).toBeUndefined();
  });

  test.each([
    [1_234.9, 1_234],
    [-1.5, -2],
    [NOW + 0.999, NOW],
  ])('a time of %d ms is kept as %d', async (time, stored) => {
    await store.insert(task({ id: 't', nextAttemptAt: time, createdAt: time }));
    const [back] = await store.readAll();
    expect([back?.nextAttemptAt, back?.createdAt]).toEqual([stored, stored]);
  });

  test('insert replaces the row of the same id', async () => {
    await store.insert(task({ id: 'x', attempts: 1 }));
    await store.insert(task({ id: 'x', attempts: 2, error: 'e' }));
    const all = await store.readAll();
    expect(all.map((t) => [t.id, t.attempts, t.error])).toEqual([['x', 2, 'e']]);
  });

  test('update rewrites an existing row; one that finds no row fails and writes nothing', async () => {
    const t = task({ id: 'x', s3Key: 'k' });
    await store.insert(t);
    await store.update(t.copyWith({ status: UploadStatus.done, s3Key: 'k2' }));
    const missing = store.update(task({ id: 'missing' }));
    await expect(missing).rejects.toBeInstanceOf(UploadQueueRowMissingError);
    await expect(missing).rejects.toThrow('queue row missing: no such row');
    expect((await store.readAll()).map((r) => [r.id, r.status, r.s3Key])).toEqual([['x', UploadStatus.done, 'k2']]);
  });

  test('delete removes a row; a missing one is no error', async () => {
    await store.insert(task({ id: 'x' }));
    expect(await store.delete('x')).toBe(true);
    expect(await store.delete('x')).toBe(false);
    expect(await store.readAll()).toEqual([]);
  });

  test('deleteMany removes the rows of many ids at once and counts those there were', async () => {
    const ids = Array.from({ length: 1_203 }, (_, i) => `t${i}`);
    for (const id of ids) await store.insert(task({ id }));
    expect(await store.deleteMany([...ids.slice(1), 'missing'])).toBe(1_202);
    expect((await store.readAll()).map((r) => r.id)).toEqual(['t0']);
    expect(await store.deleteMany([])).toBe(0);
  });

  test('a deleteMany that fails part-way deletes nothing', async () => {
    const ids = Array.from({ length: 700 }, (_, i) => `t${i}`);
    for (const id of ids) await store.insert(task({ id }));
    const db = opened.at(-1)!;
    const realRun = db.transaction.bind(db);
    let statements = 0;
    jest.spyOn(db, 'transaction').mockImplementation((fn) =>
      realRun((tx) =>
        fn({
          ...tx,
          run: async (sql, params) => {
            // The second batch of ids fails.
            if (++statements === 2) throw new Error('SQLITE_IOERR');
            return tx.run(sql, params);
          },
        }),
      ),
    );
    await expect(store.deleteMany(ids)).rejects.toThrow('SQLITE_IOERR');
    expect(await store.readAll()).toHaveLength(700);
  });

  test('requeueHandedOver sets the handed-over rows back to queued, all but the given ones', async () => {
    await store.insert(task({ id: 'up1', status: UploadStatus.uploading, s3Key: 'k1' }));
    await store.insert(task({ id: 'up2', status: UploadStatus.uploading }));
    await store.insert(task({ id: 'done', status: UploadStatus.done }));
    await store.insert(task({ id: 'failed', status: UploadStatus.failed, attempts: 9 }));
    expect(await store.requeueHandedOver(['up2'])).toBe(1);
    expect((await store.readAll()).map((r) => [r.id, r.status, r.s3Key])).toEqual([
      ['up1', UploadStatus.queued, 'k1'],
      ['up2', UploadStatus.uploading, undefined],
      ['done', UploadStatus.done, undefined],
      ['failed', UploadStatus.failed, undefined],
    ]);
    expect(await store.requeueHandedOver()).toBe(1);
  });

  test('readAll is oldest first, equal times in insertion order, all statuses', async () => {
    await store.insert(task({ id: 'late', createdAt: NOW + 10, status: UploadStatus.done }));
    await store.insert(task({ id: 'tie-1', createdAt: NOW, status: UploadStatus.failed }));
    await store.insert(task({ id: 'early', createdAt: NOW - 10, status: UploadStatus.uploading }));
    await store.insert(task({ id: 'tie-2', createdAt: NOW }));
    await store.update(task({ id: 'tie-1', createdAt: NOW, attempts: 3 }));
    expect((await store.readAll()).map((t) => t.id)).toEqual(['early', 'tie-1', 'tie-2', 'late']);
  });

  // Columns of a bad row: status, attempts, created_at, error, group_id.
  test.each([
    ['an unknown status index', '4, 0, 1, NULL, NULL'],
    ['a negative status index', '-1, 0, 1, NULL, NULL'],
    ['text attempts', "0, 'x', 1, NULL, NULL"],
    ['a real creation time', '0, 0, 1.5, NULL, NULL'],
    ['a blob error', "0, 0, 1, X'01', NULL"],
    ['a blob event id', "0, 0, 1, NULL, X'01'"],
  ])('a row with %s fails the whole read', async (_what, values) => {
    await store.insert(task({ id: 'good' }));
    const db = await openBetterSqlite(dbPath);
    await db.exec(
      'INSERT INTO queue (id, file_path, extension, status, attempts, created_at, error, group_id) ' +
        `VALUES ('bad', '/f', '', ${values})`,
    );
    await db.close();
    await expect(store.readAll()).rejects.toBeInstanceOf(UploadQueueRowError);
    // Read one by one, the bad row is its error alone, with its id and file.
    const each = await store.readEach();
    expect(each).toEqual([
      { error: expect.any(UploadQueueRowError), id: 'bad', file: '/f' },
      { task: expect.objectContaining({ id: 'good' }) },
    ]);
  });
});

describe('selections', () => {
  beforeEach(async () => {
    await store.init();
  });

  const WEEK = 7 * DAY;
  test.each([
    ['takes queued, 8 days old, no_credentials', UploadStatus.queued, NOW - 8 * DAY, 'no_credentials', 0, true],
    ['takes failed, 8 days old, 6 attempts', UploadStatus.failed, NOW - 8 * DAY, 'upload failed', 6, true],
    ['leaves queued, 8 days old, 5 attempts and another error', UploadStatus.queued, NOW - 8 * DAY, 'upload failed', 5, false],
    ['leaves uploading, 8 days old, no_credentials', UploadStatus.uploading, NOW - 8 * DAY, 'no_credentials', 9, false],
    ['leaves done, 8 days old, no_credentials', UploadStatus.done, NOW - 8 * DAY, 'no_credentials', 9, false],
    ['leaves queued, 6 days old, no_credentials', UploadStatus.queued, NOW - 6 * DAY, 'no_credentials', 9, false],
    ['leaves queued, exactly 7 days old', UploadStatus.queued, NOW - WEEK, 'no_credentials', 0, false],
    ['takes queued, 7 days and 1 ms old', UploadStatus.queued, NOW - WEEK - 1, 'no_credentials', 0, true],
  ])('start-up cleanup %s', async (_what, status, createdAt, error, attempts, picked) => {
    await store.insert(task({ id: 'c', status, createdAt, error, attempts }));
    expect((await store.readStartupCleanupCandidates(NOW)).map((t) => t.id)).toEqual(picked ? ['c'] : []);
  });

  test('a start-up cleanup candidate that is not a task is left out; the others are still taken', async () => {
    await store.insert(task({ id: 'old1', createdAt: NOW - 8 * DAY, error: 'no_credentials' }));
    await store.insert(task({ id: 'old2', createdAt: NOW - 8 * DAY, error: 'no_credentials' }));
    const db = await openBetterSqlite(dbPath);
    await db.run("UPDATE queue SET extension = X'01' WHERE id = 'old1'");
    await db.close();
    expect((await store.readStartupCleanupCandidates(NOW)).map((t) => t.id)).toEqual(['old2']);
  });

  test.each([
    ['counts queued with 5 attempts and any error', UploadStatus.queued, 'whatever', 5, 1],
    ['counts failed with no_credentials', UploadStatus.failed, 'no_credentials', 0, 1],
    ['counts queued with pending background schedule', UploadStatus.queued, 'pending background schedule', 1, 1],
    ['skips queued with 4 attempts and another error', UploadStatus.queued, 'upload failed', 4, 0],
    ['skips uploading with no_credentials', UploadStatus.uploading, 'no_credentials', 9, 0],
    ['skips done with 9 attempts', UploadStatus.done, 'no_credentials', 9, 0],
  ])('stuck count %s', async (_what, status, error, attempts, count) => {
    await store.insert(task({ id: 's', status, error, attempts, createdAt: NOW }));
    expect(await store.countStuck()).toBe(count);
  });

  test('stuck count adds up several rows', async () => {
    await store.insert(task({ id: 'a', attempts: 5 }));
    await store.insert(task({ id: 'b', status: UploadStatus.failed, error: 'no_credentials' }));
    await store.insert(task({ id: 'c', status: UploadStatus.uploading, attempts: 8 }));
    expect(await store.countStuck()).toBe(2);
  });
});

describe('copies', () => {
  const id = '0b6f3d1e-2c4a-4f5b-9d8e-7a6b5c4d3e2f';
  let source: string;

  beforeEach(async () => {
    await store.init();
    source = join(tmp.path, 'capture.JPG');
    writeFileSync(source, 'pixels');
  });

  test('the copy is named after the id and the extension as given', async () => {
    const copy = await store.copyIntoQueue(source, id, 'JPG');
    expect(copy).toBe(join(fs.appSupportDir, 'upload_queue', `${id}.JPG`));
    expect(readFileSync(copy, 'utf8')).toBe('pixels');
    expect(existsSync(source)).toBe(true);
  });

  test('an empty extension gives a .bin copy while the row keeps the empty extension', async () => {
    const copy = await store.copyIntoQueue(source, id, '');
    expect(copy.endsWith(`/${id}.bin`)).toBe(true);
    await store.insert(task({ id, file: copy, extension: '' }));
    expect((await store.readAll())[0]?.extension).toBe('');
  });

  test('an extension with path characters still lands inside the queue directory', async () => {
    const copy = await store.copyIntoQueue(source, id, '../../outside');
    expect(copy).toBe(join(fs.appSupportDir, 'upload_queue', `${id}.bin`));
    expect(existsSync(join(fs.appSupportDir, 'outside'))).toBe(false);
  });

  test('copying again replaces the earlier copy', async () => {
    await store.copyIntoQueue(source, id, 'jpg');
    writeFileSync(source, 'newer pixels');
    const copy = await store.copyIntoQueue(source, id, 'jpg');
    expect(readFileSync(copy, 'utf8')).toBe('newer pixels');
  });

  test('a missing source fails the copy', async () => {
    await expect(store.copyIntoQueue(join(tmp.path, 'gone.jpg'), id, 'jpg')).rejects.toThrow(/ENOENT/);
  });
});
