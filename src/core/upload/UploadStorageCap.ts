import type { ReportError } from '@/core/errors/reportError';

/** 10 GiB over the queued copies. */
export const UPLOAD_STORAGE_CAP_BYTES = 10 * 1024 ** 3;

const MIB = 1_048_576;

/** The refusal of a file that would take the queued copies past the cap. */
export class UploadStorageCapExceededException extends Error {
  constructor(
    /** Bytes queued when the file was refused. */
    readonly current: number,
    /** Length of the refused file. */
    readonly attempted: number,
  ) {
    super(
      `UploadStorageCapExceededException(current=${Math.trunc(current / MIB)}MB, ` +
        `attempted=${Math.trunc(attempted / MIB)}MB, cap=${UPLOAD_STORAGE_CAP_BYTES / MIB}MB)`,
    );
    this.name = 'UploadStorageCapExceededException';
  }

  override toString(): string {
    return this.message;
  }
}

/** Where the cap reads the queue's usage (the queue directory's running total). */
export interface QueueUsage {
  currentBytes(): Promise<number>;
  /** The total as last counted, without waiting. */
  readonly bytes?: number;
}

export const STORAGE_USAGE_TAG = 'upload_storage_cap.currentBytes';

export class UploadStorageCap {
  private last = 0;

  constructor(
    private readonly usage: QueueUsage,
    private readonly report?: ReportError,
  ) {}

  /** Whether a file of `size` bytes may be queued now. */
  async canAccept(size: number): Promise<boolean> {
    if (size < 1) return true;
    if (size > UPLOAD_STORAGE_CAP_BYTES) return false;
    return size + (await this.currentBytes()) <= UPLOAD_STORAGE_CAP_BYTES;
  }

  /** Bytes of the queued copies; never fails: when they cannot be counted, the last known total (reported). */
  async currentBytes(): Promise<number> {
    try {
      this.last = await this.usage.currentBytes();
    } catch (e) {
      this.report?.(e, STORAGE_USAGE_TAG);
      return this.usage.bytes ?? this.last;
    }
    return this.last;
  }
}
