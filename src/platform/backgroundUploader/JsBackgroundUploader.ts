import { UPLOAD_METADATA_HEADER_PREFIX } from '@/core/config';
import type { ReportError } from '@/core/errors/reportError';
import { PendingWork } from '@/core/upload/PendingWork';
import { joinPath, type FileSystem } from '@/platform/files/FileSystem';

import type { BackgroundUploaderNative, ScheduleUploadArgs, Subscription } from './BackgroundUploaderNative';
import { UploadRedirectedError, type RunningUpload, type UploadTransport } from './UploadTransport';

/** Failure texts of a transfer that got no HTTP answer; an answer gives "HTTP <status>". */
export const UPLOAD_TIMED_OUT = 'timeout';
export const UPLOAD_CONNECTION_FAILED = 'connection failed';
export const UPLOAD_FILE_MISSING = 'file missing';
/** The answer came from where the upload URL redirected to, so the file did not reach it. */
export const UPLOAD_REDIRECTED = 'redirected';

export const MAX_CONCURRENT_UPLOADS = 3;
/** A transfer that moves no bytes and gets no answer for this long has stalled. */
export const UPLOAD_STALL_TIMEOUT_MS = 45_000;

export interface JsBackgroundUploaderOptions {
  transport: UploadTransport;
  files: Pick<FileSystem, 'stat' | 'makeDir' | 'writeText' | 'moveFile' | 'delete'>;
  /** Where a completion goes as a file while nobody listens. */
  outboxDir: string;
  now?: () => number;
  stallTimeoutMs?: number;
  maxConcurrent?: number;
  /** Failures nobody else hears of (an outbox file that could not be written). */
  report?: ReportError;
}

interface Outcome {
  success: boolean;
  statusCode?: number;
  errorMessage?: string;
}

interface Entry {
  args: ScheduleUploadArgs;
  running: boolean;
}

const METADATA_KEY = /^[A-Za-z0-9-]+$/;
// Printable ASCII only: a line break in a header value would start a header of its own.
const HEADER_VALUE = /^[\x20-\x7e]*$/;
const HTTP_URL = /^https?:\/\/[^\s]+$/i;

/**
 * The background uploader's contract served in JavaScript, for builds
 * without the native service: each hand-off is one PUT of the file to its
 * upload URL, at most `maxConcurrent` at a time and the rest in order of
 * hand-off, and ends in exactly one completion. A transfer lives only as long
 * as the app's process; the queue hands unfinished tasks over again at the
 * next start.
 */
export class JsBackgroundUploader implements BackgroundUploaderNative {
  private readonly o: Required<Omit<JsBackgroundUploaderOptions, 'report'>> & Pick<JsBackgroundUploaderOptions, 'report'>;
  /** Every task id handed over and not yet ended, waiting or running. */
  private readonly entries = new Map<string, Entry>();
  private readonly waiting: string[] = [];
  private readonly uploads = new Map<string, RunningUpload>();
  /** Transfers started and not ended, the ones still checking their file included. */
  private running = 0;
  private readonly listeners = new Set<{ onEvent: (event: unknown) => void }>();
  private ended = false;
  private readonly work = new PendingWork();
  private outboxSeq = 0;

  constructor(options: JsBackgroundUploaderOptions) {
    this.o = {
      now: () => Date.now(),
      stallTimeoutMs: UPLOAD_STALL_TIMEOUT_MS,
      maxConcurrent: MAX_CONCURRENT_UPLOADS,
      ...options,
    };
  }

  async scheduleUpload(args: ScheduleUploadArgs): Promise<unknown> {
    if (this.ended) throw new Error('the uploader has ended');
    checkArgs(args);
    const known = this.entries.get(args.taskId);
    if (known) {
      // Still waiting: the newer hand-off's URL is the fresher one. Running: one transfer is enough.
      if (!known.running) known.args = copyArgs(args);
      return null;
    }
    this.entries.set(args.taskId, { args: copyArgs(args), running: false });
    this.waiting.push(args.taskId);
    this.pump();
    return null;
  }

  addCompletionListener(onEvent: (event: unknown) => void): Subscription {
    const l = { onEvent };
    this.listeners.add(l);
    return {
      remove: () => {
        this.listeners.delete(l);
      },
    };
  }

  /** Task ids whose transfer runs now (waiting ones not included). */
  get transferring(): string[] {
    return [...this.entries].filter(([, e]) => e.running).map(([id]) => id);
  }

  /** Settles when nothing waits, transfers or is being written to the outbox. */
  whenIdle(): Promise<void> {
    return this.work.whenIdle();
  }

  /** Drops every transfer without a completion, as the end of the app's process does. */
  end(): void {
    this.ended = true;
    this.waiting.length = 0;
    for (const upload of this.uploads.values()) upload.cancel();
  }

  private pump(): void {
    while (!this.ended && this.running < this.o.maxConcurrent) {
      const id = this.waiting.shift();
      if (id === undefined) return;
      const entry = this.entries.get(id);
      if (!entry) continue;
      entry.running = true;
      this.running++;
      this.track(this.transfer(entry.args));
    }
  }

  private async transfer(args: ScheduleUploadArgs): Promise<void> {
    let outcome: Outcome;
    try {
      outcome = await this.put(args);
    } catch {
      outcome = { success: false, errorMessage: UPLOAD_CONNECTION_FAILED };
    } finally {
      this.uploads.delete(args.taskId);
      this.entries.delete(args.taskId);
      this.running--;
    }
    this.pump();
    if (!this.ended) await this.deliver(args.taskId, outcome);
  }

  private async put(args: ScheduleUploadArgs): Promise<Outcome> {
    const info = await this.o.files.stat(args.filePath).catch(() => null);
    if (!info || info.isDirectory) return { success: false, errorMessage: UPLOAD_FILE_MISSING };
    if (this.ended) return { success: false, errorMessage: UPLOAD_CONNECTION_FAILED };
    const headers: Record<string, string> = { 'content-type': args.contentType };
    for (const [key, value] of Object.entries(args.metadata)) {
      headers[UPLOAD_METADATA_HEADER_PREFIX + key.toLowerCase()] = value;
    }
    return new Promise<Outcome>((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const settle = (o: Outcome) => {
        if (settled) return;
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        resolve(o);
      };
      const arm = () => {
        if (settled) return;
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => {
          settle({ success: false, errorMessage: UPLOAD_TIMED_OUT });
          upload.cancel();
        }, this.o.stallTimeoutMs);
      };
      const upload = this.o.transport.start({ url: args.uploadUrl, filePath: args.filePath, headers, onProgress: arm });
      this.uploads.set(args.taskId, upload);
      arm();
      upload.status.then(
        (status) =>
          settle(
            status >= 200 && status < 300
              ? { success: true, statusCode: status }
              : { success: false, statusCode: status, errorMessage: `HTTP ${status}` },
          ),
        // The transport's own text may carry the URL and its signature: only the kind leaves.
        (e: unknown) =>
          settle({
            success: false,
            errorMessage: e instanceof UploadRedirectedError ? UPLOAD_REDIRECTED : UPLOAD_CONNECTION_FAILED,
          }),
      );
    });
  }

  /** To the listeners while any is attached, else as one outbox file. */
  private async deliver(taskId: string, outcome: Outcome): Promise<void> {
    const event: Record<string, unknown> = { taskId, success: outcome.success };
    if (outcome.statusCode !== undefined) event.statusCode = outcome.statusCode;
    if (outcome.errorMessage !== undefined) event.errorMessage = outcome.errorMessage;
    if (this.listeners.size > 0) {
      for (const l of [...this.listeners]) {
        try {
          l.onEvent(event);
        } catch (e) {
          this.o.report?.(e, 'upload_bg.listener');
        }
      }
      return;
    }
    await this.writeOutbox({ ...event, completedAt: this.o.now() });
  }

  private async writeOutbox(record: Record<string, unknown>): Promise<void> {
    const { files, outboxDir } = this.o;
    const name = `${safeName(String(record.taskId))}-${this.o.now()}-${++this.outboxSeq}.json`;
    const final = joinPath(outboxDir, name);
    // Renamed only once complete, as the outbox's reader takes every ".json" file.
    const temp = `${final}.tmp`;
    try {
      await files.makeDir(outboxDir);
      await files.writeText(temp, JSON.stringify(record));
      await files.moveFile(temp, final);
    } catch (e) {
      await files.delete(temp).catch(() => undefined);
      this.o.report?.(e, 'upload_bg.outbox');
    }
  }

  private track(p: Promise<void>): void {
    void this.work.track(p);
  }
}

function checkArgs(a: ScheduleUploadArgs): void {
  if (typeof a.taskId !== 'string' || a.taskId.length === 0) throw new Error('scheduleUpload needs a task id');
  if (typeof a.filePath !== 'string' || !a.filePath.startsWith('/')) throw new Error('scheduleUpload needs an absolute file path');
  // Never echoed: the URL carries its signature.
  if (typeof a.uploadUrl !== 'string' || !HTTP_URL.test(a.uploadUrl)) throw new Error('upload URL is not an http(s) URL');
  if (typeof a.contentType !== 'string' || !HEADER_VALUE.test(a.contentType)) throw new Error('content type cannot be sent');
  for (const [key, value] of Object.entries(a.metadata ?? {})) {
    if (!METADATA_KEY.test(key) || typeof value !== 'string' || !HEADER_VALUE.test(value)) {
      throw new Error(`metadata entry "${METADATA_KEY.test(key) ? key : '?'}" cannot travel as a header`);
    }
  }
}

function copyArgs(a: ScheduleUploadArgs): ScheduleUploadArgs {
  return { ...a, metadata: { ...(a.metadata ?? {}) } };
}

/** Outbox file names: the task id reduced to letters, digits, "-" and "_". */
function safeName(taskId: string): string {
  return taskId.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 64) || 'task';
}
