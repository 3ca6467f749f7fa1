import type { ReportError } from '@/core/errors/reportError';

import type { UploadQueueStore } from './UploadQueueStore';
import { UploadStatus, uploadStatusName, type UploadTask } from './UploadTask';
import type { UploadTaskList } from './UploadTaskList';

/** A change of a task as it stands now; null for no change. */
export type TaskChange = (current: UploadTask) => UploadTask | null;

/**
 * Changes tasks in the list first and in their rows after: the list is what
 * the user sees, and a row that cannot be written is reported while the
 * change is kept. Also the one way the queue deletes its copies.
 */
export class UploadTaskWriter {
  constructor(
    private readonly list: UploadTaskList,
    private readonly store: UploadQueueStore,
    private readonly report: ReportError,
    /** Told after every change of the list made here. */
    private readonly changed: () => void,
  ) {}

  /** Changes a task, publishes, then writes its row. Returns the new task, or null when nothing changed. */
  async persist(id: string, change: TaskChange): Promise<UploadTask | null> {
    const cur = this.list.task(id);
    if (!cur) return null;
    const next = change(cur);
    if (!next) return null;
    this.list.replace([next]);
    this.changed();
    await this.writeRow(next);
    return next;
  }

  async persistMany(tasks: readonly UploadTask[], change: TaskChange): Promise<void> {
    const changed: UploadTask[] = [];
    for (const t of tasks) {
      const cur = this.list.task(t.id);
      const next = cur && change(cur);
      if (next) changed.push(next);
    }
    if (changed.length === 0) return;
    this.list.replace(changed);
    this.changed();
    await Promise.all(changed.map((t) => this.writeRow(t)));
  }

  /** Sets every handed-over task back to queued, and their rows with one statement (the hidden rows' aside). */
  async requeueHandedOver(hidden: readonly string[]): Promise<void> {
    const changed = this.list.tasks
      .filter((t) => t.status === UploadStatus.uploading)
      .map((t) => t.copyWith({ status: UploadStatus.queued }));
    if (changed.length === 0) return;
    this.list.replace(changed);
    this.changed();
    try {
      await this.store.requeueHandedOver(hidden);
    } catch (e) {
      this.report(e, 'upload_queue.persist', { status: uploadStatusName(UploadStatus.queued), tasks: changed.length });
    }
  }

  /** Writes the row of a task again, as when its deletion should not have taken it. */
  async restoreRow(t: UploadTask): Promise<void> {
    try {
      await this.store.insert(t);
    } catch (e) {
      this.report(e, 'upload_queue.persist', { taskId: t.id, status: uploadStatusName(t.status) });
    }
  }

  /** Deletes a queued copy; never a file outside the queue directory. Failures are ignored. */
  async deleteCopy(path: string): Promise<void> {
    try {
      await this.store.queueDir.deleteCopy(path);
    } catch {
      // Counted again at the next start.
    }
  }

  private async writeRow(t: UploadTask): Promise<void> {
    try {
      await this.store.update(t);
    } catch (e) {
      this.report(e, 'upload_queue.persist', { taskId: t.id, status: uploadStatusName(t.status) });
    }
  }
}
