import type { ApiClient } from '@/core/api/ApiClient';
import { HttpFailure } from '@/core/api/http';
import type { ArchiveJob, ArchiveStatus } from '@/core/api/models/Archive';
import { humanizeError } from '@/core/errors/humanizeError';
import { Notifier } from '@/core/state/Notifier';
import type { UrlOpener } from '@/platform/urlOpener/UrlOpener';

import { archivePauseMs, isHttpsLink } from './hostRules';

export type BulkDownloadView =
  | { readonly kind: 'starting' }
  | { readonly kind: 'progress'; readonly job: ArchiveJob; readonly status: ArchiveStatus | null }
  | { readonly kind: 'error'; readonly text: string };

/** A message for the dashboard under the dialog; `link` is offered for copying. */
export interface BulkDownloadMessage {
  text: string;
  duration: number;
  link?: string;
}

export interface BulkDownloadDeps {
  api: Pick<ApiClient, 'startArchive' | 'getArchiveStatus'>;
  urlOpener: UrlOpener;
  groupId: string;
  organizerToken: string;
  /** The dialog should close, with a message or without. */
  onClose: (message?: BulkDownloadMessage) => void;
  /** A message while the dialog stays. */
  onMessage: (message: BulkDownloadMessage) => void;
}

export const OPENED = 'Download started in your browser. Save the ZIP when prompted.';
export const NOT_OPENED = 'Could not open the download URL. Copy it from the link in the snackbar.';
export const TOO_BIG = 'Event exceeds bulk-download size; selective download still works.';

/**
 * One bulk download: starts the server's ZIP job, polls it with growing
 * pauses and hands the finished link to the browser. Each attempt is
 * numbered; once cancelled or overtaken, an attempt's late answers do nothing.
 */
export class BulkDownload extends Notifier<BulkDownloadView> {
  private readonly deps: BulkDownloadDeps;
  private attempt = 0;
  private cancelled = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: BulkDownloadDeps) {
    super({ kind: 'starting' });
    this.deps = deps;
  }

  /** Starts a new server job; from the error view, "Try again". */
  async start(): Promise<void> {
    if (this.cancelled) return;
    const attempt = ++this.attempt;
    this.publish({ kind: 'starting' });
    const { api, groupId, organizerToken } = this.deps;
    let job: ArchiveJob;
    try {
      job = await api.startArchive({ groupId, organizerToken });
    } catch (error) {
      if (!this.live(attempt)) return;
      if (error instanceof HttpFailure && error.response?.status === 413) {
        this.cancelled = true;
        this.deps.onClose({ text: TOO_BIG, duration: 4000 });
        return;
      }
      const status = error instanceof HttpFailure ? error.response?.status : undefined;
      const text = humanizeError(error, 'Could not start download') + (status !== undefined ? ` (HTTP ${status})` : '');
      this.publish({ kind: 'error', text });
      this.deps.onMessage({ text: `Download failed: ${text}`, duration: 10_000 });
      return;
    }
    if (!this.live(attempt)) return;
    this.publish({ kind: 'progress', job, status: null });
    this.schedule(attempt, job, 0);
  }

  /** "Cancel", "Close" or the dialog going away; nothing is sent to stop the job. */
  cancel(): void {
    this.cancelled = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.unsubscribeAll();
  }

  private live(attempt: number): boolean {
    return !this.cancelled && attempt === this.attempt;
  }

  private schedule(attempt: number, job: ArchiveJob, index: number): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.poll(attempt, job, index);
    }, archivePauseMs(index));
  }

  private async poll(attempt: number, job: ArchiveJob, index: number): Promise<void> {
    if (!this.live(attempt)) return;
    const { api, groupId, organizerToken } = this.deps;
    let status: ArchiveStatus;
    try {
      status = await api.getArchiveStatus({ groupId, jobId: job.jobId, organizerToken });
    } catch {
      // A failed poll counts as still running.
      if (this.live(attempt)) this.schedule(attempt, job, index + 1);
      return;
    }
    if (!this.live(attempt)) return;
    this.publish({ kind: 'progress', job, status });
    if (status.status === 'complete') {
      await this.open(attempt, status);
    } else if (status.status === 'failed') {
      this.publish({ kind: 'error', text: status.error || 'Archive failed' });
    } else {
      this.schedule(attempt, job, index + 1);
    }
  }

  private async open(attempt: number, status: ArchiveStatus): Promise<void> {
    const link = status.downloadUrl;
    if (!link) {
      this.publish({ kind: 'error', text: 'Archive ready but no download URL was returned.' });
      return;
    }
    let opened = false;
    if (isHttpsLink(link)) {
      try {
        await this.deps.urlOpener.open(link);
        opened = true;
      } catch {
        // Shown below as a link that did not open.
      }
    }
    if (!this.live(attempt)) return;
    this.cancelled = true;
    this.deps.onClose(opened ? { text: OPENED, duration: 4000 } : { text: NOT_OPENED, duration: 4000, link });
  }
}
