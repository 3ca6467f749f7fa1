// Opening the store: a new file, the upgrades of older ones, and init.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { openBetterSqlite } from '@/platform/sqlite/betterSqlite';
import { dbPath, fs, NOW, opens, reopenStore, store, task, withQueueStore } from '@test/uploadQueueStoreKit';

import { UploadStatus, UploadTask } from './UploadTask';

withQueueStore();

/** A database file as an older build left it: `user_version` and the columns of that time. */
async function writeOldDatabase(version: 1 | 2 | 3, rows: string[]): Promise<void> {
  // The inserts in these tests name no columns, so this order decides which value lands where.
  // Version 1 has eight columns, version 2 has nine and version 3 has ten, with created_at last in
  // all three.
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
  // The statements run as given, after the table exists and before the version is set. They need
  // not be inserts: the failing upgrade below passes an ALTER TABLE here.
  for (const r of rows) await db.exec(r);
  await db.exec(`PRAGMA user_version = ${version}`);
  await db.close();
}

/**
 * Reads the file through a connection of its own, not through the store, so it works before init
 * and after close. Columns come back in table order, which the tests compare. A missing version
 * row gives -1, which no test expects.
 */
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

describe('opening', () => {
  test('a new database gets every column in order, the index and version 4; the queue directory exists', async () => {
    await store.init();
    expect(existsSync(join(fs.appSupportDir, 'upload_queue'))).toBe(true);
    await store.close();
    // group_id stands after created_at because version 4 added it last, so a new file has the same
    // column order as a version-3 file after its upgrade.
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
    // The index is looked up separately, as inspect reads only the version and the columns. SQLite
    // keeps the text of the CREATE INDEX statement, so the comparison below is exact.
    const db = await openBetterSqlite(dbPath);
    const index = await db.get<{ sql: string }>("SELECT sql FROM sqlite_master WHERE name = 'queue_status_created'");
    await db.close();
    expect(index?.sql).toBe('CREATE INDEX queue_status_created ON queue (status, created_at)');
  });

  // Each case gives the old version, a row in that version's column order, the columns the upgrade
  // must add, and the fields that depend on the version. Status 3 is failed.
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
    // Reading goes by column name, so the row comes back right although an upgraded version-1
    // table has created_at before client_media_id, unlike a new one.
    const tasks = await store.readAll();
    await store.close();

    const after = await inspect();
    expect(after.version).toBe(4);
    // ADD COLUMN appends, so the old columns keep their places. From version 1 the order ends in
    // created_at, client_media_id, next_attempt_at, group_id.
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
    // The added column holds NULL for old rows, which the store reads as undefined.
    expect(tasks[0]?.groupId).toBeUndefined();
  });

  test('an upgrade that fails part-way leaves the file as it was, so the next open can try again', async () => {
    // A version-1 file that somehow already has next_attempt_at: the second ALTER fails.
    await writeOldDatabase(1, ['ALTER TABLE queue ADD COLUMN next_attempt_at INTEGER']);
    // Taken after the extra ALTER, so it holds version 1 with next_attempt_at already present.
    const before = await inspect();
    await expect(store.init()).rejects.toThrow(/duplicate column/);
    // The first ALTER, for client_media_id, had succeeded by then. Equality shows that the
    // transaction took it back and that the version stayed at 1.
    expect(await inspect()).toEqual(before);
    // The store keeps the connection only after the migration succeeds, so a failed init leaves it
    // unopened.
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
    // The insert names its eleven columns, so the unknown twelfth one is simply left NULL. A NOT
    // NULL column without a default would make it fail.
    await store.insert(task({ id: 'a' }));
    expect(await store.readAll()).toHaveLength(1);
    await store.close();
    // Writing 4 here would make the newer build run its upgrade again on columns that exist.
    expect((await inspect()).version).toBe(5);
  });

  test('init runs once, also when called twice at the same time', async () => {
    // The first call sets the shared opening promise before it yields, so the second waits for the
    // same one. The later call returns at once because the database is already set.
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
    // The check comes before the copy, so it does not matter whether the source exists.
    await expect(store.copyIntoQueue('/x', 'a', 'jpg')).rejects.toThrow(/before init/);
  });

  test('rows survive closing and reopening', async () => {
    await store.init();
    await store.insert(task({ id: 'kept', groupId: 'g-1' }));
    await store.close();
    reopenStore();
    // The file now has version 4, so this init returns from the migration without touching the
    // table.
    await store.init();
    expect((await store.readAll()).map((t) => [t.id, t.groupId])).toEqual([['kept', 'g-1']]);
  });
});
