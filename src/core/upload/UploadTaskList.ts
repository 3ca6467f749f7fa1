import type { Clock } from '@/core/clock';

import { QueuedTaskIndex, type NextQueued } from './QueuedTaskIndex';
import { UploadStatus, type UploadTask } from './UploadTask';

export type UploadTasks = readonly UploadTask[];

/** How many tasks are in each state. */
export interface UploadQueueCounts {
  readonly queued: number;
  readonly uploading: number;
  readonly done: number;
  readonly failed: number;
}

/**
 * The queue's list of tasks, replaced whole on every change, with the
 * indexes the queue reads it by: position, list order, counts, the tasks
 * handed over and when, and the queued ones by when they are due. Every
 * change goes through it, so the indexes never lag the published list.
 */
export class UploadTaskList {
  private items: UploadTasks = [];
  private readonly pos = new Map<string, number>();
  private readonly seq = new Map<string, number>();
  private nextSeq = 0;
  private readonly counts = [0, 0, 0, 0];
  private countsView: UploadQueueCounts | undefined;
  private changedNow: UploadTasks | undefined;
  private readonly uploadingIds = new Set<string>();
  private readonly handoffAt = new Map<string, number>();
  private readonly queued: QueuedTaskIndex;

  /** `publish` tells the watchers of each new list. */
  constructor(
    private readonly clock: Clock,
    private readonly publish: (tasks: UploadTasks) => void,
  ) {
    this.queued = new QueuedTaskIndex((id) => this.task(id));
  }

  get tasks(): UploadTasks {
    return this.items;
  }

  task(id: string): UploadTask | undefined {
    const i = this.pos.get(id);
    return i === undefined ? undefined : this.items[i];
  }

  count(status: UploadStatus): number {
    return this.counts[status]!;
  }

  /** The counts; the same object until one of them changes. */
  getCounts(): UploadQueueCounts {
    const [queued, uploading, done, failed] = this.counts as [number, number, number, number];
    const last = this.countsView;
    if (last?.queued !== queued || last.uploading !== uploading || last.done !== done || last.failed !== failed) {
      this.countsView = Object.freeze({ queued, uploading, done, failed });
    }
    return this.countsView!;
  }

  /** The tasks the list being published added or replaced; undefined outside a publish or when all may have. */
  get lastChanged(): UploadTasks | undefined {
    return this.changedNow;
  }

  /** The first due queued task in list order, else the earliest retry time; see `QueuedTaskIndex.next`. */
  nextQueued(now: number): NextQueued {
    return this.queued.next(now);
  }

  /** Puts a task taken by `nextQueued` back, when its attempt broke before changing it. */
  noteAgain(task: UploadTask): void {
    if (this.task(task.id) === task) this.queued.note(task, this.seq.get(task.id)!, this.clock.now());
  }

  handedOver(id: string, at: number): void {
    this.handoffAt.set(id, at);
  }

  forgetHandoff(id: string): void {
    this.handoffAt.delete(id);
  }

  /**
   * The handed-over tasks whose hand-off is older than `limit` (those with
   * no hand-off time count from `unknownSince`); their times are forgotten.
   */
  takeStaleHandoffs(limit: number, unknownSince: number): UploadTask[] {
    const stale: UploadTask[] = [];
    for (const id of this.uploadingIds) {
      const t = this.task(id);
      if (t && (this.handoffAt.get(id) ?? unknownSince) < limit) stale.push(t);
    }
    for (const t of stale) this.handoffAt.delete(t.id);
    return stale;
  }

  /** Publishes a new list; `changed` as `lastChanged` gives it (undefined: the list is new throughout). */
  replaceAll(list: UploadTasks, changed?: UploadTasks): void {
    this.pos.clear();
    this.seq.clear();
    this.counts.fill(0);
    this.uploadingIds.clear();
    this.queued.clear();
    const now = this.clock.now();
    list.forEach((t, i) => {
      this.pos.set(t.id, i);
      this.seq.set(t.id, this.nextSeq++);
      this.countTask(t, 1);
    });
    for (const id of this.handoffAt.keys()) if (!this.pos.has(id)) this.handoffAt.delete(id);
    this.publishChanged(list, changed);
    for (const t of list) this.queued.note(t, this.seq.get(t.id)!, now);
  }

  append(task: UploadTask): void {
    const list = [...this.items, task];
    this.pos.set(task.id, list.length - 1);
    this.seq.set(task.id, this.nextSeq++);
    this.countTask(task, 1);
    this.queued.note(task, this.seq.get(task.id)!, this.clock.now());
    this.publishChanged(list, [task]);
  }

  /** Replaces tasks that are in the list, in one new list; returns those replaced. */
  replace(tasks: readonly UploadTask[]): UploadTask[] {
    const list = this.items.slice();
    const now = this.clock.now();
    const done: UploadTask[] = [];
    for (const t of tasks) {
      const i = this.pos.get(t.id);
      if (i === undefined) continue;
      this.countTask(list[i]!, -1);
      list[i] = t;
      this.countTask(t, 1);
      done.push(t);
    }
    if (done.length === 0) return done;
    for (const t of done) this.queued.note(t, this.seq.get(t.id)!, now);
    if (this.queued.entries > 2 * this.counts[UploadStatus.queued]! + 1024) this.reindexQueued(list, now);
    this.publishChanged(list, done);
    return done;
  }

  private publishChanged(list: UploadTasks, changed: UploadTasks | undefined): void {
    this.changedNow = changed;
    try {
      this.items = list;
      this.publish(list);
    } finally {
      this.changedNow = undefined;
    }
  }

  private reindexQueued(list: UploadTasks, now: number): void {
    // Drops the entries of tasks that have changed since they were noted.
    this.queued.clear();
    for (const t of list) this.queued.note(t, this.seq.get(t.id)!, now);
  }

  private countTask(t: UploadTask, delta: 1 | -1): void {
    this.counts[t.status]! += delta;
    if (t.status === UploadStatus.uploading) {
      if (delta > 0) this.uploadingIds.add(t.id);
      else this.uploadingIds.delete(t.id);
    }
  }
}
