import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ApiClient } from '@/core/api/ApiClient';
import { PresignedUpload } from '@/core/api/results/feed';
import { AuthStore } from '@/core/state/AuthStore';
import { JoinCredentials } from '@/core/state/records';
import type { ConnectionKind } from '@/platform/connectivity/Connectivity';
import { FakeSecureStore } from '@/platform/secureStore/fakeSecureStore';
import { realFetch } from '@test/realFetch';
import { RecordingServer } from '@test/recordingServer';
import { QueueHarness, type HarnessOptions } from '@test/uploadQueueHarness';
import { realDelay, until } from '@test/waitFor';

import { UploadStorageCap, UploadStorageCapExceededException, UPLOAD_STORAGE_CAP_BYTES } from './UploadStorageCap';
import { mimeForExtension } from './UploadHandoff';
import { HEARTBEAT_INTERVAL_MS } from './UploadHeartbeat';
import { UploadQueueWriteException } from './UploadQueueNotifier';
import { isStuck } from './uploadTaskErrors';
import { UploadQueueRowMissingError, UploadQueueStore } from './UploadQueueStore';
import { UploadStatus } from './UploadTask';

const T0 = Date.UTC(2026, 5, 1, 10, 0, 0);
const S = 1000;
const MIN = 60 * S;
const DAY = 86_400 * S;

/** Fake Date and timers; real I/O scheduling, and a real clock for `until`. */
function useFakeTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'], now: T0 });
}

let h: QueueHarness;

async function harness(options: HarnessOptions = {}): Promise<QueueHarness> {
  h = new QueueHarness(options);
  return h;
}

async function started(options: HarnessOptions = {}): Promise<QueueHarness> {
  await harness(options);
  h.start();
  await h.settle();
  return h;
}

async function advance(ms: number): Promise<void> {
  jest.advanceTimersByTime(ms);
  await h.settle();
}

function status(id: string): UploadStatus | undefined {
  return h.task(id)?.status;
}

beforeEach(() => {
  useFakeTimers();
});

afterEach(async () => {
  await h?.remove();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('enqueue', () => {
  test('keeps a private copy with its row, client media id and event, and hands it over', async () => {
    await started();
    const source = h.source('shot.JPG', 2048);
    await h.engine.enqueue(source, 'JPG');
    await h.settle();

    const id = h.idFor(1);
    const task = h.task(id)!;
    expect(task.file).toBe(join(h.queueDir, `${id}.JPG`));
    expect(task.extension).toBe('JPG');
    expect(task.clientMediaId).toMatch(/^[0-9a-f]{64}$/);
    expect(task.groupId).toBe('A');
    expect(task.createdAt).toBe(T0);
    expect(existsSync(source)).toBe(true);
    expect(existsSync(task.file)).toBe(true);
    expect(task.status).toBe(UploadStatus.uploading);
    expect(task.s3Key).toBe(`media/${id}.JPG`);
    expect(h.handedOver()).toEqual([id]);
    const [row] = await h.store.readAll();
    expect(row).toEqual(task);
  });

  test('a file that would pass the cap is refused with the usage and its length; nothing is queued', async () => {
    const usage = { currentBytes: async () => UPLOAD_STORAGE_CAP_BYTES - 50 };
    await started({ override: { storageCap: new UploadStorageCap(usage) } });

    const refusal = h.engine.enqueue(h.source('big.jpg', 100), 'jpg');
    await expect(refusal).rejects.toBeInstanceOf(UploadStorageCapExceededException);
    await expect(refusal).rejects.toMatchObject({ current: UPLOAD_STORAGE_CAP_BYTES - 50, attempted: 100 });
    expect(h.tasks).toEqual([]);
    expect(existsSync(h.queueDir) ? readdirSync(h.queueDir) : []).toEqual([]);
  });

  test('an empty file is queued even when the cap is reached', async () => {
    const usage = { currentBytes: async () => UPLOAD_STORAGE_CAP_BYTES + 1 };
    await started({ override: { storageCap: new UploadStorageCap(usage) } });
    await h.engine.enqueue(h.source('empty.jpg', 0), 'jpg');
    await h.settle();
    expect(h.tasks.map((t) => t.status)).toEqual([UploadStatus.uploading]);
  });

  test('a source whose length cannot be read fails the call and queues nothing', async () => {
    await started();
    await expect(h.engine.enqueue(join(h.tmp.path, 'gone.jpg'), 'jpg')).rejects.toThrow(/gone\.jpg/);
    expect(h.tasks).toEqual([]);
  });

  test("a copy that fails is refused to the caller, who keeps the file, and listed as a failed task without a row", async () => {
    await started();
    jest.spyOn(h.store, 'copyIntoQueue').mockRejectedValueOnce(new Error('ENOSPC: no space left on device'));
    const source = h.source('shot.jpg');
    const queued = h.engine.enqueue(source, 'jpg');
    await expect(queued).rejects.toBeInstanceOf(UploadQueueWriteException);
    await expect(queued).rejects.toThrow('queue write failed: Error: ENOSPC: no space left on device');
    await h.settle();
    expect(existsSync(source)).toBe(true);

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

describe('hand-off', () => {
  test.each([
    ['jpg', 'image/jpeg'],
    ['JPEG', 'image/jpeg'],
    ['png', 'image/png'],
    ['heic', 'image/heic'],
    ['webp', 'image/webp'],
    ['mp4', 'video/mp4'],
    ['MOV', 'video/quicktime'],
    ['m4a', 'audio/mp4'],
    ['gif', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('extension "%s" is sent as %s', (extension, type) => {
    expect(mimeForExtension(extension)).toBe(type);
  });

  test('asks for a target with the task and the credentials, then hands the copy over with its metadata', async () => {
    await started();
    const id = await h.enqueue('', 50);
    const task = h.task(id)!;
    const deviceId = await h.prefs.getString('face_rec_device_id_v1');

    expect(h.api.presigned).toEqual([
      {
        clientMediaId: task.clientMediaId,
        contentType: 'application/octet-stream',
        deviceId,
        filename: `${id}.bin`,
        groupId: 'A',
        qrToken: 'qr-A',
        password: 'pw-A',
      },
    ]);
    expect(h.native.scheduled).toEqual([
      {
        taskId: id,
        filePath: join(h.queueDir, `${id}.bin`),
        uploadUrl: `https://bucket.example/${id}.bin?X-Amz-Signature=s`,
        contentType: 'application/octet-stream',
        metadata: { 'uploader-device-id': deviceId, 'client-media-id': task.clientMediaId },
      },
    ]);
  });

  test('an event without a join password uses its organizer token', async () => {
    await harness({ session: 'C' });
    h.auth.join.set('C', { qrToken: 'qr-C' });
    h.auth.organizers.set('C', 'org-C');
    h.start();
    await h.enqueue();
    expect(h.api.presigned[0]).toMatchObject({ groupId: 'C', organizerToken: 'org-C' });
    expect(h.api.presigned[0]).not.toHaveProperty('qrToken');
  });

  test('without a session the attempt fails quietly with "no_credentials" and the usual back-off', async () => {
    await started({ session: null });
    const id = await h.enqueue();
    expect(h.task(id)).toMatchObject({
      status: UploadStatus.queued,
      attempts: 1,
      error: 'no_credentials',
      nextAttemptAt: T0 + 30 * S,
    });
    expect(h.reports).toEqual([]);
  });

  test('an event without credentials is reported and the task waits with "no_credentials"', async () => {
    await started({ session: 'C' });
    const id = await h.enqueue();
    expect(h.task(id)).toMatchObject({ status: UploadStatus.queued, attempts: 1, error: 'no_credentials' });
    expect(h.reports).toContainEqual({
      error: expect.objectContaining({ message: 'no upload auth for group' }),
      tag: 'upload_queue.no_credentials',
      context: { site: 'scheduleBackground', groupId: 'C', taskId: id },
    });
  });

  test('a failed hand-off is reported and retried on the back-off table, then the task fails at the ninth', async () => {
    await started();
    h.native.onSchedule = () => Promise.reject(new Error('channel closed'));
    const id = await h.enqueue();

    const waits = [30, 60, 120, 300, 900, 3_600, 21_600, 86_400];
    for (const [i, wait] of waits.entries()) {
      const t = h.task(id)!;
      expect(t).toMatchObject({ status: UploadStatus.queued, attempts: i + 1, error: 'pending background schedule' });
      expect(t.nextAttemptAt! - Date.now()).toBe(wait * S);
      // A task whose retry time is now is due; a moment before it is not.
      await advance(wait * S - 1);
      expect(h.handedOver()).toHaveLength(i + 1);
      await advance(1);
      expect(h.handedOver()).toHaveLength(i + 2);
    }
    expect(h.task(id)).toMatchObject({
      status: UploadStatus.failed,
      attempts: 9,
      error: 'could not schedule background upload after 8 attempts',
    });
    expect(h.reports.filter((r) => r.tag === 'upload_queue.scheduleBackground')).toHaveLength(9);
    expect(h.reports[0]!.context).toEqual({ taskId: id, attempts: 0 });

    await advance(7 * DAY);
    expect(h.handedOver()).toHaveLength(9);
  });

  test('with three queued tasks of which only the second is due, it hands over the second and waits for the earlier other', async () => {
    await harness();
    const [a, b, c] = await h.seedRows([
      { id: h.idFor(101), createdAt: T0 - 3, nextAttemptAt: T0 + 5 * MIN, attempts: 1 },
      { id: h.idFor(102), createdAt: T0 - 2, nextAttemptAt: T0, attempts: 1 },
      { id: h.idFor(103), createdAt: T0 - 1, nextAttemptAt: T0 + 2 * MIN, attempts: 1 },
    ]);
    h.start();
    await h.settle();
    expect(h.handedOver()).toEqual([b!.id]);

    await advance(2 * MIN - 1);
    expect(h.handedOver()).toEqual([b!.id]);
    await advance(1);
    expect(h.handedOver()).toEqual([b!.id, c!.id]);
    await advance(3 * MIN);
    expect(h.handedOver()).toEqual([b!.id, c!.id, a!.id]);
  });

  test('offline nothing is handed over until a change reports a connection; Wi-Fi only waits for Wi-Fi', async () => {
    await started({ kinds: ['none'] });
    await h.setWifiOnly(true);
    const id = await h.enqueue();
    expect(status(id)).toBe(UploadStatus.queued);

    h.connectivity.emit(['mobile']);
    await h.settle();
    expect(h.handedOver()).toEqual([]);

    h.connectivity.emit(['wifi']);
    await h.settle();
    expect(h.handedOver()).toEqual([id]);
  });

  test('a hand-off left without completion for exactly 10 minutes stays; a moment later it is made again', async () => {
    await started();
    const first = await h.enqueue();

    await advance(10 * MIN);
    await h.enqueue();
    expect(h.handedOver(first)).toHaveLength(1);

    await advance(1);
    await h.enqueue();
    expect(h.handedOver(first)).toHaveLength(2);
    expect(h.task(first)).toMatchObject({ status: UploadStatus.uploading, attempts: 0 });
  });
});

describe('completions', () => {
  test.each([
    ['keeps the target key when the completion has none', {}, 'presigned'],
    ['takes the completion key when given', { s3Key: 'final/key.jpg' }, 'final/key.jpg'],
  ])('success deletes the copy, marks the task done and counts one upload: %s', async (_what, extra, key) => {
    await started();
    const id = await h.enqueue();
    const file = h.task(id)!.file;

    h.complete(id, true, extra);
    await h.settle();

    expect(h.task(id)).toMatchObject({ status: UploadStatus.done, error: undefined });
    expect(h.task(id)!.s3Key).toBe(key === 'presigned' ? `media/${id}.jpg` : key);
    expect(existsSync(file)).toBe(false);
    expect(await h.reviewCount()).toBe(1);
    expect((await h.store.readAll())[0]!.status).toBe(UploadStatus.done);
  });

  test('a completion for an unknown task changes nothing', async () => {
    await started();
    const id = await h.enqueue();
    const before = h.tasks;
    h.complete('not-a-task', true);
    await h.settle();
    expect(h.tasks).toBe(before);
    expect(status(id)).toBe(UploadStatus.uploading);
    expect(await h.reviewCount()).toBe(0);
  });

  test.each([
    ['the uploader message', 'HTTP 403', 'HTTP 403'],
    ['"upload failed" without one', undefined, 'upload failed'],
  ])('a failure requeues the task on the back-off with %s', async (_what, message, error) => {
    await started();
    const id = await h.enqueue();
    h.complete(id, false, message === undefined ? {} : { errorMessage: message });
    await h.settle();
    expect(h.task(id)).toMatchObject({ status: UploadStatus.queued, attempts: 1, error, nextAttemptAt: T0 + 30 * S });
    expect(existsSync(h.task(id)!.file)).toBe(true);
  });

  test('the ninth failed upload fails the task with the uploader message', async () => {
    await harness();
    const [t] = await h.seedRows([{ id: h.idFor(7), attempts: 8, status: UploadStatus.queued }]);
    h.start();
    await h.settle();
    h.complete(t!.id, false, { errorMessage: 'HTTP 500' });
    await h.settle();
    expect(h.task(t!.id)).toMatchObject({ status: UploadStatus.failed, attempts: 9, error: 'HTTP 500' });
  });
});

describe('start-up', () => {
  test('removes old dead tasks, drops rows without copies, applies the outbox and requeues hand-offs', async () => {
    await harness({ kinds: ['none'] });
    const week = 7 * DAY;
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
    expect(readdirSync(h.outboxDir)).toEqual([]);
  });

  test('a start-up that fails is reported, leaves the list empty and the rows for the next start', async () => {
    await harness();
    await h.seedRows([{ id: h.idFor(1) }]);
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

describe('retry, clearing and stuck tasks', () => {
  test('retry of a failed task queues it at once with no attempts, and it is handed over', async () => {
    await harness();
    const [t] = await h.seedRows([
      { id: h.idFor(1), status: UploadStatus.failed, attempts: 9, error: 'HTTP 500', nextAttemptAt: T0 + DAY },
    ]);
    h.start();
    await h.settle();
    expect(h.handedOver()).toEqual([]);

    h.engine.retry(t!.id);
    h.engine.retry('unknown');
    await h.settle();
    expect(h.task(t!.id)).toMatchObject({ status: UploadStatus.uploading, attempts: 0, error: undefined, nextAttemptAt: undefined });
    expect(h.handedOver()).toEqual([t!.id]);
  });

  test('clearCompleted removes the done tasks and their rows', async () => {
    await started();
    const a = await h.enqueue();
    const b = await h.enqueue();
    h.complete(a, true);
    await h.settle();

    await h.engine.clearCompleted();
    expect(h.tasks.map((t) => t.id)).toEqual([b]);
    expect((await h.store.readAll()).map((t) => t.id)).toEqual([b]);
  });

  test('stuck tasks are counted from the database, or from the list when it cannot be read', async () => {
    await harness({ kinds: ['none'] });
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
    jest.spyOn(h.store, 'deleteMany').mockRejectedValueOnce(new Error('SQLITE_IOERR'));

    expect(await h.engine.clearStuckTasks()).toBe(0);
    // No row went, so every task keeps its copy: never a row without a file.
    expect(h.tasks.map((t) => t.id)).toEqual([a!.id, b!.id, c!.id]);
    expect([existsSync(a!.file), existsSync(b!.file)]).toEqual([true, true]);
    expect((await h.store.readAll()).map((t) => t.id)).toEqual([a!.id, b!.id, c!.id]);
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
    jest.spyOn(h.store, 'update').mockRejectedValueOnce(new Error('SQLITE_FULL'));
    h.complete(id, false);
    await h.settle();
    expect(status(id)).toBe(UploadStatus.queued);
    expect(h.reports).toEqual([
      expect.objectContaining({ tag: 'upload_queue.persist', context: { taskId: id, status: 'queued' } }),
    ]);
  });
});

describe('heartbeat', () => {
  test('one beat when the first task is queued, one a minute while any is pending or failed, one more at the end', async () => {
    await started({ kinds: ['none'] });
    expect(h.api.beats).toEqual([]);
    const id = await h.enqueue();
    expect(h.api.beats).toHaveLength(1);
    expect(h.api.beats[0]).toMatchObject({ groupId: 'A', queued: 1, uploading: 0, failed: 0, qrToken: 'qr-A', password: 'pw-A' });

    await advance(HEARTBEAT_INTERVAL_MS * 3);
    expect(h.api.beats).toHaveLength(4);

    h.connectivity.emit(['wifi']);
    await h.settle();
    h.complete(id, true);
    await h.settle();
    expect(h.api.beats).toHaveLength(5);
    expect(h.api.beats[4]).toMatchObject({ queued: 0, uploading: 0, failed: 0 });

    await advance(HEARTBEAT_INTERVAL_MS * 3);
    expect(h.api.beats).toHaveLength(5);
  });

  test('a beat without credentials is reported and not sent; a failed beat is reported', async () => {
    await started({ session: 'C', kinds: ['none'] });
    await h.enqueue();
    expect(h.api.beats).toEqual([]);
    expect(h.reports).toContainEqual(
      expect.objectContaining({ tag: 'upload_queue.no_credentials', context: { site: 'heartbeat', groupId: 'C' } }),
    );

    h.session.state = { groupId: 'A' };
    h.api.beat = () => Promise.reject(new Error('HTTP 503'));
    await advance(HEARTBEAT_INTERVAL_MS);
    expect(h.tags()).toContain('upload_queue.heartbeat');
  });
});

test('dispose ends both subscriptions and both timers', async () => {
  await started();
  h.native.onSchedule = () => Promise.reject(new Error('no'));
  const id = await h.enqueue();
  const handed = h.handedOver().length;
  const beats = h.api.beats.length;
  const before = h.tasks;
  h.engine.dispose();
  expect(h.connectivity.listenerCount).toBe(0);
  h.complete(id, true);
  h.connectivity.emit(['ethernet']);
  await advance(DAY);
  expect(h.tasks).toBe(before);
  expect(h.handedOver()).toHaveLength(handed);
  expect(h.api.beats).toHaveLength(beats);
});

const turn = () => new Promise((r) => setImmediate(r));

function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('each task keeps the event it was queued under', () => {
  let server: RecordingServer;

  beforeEach(async () => {
    jest.useRealTimers();
    server = await RecordingServer.start();
    server.replyByDefault({
      status: 200,
      body: { uploadUrl: 'https://bucket.example/put?sig=1', s3Key: 'k', bucket: 'b', contentType: 'image/jpeg' },
    });
  });

  afterEach(async () => {
    await h?.remove();
    await server.close();
  });

  test("after the session moves to another event, a task is handed over with its own event's credentials", async () => {
    const secure = new FakeSecureStore();
    const auth = new AuthStore(secure, { report: () => undefined });
    for (const g of ['A', 'B']) {
      await auth.saveJoinCredentials(g, new JoinCredentials({ qrToken: `qr-${g}`, password: `pw-${g}`, capturedAt: new Date() }));
    }
    const api = new ApiClient({ baseUrl: server.origin, fetch: realFetch });
    await harness({ kinds: ['none'], override: { api, auth } });
    // A row from before events were kept has none of its own.
    const [older] = await h.seedRows([{ id: h.idFor(900), createdAt: Date.now() - 1000 }]);
    h.start();
    const underA = await h.enqueue();
    expect(h.task(underA)!.groupId).toBe('A');

    h.session.state = { groupId: 'B' };
    h.connectivity.emit(['wifi']);
    await h.settle();

    const presigns = server.requests.filter((r) => r.path.endsWith('/upload-url'));
    expect(presigns.map((r) => [r.path, r.body])).toEqual([
      ['/groups/B/upload-url', expect.objectContaining({ filename: `${older!.id}.jpg`, qrToken: 'qr-B', password: 'pw-B' })],
      ['/groups/A/upload-url', expect.objectContaining({ filename: `${underA}.jpg`, qrToken: 'qr-A', password: 'pw-A' })],
    ]);

    // The heartbeat still speaks for the current session.
    h.complete(older!.id, true);
    h.complete(underA, true);
    await h.settle();
    expect(server.last).toMatchObject({ path: '/groups/B/queue-status', body: expect.objectContaining({ qrToken: 'qr-B' }) });
  });

  test('with no current session a task that names its event is still sent for it; one without fails with "no_credentials"', async () => {
    useFakeTimers();
    await harness({ kinds: ['none'] });
    const [older] = await h.seedRows([{ id: h.idFor(900), createdAt: Date.now() - 1000 }]);
    h.start();
    const id = await h.enqueue();
    h.session.state = null;
    h.connectivity.emit(['wifi']);
    await h.settle();
    expect(h.api.presigned).toEqual([expect.objectContaining({ groupId: 'A', qrToken: 'qr-A', password: 'pw-A' })]);
    expect(h.task(id)).toMatchObject({ groupId: 'A', status: UploadStatus.uploading });
    expect(h.task(older!.id)).toMatchObject({ status: UploadStatus.queued, attempts: 1, error: 'no_credentials' });
  });
});

describe('completions and hand-offs that cross', () => {
  test('a failed upload wakes the loop at its retry time', async () => {
    await started();
    const id = await h.enqueue();
    h.complete(id, false);
    await h.settle();

    await advance(30 * S - 1);
    expect(h.handedOver(id)).toHaveLength(1);
    await advance(1);
    expect(h.handedOver(id)).toHaveLength(2);
    expect(status(id)).toBe(UploadStatus.uploading);
  });

  test.each([
    ['a failure', false],
    ['a second success', true],
  ])('a done task stays done when %s arrives for it', async (_what, success) => {
    await started();
    const id = await h.enqueue();
    h.complete(id, true);
    await h.settle();
    h.complete(id, success);
    await h.settle();
    await advance(DAY);

    expect(h.task(id)).toMatchObject({ status: UploadStatus.done, attempts: 0 });
    expect((await h.store.readAll())[0]).toMatchObject({ status: UploadStatus.done, attempts: 0 });
    expect(h.handedOver(id)).toHaveLength(1);
    expect(await h.reviewCount()).toBe(1);
  });

  test('a late success that lands while the task is being handed over again is kept', async () => {
    await started();
    const id = await h.enqueue();
    await advance(10 * MIN + 1);
    const target = deferred<PresignedUpload>();
    h.api.presign = () => target.promise;
    h.connectivity.emit(['wifi']);
    await until(() => h.api.presigned.length === 2, 'two upload targets asked for');

    h.complete(id, true);
    await until(() => status(id) === UploadStatus.done, 'the upload done');
    target.resolve(new PresignedUpload('https://bucket.example/again', 'again'));
    await h.settle();

    expect(h.task(id)).toMatchObject({ status: UploadStatus.done, s3Key: `media/${id}.jpg` });
    expect((await h.store.readAll())[0]!.status).toBe(UploadStatus.done);
  });

  test('two failures that arrive together count as two', async () => {
    await started();
    const id = await h.enqueue();
    h.complete(id, false, { errorMessage: 'first' });
    h.complete(id, false, { errorMessage: 'second' });
    await h.settle();
    expect(h.task(id)).toMatchObject({ attempts: 2, error: 'second', nextAttemptAt: T0 + 60 * S });
    expect((await h.store.readAll())[0]).toMatchObject({ attempts: 2 });
  });

  test('a completion that arrives while the queue starts up is applied, not lost', async () => {
    await harness();
    const [t] = await h.seedRows([{ id: h.idFor(1), status: UploadStatus.uploading }]);
    h.start();
    h.complete(t!.id, true);
    await h.settle();
    expect(status(t!.id)).toBe(UploadStatus.done);
    expect(h.handedOver()).toEqual([]);
  });

  test('an outbox record is applied once, though a wake during the start-up drains the outbox too', async () => {
    await harness();
    const [t] = await h.seedRows([{ id: h.idFor(1), status: UploadStatus.uploading }]);
    h.leaveOutboxRecord('done-1', { taskId: t!.id, success: true, completedAt: T0 - 5 });
    // A slow start-up: the early wake has every chance to read the outbox first.
    const readAll = UploadQueueStore.prototype.readAll;
    jest.spyOn(UploadQueueStore.prototype, 'readAll').mockImplementation(async function (this: UploadQueueStore) {
      await until(() => readdirSync(h.outboxDir).length === 0, 'the early wake to drain the outbox');
      // And slower still, on purpose.
      await realDelay(20);
      return readAll.call(this);
    });
    h.start();
    h.connectivity.emit(['wifi']);
    await h.settle();
    expect(status(t!.id)).toBe(UploadStatus.done);
    expect(h.handedOver()).toEqual([]);
    expect(await h.reviewCount()).toBe(1);
  });

  test('a wake that comes while the loop waits for the network rule is not lost', async () => {
    let change: (kinds: readonly ConnectionKind[]) => void = () => undefined;
    let answer: Promise<boolean> | null = null;
    let asked = 0;
    const network = {
      onChange: (l: typeof change) => {
        change = l;
        return () => undefined;
      },
      canUploadNow: () => {
        asked++;
        const a = answer ?? Promise.resolve(true);
        answer = null;
        return a;
      },
    };
    await started({ override: { network } });
    const offline = deferred<boolean>();
    answer = offline.promise;
    const before = asked;
    void h.engine.enqueue(h.source('a.jpg'), 'jpg');
    await until(() => asked === before + 1, 'one more question');

    change(['wifi']);
    offline.resolve(false);
    await h.settle();
    expect(h.handedOver()).toEqual([h.idFor(1)]);
  });
});

describe('the engine deletes only its own copies', () => {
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
    expect(readdirSync(h.queueDir)).toEqual([]);
  });

  test.each([
    [
      'its upload succeeds after a retry',
      async (id: string) => {
        h.engine.retry(id);
        await h.settle();
        expect(h.native.scheduled[0]!.filePath).toBe(h.task(id)!.file);
        h.complete(id, true);
        await h.settle();
        expect(status(id)).toBe(UploadStatus.done);
      },
    ],
    [
      'it is cleared as stuck',
      async (id: string) => {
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
    expect(h.files.deleted.filter((p) => !p.startsWith(h.queueDir + '/'))).toEqual([]);
  });
});

describe('a retry of a file that enqueue refused', () => {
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
    h.engine.retry(id);
    await h.settle();
    const copy = join(h.queueDir, `${id}.jpg`);
    expect(h.task(id)).toMatchObject({ status: UploadStatus.uploading, file: copy, attempts: 0, error: undefined, groupId: 'A' });
    expect(h.native.scheduled.map((s) => [s.taskId, s.filePath])).toEqual([[id, copy]]);
    expect((await h.store.readAll()).map((t) => [t.id, t.file, t.status])).toEqual([[id, copy, UploadStatus.uploading]]);

    // The app stops before the server answers.
    await h.restart();
    await h.settle();
    expect(h.tasks.map((t) => [t.id, t.file])).toEqual([[id, copy]]);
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

describe('background failures are reported, never left unhandled', () => {
  let unhandled: unknown[];
  const onUnhandled = (e: unknown) => unhandled.push(e);

  beforeEach(() => {
    unhandled = [];
    process.on('unhandledRejection', onUnhandled);
  });

  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  test('a failure in the drain loop is reported and the next wake runs the loop again', async () => {
    await started({ kinds: ['none'] });
    h.connectivity.failure = new Error('connectivity service gone');
    const id = await h.enqueue();
    expect(h.reports).toEqual([
      expect.objectContaining({ tag: 'upload_queue.drain', error: h.connectivity.failure }),
    ]);

    h.connectivity.failure = null;
    h.connectivity.emit(['wifi']);
    await h.settle();
    expect(h.handedOver()).toEqual([id]);
    await turn();
    expect(unhandled).toEqual([]);
  });

  test.each([
    [
      'a watcher of the list throws',
      () => {
        h.engine.subscribe(() => {
          throw new Error('watcher broke');
        });
      },
      'upload_queue.listener',
    ],
    ['a completion event has the wrong shape', () => h.native.emit({ success: true }), 'upload_queue.completion'],
    ['counting the upload for the review prompt fails', () => h.prefs.failOn('set'), 'upload_queue.completion'],
  ])('%s', async (_what, act, tag) => {
    await started();
    const seen: number[] = [];
    act();
    h.engine.subscribe((tasks) => seen.push(tasks.length));
    const id = await h.enqueue();
    h.complete(id, true);
    await h.settle();

    expect(status(id)).toBe(UploadStatus.done);
    expect(seen.length).toBeGreaterThan(0);
    expect(h.tags()).toContain(tag);
    await turn();
    expect(unhandled).toEqual([]);
  });
});

describe('a file queued for a named event', () => {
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

    h.connectivity.emit(['wifi']);
    await h.settle();
    expect(h.api.presigned).toEqual([expect.objectContaining({ groupId: named, ...credentials })]);
    expect(h.task(id)!.status).toBe(UploadStatus.uploading);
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
    await h.rawSql(`UPDATE queue SET ${change} WHERE id = ?`, [bad!.id]);

    h.start();
    await h.settle();
    expect(h.tasks.map((t) => t.id)).toEqual([a!.id, c!.id]);
    expect(h.reports).toEqual([
      expect.objectContaining({ tag: 'upload_queue.bootstrap', context: { taskId: bad!.id } }),
    ]);
    expect(existsSync(bad!.file)).toBe(true);
    h.connectivity.emit(['wifi']);
    await h.settle();
    expect(h.handedOver()).toEqual([a!.id, c!.id]);
  });

  test('copies that no row names are deleted at start-up and no longer count against the cap', async () => {
    await harness({ kinds: ['none'] });
    const [kept] = await h.seedRows([{ id: h.idFor(1) }]);
    const orphans = [h.orphan(`${h.idFor(2)}.jpg`, 4000), h.orphan(`${h.idFor(3)}.partial`, 500)];
    const outside = h.source('not-queued.jpg');

    h.start();
    await h.settle();
    expect(readdirSync(h.queueDir)).toEqual([`${kept!.id}.jpg`]);
    expect(orphans.some((p) => existsSync(p))).toBe(false);
    expect(existsSync(outside)).toBe(true);
    expect(h.files.deleted.every((p) => p.startsWith(h.queueDir + '/'))).toBe(true);
    expect(await h.store.queueDir.currentBytes()).toBe(`copy of ${kept!.id}`.length);
  });
});

describe('clearing stuck tasks while they change', () => {
  test.each([
    ['the first stuck task', 0],
    ['the second stuck task', 1],
  ])('%s retried while the rows are deleted stays, with its row and copy, and is sent', async (_what, which) => {
    await harness({ kinds: ['none'] });
    const seeded = await h.seedRows([
      { id: h.idFor(1), attempts: 5, error: 'HTTP 500', nextAttemptAt: T0 + DAY },
      { id: h.idFor(2), attempts: 6, error: 'HTTP 500', nextAttemptAt: T0 + DAY },
    ]);
    h.start();
    await h.settle();
    const retried = seeded[which]!;
    const other = seeded[1 - which]!;
    const realDelete = h.store.deleteMany.bind(h.store);
    jest.spyOn(h.store, 'deleteMany').mockImplementationOnce(async (ids) => {
      // The user taps retry while the rows go.
      h.engine.retry(retried.id);
      return realDelete(ids);
    });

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
