import type { ReportError } from '@/core/errors/reportError';

import type { Track } from './PendingWork';
import type { UploadOutboxRecord } from './UploadOutbox';
import type { UploadQueueDeps } from './uploadQueueDeps';
import type { UploadHandoff } from './UploadHandoff';
import type { UploadTaskList } from './UploadTaskList';
import type { UploadTaskWriter } from './UploadTaskWriter';
import { UploadStatus } from './UploadTask';

/** A hand-off without a completion for longer than this is made again. */
export const STALE_HANDOFF_MS = 600_000;

// setTimeout's longest wait.
const MAX_TIMER_MS = 2_147_483_647;

type DrainDeps = Pick<UploadQueueDeps, 'outbox' | 'network' | 'clock'>;

export interface DrainParts {
  list: UploadTaskList;
  writer: UploadTaskWriter;
  handoff: UploadHandoff;
  /** Applies one completion left in the outbox. */
  applyRecord(record: UploadOutboxRecord): Promise<void>;
  /** Settles once the start-up has loaded the list. */
  ready(): Promise<void>;
  report: ReportError;
  track: Track;
}

/**
 * The loop that hands the due tasks over one after another while the
 * network rule allows, and sleeps until the next retry time. It runs once
 * at a time; a wake while it runs makes it go round once more.
 */
export class UploadDrain {
  private draining = false;
  private wakeAgain = false;
  private stopped = false;
  private wakeTimer: ReturnType<typeof setTimeout> | undefined;
  private wakeAt: number | undefined;
  /** Hand-offs made before this time, by an earlier run of the app, count from it. */
  private readonly startedAt: number;

  constructor(
    private readonly d: DrainDeps,
    private readonly p: DrainParts,
  ) {
    this.startedAt = d.clock.now();
  }

  wake(): void {
    if (this.stopped) return;
    if (this.draining) {
      // Seen by the running loop before it stops, so a wake that comes while
      // it waits for an answer that is already out of date is not lost.
      this.wakeAgain = true;
      return;
    }
    this.draining = true;
    void this.p.track(this.drain());
  }

  /** Wakes the loop at `at`; with `keepEarlier`, not when it already wakes sooner. */
  wakeLater(at: number, keepEarlier: boolean): void {
    if (this.stopped) return;
    if (keepEarlier && this.wakeAt !== undefined && this.wakeAt <= at) return;
    if (this.wakeTimer !== undefined) clearTimeout(this.wakeTimer);
    const wait = Math.min(Math.max(at - this.d.clock.now(), 0), MAX_TIMER_MS);
    this.wakeAt = at;
    this.wakeTimer = setTimeout(() => {
      this.wakeTimer = undefined;
      this.wakeAt = undefined;
      this.wake();
    }, wait);
  }

  stop(): void {
    this.stopped = true;
    if (this.wakeTimer !== undefined) clearTimeout(this.wakeTimer);
    this.wakeTimer = undefined;
    this.wakeAt = undefined;
  }

  private async drain(): Promise<void> {
    try {
      do {
        this.wakeAgain = false;
        try {
          await this.drainOnce();
        } catch (e) {
          this.p.report(e, 'upload_queue.drain');
        }
      } while (this.wakeAgain && !this.stopped);
    } finally {
      this.draining = false;
    }
  }

  private async drainOnce(): Promise<void> {
    const { list } = this.p;
    // Before the start-up has loaded the list, outbox records would find no task.
    await this.p.ready();
    if (this.stopped) return;
    try {
      for (const r of await this.d.outbox.drain()) await this.p.applyRecord(r);
    } catch (e) {
      this.p.report(e, 'upload_queue.drainOutbox');
    }
    this.resetStaleHandoffs();
    for (;;) {
      if (this.stopped) return;
      if (!(await this.d.network.canUploadNow())) return;
      const next = list.nextQueued(this.d.clock.now());
      if (next === null) return;
      if ('due' in next) {
        const task = next.due;
        try {
          await this.p.handoff.run(task);
        } catch (e) {
          // Still due if the attempt broke before changing it.
          list.noteAgain(task);
          throw e;
        }
        continue;
      }
      this.wakeLater(next.wakeAt, false);
      return;
    }
  }

  private resetStaleHandoffs(): void {
    const stale = this.p.list.takeStaleHandoffs(this.d.clock.now() - STALE_HANDOFF_MS, this.startedAt);
    if (stale.length === 0) return;
    void this.p.track(
      this.p.writer.persistMany(stale, (cur) =>
        cur.status === UploadStatus.uploading ? cur.copyWith({ status: UploadStatus.queued }) : null,
      ),
    );
  }
}
