// The engine as a whole: dispose stops it, and no background failure escapes it.
import { advance, DAY, h, started, status, turn, withQueueHarness } from '@test/uploadQueueKit';

import { UploadStatus } from './UploadTask';

withQueueHarness();

test('dispose ends both subscriptions and both timers', async () => {
  await started();
  // Scheduling is rejected, so the upload has not simply gone through and a timer left running
  // could hand the task over again later.
  h.native.onSchedule = () => Promise.reject(new Error('no'));
  const id = await h.enqueue();
  const handed = h.handedOver().length;
  const beats = h.api.beats.length;
  // Each change replaces the list whole, so holding this same object at the end shows that nothing
  // was published after dispose.
  const before = h.tasks;
  h.engine.dispose();
  // This covers the network subscription only; the completion one is checked by the event sent
  // next, which must leave the list untouched.
  expect(h.connectivity.listenerCount).toBe(0);
  h.complete(id, true);
  h.connectivity.emit(['ethernet']);
  await advance(DAY);
  expect(h.tasks).toBe(before);
  expect(h.handedOver()).toHaveLength(handed);
  expect(h.api.beats).toHaveLength(beats);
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
    // The start is offline and clean, so the failure set next is first met by the drain that
    // enqueue wakes.
    await started({ kinds: ['none'] });
    h.connectivity.failure = new Error('connectivity service gone');
    const id = await h.enqueue();
    expect(h.reports).toEqual([
      expect.objectContaining({ tag: 'upload_queue.drain', error: h.connectivity.failure }),
    ]);

    h.connectivity.failure = null;
    // The network watcher wakes the loop only for kinds that count as a connection, so this event
    // alone must restart it after the failure.
    h.connectivity.emit(['wifi']);
    await h.settle();
    expect(h.handedOver()).toEqual([id]);
    // Node emits unhandledRejection only after pending microtasks have run, so the check has to
    // wait a turn.
    await turn();
    expect(unhandled).toEqual([]);
  });

  test.each([
    [
      'a watcher of the list throws, subscribed the way React does with the method handed around',
      () => {
        // Destructuring drops the receiver, so this case also needs subscribe to work without
        // being called on the engine.
        const { subscribe } = h.engine;
        subscribe(() => {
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
    // Added after the throwing watcher of the first case, so its entries show that one broken
    // watcher does not keep the list from the others.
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
