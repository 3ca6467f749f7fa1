/*
 * Runs one album ZIP job against the API: it starts the job, polls its status and tells a view how
 * things stand. An `AlbumDownloadRun` begins as soon as it is constructed and ends with a link, an
 * error text or a cancel. The link goes through `safeDownloadUrl` before the view gets it.
 * `cancelled` is the one piece of shared state, and it is checked again after each wait or
 * answered request, because a cancel can arrive during any of them.
 */
import type { ApiClient } from '@/core/api';
import type { ArchiveStatus } from '@/core/api/models';
import { humanizeError } from '@/core/errors';

export const ALBUM_POLL_INTERVAL_MS = 4000;
/**
 * Together with the interval this allows 90 × 4 s = 6 minutes of waiting, plus the time the
 * requests themselves take.
 */
export const ALBUM_MAX_POLLS = 90;

export const ALBUM_TEXTS = {
  title: 'Download all photos',
  preparing: 'Preparing the album…',
  keepOpen: 'Keep this open while we build the ZIP. It opens in your browser when ready.',
  zipping: (count: number) => `Zipping ${count} photos…`,
  progress: (processed: number, count: number) => `Zipping ${processed} / ${count}…`,
  failed: 'Download failed.',
  timedOut: 'This is taking a while — the album may be large. Please try again.',
  noLink: 'Album ready but no download link was returned.',
  started: (count: number) => `Download started in your browser (${count} photos). Save the ZIP when prompted.`,
  notOpened: 'Album ready but the browser could not open. Please try again.',
  noCredentials: "Couldn't find your event credentials on this device.",
  noPassword: 'Re-enter the event password (rejoin the event) to download your album.',
  cancel: 'Cancel',
  close: 'Close',
} as const;

/** What the dialog shows and how the run ended. */
export interface AlbumRunView {
  onStatus(text: string): void;
  onError(text: string): void;
  /** The ZIP is ready at this https link. */
  onReady(downloadUrl: string, fileCount: number): void;
}

export interface AlbumRunArgs {
  api: Pick<ApiClient, 'startAlbumDownload' | 'getAlbumStatus'>;
  groupId: string;
  joinToken: string;
  password: string;
  deviceId: string;
  view: AlbumRunView;
  /** The wait between polls; the global timers by default, so fake timers drive it in tests. */
  sleep?: (ms: number) => Promise<void>;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Only a https link leaves the app: never another scheme a server might send. */
export function safeDownloadUrl(link: string | undefined): string | undefined {
  if (!link) return undefined;
  try {
    const url = new URL(link);
    return url.protocol === 'https:' ? link : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One album job: started, then polled every 4 s up to 90 times. `cancel`
 * stops it at its next check; nothing reaches the view after that.
 */
export class AlbumDownloadRun {
  private cancelled = false;
  /**
   * Settles when the run is over, however it ended; failed requests are handled inside and do not
   * reject it.
   */
  readonly done: Promise<void>;

  constructor(private readonly args: AlbumRunArgs) {
    this.done = this.run();
  }

  cancel(): void {
    // Sets a flag only: a wait or request under way is not cut short, so `done` may settle up to
    // one interval or one reply later.
    this.cancelled = true;
  }

  private async run(): Promise<void> {
    const { api, groupId, joinToken, password, deviceId, view } = this.args;
    const sleep = this.args.sleep ?? defaultSleep;
    let job;
    try {
      job = await api.startAlbumDownload({ deviceId, password, token: joinToken });
    } catch (e) {
      if (!this.cancelled) view.onError(humanizeError(e, 'Download failed'));
      return;
    }
    if (this.cancelled) return;
    view.onStatus(ALBUM_TEXTS.zipping(job.fileCount));
    const scope = `album-${groupId}`;
    for (let poll = 0; poll < ALBUM_MAX_POLLS && !this.cancelled; poll++) {
      // The wait comes before the poll, so the first status is asked for 4 s after the job was
      // started.
      await sleep(ALBUM_POLL_INTERVAL_MS);
      if (this.cancelled) return;
      let status: ArchiveStatus;
      try {
        status = await api.getAlbumStatus({ jobId: job.jobId, token: joinToken, scope });
      } catch {
        // A failed poll is not shown and does not end the run, but it does use up one of the 90.
        continue;
      }
      if (this.cancelled) return;
      if (status.status === 'complete') {
        const url = safeDownloadUrl(status.downloadUrl);
        if (url) view.onReady(url, job.fileCount);
        else view.onError(ALBUM_TEXTS.noLink);
        return;
      }
      if (status.status === 'failed') {
        view.onError(status.error || ALBUM_TEXTS.failed);
        return;
      }
      // Without a count the view keeps its previous line.
      if (status.processedCount !== undefined) view.onStatus(ALBUM_TEXTS.progress(status.processedCount, job.fileCount));
    }
    // Checked once more because a cancel during a failed poll leaves the loop through its
    // condition and arrives here without having timed out.
    if (!this.cancelled) view.onError(ALBUM_TEXTS.timedOut);
  }
}
