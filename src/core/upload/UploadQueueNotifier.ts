// The upload queue: the one way in for captured and imported files, and the
// loop that hands each one to the native background uploader. Plain
// TypeScript with every service injected, so it runs under plain Node.

import type { ReportError } from '@/core/errors/reportError';
import { errorText } from '@/core/errors/errorText';
import { Notifier, type Listener } from '@/core/state/Notifier';

import { queueCopyName } from './fileNames';
import { currentSession } from './uploadCredentials';
import { hasConnection } from './NetworkAwareness';
import { PendingWork } from './PendingWork';
import { UploadCompletions } from './UploadCompletions';
import { UploadDrain } from './UploadDrain';
import { UploadHandoff } from './UploadHandoff';
import { UploadHeartbeat } from './UploadHeartbeat';
import type { UploadQueueDeps } from './uploadQueueDeps';
import { UploadQueueRecovery } from './UploadQueueRecovery';
import { UploadStorageCapExceededException } from './UploadStorageCap';
import { isStuck, QUEUE_WRITE_FAILED } from './uploadTaskErrors';
import { UploadTaskList, type UploadQueueCounts, type UploadTasks } from './UploadTaskList';
import { UploadTaskWriter } from './UploadTaskWriter';
import { UploadStatus, UploadTask } from './UploadTask';

export interface EnqueueOptions {
  /** The event the file belongs to; without it, the current session's. */
  groupId?: string;
}

/** The queue could not copy a file or write its row; the caller's file is all there is of it. */
export class UploadQueueWriteException extends Error {
  constructor(cause: unknown) {
    super(QUEUE_WRITE_FAILED + errorText(cause));
    this.name = 'UploadQueueWriteException';
  }
}

/**
 * The app's upload queue. Its state is the list of tasks, replaced whole on
 * every change. Each task keeps the event its caller named, else the one
 * current when it was queued, and is handed over with that event's
 * credentials. The list, the start-up, the drain loop, the completions and
 * the heartbeat are parts of their own; this holds them together and takes
 * the user's requests.
 */
export class UploadQueueNotifier extends Notifier<UploadTasks> {
  private readonly d: UploadQueueDeps;
  private readonly report: ReportError;
  private readonly work = new PendingWork();
  private readonly list: UploadTaskList;
  private readonly writer: UploadTaskWriter;
  private readonly heartbeat: UploadHeartbeat;
  private readonly drain: UploadDrain;
  private readonly _ready: Promise<void>;
  /** Refused tasks being copied in again after a retry. */
  private readonly requeuing = new Set<string>();
  private readonly unsubscribers: (() => void)[] = [];
  /** Whether the stored session has loaded, known without waiting. */
  private sessionLoaded: boolean;


  constructor(deps: UploadQueueDeps) {
    super([]);
    this.d = deps;
    this.report = deps.reportError;
    const report = this.report;
    const track = this.work.track;
    this.sessionLoaded = deps.session.loaded === undefined;
    const loaded = () => {
      this.sessionLoaded = true;
    };
    void deps.session.loaded?.then(loaded, loaded);

    const list = (this.list = new UploadTaskList(deps.clock, (tasks) => this.publish(tasks)));
    const writer = (this.writer = new UploadTaskWriter(list, deps.store, report, () => this.heartbeat.sync()));
    this.heartbeat = new UploadHeartbeat(deps, list, report, track);
    const handoff = new UploadHandoff(deps, list, writer, report);
    const completions = new UploadCompletions(deps, {
      list,
      writer,
      wake: () => this.drain.wake(),
      wakeAt: (at) => this.drain.wakeLater(at, true),
      report,
      track,
    });
    this.drain = new UploadDrain(deps, {
      list,
      writer,
      handoff,
      applyRecord: (r) => completions.apply(r),
      ready: () => this._ready,
      report,
      track,
    });
    const recovery = new UploadQueueRecovery(deps, {
      list,
      writer,
      completions,
      resume: () => this.changed(),
      report,
    });

    this._ready = track(recovery.run());
    this.unsubscribers.push(
      deps.network.onChange((kinds) => {
        if (hasConnection(kinds)) this.drain.wake();
      }),
      deps.uploader.watchCompletions({
        next: completions.onCompletion,
        error: (e) => report(e, 'upload_queue.completion'),
      }),
    );
  }

  /**
   * Queues a copy of `source` for `groupId` (else the event current now);
   * completes once it is queued, not when uploaded. When the copy or its row
   * cannot be written it rejects with `UploadQueueWriteException`, after
   * listing a failed task on the caller's file, which the caller must keep.
   */
  readonly enqueue = (source: string, extension: string, options: EnqueueOptions = {}): Promise<void> =>
    this._enqueue(source, extension, options);

  /** Makes the task due again with no failures counted, and wakes the loop. A done task stays done. */
  /** A watcher that throws is reported; it must not break the queue's own work. */
  override subscribe(listener: Listener<UploadTasks>): () => void {
    return super.subscribe((tasks) => {
      try {
        listener(tasks);
      } catch (e) {
        this.report(e, 'upload_queue.listener');
      }
    });
  }

  retry(taskId: string): void {
    const t = this.list.task(taskId);
    if (!t || t.status === UploadStatus.done) return;
    if (!this.d.store.queueDir.contains(t.file)) {
      // Refused by enqueue, so it has no row: copied in again before it can be handed over.
      void this.work.track(this._requeueRefused(taskId));
      return;
    }
    void this.work.track(
      this.writer.persist(taskId, (cur) =>
        cur.status === UploadStatus.done
          ? null
          : cur.copyWith({ status: UploadStatus.queued, attempts: 0, clearNextAttemptAt: true }),
      ),
    );
    this.drain.wake();
  }

  /** Removes every done task. */
  async clearCompleted(): Promise<void> {
    const done = this.state.filter((t) => t.status === UploadStatus.done).map((t) => t.id);
    if (done.length === 0) return;
    try {
      await this.d.store.deleteMany(done);
    } catch {
      // The rows go at the next start, with their copies already gone.
    }
    const ids = new Set(done);
    this.list.replaceAll(this.state.filter((t) => !ids.has(t.id)), []);
    this.heartbeat.sync();
  }

  async stuckTaskCount(): Promise<number> {
    await this._ready;
    try {
      return await this.d.store.countStuck();
    } catch (e) {
      this.report(e, 'upload_queue.stuckCount');
      return this.state.filter(isStuck).length;
    }
  }

  /** Removes the stuck tasks with their copies; returns how many rows it deleted. */
  async clearStuckTasks(): Promise<number> {
    await this._ready;
    const stuck = this.state.filter(isStuck);
    if (stuck.length === 0) return 0;
    try {
      await this.d.store.deleteMany(stuck.map((t) => t.id));
    } catch (e) {
      // None went: every task keeps its row and copy.
      this.report(e, 'upload_queue.clearStuck', { tasks: stuck.length });
      return 0;
    }
    // Each one is looked at again: a retry or a completion may have come while the rows went.
    const gone = new Set<string>();
    const changed: UploadTask[] = [];
    for (const before of stuck) {
      const now = this.list.task(before.id);
      if (now === before) gone.add(before.id);
      // Changed meanwhile: it stays, and so does its row.
      else if (now && this.d.store.queueDir.contains(now.file)) changed.push(now);
    }
    // Out of the list before the next wait, so no retry can pick them up while their copies go.
    if (gone.size > 0) {
      this.list.replaceAll(this.state.filter((t) => !gone.has(t.id)), []);
      this.heartbeat.sync();
    }
    for (const t of changed) await this.writer.restoreRow(t);
    for (const t of stuck) if (gone.has(t.id)) await this.writer.deleteCopy(t.file);
    return gone.size;
  }

  /** The counts of the published list; the same object until one of them changes. */
  readonly getCounts = (): UploadQueueCounts => this.list.getCounts();

  /**
   * The tasks the latest list added or replaced, read while its watchers are
   * told, so that they need not walk the whole list; undefined when any task
   * may have changed. A list that only drops tasks changed none.
   */
  get lastChanged(): UploadTasks | undefined {
    return this.list.lastChanged;
  }

  /** Settles when no start-up, drain, completion, write or beat is running. For tests and benchmarks. */
  whenIdle(): Promise<void> {
    return this.work.whenIdle();
  }

  dispose(): void {
    this.drain.stop();
    this.heartbeat.stop();
    for (const off of this.unsubscribers.splice(0)) off();
  }

  /** The list changed in a way that may start or end work. */
  private changed(): void {
    this.heartbeat.sync();
    this.drain.wake();
  }

  // Enqueue.

  private async _enqueue(source: string, extension: string, options: EnqueueOptions): Promise<void> {
    // Taken before any wait, so joining another event meanwhile cannot move this file there.
    const queuedUnder = options.groupId !== undefined ? Promise.resolve(options.groupId) : this.groupIdNow();
    await this._ready;
    const { storageCap, clock } = this.d;
    const info = await this.d.files.stat(source);
    if (!info || info.isDirectory) throw new Error(`cannot read the length of ${source}: no such file`);
    if (!(await storageCap.canAccept(info.size))) {
      throw new UploadStorageCapExceededException(await storageCap.currentBytes(), info.size);
    }
    const id = this.d.newTaskId();
    const groupId = await queuedUnder;
    let task: UploadTask;
    try {
      task = await this._writeCopy(source, id, extension, clock.now(), groupId);
    } catch (failure) {
      // Listed so that a retry can still send it, from the caller's file.
      this.list.append(
        new UploadTask({
          id,
          file: source,
          extension,
          status: UploadStatus.failed,
          error: errorMessage(failure),
          createdAt: clock.now(),
          groupId,
        }),
      );
      this.heartbeat.sync();
      throw failure;
    }
    this.list.append(task);
    this.changed();
  }

  /** Copies a caller's file into the queue and writes its row; on failure no copy stays. */
  private async _writeCopy(
    source: string,
    id: string,
    extension: string,
    createdAt: number,
    groupId: string | undefined,
  ): Promise<UploadTask> {
    const { store } = this.d;
    try {
      const copy = await store.copyIntoQueue(source, id, extension);
      let clientMediaId: string | undefined;
      try {
        clientMediaId = await this.d.clientMediaId.compute(copy);
      } catch {
        clientMediaId = undefined;
      }
      const task = new UploadTask({
        id,
        file: copy,
        extension,
        clientMediaId,
        status: UploadStatus.queued,
        attempts: 0,
        createdAt,
        groupId,
      });
      await store.insert(task);
      return task;
    } catch (e) {
      // A copy without a row would fill the cap and never be cleaned up.
      await this.writer.deleteCopy(`${store.queueDir.path}/${safeCopyName(id, extension)}`);
      throw new UploadQueueWriteException(e);
    }
  }

  /** A retry of a task that `enqueue` refused: queued once its copy and row exist, else failed again. */
  private async _requeueRefused(id: string): Promise<void> {
    if (this.requeuing.has(id)) return;
    this.requeuing.add(id);
    try {
      const t = this.list.task(id);
      if (!t) return;
      let task: UploadTask;
      try {
        const info = await this.d.files.stat(t.file);
        if (!info || info.isDirectory) throw new Error(`cannot read the length of ${t.file}: no such file`);
        if (!(await this.d.storageCap.canAccept(info.size))) {
          throw new UploadStorageCapExceededException(await this.d.storageCap.currentBytes(), info.size);
        }
        task = await this._writeCopy(t.file, id, t.extension, this.d.clock.now(), t.groupId);
      } catch (e) {
        const cur = this.list.task(id);
        if (cur && cur.status !== UploadStatus.done) {
          this.list.replace([cur.copyWith({ status: UploadStatus.failed, error: errorMessage(e) })]);
          this.heartbeat.sync();
        }
        return;
      }
      if (!this.list.task(id)) {
        // Gone from the list meanwhile: so are its row and copy.
        await this.d.store.delete(id).catch((e: unknown) => this.report(e, 'upload_queue.persist', { taskId: id }));
        await this.writer.deleteCopy(task.file);
        return;
      }
      // Queued now: last, as its row is at the next start.
      this.list.replaceAll([...this.state.filter((x) => x.id !== id), task]);
      this.changed();
    } finally {
      this.requeuing.delete(id);
    }
  }

  /** The current session's event; while the stored session is still loading, the one it loads. */
  private groupIdNow(): Promise<string | undefined> {
    const session = this.d.session.state;
    if (session || this.sessionLoaded) return Promise.resolve(session?.groupId);
    return this.currentGroupId();
  }

  private async currentGroupId(): Promise<string | undefined> {
    try {
      return (await currentSession(this.d.session))?.groupId;
    } catch {
      return undefined;
    }
  }
}

/** The queueing message of a failed copy or row write. */
function errorMessage(failure: unknown): string {
  return (failure instanceof UploadQueueWriteException ? failure : new UploadQueueWriteException(failure)).message;
}

function safeCopyName(id: string, extension: string): string {
  try {
    return queueCopyName(id, extension);
  } catch {
    return '';
  }
}
