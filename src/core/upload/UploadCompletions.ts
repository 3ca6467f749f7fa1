import type { ReportError } from '@/core/errors/reportError';

import type { UploadCompletion } from './BackgroundUploader';
import { nextAttempt } from './nextAttempt';
import type { Track } from './PendingWork';
import { uploadOutboxRecordFromCompletion, type UploadOutboxRecord } from './UploadOutbox';
import type { UploadQueueDeps } from './uploadQueueDeps';
import { UPLOAD_FAILED } from './uploadTaskErrors';
import type { UploadTaskList } from './UploadTaskList';
import type { UploadTaskWriter } from './UploadTaskWriter';
import { UploadStatus } from './UploadTask';

type CompletionDeps = Pick<UploadQueueDeps, 'reviewPrompter' | 'clock'>;

export interface CompletionParts {
  list: UploadTaskList;
  writer: UploadTaskWriter;
  /** Runs the drain loop now. */
  wake(): void;
  /** Runs the drain loop at `at` unless it runs sooner already. */
  wakeAt(at: number): void;
  report: ReportError;
  track: Track;
}

/**
 * What the background uploader says of each hand-off, live or left in the
 * outbox: a success deletes the copy and marks the task done, a failure
 * counts on the back-off table. Done never goes back.
 */
export class UploadCompletions {
  /** Live completions that arrive before the start-up has loaded the list; applied by it. */
  private early: UploadOutboxRecord[] | null = [];

  constructor(
    private readonly d: CompletionDeps,
    private readonly p: CompletionParts,
  ) {}

  /** A live completion event. */
  readonly onCompletion = (c: UploadCompletion): void => {
    const record = uploadOutboxRecordFromCompletion(c, this.d.clock.now());
    if (this.early) {
      this.early.push(record);
      return;
    }
    void this.p.track(
      (async () => {
        try {
          await this.apply(record);
        } catch (e) {
          this.p.report(e, 'upload_queue.completion', { taskId: record.taskId });
        }
        if (record.success) this.p.wake();
      })(),
    );
  };

  /** Ends the holding of live completions; returns those held, for the start-up to apply. */
  takeEarly(): UploadOutboxRecord[] {
    const early = this.early ?? [];
    this.early = null;
    return early;
  }

  /** Applies one completion to its task as the task stands when each step runs. */
  async apply(r: UploadOutboxRecord): Promise<void> {
    const { list, writer } = this.p;
    const t = list.task(r.taskId);
    if (!t || t.status === UploadStatus.done) return;
    if (r.success) {
      await writer.deleteCopy(t.file);
      const done = await writer.persist(r.taskId, (cur) =>
        cur.status === UploadStatus.done
          ? null
          : cur.copyWith({ status: UploadStatus.done, ...(r.s3Key !== undefined ? { s3Key: r.s3Key } : {}) }),
      );
      if (!done) return;
      list.forgetHandoff(r.taskId);
      try {
        await this.d.reviewPrompter.recordUploadSuccess();
      } catch (e) {
        this.p.report(e, 'upload_queue.completion', { taskId: r.taskId });
      }
      return;
    }
    const now = this.d.clock.now();
    const error = r.errorMessage ?? UPLOAD_FAILED;
    const next = await writer.persist(r.taskId, (cur) =>
      cur.status === UploadStatus.done ? null : cur.copyWith({ ...nextAttempt(cur, now), error }),
    );
    // Nothing else would wake the loop for its retry.
    if (next?.status === UploadStatus.queued && next.nextAttemptAt !== undefined) this.p.wakeAt(next.nextAttemptAt);
  }
}
