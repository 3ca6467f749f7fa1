// Start-up: the rows and copies an earlier run left, broken ones included.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { DAY, h, harness, T0, withQueueHarness } from '@test/uploadQueueKit';

import { UploadQueueStore } from './UploadQueueStore';
import { UploadStatus } from './UploadTask';

// Prepares what an earlier run could have left behind, rows, copies and outbox records, then
// starts the engine and checks which tasks it lists, which rows remain and which files still
// exist. The preparation has to come before the start, since start-up reads all of it. Read
// failures are injected too: one that stops the whole start-up must leave everything in place for
// a restart, while one limited to a single row or copy must not hold back the others.
withQueueHarness();

describe('start-up', () => {
  test('removes old dead tasks, drops rows without copies, applies the outbox and requeues hand-offs', async () => {
    await harness({ kinds: ['none'] });
    const week = 7 * DAY;
    // The age limit is tested to the millisecond: rows 1 and 2 are one past a week and go, for
    // missing credentials and for six attempts. Row 3 has row 1's error but is one short of a
    // week, so it stays. The gap in the destructuring skips row 4, which loses its copy below.
    const [oldDead, oldTried, young, , handed, doneBefore] = await h.seedRows([
      { id: h.idFor(1), createdAt: T0 - week - 1, error: 'no_credentials', attempts: 1 },
      { id: h.idFor(2), createdAt: T0 - week - 1, attempts: 6, status: UploadStatus.failed },
      { id: h.idFor(3), createdAt: T0 - week + 1, error: 'no_credentials', attempts: 1 },
      { id: h.idFor(4), createdAt: T0 - 10 },
      { id: h.idFor(5), createdAt: T0 - 5, status: UploadStatus.uploading, s3Key: 'k5', error: 'x' },
      { id: h.idFor(6), createdAt: T0 - 4, status: UploadStatus.uploading },
    ]);
    // Row 4's copy is gone.
    await h.files.delete(join(h.queueDir, `${h.idFor(4)}.jpg`));
    // Of the two rows left uploading, only row 6 has a recorded outcome, so it ends as done and
    // its copy is deleted. Row 5 has none and goes back to queued, keeping its s3Key but not its
    // error.
    h.leaveOutboxRecord('r1', { taskId: doneBefore!.id, success: true, s3Key: 'k6', completedAt: T0 - 100 });

    h.start();
    await h.settle();

    expect(h.tasks.map((t) => [t.id, t.status])).toEqual([
      [young!.id, UploadStatus.queued],
      [handed!.id, UploadStatus.queued],
      [doneBefore!.id, UploadStatus.done],
    ]);
    expect(h.task(handed!.id)).toMatchObject({ s3Key: 'k5', error: undefined });
    expect(existsSync(oldDead!.file) || existsSync(oldTried!.file) || existsSync(doneBefore!.file)).toBe(false);
    expect((await h.store.readAll()).map((t) => t.id)).toEqual([young!.id, handed!.id, doneBefore!.id]);
    expect(await h.reviewCount()).toBe(1);
    // An applied record is removed, so the next start does not meet it again.
    expect(readdirSync(h.outboxDir)).toEqual([]);
  });

  test('a start-up that fails is reported, leaves the list empty and the rows for the next start', async () => {
    await harness();
    await h.seedRows([{ id: h.idFor(1) }]);
    // Patched on the prototype, so the failure reaches the store whichever instance start-up reads
    // through.
    jest.spyOn(UploadQueueStore.prototype, 'readEach').mockRejectedValueOnce(new Error('database disk image is malformed'));

    h.start();
    await h.settle();
    expect(h.tags()).toEqual(['upload_queue.bootstrap']);
    expect(h.tasks).toEqual([]);
    expect(h.handedOver()).toEqual([]);

    await h.restart();
    await h.settle();
    expect(h.tasks.map((t) => t.id)).toEqual([h.idFor(1)]);
  });

  test('a queue directory that cannot be listed is reported; every row and copy is kept for the next start', async () => {
    await harness({ kinds: ['none'] });
    const seeded = await h.seedRows([{ id: h.idFor(1) }, { id: h.idFor(2), status: UploadStatus.uploading }, { id: h.idFor(3) }]);
    const ids = seeded.map((t) => t.id);
    const listDir = h.files.listDir.bind(h.files);
    // Counted down only when the queue directory is listed: the first listing sees 1 and fails,
    // the next sees 0 and goes to the real method.
    let failures = 1;
    jest
      .spyOn(h.files, 'listDir')
      .mockImplementation((path) =>
        path === h.queueDir && failures-- > 0 ? Promise.reject(new Error('EIO: i/o error, scandir')) : listDir(path),
      );

    h.start();
    await h.settle();
    expect(h.tags()).toEqual(['upload_queue.bootstrap']);
    expect(h.tasks).toEqual([]);
    // A failed listing must not pass for an empty directory, or every row would seem to have lost
    // its copy and be dropped.
    expect(seeded.filter((t) => !existsSync(t.file))).toEqual([]);

    await h.restart();
    await h.settle();
    expect(h.tasks.map((t) => t.id)).toEqual(ids);
    expect((await h.store.readAll()).map((t) => t.id)).toEqual(ids);
  });

  test('a copy whose length cannot be read is still there: its row and task are kept', async () => {
    await harness({ kinds: ['none'] });
    const seeded = await h.seedRows([{ id: h.idFor(1) }, { id: h.idFor(2) }, { id: h.idFor(3) }]);
    const ids = seeded.map((t) => t.id);
    // The middle row is chosen, so the rows on both sides show that loading carries on past the
    // error. A failed stat is not proof that the file is missing.
    const unreadable = seeded[1]!.file;
    const stat = h.files.stat.bind(h.files);
    jest
      .spyOn(h.files, 'stat')
      .mockImplementation((path) =>
        path === unreadable ? Promise.reject(new Error('EACCES: permission denied, stat')) : stat(path),
      );

    h.start();
    await h.settle();
    expect(h.tasks.map((t) => t.id)).toEqual(ids);
    expect((await h.store.readAll()).map((t) => t.id)).toEqual(ids);
    expect(existsSync(unreadable)).toBe(true);
    expect(h.reports).toEqual([]);
  });
});

describe('broken rows and files at start-up', () => {
  test.each([
    ['an unknown status', 'status = 9'],
    ['a text where a number belongs', "attempts = 'many'"],
    ['bytes where a text belongs', "extension = X'6a7067'"],
  ])('a row with %s is reported and skipped; the other rows are queued, and its copy is kept', async (_what, change) => {
    await harness({ kinds: ['none'] });
    const [a, bad, c] = await h.seedRows([{ id: h.idFor(1) }, { id: h.idFor(2) }, { id: h.idFor(3) }]);
    // The change is a piece of SQL and goes into the statement as text; the id is bound as a
    // parameter.
    await h.rawSql(`UPDATE queue SET ${change} WHERE id = ?`, [bad!.id]);

    h.start();
    await h.settle();
    expect(h.tasks.map((t) => t.id)).toEqual([a!.id, c!.id]);
    expect(h.reports).toEqual([
      expect.objectContaining({ tag: 'upload_queue.bootstrap', context: { taskId: bad!.id } }),
    ]);
    // No listed task names this copy, so the clean-up of stray copies has to respect the broken
    // row's id as well.
    expect(existsSync(bad!.file)).toBe(true);
    h.connectivity.emit(['wifi']);
    await h.settle();
    expect(h.handedOver()).toEqual([a!.id, c!.id]);
  });

  test('copies that no row names are deleted at start-up and no longer count against the cap', async () => {
    await harness({ kinds: ['none'] });
    const [kept] = await h.seedRows([{ id: h.idFor(1) }]);
    // One stray looks like a finished copy and the other like an interrupted one; both must go,
    // while the file outside the queue directory stays.
    const orphans = [h.orphan(`${h.idFor(2)}.jpg`, 4000), h.orphan(`${h.idFor(3)}.partial`, 500)];
    const outside = h.source('not-queued.jpg');

    h.start();
    await h.settle();
    expect(readdirSync(h.queueDir)).toEqual([`${kept!.id}.jpg`]);
    expect(orphans.some((p) => existsSync(p))).toBe(false);
    expect(existsSync(outside)).toBe(true);
    expect(h.files.deleted.every((p) => p.startsWith(h.queueDir + '/'))).toBe(true);
    // Just the seeded copy's own text is counted, so the 4000 and 500 bytes of the strays are gone
    // from the total.
    expect(await h.store.queueDir.currentBytes()).toBe(`copy of ${kept!.id}`.length);
  });
});
