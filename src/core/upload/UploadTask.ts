/** Stored in the database as its index. */
export enum UploadStatus {
  queued = 0,
  uploading = 1,
  done = 2,
  failed = 3,
}

export function uploadStatusName(status: UploadStatus): string {
  return UploadStatus[status] ?? String(status);
}

export interface UploadTaskFields {
  /** Random UUID v4; also the copy's base name and the uploader's taskId. */
  id: string;
  /** Absolute path of the queued copy (the caller's file for a failed enqueue). */
  file: string;
  /** As the caller gave it, without the dot; may be empty. */
  extension: string;
  status?: UploadStatus;
  /** Failed attempts so far. */
  attempts?: number;
  error?: string;
  s3Key?: string;
  clientMediaId?: string;
  /** Earliest next scheduling attempt, epoch ms; absent means at once. */
  nextAttemptAt?: number;
  /** Epoch ms. */
  createdAt: number;
  /** The event current when the file was queued; absent on rows queued before it was kept. */
  groupId?: string;
}

export interface UploadTaskChanges {
  status: UploadStatus;
  attempts?: number;
  /** Always replaced: left out, the copy has no error. */
  error?: string;
  s3Key?: string;
  nextAttemptAt?: number;
  /** Removes the retry time whatever `nextAttemptAt` says. */
  clearNextAttemptAt?: boolean;
}

/** One queued file; immutable. */
export class UploadTask {
  readonly id: string;
  readonly file: string;
  readonly extension: string;
  readonly status: UploadStatus;
  readonly attempts: number;
  readonly error: string | undefined;
  readonly s3Key: string | undefined;
  readonly clientMediaId: string | undefined;
  readonly nextAttemptAt: number | undefined;
  readonly createdAt: number;
  readonly groupId: string | undefined;

  constructor(f: UploadTaskFields) {
    this.id = f.id;
    this.file = f.file;
    this.extension = f.extension;
    this.status = f.status ?? UploadStatus.queued;
    this.attempts = f.attempts ?? 0;
    this.error = f.error;
    this.s3Key = f.s3Key;
    this.clientMediaId = f.clientMediaId;
    this.nextAttemptAt = f.nextAttemptAt;
    this.createdAt = f.createdAt;
    this.groupId = f.groupId;
    Object.freeze(this);
  }

  /** id, file, extension, clientMediaId, createdAt and groupId are always kept. */
  copyWith(c: UploadTaskChanges): UploadTask {
    return new UploadTask({
      id: this.id,
      file: this.file,
      extension: this.extension,
      status: c.status,
      attempts: c.attempts ?? this.attempts,
      error: c.error,
      s3Key: c.s3Key ?? this.s3Key,
      clientMediaId: this.clientMediaId,
      nextAttemptAt: c.clearNextAttemptAt ? undefined : (c.nextAttemptAt ?? this.nextAttemptAt),
      createdAt: this.createdAt,
      groupId: this.groupId,
    });
  }
}
