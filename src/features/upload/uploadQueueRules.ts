// What the upload banner and sheet show for a task list, free of React.

import { UploadStatus, type UploadTask } from '@/core/upload/UploadTask';
import { UPLOAD_STORAGE_CAP_BYTES } from '@/core/upload/UploadStorageCap';
import type { Catalogue } from '@/l10n';

const GIB = 1_073_741_824;
const NEAR_FULL = 0.9;
/** Below this share of the cap the gauge takes no space. */
const GAUGE_MIN = 0.1;

export type UploadTexts = Pick<
  Catalogue,
  | 'upload_oneUploading'
  | 'upload_storageAlmostFull'
  | 'upload_tapToManage'
  | 'upload_tapToRetry'
  | 'upload_statusUploaded'
  | 'upload_statusUploading'
  | 'upload_statusWaiting'
>;

/** Counts of the tasks that still matter; done tasks are not counted. */
export interface UploadQueueSummary {
  readonly queued: number;
  readonly uploading: number;
  readonly failed: number;
  readonly hasPending: boolean;
}

/** The summary of the queue's counts by state. */
export function summaryOfCounts(counts: Pick<UploadQueueSummary, 'queued' | 'uploading' | 'failed'>): UploadQueueSummary {
  const { queued, uploading, failed } = counts;
  return { queued, uploading, failed, hasPending: queued + uploading >= 1 };
}

export function summarizeUploadQueue(tasks: readonly Pick<UploadTask, 'status'>[]): UploadQueueSummary {
  let queued = 0;
  let uploading = 0;
  let failed = 0;
  for (const t of tasks) {
    if (t.status === UploadStatus.queued) queued++;
    else if (t.status === UploadStatus.uploading) uploading++;
    else if (t.status === UploadStatus.failed) failed++;
  }
  return summaryOfCounts({ queued, uploading, failed });
}

/** Share of the 10 GiB cap that the queued copies take. */
export function storageFraction(usageBytes: number): number {
  return usageBytes / UPLOAD_STORAGE_CAP_BYTES;
}

/** spinner: uploads running; error: failures (or nothing else to say); warning: only the storage is near full. */
export type BannerMark = 'spinner' | 'spinnerWithFailures' | 'error' | 'warning';

export interface BannerContent {
  readonly title: string;
  readonly subtitle: string;
  readonly mark: BannerMark;
}

/** The banner's line, or null when nothing needs attention. */
export function bannerContent(
  summary: UploadQueueSummary,
  usageBytes: number,
  texts: UploadTexts,
): BannerContent | null {
  const pending = summary.queued + summary.uploading;
  const failed = summary.failed;
  const fraction = storageFraction(usageBytes);
  const nearFull = fraction >= NEAR_FULL;
  if (pending === 0 && failed === 0 && !nearFull) return null;

  let title: string;
  if (pending === 0 && failed >= 1) title = failed === 1 ? '1 upload failed' : `${failed} uploads failed`;
  else if (pending === 0) title = texts.upload_storageAlmostFull;
  else if (pending === 1) title = texts.upload_oneUploading;
  else title = `${pending} photos and videos uploading`;

  let subtitle: string;
  if (nearFull) subtitle = `${Math.round(fraction * 100)}% of 10 GB used`;
  else if (pending >= 1 && failed >= 1) subtitle = `${failed} failed — tap to retry`;
  else if (pending === 0) subtitle = texts.upload_tapToRetry;
  else subtitle = texts.upload_tapToManage;

  let mark: BannerMark;
  if (pending >= 1) mark = failed >= 1 ? 'spinnerWithFailures' : 'spinner';
  else if (failed >= 1 || !nearFull) mark = 'error';
  else mark = 'warning';

  return { title, subtitle, mark };
}

export type StatusTone = 'muted' | 'primary' | 'error';

export interface StatusLine {
  readonly text: string;
  readonly tone: StatusTone;
}

export function statusFor(task: Pick<UploadTask, 'status' | 'attempts'>, texts: UploadTexts): StatusLine {
  switch (task.status) {
    case UploadStatus.queued:
      return {
        text: task.attempts >= 1 ? `${texts.upload_statusWaiting} · attempt ${task.attempts + 1}` : texts.upload_statusWaiting,
        tone: 'muted',
      };
    case UploadStatus.uploading:
      return { text: texts.upload_statusUploading, tone: 'primary' };
    case UploadStatus.done:
      return { text: texts.upload_statusUploaded, tone: 'primary' };
    case UploadStatus.failed:
      return { text: `Failed after ${task.attempts} attempts`, tone: 'error' };
  }
}

/** "in 1m" and so on; every division rounds down. */
export function formatRelative(at: number, now: number): string {
  const d = at - now;
  if (d < 0) return 'soon';
  const seconds = Math.floor(d / 1000);
  if (seconds < 60) return `in ${seconds}s`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `in ${minutes}m`;
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (days >= 1) return `in ${days}d`;
  return `in ${hours}h`;
}

/** Only for a queued task whose retry time is still ahead. */
export function retryLine(task: Pick<UploadTask, 'status' | 'nextAttemptAt'>, now: number): string | null {
  if (task.status !== UploadStatus.queued || task.nextAttemptAt === undefined || task.nextAttemptAt <= now) return null;
  return `Retrying ${formatRelative(task.nextAttemptAt, now)}`;
}

const VIDEO_EXTENSIONS = new Set(['mp4', 'mov', 'm4v']);

/** Video by extension; everything else, audio included, shows as a photo. */
export function isVideoTask(task: Pick<UploadTask, 'extension'>): boolean {
  return VIDEO_EXTENSIONS.has(task.extension.toLowerCase());
}

export type RowAction = 'retry' | 'progress' | 'done' | 'none';

export function rowAction(task: Pick<UploadTask, 'status' | 'attempts'>): RowAction {
  switch (task.status) {
    case UploadStatus.failed:
      return 'retry';
    case UploadStatus.queued:
      return task.attempts >= 1 ? 'retry' : 'none';
    case UploadStatus.uploading:
      return 'progress';
    case UploadStatus.done:
      return 'done';
  }
}

/** Newest first. */
export function tasksNewestFirst<T extends Pick<UploadTask, 'createdAt'>>(tasks: readonly T[]): T[] {
  return [...tasks].sort((a, b) => b.createdAt - a.createdAt);
}

export interface StorageGauge {
  /** Clamped to 0 … 1. */
  readonly fraction: number;
  readonly text: string;
  readonly warning: boolean;
}

/** The local-cache line and bar; null below a tenth of the cap. */
export function storageGauge(usageBytes: number): StorageGauge | null {
  const fraction = Math.min(Math.max(storageFraction(usageBytes), 0), 1);
  if (fraction < GAUGE_MIN) return null;
  return {
    fraction,
    text: `Local cache · ${(usageBytes / GIB).toFixed(1)} GB of 10 GB`,
    warning: fraction >= NEAR_FULL,
  };
}

export function stuckConfirmText(count: number): string {
  return (
    `This will permanently delete ${count} ${count === 1 ? 'task' : 'tasks'} that have failed too many times. ` +
    "Successful or in-progress uploads aren't affected."
  );
}

export function stuckRemovedText(count: number): string {
  return count === 1 ? 'Removed 1 stuck upload.' : `Removed ${count} stuck uploads.`;
}
