// The queue engine's tests share one harness per test, on fake timers that
// start at T0: `withQueueHarness()` sets them up, and `h` is the harness
// that `harness()` or `started()` made for the running test.
import type { UploadStatus } from '@/core/upload/UploadTask';

import { QueueHarness, type HarnessOptions } from './uploadQueueHarness';

export const T0 = Date.UTC(2026, 5, 1, 10, 0, 0);
export const S = 1000;
export const MIN = 60 * S;
export const DAY = 86_400 * S;

/** Fake Date and timers; real I/O scheduling, and a real clock for `until`. */
export function useFakeTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'], now: T0 });
}

/** The running test's harness; set by `harness()` and `started()`. */
export let h: QueueHarness;

/** Fake timers before each test; after it, the harness removed, spies restored and real timers back. */
export function withQueueHarness(): void {
  beforeEach(() => {
    useFakeTimers();
  });

  afterEach(async () => {
    await h?.remove();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
}

export async function harness(options: HarnessOptions = {}): Promise<QueueHarness> {
  h = new QueueHarness(options);
  return h;
}

export async function started(options: HarnessOptions = {}): Promise<QueueHarness> {
  await harness(options);
  h.start();
  await h.settle();
  return h;
}

export async function advance(ms: number): Promise<void> {
  jest.advanceTimersByTime(ms);
  await h.settle();
}

export function status(id: string): UploadStatus | undefined {
  return h.task(id)?.status;
}

export const turn = () => new Promise((r) => setImmediate(r));

export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
