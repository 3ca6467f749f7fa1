import { asObject, optCount, optInt, optNumber, optString, reqCount, reqId, reqNumber, reqString } from '../json';
import { optDateLenient } from '../iso8601';

/** The handle of a server-side ZIP job. */
export class ArchiveJob {
  constructor(
    readonly jobId: string,
    readonly fileCount: number,
  ) {}

  static fromJson(json: unknown): ArchiveJob {
    const o = asObject(json, 'archive job');
    const jobId = reqId(o, 'jobId');
    reqString(o, 'statusUrl');
    const fileCount = reqCount(o, 'fileCount');
    reqNumber(o, 'totalBytes');
    return new ArchiveJob(jobId, fileCount);
  }
}

export type ArchiveJobStatus = 'pending' | 'processing' | 'complete' | 'failed';

/**
 * A new status must be added here as well as to the type. The compiler rejects a word the type
 * lacks but not one missing from this list, which would then read as pending.
 */
const JOB_STATUSES: readonly ArchiveJobStatus[] = ['pending', 'processing', 'complete', 'failed'];

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its helpers share one name
export const ArchiveJobStatus = {
  members: JOB_STATUSES,
  /** Any other word gives pending. */
  fromWire(text: string): ArchiveJobStatus {
    return JOB_STATUSES.find((s) => s === text) ?? 'pending';
  },
};

export interface ArchiveStatusFields {
  status: ArchiveJobStatus;
  downloadUrl?: string;
  error?: string;
  fileCount: number;
  dayCount?: number;
  processedCount?: number;
}

/** The progress of an archive job. */
export class ArchiveStatus {
  readonly status: ArchiveJobStatus;
  /**
   * Taken over as the reply gives it; nothing here ties it to the complete status, so callers must
   * handle undefined.
   */
  readonly downloadUrl: string | undefined;
  readonly error: string | undefined;
  readonly fileCount: number;
  readonly dayCount: number | undefined;
  readonly processedCount: number | undefined;

  constructor(f: ArchiveStatusFields) {
    this.status = f.status;
    this.downloadUrl = f.downloadUrl;
    this.error = f.error;
    this.fileCount = f.fileCount;
    this.dayCount = f.dayCount;
    this.processedCount = f.processedCount;
  }

  static fromJson(json: unknown): ArchiveStatus {
    const o = asObject(json, 'archive status');
    const status = ArchiveJobStatus.fromWire(reqString(o, 'status'));
    const downloadUrl = optString(o, 'downloadUrl');
    const error = optString(o, 'error');
    const fileCount = optCount(o, 'fileCount') ?? 0;
    optNumber(o, 'totalBytes');
    optDateLenient(o, 'expiresAt');
    const dayCount = optCount(o, 'dayCount');
    // Progress only: a value out of range is clamped where it is shown.
    const processedCount = optInt(o, 'processedCount');
    return new ArchiveStatus({ status, downloadUrl, error, fileCount, dayCount, processedCount });
  }

  /** The share of processed files, 0 to 1, or undefined when it cannot be told. */
  get progressFraction(): number | undefined {
    // Testing the file count first also keeps the division below from dividing by zero.
    if (this.fileCount <= 0 || this.processedCount === undefined) return undefined;
    return Math.min(1, Math.max(0, this.processedCount / this.fileCount));
  }
}
