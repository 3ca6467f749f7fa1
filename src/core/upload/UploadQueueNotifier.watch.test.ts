/*
 * Checks what a watcher of the queue can read while it is being told of a new list: which tasks
 * changed, and the counts. A harness runs the real engine on fake time from a fixed start; watch()
 * records a snapshot per published list, and the tests compare neighbouring snapshots. The
 * snapshots have to be taken inside the callback, because lastChanged is undefined again once the
 * telling is over.
 */
import { QueueHarness } from '@test/uploadQueueHarness';

import type { UploadQueueCounts, UploadTasks } from './UploadTaskList';
import { UploadStatus } from './UploadTask';

/**
 * Months count from zero in Date.UTC, so 5 is June.
 */
const T0 = Date.UTC(2026, 5, 1, 10, 0, 0);

let h: QueueHarness;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'], now: T0 });
});

afterEach(async () => {
  await h?.remove();
  jest.useRealTimers();
});

/** Each new list as a watcher sees it: the list, what it says changed and the counts. */
function watch(): { list: UploadTasks; changed: UploadTasks | undefined; counts: UploadQueueCounts }[] {
  const seen: { list: UploadTasks; changed: UploadTasks | undefined; counts: UploadQueueCounts }[] = [];
  h.engine.subscribe((list) => seen.push({ list, changed: h.engine.lastChanged, counts: h.engine.getCounts() }));
  return seen;
}

test('each new list names the tasks it added or replaced, none when it only drops some, and all at start-up', async () => {
  h = new QueueHarness({ kinds: ['none'] });
  h.start();
  const seen = watch();
  await h.settle();
  // Start-up publishes once and gives no list of changes, so undefined here means that any task
  // may differ.
  expect(seen.map((s) => s.changed)).toEqual([undefined]);

  const a = await h.enqueue();
  const b = await h.enqueue();
  h.connectivity.emit(['wifi']);
  await h.settle();
  h.complete(a, true);
  await h.settle();
  await h.engine.clearCompleted();

  // Every task a list holds that differs from the one before is among those it names.
  for (let i = 1; i < seen.length; i++) {
    // Tasks are compared by identity: a task replaced through copyWith is a new object and so
    // counts as differing.
    const before = new Set(seen[i - 1]!.list);
    const differing = seen[i]!.list.filter((t) => !before.has(t));
    expect(seen[i]!.changed).toEqual(differing);
  }
  // clearCompleted passes an empty list of changes, which is distinct from undefined: tasks were
  // dropped, none altered.
  expect(seen.at(-1)!.changed).toEqual([]);
  expect(seen.at(-1)!.list.map((t) => t.id)).toEqual([b]);
  // Read outside a new list's telling, it names nothing.
  expect(h.engine.lastChanged).toBeUndefined();
});

test('the counts are the same object until one of them changes, and match the list', async () => {
  h = new QueueHarness({ kinds: ['none'] });
  h.start();
  await h.settle();
  const seen = watch();
  const a = await h.enqueue();
  await h.enqueue();
  h.connectivity.emit(['wifi']);
  await h.settle();
  h.complete(a, true);
  await h.settle();

  for (const { list, counts } of seen) {
    const n = (s: UploadStatus) => list.filter((t) => t.status === s).length;
    expect(counts).toEqual({ queued: n(UploadStatus.queued), uploading: n(UploadStatus.uploading), done: n(UploadStatus.done), failed: n(UploadStatus.failed) });
  }
  for (let i = 1; i < seen.length; i++) {
    const same = JSON.stringify(seen[i]!.counts) === JSON.stringify(seen[i - 1]!.counts);
    // Checked both ways: equal numbers must give the same object, and different numbers a new one.
    expect(seen[i]!.counts === seen[i - 1]!.counts).toBe(same);
  }
  expect(h.engine.getCounts()).toBe(seen.at(-1)!.counts);
});
