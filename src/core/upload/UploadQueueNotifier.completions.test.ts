// Completions: what a success or a failure does to its task, also when it crosses a hand-off or the start-up.
import { existsSync, readdirSync } from 'node:fs';

import { PresignedUpload } from '@/core/api/results/feed';
import type { ConnectionKind } from '@/platform/connectivity/Connectivity';
import { advance, DAY, deferred, h, harness, MIN, S, started, status, T0, withQueueHarness } from '@test/uploadQueueKit';
import { realDelay, until } from '@test/waitFor';

import { UploadQueueStore } from './UploadQueueStore';
import { UploadStatus } from './UploadTask';

withQueueHarness();

describe('completions', () => {
  // The id is known only once the test has enqueued, so the word "presigned" in the table is
  // turned into the media path of that id when the key is checked.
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
    // This compares identity, not content: a completion that matches no task must not even replace
    // the list with an equal one.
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
    // The first failure takes attempts from 0 to 1 and waits 30 seconds from now. The copy has to
    // stay on disk, because the next attempt sends it again.
    expect(h.task(id)).toMatchObject({ status: UploadStatus.queued, attempts: 1, error, nextAttemptAt: T0 + 30 * S });
    expect(existsSync(h.task(id)!.file)).toBe(true);
  });

  test('the ninth failed upload fails the task with the uploader message', async () => {
    await harness();
    // Eight failures are already on the row, so one more makes nine and the task ends as failed
    // instead of getting another wait. The uploader's message is kept here, whereas a hand-off
    // that fails for the ninth time gets a message of its own.
    const [t] = await h.seedRows([{ id: h.idFor(7), attempts: 8, status: UploadStatus.queued }]);
    h.start();
    await h.settle();
    h.complete(t!.id, false, { errorMessage: 'HTTP 500' });
    await h.settle();
    expect(h.task(t!.id)).toMatchObject({ status: UploadStatus.failed, attempts: 9, error: 'HTTP 500' });
  });
});

describe('completions and hand-offs that cross', () => {
  test('a failed upload wakes the loop at its retry time', async () => {
    await started();
    const id = await h.enqueue();
    h.complete(id, false);
    await h.settle();

    // One millisecond short of the 30 seconds there is still only the first hand-off. The last
    // millisecond brings the second with no other event to prompt it, so the loop must have set
    // its own timer for the retry.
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
    // A first retry would be due after 30 seconds, so a whole day leaves ample time for a wrongly
    // requeued task to show up as a second hand-off.
    await advance(DAY);

    expect(h.task(id)).toMatchObject({ status: UploadStatus.done, attempts: 0 });
    expect((await h.store.readAll())[0]).toMatchObject({ status: UploadStatus.done, attempts: 0 });
    expect(h.handedOver(id)).toHaveLength(1);
    // In the second case two successes have arrived, and still only one upload is counted.
    expect(await h.reviewCount()).toBe(1);
  });

  test('a late success that lands while the task is being handed over again is kept', async () => {
    await started();
    const id = await h.enqueue();
    // One millisecond past 10 minutes the hand-off counts as lost, so the next wake makes it
    // again. The target for that second hand-off is held back, which leaves a gap for the late
    // success to land in.
    await advance(10 * MIN + 1);
    const target = deferred<PresignedUpload>();
    h.api.presign = () => target.promise;
    h.connectivity.emit(['wifi']);
    // The first request came from the enqueue and the second from the wake. Completing before the
    // second one is out would miss the overlap under test.
    await until(() => h.api.presigned.length === 2, 'two upload targets asked for');

    h.complete(id, true);
    await until(() => status(id) === UploadStatus.done, 'the upload done');
    // The hand-off now resumes with a target whose key is "again". It has to notice that the task
    // is done: neither the status nor the key of the finished upload may be overwritten.
    target.resolve(new PresignedUpload('https://bucket.example/again', 'again'));
    await h.settle();

    expect(h.task(id)).toMatchObject({ status: UploadStatus.done, s3Key: `media/${id}.jpg` });
    expect((await h.store.readAll())[0]!.status).toBe(UploadStatus.done);
  });

  test('two failures that arrive together count as two', async () => {
    await started();
    const id = await h.enqueue();
    h.complete(id, false, { errorMessage: 'first' });
    // Sent without settling in between, so the second failure must build on the result of the
    // first. If both started from attempts 0, the count would end at 1 with a wait of 30 seconds
    // instead of 2 with 60.
    h.complete(id, false, { errorMessage: 'second' });
    await h.settle();
    expect(h.task(id)).toMatchObject({ attempts: 2, error: 'second', nextAttemptAt: T0 + 60 * S });
    expect((await h.store.readAll())[0]).toMatchObject({ attempts: 2 });
  });

  test('a completion that arrives while the queue starts up is applied, not lost', async () => {
    await harness();
    const [t] = await h.seedRows([{ id: h.idFor(1), status: UploadStatus.uploading }]);
    h.start();
    // Sent before the start-up has had time to read the rows. A restart puts an uploading row back
    // to queued, so a lost completion would show up as a new hand-off of a file that is already
    // uploaded.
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
    // Holding the row read until the outbox directory is empty forces the awkward order: the
    // record is drained while no task is loaded to apply it to. The real method was taken from the
    // prototype before the spy went in, so calling it does not come back here, and a plain
    // function is used to receive the store as "this".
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
    // A drain deletes the file it read, so the record comes back only once. It must be kept until
    // the rows are there, and then be counted a single time.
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
      // A prepared answer serves one question only. It is cleared as it is handed out, so the
      // following questions get an immediate yes.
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
    // The start-up may already have asked, so the test waits for one question more than this count
    // and not for a fixed number.
    const before = asked;
    void h.engine.enqueue(h.source('a.jpg'), 'jpg');
    await until(() => asked === before + 1, 'one more question');

    // The change comes while the loop still waits for its answer, and that answer then says no. A
    // loop that simply stopped on the no would sleep with a connection available; it has to ask
    // again, gets a yes and hands the file over.
    change(['wifi']);
    offline.resolve(false);
    await h.settle();
    expect(h.handedOver()).toEqual([h.idFor(1)]);
  });
});
