// Retry, clearing and stuck tasks.
import { existsSync } from 'node:fs';

import { DAY, h, harness, started, status, T0, withQueueHarness } from '@test/uploadQueueKit';

import { isStuck } from './uploadTaskErrors';
import { UploadStatus } from './UploadTask';

// Puts tasks into a known state, calls the engine's retry and clearing methods, and compares the
// engine's list with the stored rows and the copies on disk, which have to agree afterwards.
// Seeded rows must be written before the engine starts, because the start is what loads them.
// Failing writes are injected into the store for a single call, so the next call on the same
// engine runs normally and shows what the failure left behind.
withQueueHarness();

describe('retry, clearing and stuck tasks', () => {
  test('retry of a failed task queues it at once with no attempts, and it is handed over', async () => {
    await harness();
    // The next attempt lies a day ahead, so nothing is handed over after the start and the later
    // hand-off can come only from the retry.
    const [t] = await h.seedRows([
      { id: h.idFor(1), status: UploadStatus.failed, attempts: 9, error: 'HTTP 500', nextAttemptAt: T0 + DAY },
    ]);
    h.start();
    await h.settle();
    expect(h.handedOver()).toEqual([]);

    h.engine.retry(t!.id);
    // An id that is not in the list must neither throw nor hand anything over.
    h.engine.retry('unknown');
    await h.settle();
    expect(h.task(t!.id)).toMatchObject({ status: UploadStatus.uploading, attempts: 0, error: undefined, nextAttemptAt: undefined });
    expect(h.handedOver()).toEqual([t!.id]);
  });

  test('clearCompleted removes the done tasks and their rows', async () => {
    await started();
    const a = await h.enqueue();
    const b = await h.enqueue();
    // Only the first task completes; the second is the control that clearing must leave alone.
    h.complete(a, true);
    await h.settle();

    await h.engine.clearCompleted();
    expect(h.tasks.map((t) => t.id)).toEqual([b]);
    expect((await h.store.readAll()).map((t) => t.id)).toEqual([b]);
  });

  test('stuck tasks are counted from the database, or from the list when it cannot be read', async () => {
    await harness({ kinds: ['none'] });
    // Rows 1 to 4 count as stuck: five attempts, missing credentials without any attempt, seven
    // attempts, and the pending background schedule after just one. Row 5 has the same error as
    // row 1 but four attempts, one short of the limit, so the result is 4 of 5.
    await h.seedRows([
      { id: h.idFor(1), attempts: 5, error: 'HTTP 500' },
      { id: h.idFor(2), status: UploadStatus.failed, error: 'no_credentials' },
      { id: h.idFor(3), status: UploadStatus.uploading, attempts: 7 },
      { id: h.idFor(4), attempts: 1, error: 'pending background schedule' },
      { id: h.idFor(5), attempts: 4, error: 'HTTP 500' },
    ]);
    h.start();
    await h.settle();
    // The start-up requeued the uploading one with its 7 attempts, so it is stuck now.
    expect(await h.engine.stuckTaskCount()).toBe(4);

    // The count falls back to the list, which gives the same 4 because both apply the same rule;
    // the failure is still reported.
    jest.spyOn(h.store, 'countStuck').mockRejectedValueOnce(new Error('SQLITE_BUSY'));
    expect(await h.engine.stuckTaskCount()).toBe(4);
    expect(h.tags()).toEqual(['upload_queue.stuckCount']);
    expect(h.tasks.filter(isStuck)).toHaveLength(4);
  });

  test('clearStuckTasks deletes the stuck copies and rows together; a deletion that fails is reported and keeps them all', async () => {
    await harness({ kinds: ['none'] });
    const [a, b, c] = await h.seedRows([
      { id: h.idFor(1), attempts: 5, error: 'HTTP 500' },
      { id: h.idFor(2), status: UploadStatus.failed, error: 'no_credentials' },
      { id: h.idFor(3), attempts: 1, error: 'HTTP 500' },
    ]);
    h.start();
    await h.settle();
    // Rejects once, so the first clearing fails and the second one below reaches the real
    // deletion.
    jest.spyOn(h.store, 'deleteMany').mockRejectedValueOnce(new Error('SQLITE_IOERR'));

    expect(await h.engine.clearStuckTasks()).toBe(0);
    // No row went, so every task keeps its copy: never a row without a file.
    expect(h.tasks.map((t) => t.id)).toEqual([a!.id, b!.id, c!.id]);
    expect([existsSync(a!.file), existsSync(b!.file)]).toEqual([true, true]);
    expect((await h.store.readAll()).map((t) => t.id)).toEqual([a!.id, b!.id, c!.id]);
    // The two tasks in the context are the stuck ones; the third, with a single attempt, was never
    // up for deletion.
    expect(h.reports).toEqual([expect.objectContaining({ tag: 'upload_queue.clearStuck', context: { tasks: 2 } })]);

    expect(await h.engine.clearStuckTasks()).toBe(2);
    expect(h.tasks.map((t) => t.id)).toEqual([c!.id]);
    expect([existsSync(a!.file), existsSync(b!.file), existsSync(c!.file)]).toEqual([false, false, true]);
    expect((await h.store.readAll()).map((t) => t.id)).toEqual([c!.id]);
    expect(await h.engine.clearStuckTasks()).toBe(0);
  });

  test('a row that cannot be written is reported and the change is kept', async () => {
    await started();
    const id = await h.enqueue();
    // Set up after the enqueue, so the write that fails is the one storing the failed outcome,
    // when the task goes back to queued.
    jest.spyOn(h.store, 'update').mockRejectedValueOnce(new Error('SQLITE_FULL'));
    h.complete(id, false);
    await h.settle();
    expect(status(id)).toBe(UploadStatus.queued);
    expect(h.reports).toEqual([
      expect.objectContaining({ tag: 'upload_queue.persist', context: { taskId: id, status: 'queued' } }),
    ]);
  });
});

describe('clearing stuck tasks while they change', () => {
  test.each([
    ['the first stuck task', 0],
    ['the second stuck task', 1],
  ])('%s retried while the rows are deleted stays, with its row and copy, and is sent', async (_what, which) => {
    // Staying offline holds the retried task in queued, so its status and zero attempts can be
    // checked before it is sent.
    await harness({ kinds: ['none'] });
    const seeded = await h.seedRows([
      { id: h.idFor(1), attempts: 5, error: 'HTTP 500', nextAttemptAt: T0 + DAY },
      { id: h.idFor(2), attempts: 6, error: 'HTTP 500', nextAttemptAt: T0 + DAY },
    ]);
    h.start();
    await h.settle();
    const retried = seeded[which]!;
    // With two rows, 1 - which is the index of the one not retried: 0 gives 1, and 1 gives 0.
    const other = seeded[1 - which]!;
    // Bound before the spy replaces it, as the mock still has to run the real deletion on the same
    // store.
    const realDelete = h.store.deleteMany.bind(h.store);
    jest.spyOn(h.store, 'deleteMany').mockImplementationOnce(async (ids) => {
      // The user taps retry while the rows go.
      h.engine.retry(retried.id);
      return realDelete(ids);
    });

    // Two tasks were stuck at the call, but the retried one is no longer cleared, so the count is
    // 1.
    expect(await h.engine.clearStuckTasks()).toBe(1);
    await h.settle();
    expect(h.tasks.map((t) => [t.id, t.status, t.attempts])).toEqual([[retried.id, UploadStatus.queued, 0]]);
    expect(existsSync(retried.file)).toBe(true);
    expect(existsSync(other.file)).toBe(false);
    expect((await h.store.readAll()).map((t) => t.id)).toEqual([retried.id]);

    h.connectivity.emit(['wifi']);
    await h.settle();
    expect(h.handedOver()).toEqual([retried.id]);
  });
});
