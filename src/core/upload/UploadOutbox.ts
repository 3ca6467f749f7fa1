import type { ReportError } from '@/core/errors/reportError';
import { joinPath, type FileInfo, type FileSystem } from '@/platform/files/FileSystem';

import { optional, UploadCompletionFormatError, type UploadCompletion } from './BackgroundUploader';

export const UPLOAD_OUTBOX_DIR_NAME = 'upload_outbox';

// Dates beyond this many ms from the epoch cannot be represented.
const MAX_TIME_MS = 8.64e15;

/** One completion, left as a file by the uploader or made from an event. */
export interface UploadOutboxRecord {
  readonly taskId: string;
  readonly success: boolean;
  /** Epoch ms. */
  readonly completedAt: number;
  readonly s3Key?: string;
  readonly errorMessage?: string;
}

/**
 * Reads one record: "taskId" (string, required), "success" (boolean, else
 * false), "completedAt" (number of epoch ms, fraction cut off, else 0),
 * "s3Key", "errorMessage" (strings) and "statusCode" (number, not kept).
 * A key with another JSON type rejects the record.
 */
export function uploadOutboxRecordFromJson(json: Record<string, unknown>): UploadOutboxRecord {
  const taskId = json.taskId;
  if (typeof taskId !== 'string') throw new UploadCompletionFormatError('outbox record has no string "taskId"');
  const success = optional(json, 'success', 'boolean') ?? false;
  const completedAt = Math.trunc(optional(json, 'completedAt', 'number') ?? 0);
  if (!(Math.abs(completedAt) <= MAX_TIME_MS)) {
    throw new UploadCompletionFormatError('outbox record "completedAt" is out of range');
  }
  const s3Key = optional(json, 's3Key', 'string');
  optional(json, 'statusCode', 'number');
  const errorMessage = optional(json, 'errorMessage', 'string');
  return record(taskId, success, completedAt, s3Key, errorMessage);
}

/** The record the engine applies for a live completion event, completed `now`. */
export function uploadOutboxRecordFromCompletion(c: UploadCompletion, now: number): UploadOutboxRecord {
  return record(c.taskId, c.success, now, c.s3Key, c.errorMessage);
}

function record(
  taskId: string,
  success: boolean,
  completedAt: number,
  s3Key: string | undefined,
  errorMessage: string | undefined,
): UploadOutboxRecord {
  const r: { -readonly [K in keyof UploadOutboxRecord]: UploadOutboxRecord[K] } = { taskId, success, completedAt };
  if (s3Key !== undefined) r.s3Key = s3Key;
  if (errorMessage !== undefined) r.errorMessage = errorMessage;
  return Object.freeze(r);
}

/** The file's JSON; a syntax error is replaced by one that does not quote the text, which may hold a signed URL. */
function parseRecordText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new UploadCompletionFormatError('outbox file is not valid JSON');
  }
}

/**
 * The completions that the uploader left as ".json" files in "upload_outbox"
 * (app-support directory) while nobody listened. Drains run one after
 * another, never overlapping, so each file is read and returned once.
 */
export class UploadOutbox {
  readonly path: string;
  private made = false;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly fs: FileSystem,
    private readonly report: ReportError,
  ) {
    this.path = joinPath(fs.appSupportDir, UPLOAD_OUTBOX_DIR_NAME);
  }

  /** The outbox directory, created (with parents) when missing. */
  async dir(): Promise<string> {
    if (!this.made) {
      await this.fs.makeDir(this.path);
      this.made = true;
    }
    return this.path;
  }

  /**
   * Every record in the outbox, earliest `completedAt` first; each file read
   * is deleted, parsed or not. Fails only when the directory cannot be made.
   */
  drain(): Promise<UploadOutboxRecord[]> {
    const run = this.tail.then(
      () => this.drainNow(),
      () => this.drainNow(),
    );
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async drainNow(): Promise<UploadOutboxRecord[]> {
    const dir = await this.dir();
    const records: UploadOutboxRecord[] = [];
    try {
      const names = await this.fs.listDir(dir);
      for (const name of names) {
        if (!name.endsWith('.json')) continue;
        const path = joinPath(dir, name);
        let info: FileInfo | null;
        try {
          info = await this.fs.stat(path);
        } catch (e) {
          // Left for a later drain; the other files are read now.
          this.report(e, 'upload_outbox.drain.parse', { path });
          continue;
        }
        if (!info || info.isDirectory) continue;
        try {
          const json = parseRecordText(await this.fs.readText(path));
          if (typeof json !== 'object' || json === null || Array.isArray(json)) {
            throw new UploadCompletionFormatError('outbox file does not hold a JSON object');
          }
          records.push(uploadOutboxRecordFromJson(json as Record<string, unknown>));
        } catch (e) {
          this.report(e, 'upload_outbox.drain.parse', { path });
        }
        await this.fs.delete(path).catch(() => undefined);
      }
    } catch (e) {
      this.report(e, 'upload_outbox.drain.dir');
    }
    return records.sort((a, b) => a.completedAt - b.completedAt);
  }
}
