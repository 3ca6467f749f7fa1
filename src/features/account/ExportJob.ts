// A data export built on the server: start the job, poll its status every
// 5 s at most 60 times, and end with the download link or one status
// sentence. The link itself is handed only to the caller's "Copy".

import type { ApiClient } from '@/core/api';
import { StateError } from '@/core/api/endpoints/StateError';
import { optCount, reqId, type JsonObject } from '@/core/api/json';
import { humanizeError } from '@/core/errors';

export const EXPORT_POLL_INTERVAL_MS = 5_000;
export const EXPORT_MAX_POLLS = 60;

export interface ExportStatus {
  status: string | undefined;
  downloadUrl: string | undefined;
  processedCount: number;
  error: unknown;
}

/** What differs between the venue's export and a guest's. */
export interface ExportPlan {
  /** Starts the job; rejects when the reply cannot name one. */
  start(): Promise<{ poll: () => Promise<ExportStatus>; fileCount: number }>;
  /** The line shown once the job runs, if any. */
  startedLine?(fileCount: number): string;
  progressLine(processed: number, fileCount: number): string;
  failedMessage(status: ExportStatus): string;
  timeoutMessage: string;
  failurePrefix: string;
  startingLine: string;
  readyLine: string;
}

export type ExportOutcome = { kind: 'ready'; downloadUrl: string } | { kind: 'failed' } | { kind: 'stopped' };

function readStatus(o: JsonObject): ExportStatus {
  return {
    status: typeof o.status === 'string' ? o.status : undefined,
    downloadUrl: typeof o.downloadUrl === 'string' && o.downloadUrl !== '' ? o.downloadUrl : undefined,
    processedCount: typeof o.processedCount === 'number' && Number.isFinite(o.processedCount) ? Math.trunc(o.processedCount) : 0,
    error: o.error,
  };
}

function errorValueText(value: unknown): string {
  if (value === undefined || value === null) return 'unknown';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** One export run. `stop` ends the polling at once: nothing more is requested or shown. */
export class ExportJob {
  private stopped = false;
  private wake: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly plan: ExportPlan,
    private readonly onStatus: (line: string) => void,
  ) {}

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.wake?.();
  }

  async run(): Promise<ExportOutcome> {
    const { plan } = this;
    this.show(plan.startingLine);
    try {
      const job = await plan.start();
      if (this.stopped) return { kind: 'stopped' };
      if (plan.startedLine) this.show(plan.startedLine(job.fileCount));
      let downloadUrl: string | undefined;
      let complete = false;
      for (let poll = 0; poll < EXPORT_MAX_POLLS && !complete; poll++) {
        await this.pause();
        if (this.stopped) return { kind: 'stopped' };
        const status = await job.poll();
        if (this.stopped) return { kind: 'stopped' };
        if (status.status === 'complete') {
          downloadUrl = status.downloadUrl;
          complete = true;
        } else if (status.status === 'failed') {
          throw new StateError(plan.failedMessage(status));
        } else {
          this.show(plan.progressLine(status.processedCount, job.fileCount));
        }
      }
      if (downloadUrl === undefined) throw new StateError(plan.timeoutMessage);
      this.show(plan.readyLine);
      return { kind: 'ready', downloadUrl };
    } catch (error) {
      if (this.stopped) return { kind: 'stopped' };
      this.show(humanizeError(error, plan.failurePrefix));
      return { kind: 'failed' };
    }
  }

  private show(line: string): void {
    if (!this.stopped) this.onStatus(line);
  }

  private pause(): Promise<void> {
    return new Promise((resolve) => {
      this.wake = resolve;
      this.timer = setTimeout(resolve, EXPORT_POLL_INTERVAL_MS);
    });
  }
}

export interface ExportTexts {
  startingLine: string;
  readyLine: string;
  timeoutMessage: string;
  failurePrefix: string;
}

/** Everything the venue holds, as one archive. */
export function venueExportPlan(
  api: Pick<ApiClient, 'startVenueExport' | 'getVenueExportStatus'>,
  venue: { venueId: string; venueSecret: string },
  texts: Omit<ExportTexts, 'failurePrefix'>,
): ExportPlan {
  return {
    ...texts,
    failurePrefix: 'Export failed',
    async start() {
      const reply = await api.startVenueExport(venue);
      const jobId = reqId(reply, 'jobId');
      const fileCount = optCount(reply, 'fileCount') ?? 0;
      return { fileCount, poll: async () => readStatus(await api.getVenueExportStatus({ ...venue, jobId })) };
    },
    startedLine: (n) => `Processing ${n} files…`,
    progressLine: (p, n) => `Processing ${p} / ${n}…`,
    failedMessage: (status) => `Export failed: ${errorValueText(status.error)}`,
  };
}

/** The server names no job to ask about: polling an empty id could only fail later, and vaguely. */
export const GUEST_EXPORT_NOT_STARTED = 'the server did not start the export';

/** The photos this guest added to one event. */
export function guestExportPlan(
  api: Pick<ApiClient, 'guestExport' | 'getGuestExportStatus'>,
  args: { groupId: string; guestToken: string },
  texts: Omit<ExportTexts, 'timeoutMessage'> & { progressLine: (processed: number, total: number) => string },
): ExportPlan {
  return {
    ...texts,
    timeoutMessage: 'timeout',
    async start() {
      const reply = await api.guestExport(args);
      const jobId = typeof reply.jobId === 'string' ? reply.jobId : '';
      const scopeId = typeof reply.scopeId === 'string' ? reply.scopeId : '';
      if (jobId === '' || scopeId === '') throw new StateError(GUEST_EXPORT_NOT_STARTED);
      const fileCount = typeof reply.fileCount === 'number' && Number.isFinite(reply.fileCount) ? Math.trunc(reply.fileCount) : 0;
      return {
        fileCount,
        poll: async () => readStatus(await api.getGuestExportStatus({ guestToken: args.guestToken, jobId, scopeId })),
      };
    },
    failedMessage: () => 'failed',
  };
}
