// The rows: what is written reads back, and the selections the queue asks for.
import { openBetterSqlite } from '@/platform/sqlite/betterSqlite';
import { DAY, dbPath, NOW, opened, store, task, withQueueStore } from '@test/uploadQueueStoreKit';

import { UploadQueueRowError, UploadQueueRowMissingError } from './UploadQueueStore';
import { UploadStatus } from './UploadTask';

withQueueStore();

describe('rows', () => {
  beforeEach(async () => {
    await store.init();
  });

  test('a task with every field round-trips, the event id included', async () => {
    // Each field has a real value, because toEqual treats an undefined property like an absent one
    // and would not tell a lost column from an empty field.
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
    // A second connection reads the raw columns, since readAll has already turned NULL into absent
    // values.
    const db = await openBetterSqlite(dbPath);
    const row = await db.get<Record<string, unknown>>('SELECT * FROM queue');
    await db.close();
    // The empty extension is a value and stays an empty string; only absent fields become NULL.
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

  // Times are rounded down, not towards zero: 1234.9 gives 1234, but -1.5 gives -2, where cutting
  // off the fraction would give -1.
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
    // One row is left and it holds the second write, so inserting an id again neither fails nor
    // adds a duplicate.
    expect(all.map((t) => [t.id, t.attempts, t.error])).toEqual([['x', 2, 'e']]);
  });

  test('update rewrites an existing row; one that finds no row fails and writes nothing', async () => {
    const t = task({ id: 'x', s3Key: 'k' });
    await store.insert(t);
    await store.update(t.copyWith({ status: UploadStatus.done, s3Key: 'k2' }));
    // The promise is kept so that both expectations look at one call of update.
    const missing = store.update(task({ id: 'missing' }));
    await expect(missing).rejects.toBeInstanceOf(UploadQueueRowMissingError);
    await expect(missing).rejects.toThrow('queue row missing: no such row');
    // Only x is listed, so an update without a row did not quietly insert one.
    expect((await store.readAll()).map((r) => [r.id, r.status, r.s3Key])).toEqual([['x', UploadStatus.done, 'k2']]);
  });

  test('delete removes a row; a missing one is no error', async () => {
    await store.insert(task({ id: 'x' }));
    // The result tells whether a row was there: true the first time, false once it has gone.
    expect(await store.delete('x')).toBe(true);
    expect(await store.delete('x')).toBe(false);
    expect(await store.readAll()).toEqual([]);
  });

  test('deleteMany removes the rows of many ids at once and counts those there were', async () => {
    // The ids run from t0 to t1202. Leaving out t0 and adding an unknown id passes 1203 ids, of
    // which 1202 have rows, so the count is of rows deleted and not of ids given.
    const ids = Array.from({ length: 1_203 }, (_, i) => `t${i}`);
    for (const id of ids) await store.insert(task({ id }));
    expect(await store.deleteMany([...ids.slice(1), 'missing'])).toBe(1_202);
    expect((await store.readAll()).map((r) => r.id)).toEqual(['t0']);
    expect(await store.deleteMany([])).toBe(0);
  });

  test('a deleteMany that fails part-way deletes nothing', async () => {
    // 700 ids are enough to need more than one delete statement, which the failure in the second
    // one depends on.
    const ids = Array.from({ length: 700 }, (_, i) => `t${i}`);
    for (const id of ids) await store.insert(task({ id }));
    const db = opened.at(-1)!;
    // Bound before the spy takes the method's place, so the wrapper reaches the real transaction
    // and does not call itself.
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
    // All 700 rows are back, so a caller that sees the rejection may assume that every row is
    // still there, as clearStuckTasks does when it returns 0.
    expect(await store.readAll()).toHaveLength(700);
  });

  test('requeueHandedOver sets the handed-over rows back to queued, all but the given ones', async () => {
    await store.insert(task({ id: 'up1', status: UploadStatus.uploading, s3Key: 'k1' }));
    await store.insert(task({ id: 'up2', status: UploadStatus.uploading }));
    await store.insert(task({ id: 'done', status: UploadStatus.done }));
    await store.insert(task({ id: 'failed', status: UploadStatus.failed, attempts: 9 }));
    // Only up1 is changed: up2 is excluded by id, and the other two were not handed over. Start-up
    // excludes in this way the rows it could not read. The storage key of up1 survives the change
    // of status.
    expect(await store.requeueHandedOver(['up2'])).toBe(1);
    expect((await store.readAll()).map((r) => [r.id, r.status, r.s3Key])).toEqual([
      ['up1', UploadStatus.queued, 'k1'],
      ['up2', UploadStatus.uploading, undefined],
      ['done', UploadStatus.done, undefined],
      ['failed', UploadStatus.failed, undefined],
    ]);
    // With no exclusions up2 is taken too. The result is 1 and not 2, because up1 is queued by now
    // and no longer matches.
    expect(await store.requeueHandedOver()).toBe(1);
  });

  test('readAll is oldest first, equal times in insertion order, all statuses', async () => {
    await store.insert(task({ id: 'late', createdAt: NOW + 10, status: UploadStatus.done }));
    await store.insert(task({ id: 'tie-1', createdAt: NOW, status: UploadStatus.failed }));
    await store.insert(task({ id: 'early', createdAt: NOW - 10, status: UploadStatus.uploading }));
    await store.insert(task({ id: 'tie-2', createdAt: NOW }));
    // Rewriting tie-1 must not move it behind tie-2, which has the same time; an update that
    // deleted and inserted the row again could do so.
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
    // Plain SQL is used because SQLite lets a column hold a value of another type, which a typed
    // task could not carry through insert.
    await db.exec(
      'INSERT INTO queue (id, file_path, extension, status, attempts, created_at, error, group_id) ' +
        `VALUES ('bad', '/f', '', ${values})`,
    );
    await db.close();
    await expect(store.readAll()).rejects.toBeInstanceOf(UploadQueueRowError);
    // Read one by one, the bad row is its error alone, with its id and file.
    const each = await store.readEach();
    // The bad row was inserted second but is expected first, in keeping with its very small
    // creation time. Its id and file are still given, and start-up uses them to keep that row's
    // copy from being deleted as an orphan.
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
  // A row is picked only when it is queued or failed, more than 7 days old, and either lacks
  // credentials or has failed often enough. The age limit is strict: exactly 7 days is left, one
  // millisecond more is taken.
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
    // The blob leaves age, status and error as they were, so old1 still matches the selection but
    // cannot be read as a task.
    await db.run("UPDATE queue SET extension = X'01' WHERE id = 'old1'");
    await db.close();
    // Unlike readAll, this read skips the bad row instead of failing, so one such row does not
    // hold up the cleanup of the rest.
    expect((await store.readStartupCleanupCandidates(NOW)).map((t) => t.id)).toEqual(['old2']);
  });

  // Age plays no part here, as every row is created at NOW. A queued or failed row counts through
  // its error or through 5 attempts, a number the start-up cleanup above still leaves alone;
  // uploading and done rows do not count, whatever else they hold.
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
    // Row a counts for its 5 attempts and b for its error; c is uploading, so its 8 attempts do
    // not matter.
    expect(await store.countStuck()).toBe(2);
  });
});
