import type { BackgroundUploaderNative, Subscription } from '@/platform/backgroundUploader/BackgroundUploaderNative';

/** One completion event of the background uploader. */
export interface UploadCompletion {
  readonly taskId: string;
  readonly success: boolean;
  readonly s3Key?: string;
  /** HTTP status of the transfer, truncated to an integer; not used by the app. */
  readonly statusCode?: number;
  readonly errorMessage?: string;
}

/** A completion event or outbox record of the wrong shape. */
export class UploadCompletionFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadCompletionFormatError';
  }
}

export interface CompletionObserver {
  next(completion: UploadCompletion): void;
  /** A malformed event, a channel failure, or a throw from `next`; later events still arrive. */
  error(error: unknown): void;
}

export interface ScheduleUploadRequest {
  contentType: string;
  filePath: string;
  metadata: Record<string, string>;
  taskId: string;
  uploadUrl: string;
}

/**
 * The app's side of the native background uploader: hands one file over and
 * turns the service's completion events into `UploadCompletion` values,
 * shared by all watchers over one native subscription.
 */
export class BackgroundUploader {
  private readonly observers = new Set<CompletionObserver>();
  private subscription: Subscription | null = null;

  constructor(private readonly native: BackgroundUploaderNative) {}

  /** Completes when the service has answered; a channel error or missing service is thrown. */
  async scheduleUpload(r: ScheduleUploadRequest): Promise<void> {
    await this.native.scheduleUpload({
      taskId: r.taskId,
      filePath: r.filePath,
      uploadUrl: r.uploadUrl,
      contentType: r.contentType,
      metadata: { ...r.metadata },
    });
  }

  /** Watches completions until the returned function is called. */
  watchCompletions(observer: CompletionObserver): () => void {
    this.observers.add(observer);
    if (!this.subscription) {
      this.subscription = this.native.addCompletionListener(
        (event) => this.dispatch(event),
        (error) => this.fail(error),
      );
    }
    return () => {
      this.observers.delete(observer);
      // With nobody watching, the service must know to leave completions in the outbox.
      if (this.observers.size === 0 && this.subscription) {
        this.subscription.remove();
        this.subscription = null;
      }
    };
  }

  private dispatch(event: unknown): void {
    let completion: UploadCompletion;
    try {
      completion = parseUploadCompletion(event);
    } catch (e) {
      this.fail(e);
      return;
    }
    for (const o of [...this.observers]) {
      try {
        o.next(completion);
      } catch (e) {
        o.error(e);
      }
    }
  }

  private fail(error: unknown): void {
    for (const o of [...this.observers]) o.error(error);
  }
}

/**
 * Checks one event: a map whose "taskId" is text; "success" a boolean,
 * "s3Key" and "errorMessage" text, "statusCode" a number, each optional
 * (null counts as absent).
 */
export function parseUploadCompletion(event: unknown): UploadCompletion {
  if (typeof event !== 'object' || event === null || Array.isArray(event)) {
    throw new UploadCompletionFormatError('upload completion is not a map');
  }
  const m = event as Record<string, unknown>;
  const taskId = m.taskId;
  if (typeof taskId !== 'string') throw new UploadCompletionFormatError('upload completion has no text "taskId"');
  const statusCode = optional(m, 'statusCode', 'number');
  if (statusCode !== undefined && !Number.isFinite(statusCode)) {
    throw new UploadCompletionFormatError('upload completion "statusCode" is not a finite number');
  }
  return dropUndefined({
    taskId,
    success: optional(m, 'success', 'boolean') ?? false,
    s3Key: optional(m, 's3Key', 'string'),
    statusCode: statusCode === undefined ? undefined : Math.trunc(statusCode),
    errorMessage: optional(m, 'errorMessage', 'string'),
  });
}

type Kinds = { string: string; number: number; boolean: boolean };

export function optional<K extends keyof Kinds>(
  m: Record<string, unknown>,
  key: string,
  kind: K,
): Kinds[K] | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== kind) throw new UploadCompletionFormatError(`"${key}" is not a ${kind}`);
  return v as Kinds[K];
}

function dropUndefined<T extends object>(o: T): T {
  for (const k of Object.keys(o) as (keyof T)[]) if (o[k] === undefined) delete o[k];
  return o;
}
