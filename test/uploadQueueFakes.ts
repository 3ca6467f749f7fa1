// Stand-ins for the upload queue as the banner and sheet see it.

import { ManualClock } from '@/core/clock';
import { Notifier } from '@/core/state/Notifier';
import type { UploadQueueCounts } from '@/core/upload/UploadTaskList';
import { UploadStatus, UploadTask, type UploadTaskFields } from '@/core/upload/UploadTask';
import type {
  StorageUsagePort,
  UploadQueuePort,
  UploadQueueServices,
  WifiOnlySetting,
} from '@/features/upload/uploadQueuePorts';

/**
 * Never reset, so default ids and creation times keep rising across tests that share this module;
 * a test should read a task's id, not assume `task-1`.
 */
let nextTask = 0;

/** A task; only the fields a test cares about need to be given. */
export function uploadTask(status: UploadStatus, over: Partial<UploadTaskFields> = {}): UploadTask {
  // Counts up even when an id is given, which keeps `createdAt` in call order: after `task-1`, a
  // task given id `x` gets createdAt 2 and the next default is `task-3`.
  nextTask++;
  const id = over.id ?? `task-${nextTask}`;
  // `over` is spread last, so its fields win over the defaults; the default file path follows the
  // id but keeps `.jpg` whatever extension is given.
  return new UploadTask({ id, file: `/queue/${id}.jpg`, extension: 'jpg', createdAt: nextTask, status, ...over });
}

/** A task list set by hand; the operations are recorded and answer what the test sets. */
export class FakeUploadQueuePort extends Notifier<readonly UploadTask[]> implements UploadQueuePort {
  readonly retried: string[] = [];
  clearCompletedCalls = 0;
  clearStuckCalls = 0;
  stuckCount = 0;

  constructor(tasks: readonly UploadTask[] = []) {
    super(tasks);
  }

  setTasks(tasks: readonly UploadTask[]): void {
    this.publish(tasks);
  }

  /**
   * The last list counted and its result; `getCounts` compares against both.
   */
  private counted: { tasks: readonly UploadTask[]; counts: UploadQueueCounts } | undefined;

  /** Counted from the list, kept while the counts stay the same. */
  readonly getCounts = (): UploadQueueCounts => {
    // Compared by identity, so a list must be replaced through `setTasks`; one mutated in place
    // would keep its old counts.
    if (this.counted?.tasks === this.state) return this.counted.counts;
    const n = (status: UploadStatus) => this.state.filter((t) => t.status === status).length;
    const counts = { queued: n(UploadStatus.queued), uploading: n(UploadStatus.uploading), done: n(UploadStatus.done), failed: n(UploadStatus.failed) };
    const last = this.counted?.counts;
    const same = last && (Object.keys(counts) as (keyof UploadQueueCounts)[]).every((k) => last[k] === counts[k]);
    // The new list is remembered even when the old counts object is reused. If a list changes but
    // still holds one queued and one done task, callers get the identical object and can see by
    // reference that nothing changed.
    this.counted = { tasks: this.state, counts: same ? last : counts };
    return this.counted.counts;
  };

  retry(taskId: string): void {
    this.retried.push(taskId);
  }

  clearCompleted(): void {
    this.clearCompletedCalls++;
    this.publish(this.state.filter((t) => t.status !== UploadStatus.done));
  }

  async stuckTaskCount(): Promise<number> {
    return this.stuckCount;
  }

  async clearStuckTasks(): Promise<number> {
    this.clearStuckCalls++;
    // Read before the reset, so the caller learns how many were removed; a second call answers 0
    // unless the test sets `stuckCount` again. The task list is left alone.
    const removed = this.stuckCount;
    this.stuckCount = 0;
    return removed;
  }
}

export class FakeStorageUsage implements StorageUsagePort {
  private bytes: number | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(bytes?: number) {
    this.bytes = bytes;
  }

  readonly getState = (): number | undefined => this.bytes;

  /**
   * Listeners sit in a set: the same function subscribed twice is called once per change, and
   * either unsubscribe removes it.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  set(bytes: number | undefined): void {
    this.bytes = bytes;
    // Iterates over a copy, so a listener that subscribes or unsubscribes others during the round
    // does not change who is called in it.
    for (const l of [...this.listeners]) l();
  }
}

export class FakeWifiOnly implements WifiOnlySetting {
  readonly written: boolean[] = [];

  /**
   * Assigning `value` directly sets the stored choice without an entry in `written`, which holds
   * just the calls to `setWifiOnly`.
   */
  constructor(public value = false) {}

  async isWifiOnly(): Promise<boolean> {
    return this.value;
  }

  async setWifiOnly(value: boolean): Promise<void> {
    this.value = value;
    this.written.push(value);
  }
}

export function fakeUploadServices(tasks: readonly UploadTask[] = [], usageBytes?: number) {
  const queue = new FakeUploadQueuePort(tasks);
  const storageUsage = new FakeStorageUsage(usageBytes);
  const wifiOnly = new FakeWifiOnly();
  const clock = new ManualClock(1_000_000);
  const services: UploadQueueServices = { queue, storageUsage, wifiOnly, clock };
  return { services, queue, storageUsage, wifiOnly, clock };
}
