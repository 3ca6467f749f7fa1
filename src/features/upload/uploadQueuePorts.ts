import type { Clock } from '@/core/clock';
import type { NetworkAwareness } from '@/core/upload/NetworkAwareness';
import type { UploadQueueCounts } from '@/core/upload/UploadTaskList';
import type { UploadTask } from '@/core/upload/UploadTask';

/** What the banner and sheet read of the upload queue and do with it. */
export interface UploadQueuePort {
  /** The published task list; replaced whole on every change. */
  getState(): readonly UploadTask[];
  subscribe(listener: (tasks: readonly UploadTask[]) => void): () => void;
  /** The tasks in each state; the same object while none of the counts changes. */
  getCounts(): UploadQueueCounts;
  retry(taskId: string): unknown;
  clearCompleted(): unknown;
  stuckTaskCount(): Promise<number>;
  clearStuckTasks(): Promise<number>;
}

/** Bytes taken by the queued copies; undefined while they are being measured or when that failed. */
export interface StorageUsagePort {
  getState(): number | undefined;
  subscribe(listener: () => void): () => void;
}

export type WifiOnlySetting = Pick<NetworkAwareness, 'isWifiOnly' | 'setWifiOnly'>;

export interface UploadQueueServices {
  queue: UploadQueuePort;
  storageUsage: StorageUsagePort;
  wifiOnly: WifiOnlySetting;
  clock: Clock;
}
