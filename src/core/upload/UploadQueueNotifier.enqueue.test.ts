// Enqueue: the copy, its row and its event; what a refused file leaves and how a retry brings it back.
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { deferred, h, started, status, T0, withQueueHarness } from '@test/uploadQueueKit';
import { until } from '@test/waitFor';

import { UploadQueueWriteException } from './UploadQueueNotifier';
import { UploadQueueRowMissingError } from './UploadQueueStore';
import { UploadStorageCap, UploadStorageCapExceededException, UPLOAD_STORAGE_CAP_BYTES } from './UploadStorageCap';
import { isStuck } from './uploadTaskErrors';
import { UploadStatus } from './UploadTask';

withQueueHarness();

describe('enqueue', () => {
  test('keeps a private copy with its row, client media id and event, and hands it over', async () => {
    await started();
    const source = h.source('shot.JPG', 2048);
    await h.engine.enqueue(source, 'JPG');
    await h.settle();

    const id = h.idFor(1);
    const task = h.task(id)!;
    // The extension keeps the case the caller gave it, both in the name of the copy and in the
    // upload key below.
    expect(task.file).toBe(join(h.queueDir, `${id}.JPG`));
    expect(task.extension).toBe('JPG');
    expect(task.clientMediaId).toMatch(/^[0-9a-f]{64}$/);
    expect(task.groupId).toBe('A');
    expect(task.createdAt).toBe(T0);
    // The file is copied, not moved: the caller's own file is still there beside the copy in the
    // queue directory.
    expect(existsSync(source)).toBe(true);
    expect(existsSync(task.file)).toBe(true);
    expect(task.status).toBe(UploadStatus.uploading);
    expect(task.s3Key).toBe(`media/${id}.JPG`);
    expect(h.handedOver()).toEqual([id]);
    // The stored row equals the task in memory in full, including the uploading status and the key
    // that came only with the hand-off. Those later changes were therefore written too, not just
    // the first insert.
    const [row] = await h.store.readAll();
    expect(row).toEqual(task);
  });

  test('a file that would pass the cap is refused with the usage and its length; nothing is queued', async () => {
    // 50 bytes are left under the cap and the file has 100, so it would pass the cap by 50. The
    // refusal carries the usage before the file, not the sum.
    const usage = { currentBytes: async () => UPLOAD_STORAGE_CAP_BYTES - 50 };
    await started({ override: { storageCap: new UploadStorageCap(usage) } });

    // The promise is kept so that both checks look at the same refusal; a second call would be a
    // second enqueue.
    const refusal = h.engine.enqueue(h.source('big.jpg', 100), 'jpg');
    await expect(refusal).rejects.toBeInstanceOf(UploadStorageCapExceededException);
    await expect(refusal).rejects.toMatchObject({ current: UPLOAD_STORAGE_CAP_BYTES - 50, attempted: 100 });
    expect(h.tasks).toEqual([]);
    // The queue directory may not exist at this point, since a refused file is turned away before
    // it is copied. A missing directory counts as an empty one.
    expect(existsSync(h.queueDir) ? readdirSync(h.queueDir) : []).toEqual([]);
  });

  test('an empty file is queued even when the cap is reached', async () => {
    // Usage is already one byte over the cap, but a file of 0 bytes adds nothing to it and goes
    // all the way to its hand-off.
    const usage = { currentBytes: async () => UPLOAD_STORAGE_CAP_BYTES + 1 };
    await started({ override: { storageCap: new UploadStorageCap(usage) } });
    await h.engine.enqueue(h.source('empty.jpg', 0), 'jpg');
    await h.settle();
    expect(h.tasks.map((t) => t.status)).toEqual([UploadStatus.uploading]);
  });

  test('a source whose length cannot be read fails the call and queues nothing', async () => {
    await started();
    await expect(h.engine.enqueue(join(h.tmp.path, 'gone.jpg'), 'jpg')).rejects.toThrow(/gone\.jpg/);
    // Unlike a failed copy, this leaves no failed task in the list: there is only the rejected
    // call.
    expect(h.tasks).toEqual([]);
  });

  test("a copy that fails is refused to the caller, who keeps the file, and listed as a failed task without a row", async () => {
    await started();
    // Only the first copy fails. The error text goes into the exception and into the task with the
    // same "queue write failed" prefix.
    jest.spyOn(h.store, 'copyIntoQueue').mockRejectedValueOnce(new Error('ENOSPC: no space left on device'));
    const source = h.source('shot.jpg');
    const queued = h.engine.enqueue(source, 'jpg');
    await expect(queued).rejects.toBeInstanceOf(UploadQueueWriteException);
    await expect(queued).rejects.toThrow('queue write failed: Error: ENOSPC: no space left on device');
    await h.settle();
    expect(existsSync(source)).toBe(true);

    // The failed task lives in memory only and points at the caller's file, because there is no
    // copy to point at. With no row behind it, a restart would not bring it back.
    expect(h.tasks).toHaveLength(1);
    expect(h.tasks[0]).toMatchObject({
      status: UploadStatus.failed,
      file: source,
      error: 'queue write failed: Error: ENOSPC: no space left on device',
    });
    expect(await h.store.readAll()).toEqual([]);
    expect(h.handedOver()).toEqual([]);
  });

  test('a file is recorded under the event current when it was queued, though the guest joins another meanwhile', async () => {
    await started({ kinds: ['none'] });
    // Not awaited, so the session changes while the enqueue is still under way. The event has to
    // be taken at the moment of the call, not when the row is written.
    const queued = h.engine.enqueue(h.source('shot.jpg'), 'jpg');
    h.session.state = { groupId: 'B' };
    await queued;
    await h.settle();

    expect(h.task(h.idFor(1))!.groupId).toBe('A');
    expect((await h.store.readAll())[0]!.groupId).toBe('A');
  });

  test('queued before the stored session has loaded, a file is recorded under the event it loads', async () => {
    const load = deferred<void>();
    let waitsForLoad = false;
    const session: { state: { groupId: string } | null; readonly loaded: Promise<void> } = {
      state: null,
      // Reading the property is the signal that someone waits for the stored session. The flag is
      // reset after the start-up, which may read it too, so that it then speaks for the enqueue
      // alone.
      get loaded() {
        waitsForLoad = true;
        return load.promise;
      },
    };
    // Holds the enqueue at its cap check until the session has moved on.
    const checked = deferred<void>();
    let atCapCheck = false;
    const storageCap = {
      canAccept: async () => {
        atCapCheck = true;
        await checked.promise;
        return true;
      },
      currentBytes: async () => 0,
    };
    await started({ kinds: ['none'], override: { session, storageCap } });
    waitsForLoad = false;
    const queued = h.engine.enqueue(h.source('shot.jpg'), 'jpg');
    await until(() => waitsForLoad, 'the enqueue to wait for the stored session');
    // The order matters: the state is set before the load resolves, so the enqueue wakes to event
    // A. It is then stopped at the cap check while the session moves to B. Recording A proves that
    // the event is read right after the load and not again later.
    session.state = { groupId: 'A' };
    load.resolve();
    await until(() => atCapCheck, 'the enqueue to reach its cap check');
    session.state = { groupId: 'B' };
    checked.resolve();
    await queued;
    await h.settle();

    expect(h.task(h.idFor(1))!.groupId).toBe('A');
  });
});

describe('the engine deletes only its own copies', () => {
  // The copy succeeds and the row insert fails once, so a later retry can write its row. The id is
  // the first one given out in the test, which is why a helper can name it without asking the
  // engine.
  async function failedEnqueue(): Promise<{ id: string; source: string }> {
    jest.spyOn(h.store, 'insert').mockRejectedValueOnce(new Error('SQLITE_FULL: database or disk is full'));
    const source = h.source('mine.jpg');
    await expect(h.engine.enqueue(source, 'jpg')).rejects.toBeInstanceOf(UploadQueueWriteException);
    await h.settle();
    return { id: h.idFor(1), source };
  }

  test('a copy whose row could not be written is removed', async () => {
    await started();
    const { id, source } = await failedEnqueue();
    expect(h.task(id)).toMatchObject({
      status: UploadStatus.failed,
      file: source,
      error: 'queue write failed: Error: SQLITE_FULL: database or disk is full',
    });
    // A copy without a row would belong to no task after a restart, so it must go at once with the
    // failed insert.
    expect(readdirSync(h.queueDir)).toEqual([]);
  });

  test.each([
    [
      'its upload succeeds after a retry',
      async (id: string) => {
        h.engine.retry(id);
        await h.settle();
        // After the retry the task points at a new copy in the queue directory, and this is the
        // path the uploader gets. The success then deletes that copy and not the caller's file.
        expect(h.native.scheduled[0]!.filePath).toBe(h.task(id)!.file);
        h.complete(id, true);
        await h.settle();
        expect(status(id)).toBe(UploadStatus.done);
      },
    ],
    [
      'it is cleared as stuck',
      async (id: string) => {
        // Without the join credentials of event A the retried task cannot be sent and ends up
        // stuck, which is what makes it eligible for clearing.
        h.auth.join.delete('A');
        h.engine.retry(id);
        await h.settle();
        expect(isStuck(h.task(id)!)).toBe(true);
        await h.engine.clearStuckTasks();
        expect(h.task(id)).toBeUndefined();
      },
    ],
  ])("the caller's own file of a failed enqueue survives when %s", async (_what, then) => {
    await started();
    const { id, source } = await failedEnqueue();
    await then(id);
    expect(existsSync(source)).toBe(true);
    // Any deletion outside the queue directory fails the test, even of a path that did not exist.
    // The slash keeps a neighbouring directory whose name merely starts the same from passing as
    // the queue.
    expect(h.files.deleted.filter((p) => !p.startsWith(h.queueDir + '/'))).toEqual([]);
  });
});

describe('a retry of a file that enqueue refused', () => {
  // The second column names the store method that fails once, so both halves of the write, copy
  // and row, go through the same checks.
  test.each([
    ['its copy', 'copyIntoQueue' as const],
    ['its row', 'insert' as const],
  ])('after a failed write of %s, a retry copies it in with its row before handing it over; a restart keeps it', async (_what, broken) => {
    await started();
    jest.spyOn(h.store, broken).mockRejectedValueOnce(new Error('SQLITE_FULL: database or disk is full'));
    const source = h.source('mine.jpg');
    await expect(h.engine.enqueue(source, 'jpg')).rejects.toBeInstanceOf(UploadQueueWriteException);
    await h.settle();
    const id = h.idFor(1);
    expect(h.handedOver()).toEqual([]);

    h.engine.retry(id);
    // The second call comes before the first has finished its copy. It must not start another:
    // below there is one hand-off and one row.
    h.engine.retry(id);
    await h.settle();
    const copy = join(h.queueDir, `${id}.jpg`);
    // The retry starts afresh, with attempts 0 and no error, but keeps the event of the first
    // enqueue.
    expect(h.task(id)).toMatchObject({ status: UploadStatus.uploading, file: copy, attempts: 0, error: undefined, groupId: 'A' });
    expect(h.native.scheduled.map((s) => [s.taskId, s.filePath])).toEqual([[id, copy]]);
    expect((await h.store.readAll()).map((t) => [t.id, t.file, t.status])).toEqual([[id, copy, UploadStatus.uploading]]);

    // The app stops before the server answers.
    await h.restart();
    await h.settle();
    expect(h.tasks.map((t) => [t.id, t.file])).toEqual([[id, copy]]);
    // The row was still uploading when the app stopped, so the restart queues it again and hands
    // over the same copy a second time.
    expect(h.handedOver(id)).toHaveLength(2);
    h.complete(id, true);
    await h.settle();
    expect(status(id)).toBe(UploadStatus.done);
    expect(existsSync(source)).toBe(true);
    expect(h.reports).toEqual([]);
  });

  test("when the caller's file is gone, a retry fails again with the queueing message and writes no row", async () => {
    await started();
    jest.spyOn(h.store, 'insert').mockRejectedValueOnce(new Error('SQLITE_FULL: database or disk is full'));
    const source = h.source('mine.jpg');
    await expect(h.engine.enqueue(source, 'jpg')).rejects.toBeInstanceOf(UploadQueueWriteException);
    await h.settle();
    // Removed only after the first failure, so the retry is the first to miss it. The error then
    // comes from reading the length and replaces the database error of the enqueue.
    rmSync(source);

    h.engine.retry(h.idFor(1));
    await h.settle();
    expect(h.tasks).toEqual([
      expect.objectContaining({
        status: UploadStatus.failed,
        file: source,
        error: `queue write failed: Error: cannot read the length of ${source}: no such file`,
      }),
    ]);
    expect(h.handedOver()).toEqual([]);
    expect(await h.store.readAll()).toEqual([]);
    expect(readdirSync(h.queueDir)).toEqual([]);
  });

  test('a change whose row has gone is reported, not taken as written', async () => {
    await started();
    const id = await h.enqueue();
    // Taken away behind the engine's back, so the task is still in its list. The failed completion
    // then tries to write the task back as queued and finds no row to change, hence the status in
    // the reported context.
    await h.store.delete(id);
    h.complete(id, false, { errorMessage: 'HTTP 500' });
    await h.settle();
    expect(h.reports).toEqual([
      expect.objectContaining({
        tag: 'upload_queue.persist',
        error: expect.any(UploadQueueRowMissingError),
        context: { taskId: id, status: 'queued' },
      }),
    ]);
  });
});

describe('a file queued for a named event', () => {
  // In the first case the named event wins over the session's event A, in the second there is no
  // session to fall back on. Event B is sent for with join credentials and event C with an
  // organizer token.
  test.each([
    ['another event than the session\'s, with its join credentials', 'A', 'B', { qrToken: 'qr-B', password: 'pw-B' }],
    ['an event the phone organizes, with no session at all', null, 'C', { organizerToken: 'org-C' }],
  ])('is kept under and sent for %s', async (_what, session, named, credentials) => {
    await started({ session, kinds: ['none'] });
    h.auth.organizers.set('C', 'org-C');
    await h.engine.enqueue(h.source('shot.jpg'), 'jpg', { groupId: named });
    await h.settle();
    const id = h.idFor(1);
    expect(h.task(id)!.groupId).toBe(named);
    expect((await h.store.readAll())[0]!.groupId).toBe(named);

    // The queue was offline until now, so the event was checked on the waiting row first. The
    // connection then triggers the request, which must use the stored event.
    h.connectivity.emit(['wifi']);
    await h.settle();
    expect(h.api.presigned).toEqual([expect.objectContaining({ groupId: named, ...credentials })]);
    expect(h.task(id)!.status).toBe(UploadStatus.uploading);
  });
});
