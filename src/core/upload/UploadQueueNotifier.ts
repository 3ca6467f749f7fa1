// The upload queue: the one way in for captured and imported files, and the
// loop that hands each one to the native background uploader. Plain
// TypeScript with every service injected, so it runs under plain Node.

import type { ApiClient } from '@/core/api/ApiClient';
import { StateError } from '@/core/api/endpoints/StateError';
import type { Clock } from '@/core/clock';
import { errorText } from '@/core/errors/errorText';
import type { ClientMediaId } from '@/core/prefs/ClientMediaId';
import type { AuthStore } from '@/core/state/AuthStore';
import { Notifier, type Listener } from '@/core/state/Notifier';
import type { FileSystem } from '@/platform/files/FileSystem';
import type { ConnectionKind } from '@/platform/connectivity/Connectivity';
import type { ReviewPrompter } from '@/core/prefs/ReviewPrompter';

import type { BackgroundUploader, UploadCompletion } from './BackgroundUploader';
import { reportQuietly, type ErrorSink } from './errorSink';
import { queueCopyName } from './fileNames';
import { hasConnection } from './NetworkAwareness';
import { QueuedTaskIndex } from './queuedTaskIndex';
import { uploadOutboxRecordFromCompletion, type UploadOutbox, type UploadOutboxRecord } from './UploadOutbox';
import type { UploadQueueStore } from './UploadQueueStore';
import { UploadStorageCapExceededException, type UploadStorageCap } from './UploadStorageCap';
import { UploadStatus, uploadStatusName, UploadTask } from './UploadTask';

export type UploadTasks = readonly UploadTask[];

/** Waits before the next attempt, by the attempts counted after a failure (1 to 8); then the task fails. */
export const UPLOAD_BACKOFF_SECONDS = [30, 60, 120, 300, 900, 3_600, 21_600, 86_400] as const;
export const HEARTBEAT_INTERVAL_MS = 60_000;
/** A hand-off without a completion for longer than this is made again. */
export const STALE_HANDOFF_MS = 600_000;

export const NO_CREDENTIALS = 'no_credentials';
export const PENDING_SCHEDULE = 'pending background schedule';
export const SCHEDULE_GAVE_UP = 'could not schedule background upload after 8 attempts';
export const UPLOAD_FAILED = 'upload failed';
export const QUEUE_WRITE_FAILED = 'queue write failed: ';

// setTimeout's longest wait.
const MAX_TIMER_MS = 2_147_483_647;

/** The wait after the `attempts`-th failure, or undefined when the task gives up. */
export function backoffFor(attempts: number): number | undefined {
  const seconds = UPLOAD_BACKOFF_SECONDS[attempts - 1];
  return attempts >= 1 && seconds !== undefined ? seconds * 1000 : undefined;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4a: 'audio/mp4',
};

export function mimeForExtension(extension: string): string {
  return MIME_BY_EXTENSION[extension.toLowerCase()] ?? 'application/octet-stream';
}

/** Neither uploading nor done, and blocked by credentials or by failing again and again. */
export function isStuck(t: UploadTask): boolean {
  if (t.status === UploadStatus.uploading || t.status === UploadStatus.done) return false;
  return t.error === NO_CREDENTIALS || t.error === PENDING_SCHEDULE || t.attempts >= 5;
}

/** Credentials of one event's uploads: a QR token with its password, or an organizer token. */
export type UploadAuth = { qrToken: string; password: string } | { organizerToken: string };

/** The current session as the queue reads it (`SessionNotifier`). */
export interface UploadSessionSource {
  readonly state: { readonly groupId: string } | null;
  /** Settles once the stored session has been loaded. */
  readonly loaded?: Promise<void>;
}

export type UploadApi = Pick<ApiClient, 'getPresignedUploadUrl' | 'postQueueStatus'>;

export interface UploadQueueDeps {
  store: UploadQueueStore;
  files: Pick<FileSystem, 'stat' | 'exists'>;
  outbox: Pick<UploadOutbox, 'drain'>;
  uploader: Pick<BackgroundUploader, 'scheduleUpload' | 'watchCompletions'>;
  network: {
    onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void;
    canUploadNow(): Promise<boolean>;
  };
  storageCap: Pick<UploadStorageCap, 'canAccept' | 'currentBytes'>;
  session: UploadSessionSource;
  auth: Pick<AuthStore, 'loadJoinCredentials' | 'loadOrganizers'>;
  api: UploadApi;
  clientMediaId: Pick<ClientMediaId, 'deviceId' | 'compute'>;
  reviewPrompter: Pick<ReviewPrompter, 'recordUploadSuccess'>;
  errors: ErrorSink;
  clock: Clock;
  /** A random UUID v4. */
  newTaskId(): string;
}

type Change = (current: UploadTask) => UploadTask | null;

/** How many tasks are in each state. */
export interface UploadQueueCounts {
  readonly queued: number;
  readonly uploading: number;
  readonly done: number;
  readonly failed: number;
}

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
 * credentials.
 */
export class UploadQueueNotifier extends Notifier<UploadTasks> {
  private readonly d: UploadQueueDeps;
  private readonly _ready: Promise<void>;
  private readonly createdAt: number;

  // Indexes over the published list.
  private readonly pos = new Map<string, number>();
  private readonly seq = new Map<string, number>();
  private nextSeq = 0;
  private readonly counts = [0, 0, 0, 0];
  private countsView: UploadQueueCounts | undefined;
  private changedNow: UploadTasks | undefined;
  private readonly uploadingIds = new Set<string>();
  private readonly queued: QueuedTaskIndex;

  private draining = false;
  private wakeAgain = false;
  private disposed = false;
  private wakeTimer: ReturnType<typeof setTimeout> | undefined;
  private wakeAt: number | undefined;
  private heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  private readonly handoffAt = new Map<string, number>();
  /** Refused tasks being copied in again after a retry. */
  private readonly requeuing = new Set<string>();
  /** Live completions that arrive before the start-up has loaded the list; applied by it. */
  private early: UploadOutboxRecord[] | null = [];
  private readonly unsubscribers: (() => void)[] = [];

  private running = 0;
  private idleWaiters: (() => void)[] = [];
  /** Whether the stored session has loaded, known without waiting. */
  private sessionLoaded: boolean;

  constructor(deps: UploadQueueDeps) {
    super([]);
    this.d = deps;
    this.createdAt = deps.clock.now();
    this.queued = new QueuedTaskIndex((id) => this.task(id));
    this.sessionLoaded = deps.session.loaded === undefined;
    const loaded = () => {
      this.sessionLoaded = true;
    };
    void deps.session.loaded?.then(loaded, loaded);

    // A watcher that throws is reported; it must not break the queue's own work.
    const subscribe = this.subscribe;
    (this as unknown as { subscribe: (l: Listener<UploadTasks>) => () => void }).subscribe = (listener) =>
      subscribe((tasks) => {
        try {
          listener(tasks);
        } catch (e) {
          this.report(e, 'upload_queue.listener');
        }
      });

    this._ready = this.track(this._bootstrap());
    this.unsubscribers.push(
      deps.network.onChange((kinds) => {
        if (hasConnection(kinds)) this._wake();
      }),
      deps.uploader.watchCompletions({
        next: (c) => this._onCompletion(c),
        error: (e) => this.report(e, 'upload_queue.completion'),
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
  retry(taskId: string): void {
    const t = this.task(taskId);
    if (!t || t.status === UploadStatus.done) return;
    if (!this.d.store.queueDir.contains(t.file)) {
      // Refused by enqueue, so it has no row: copied in again before it can be handed over.
      void this.track(this._requeueRefused(taskId));
      return;
    }
    void this.track(
      this._persist(taskId, (cur) =>
        cur.status === UploadStatus.done
          ? null
          : cur.copyWith({ status: UploadStatus.queued, attempts: 0, clearNextAttemptAt: true }),
      ),
    );
    this._wake();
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
    this.publishList(this.state.filter((t) => !ids.has(t.id)), []);
    this._syncHeartbeat();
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
      const now = this.task(before.id);
      if (now === before) gone.add(before.id);
      // Changed meanwhile: it stays, and so does its row.
      else if (now && this.d.store.queueDir.contains(now.file)) changed.push(now);
    }
    // Out of the list before the next wait, so no retry can pick them up while their copies go.
    if (gone.size > 0) {
      this.publishList(this.state.filter((t) => !gone.has(t.id)), []);
      this._syncHeartbeat();
    }
    for (const t of changed) await this.restoreRow(t);
    for (const t of stuck) if (gone.has(t.id)) await this.deleteCopy(t.file);
    return gone.size;
  }

  /** The counts of the published list; the same object until one of them changes. */
  readonly getCounts = (): UploadQueueCounts => {
    const [queued, uploading, done, failed] = this.counts as [number, number, number, number];
    const last = this.countsView;
    if (last?.queued !== queued || last.uploading !== uploading || last.done !== done || last.failed !== failed) {
      this.countsView = Object.freeze({ queued, uploading, done, failed });
    }
    return this.countsView!;
  };

  /**
   * The tasks the latest list added or replaced, read while its watchers are
   * told, so that they need not walk the whole list; undefined when any task
   * may have changed. A list that only drops tasks changed none.
   */
  get lastChanged(): UploadTasks | undefined {
    return this.changedNow;
  }

  /** Settles when no start-up, drain, completion, write or beat is running. For tests and benchmarks. */
  whenIdle(): Promise<void> {
    if (this.running === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  dispose(): void {
    this.disposed = true;
    for (const off of this.unsubscribers.splice(0)) off();
    if (this.wakeTimer !== undefined) clearTimeout(this.wakeTimer);
    if (this.heartbeatTimer !== undefined) clearInterval(this.heartbeatTimer);
    this.wakeTimer = undefined;
    this.wakeAt = undefined;
    this.heartbeatTimer = undefined;
  }

  // Start-up.

  private async _bootstrap(): Promise<void> {
    const { store } = this.d;
    try {
      await store.init();
      await this._startupCleanup();
      const kept: UploadTask[] = [];
      // Names of the copies that rows still point at, readable or not.
      const named = new Set<string>();
      const hidden: string[] = [];
      const missing: string[] = [];
      for (const row of await store.readEach()) {
        if (!('task' in row)) {
          // Only this row is hidden; the others are queued as usual.
          this.report(row.error, 'upload_queue.bootstrap', row.id !== undefined ? { taskId: row.id } : undefined);
          if (row.file !== undefined) named.add(row.file);
          if (row.id !== undefined) {
            named.add(row.id);
            hidden.push(row.id);
          }
          continue;
        }
        const t = row.task;
        if (await this.fileExists(t.file)) {
          kept.push(t);
          named.add(t.file);
        } else {
          missing.push(t.id);
        }
      }
      await store.deleteMany(missing);
      await this._deleteOrphanCopies(named);
      this.publishList(kept);
      const early = this.early ?? [];
      this.early = null;
      for (const r of await this.d.outbox.drain()) await this._applyRecord(r);
      for (const r of early) await this._applyRecord(r);
      // Whatever was handed over before this start is handed over again.
      await this.requeueHandedOver(hidden);
      this._syncHeartbeat();
      this._wake();
    } catch (e) {
      this.early = null;
      this.report(e, 'upload_queue.bootstrap');
      this.publishList([]);
    }
  }

  /** Deletes the copies that no row names: left by a stop between the copy and its row. */
  private async _deleteOrphanCopies(named: ReadonlySet<string>): Promise<void> {
    const dir = this.d.store.queueDir;
    for (const name of await dir.names()) {
      const path = dir.pathOf(name);
      const id = name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : name;
      if (named.has(path) || named.has(id)) continue;
      await this.deleteCopy(path);
    }
  }

  private async _startupCleanup(): Promise<void> {
    try {
      const dead = await this.d.store.readStartupCleanupCandidates(this.d.clock.now());
      for (const t of dead) await this.deleteCopy(t.file);
      await this.d.store.deleteMany(dead.map((t) => t.id));
    } catch (e) {
      this.report(e, 'upload_queue.startupCleanup');
    }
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
      this.append(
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
      this._syncHeartbeat();
      throw failure;
    }
    this.append(task);
    this._syncHeartbeat();
    this._wake();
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
      await this.deleteCopy(`${store.queueDir.path}/${safeCopyName(id, extension)}`);
      throw new UploadQueueWriteException(e);
    }
  }

  /** A retry of a task that `enqueue` refused: queued once its copy and row exist, else failed again. */
  private async _requeueRefused(id: string): Promise<void> {
    if (this.requeuing.has(id)) return;
    this.requeuing.add(id);
    try {
      const t = this.task(id);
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
        const cur = this.task(id);
        if (cur && cur.status !== UploadStatus.done) {
          this.replace([cur.copyWith({ status: UploadStatus.failed, error: errorMessage(e) })]);
          this._syncHeartbeat();
        }
        return;
      }
      if (!this.task(id)) {
        // Gone from the list meanwhile: so are its row and copy.
        await this.d.store.delete(id).catch((e: unknown) => this.report(e, 'upload_queue.persist', { taskId: id }));
        await this.deleteCopy(task.file);
        return;
      }
      // Queued now: last, as its row is at the next start.
      this.publishList([...this.state.filter((x) => x.id !== id), task]);
      this._syncHeartbeat();
      this._wake();
    } finally {
      this.requeuing.delete(id);
    }
  }

  // Drain loop.

  private _wake(): void {
    if (this.disposed) return;
    if (this.draining) {
      // Seen by the running loop before it stops, so a wake that comes while
      // it waits for an answer that is already out of date is not lost.
      this.wakeAgain = true;
      return;
    }
    this.draining = true;
    void this.track(this._drain());
  }

  private async _drain(): Promise<void> {
    try {
      do {
        this.wakeAgain = false;
        try {
          await this._drainOnce();
        } catch (e) {
          this.report(e, 'upload_queue.drain');
        }
      } while (this.wakeAgain && !this.disposed);
    } finally {
      this.draining = false;
    }
  }

  private async _drainOnce(): Promise<void> {
    // Before the start-up has loaded the list, outbox records would find no task.
    await this._ready;
    if (this.disposed) return;
    try {
      for (const r of await this.d.outbox.drain()) await this._applyRecord(r);
    } catch (e) {
      this.report(e, 'upload_queue.drainOutbox');
    }
    this._resetStaleHandoffs();
    for (;;) {
      if (this.disposed) return;
      if (!(await this.d.network.canUploadNow())) return;
      const next = this.queued.next(this.d.clock.now());
      if (next === null) return;
      if ('due' in next) {
        const task = next.due;
        try {
          await this._run(task);
        } catch (e) {
          // Still due if the attempt broke before changing it.
          if (this.task(task.id) === task) this.queued.note(task, this.seq.get(task.id)!, this.d.clock.now());
          throw e;
        }
        continue;
      }
      this.armWake(next.wakeAt, false);
      return;
    }
  }

  private _resetStaleHandoffs(): void {
    const limit = this.d.clock.now() - STALE_HANDOFF_MS;
    const stale: UploadTask[] = [];
    for (const id of this.uploadingIds) {
      const t = this.task(id);
      if (t && (this.handoffAt.get(id) ?? this.createdAt) < limit) stale.push(t);
    }
    if (stale.length === 0) return;
    for (const t of stale) this.handoffAt.delete(t.id);
    void this.track(
      this.persistMany(stale, (cur) =>
        cur.status === UploadStatus.uploading ? cur.copyWith({ status: UploadStatus.queued }) : null,
      ),
    );
  }

  private armWake(at: number, keepEarlier: boolean): void {
    if (this.disposed) return;
    if (keepEarlier && this.wakeAt !== undefined && this.wakeAt <= at) return;
    if (this.wakeTimer !== undefined) clearTimeout(this.wakeTimer);
    const wait = Math.min(Math.max(at - this.d.clock.now(), 0), MAX_TIMER_MS);
    this.wakeAt = at;
    this.wakeTimer = setTimeout(() => {
      this.wakeTimer = undefined;
      this.wakeAt = undefined;
      this._wake();
    }, wait);
  }

  // One scheduling attempt.

  private async _run(task: UploadTask): Promise<void> {
    const { api, uploader, clock } = this.d;
    const id = task.id;
    let groupId: string | undefined;
    try {
      // A task that names its event is sent for it whatever the session is now.
      groupId = task.groupId ?? (await this.currentSession())?.groupId;
      if (groupId !== undefined) {
        const auth = await this._resolveUploadAuth(groupId);
        if (!auth) {
          this.report(new StateError('no upload auth for group'), 'upload_queue.no_credentials', {
            site: 'scheduleBackground',
            groupId,
            taskId: id,
          });
        } else {
          const deviceId = await this.d.clientMediaId.deviceId();
          const contentType = mimeForExtension(task.extension);
          const target = await api.getPresignedUploadUrl({
            ...(task.clientMediaId !== undefined ? { clientMediaId: task.clientMediaId } : {}),
            contentType,
            deviceId,
            filename: task.file.slice(task.file.lastIndexOf('/') + 1),
            groupId,
            ...auth,
          });
          const metadata: Record<string, string> = { 'uploader-device-id': deviceId };
          if (task.clientMediaId !== undefined) metadata['client-media-id'] = task.clientMediaId;
          await uploader.scheduleUpload({ taskId: id, filePath: task.file, uploadUrl: target.uploadUrl, contentType, metadata });
          this.handoffAt.set(id, clock.now());
          // A completion may have arrived meanwhile; done stays done.
          await this._persist(id, (cur) =>
            cur.status === UploadStatus.done ? null : cur.copyWith({ status: UploadStatus.uploading, s3Key: target.s3Key }),
          );
          return;
        }
      }
    } catch (e) {
      this.report(e, 'upload_queue.scheduleBackground', { taskId: id, attempts: task.attempts });
    }
    let credentials = false;
    if (groupId !== undefined) {
      try {
        credentials = (await this._resolveUploadAuth(groupId)) !== null;
      } catch {
        // Unreadable is not missing: the start-up cleanup must not take it for "no_credentials".
        credentials = true;
      }
    }
    const now = clock.now();
    await this._persist(id, (cur) => {
      if (cur.status === UploadStatus.done) return null;
      const n = cur.attempts + 1;
      const wait = backoffFor(n);
      if (wait !== undefined) {
        return cur.copyWith({
          status: UploadStatus.queued,
          attempts: n,
          nextAttemptAt: now + wait,
          error: credentials ? PENDING_SCHEDULE : NO_CREDENTIALS,
        });
      }
      return cur.copyWith({ status: UploadStatus.failed, attempts: n, error: credentials ? SCHEDULE_GAVE_UP : NO_CREDENTIALS });
    });
  }

  private async _resolveUploadAuth(groupId: string): Promise<UploadAuth | null> {
    const join = await this.d.auth.loadJoinCredentials(groupId);
    if (join && join.password) return { qrToken: join.qrToken, password: join.password };
    const organizer = (await this.d.auth.loadOrganizers()).get(groupId);
    if (organizer && organizer.organizerToken) return { organizerToken: organizer.organizerToken };
    return null;
  }

  // Completions.

  private _onCompletion(c: UploadCompletion): void {
    const record = uploadOutboxRecordFromCompletion(c, this.d.clock.now());
    if (this.early) {
      this.early.push(record);
      return;
    }
    void this.track(
      (async () => {
        try {
          await this._applyRecord(record);
        } catch (e) {
          this.report(e, 'upload_queue.completion', { taskId: record.taskId });
        }
        if (record.success) this._wake();
      })(),
    );
  }

  /** Applies one completion to its task as the task stands when each step runs; done never goes back. */
  private async _applyRecord(r: UploadOutboxRecord): Promise<void> {
    const t = this.task(r.taskId);
    if (!t || t.status === UploadStatus.done) return;
    if (r.success) {
      await this.deleteCopy(t.file);
      const done = await this._persist(r.taskId, (cur) =>
        cur.status === UploadStatus.done
          ? null
          : cur.copyWith({ status: UploadStatus.done, ...(r.s3Key !== undefined ? { s3Key: r.s3Key } : {}) }),
      );
      if (!done) return;
      this.handoffAt.delete(r.taskId);
      try {
        await this.d.reviewPrompter.recordUploadSuccess();
      } catch (e) {
        this.report(e, 'upload_queue.completion', { taskId: r.taskId });
      }
      return;
    }
    const now = this.d.clock.now();
    const error = r.errorMessage ?? UPLOAD_FAILED;
    const next = await this._persist(r.taskId, (cur) => {
      if (cur.status === UploadStatus.done) return null;
      const n = cur.attempts + 1;
      const wait = backoffFor(n);
      return wait !== undefined
        ? cur.copyWith({ status: UploadStatus.queued, attempts: n, nextAttemptAt: now + wait, error })
        : cur.copyWith({ status: UploadStatus.failed, attempts: n, error });
    });
    // Nothing else would wake the loop for its retry.
    if (next?.status === UploadStatus.queued && next.nextAttemptAt !== undefined) this.armWake(next.nextAttemptAt, true);
  }

  // Heartbeat.

  private _syncHeartbeat(): void {
    if (this.disposed) return;
    const active =
      this.counts[UploadStatus.queued]! + this.counts[UploadStatus.uploading]! + this.counts[UploadStatus.failed]! > 0;
    if (active && this.heartbeatTimer === undefined) {
      this._sendHeartbeat();
      this.heartbeatTimer = setInterval(() => this._sendHeartbeat(), HEARTBEAT_INTERVAL_MS);
    } else if (!active && this.heartbeatTimer !== undefined) {
      clearInterval(this.heartbeatTimer);
      this.heartbeatTimer = undefined;
      this._sendHeartbeat();
    }
  }

  private _sendHeartbeat(): void {
    void this.track(this.beat());
  }

  private async beat(): Promise<void> {
    try {
      const session = await this.currentSession();
      if (!session) return;
      const groupId = session.groupId;
      const auth = await this._resolveUploadAuth(groupId);
      if (!auth) {
        this.report(new StateError('no upload auth for group'), 'upload_queue.no_credentials', {
          site: 'heartbeat',
          groupId,
        });
        return;
      }
      const deviceId = await this.d.clientMediaId.deviceId();
      await this.d.api.postQueueStatus({
        deviceId,
        queued: this.counts[UploadStatus.queued]!,
        uploading: this.counts[UploadStatus.uploading]!,
        failed: this.counts[UploadStatus.failed]!,
        groupId,
        ...auth,
      });
    } catch (e) {
      this.report(e, 'upload_queue.heartbeat');
    }
  }

  // The list and its indexes.

  private task(id: string): UploadTask | undefined {
    const i = this.pos.get(id);
    return i === undefined ? undefined : this.state[i];
  }

  /** Publishes a new list; `changed` as `lastChanged` gives it (undefined: the list is new throughout). */
  private publishList(list: UploadTasks, changed?: UploadTasks): void {
    this.pos.clear();
    this.seq.clear();
    this.counts.fill(0);
    this.uploadingIds.clear();
    this.queued.clear();
    const now = this.d.clock.now();
    list.forEach((t, i) => {
      this.pos.set(t.id, i);
      this.seq.set(t.id, this.nextSeq++);
      this.count(t, 1);
    });
    for (const id of this.handoffAt.keys()) if (!this.pos.has(id)) this.handoffAt.delete(id);
    this.publishChanged(list, changed);
    for (const t of list) this.queued.note(t, this.seq.get(t.id)!, now);
  }

  private publishChanged(list: UploadTasks, changed: UploadTasks | undefined): void {
    this.changedNow = changed;
    try {
      this.publish(list);
    } finally {
      this.changedNow = undefined;
    }
  }

  private append(task: UploadTask): void {
    const list = [...this.state, task];
    this.pos.set(task.id, list.length - 1);
    this.seq.set(task.id, this.nextSeq++);
    this.count(task, 1);
    this.queued.note(task, this.seq.get(task.id)!, this.d.clock.now());
    this.publishChanged(list, [task]);
  }

  /** Replaces tasks that are in the list, in one new list; returns those replaced. */
  private replace(tasks: readonly UploadTask[]): UploadTask[] {
    const list = this.state.slice();
    const now = this.d.clock.now();
    const done: UploadTask[] = [];
    for (const t of tasks) {
      const i = this.pos.get(t.id);
      if (i === undefined) continue;
      this.count(list[i]!, -1);
      list[i] = t;
      this.count(t, 1);
      done.push(t);
    }
    if (done.length === 0) return done;
    for (const t of done) this.queued.note(t, this.seq.get(t.id)!, now);
    if (this.queued.entries > 2 * this.counts[UploadStatus.queued]! + 1024) this.reindexQueued(list, now);
    this.publishChanged(list, done);
    return done;
  }

  private reindexQueued(list: UploadTasks, now: number): void {
    // Drops the entries of tasks that have changed since they were noted.
    this.queued.clear();
    for (const t of list) this.queued.note(t, this.seq.get(t.id)!, now);
  }

  private count(t: UploadTask, delta: 1 | -1): void {
    this.counts[t.status]! += delta;
    if (t.status === UploadStatus.uploading) {
      if (delta > 0) this.uploadingIds.add(t.id);
      else this.uploadingIds.delete(t.id);
    }
  }

  /**
   * Changes a task as it stands now (`change` gives null for no change),
   * publishes, then writes its row. A failed write is reported and the change
   * kept. Returns the new task, or null when nothing changed.
   */
  private async _persist(id: string, change: Change): Promise<UploadTask | null> {
    const cur = this.task(id);
    if (!cur) return null;
    const next = change(cur);
    if (!next) return null;
    this.replace([next]);
    this._syncHeartbeat();
    await this.writeRow(next);
    return next;
  }

  private async persistMany(tasks: readonly UploadTask[], change: Change): Promise<void> {
    const changed: UploadTask[] = [];
    for (const t of tasks) {
      const cur = this.task(t.id);
      const next = cur && change(cur);
      if (next) changed.push(next);
    }
    if (changed.length === 0) return;
    this.replace(changed);
    this._syncHeartbeat();
    await Promise.all(changed.map((t) => this.writeRow(t)));
  }

  /** Sets every handed-over task back to queued, and their rows with one statement (the hidden rows' aside). */
  private async requeueHandedOver(hidden: readonly string[]): Promise<void> {
    const changed = this.state
      .filter((t) => t.status === UploadStatus.uploading)
      .map((t) => t.copyWith({ status: UploadStatus.queued }));
    if (changed.length === 0) return;
    this.replace(changed);
    this._syncHeartbeat();
    try {
      await this.d.store.requeueHandedOver(hidden);
    } catch (e) {
      this.report(e, 'upload_queue.persist', { status: uploadStatusName(UploadStatus.queued), tasks: changed.length });
    }
  }

  private async restoreRow(t: UploadTask): Promise<void> {
    try {
      await this.d.store.insert(t);
    } catch (e) {
      this.report(e, 'upload_queue.persist', { taskId: t.id, status: uploadStatusName(t.status) });
    }
  }

  private async writeRow(t: UploadTask): Promise<void> {
    try {
      await this.d.store.update(t);
    } catch (e) {
      this.report(e, 'upload_queue.persist', { taskId: t.id, status: uploadStatusName(t.status) });
    }
  }

  // Helpers.

  private async currentSession(): Promise<{ readonly groupId: string } | null> {
    await this.d.session.loaded;
    return this.d.session.state;
  }

  /** The current session's event; while the stored session is still loading, the one it loads. */
  private groupIdNow(): Promise<string | undefined> {
    const session = this.d.session.state;
    if (session || this.sessionLoaded) return Promise.resolve(session?.groupId);
    return this.currentGroupId();
  }

  private async currentGroupId(): Promise<string | undefined> {
    try {
      return (await this.currentSession())?.groupId;
    } catch {
      return undefined;
    }
  }

  private async fileExists(path: string): Promise<boolean> {
    const dir = this.d.store.queueDir;
    return dir.contains(path) ? dir.hasCopy(path) : this.d.files.exists(path);
  }

  /** Deletes a queued copy; never a file outside the queue directory. Failures are ignored. */
  private async deleteCopy(path: string): Promise<void> {
    try {
      await this.d.store.queueDir.deleteCopy(path);
    } catch {
      // Counted again at the next start.
    }
  }

  private report(error: unknown, tag: string, context?: Record<string, unknown>): void {
    reportQuietly(this.d.errors, error, tag, context);
  }

  private track<T>(work: Promise<T>): Promise<T> {
    this.running++;
    const settle = () => {
      if (--this.running > 0) return;
      for (const resolve of this.idleWaiters.splice(0)) resolve();
    };
    work.then(settle, settle);
    return work;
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
