/*
 * Turns changes in the list's counts into beats to the server. `sync` must be called when the
 * counts may have changed; it compares them with whether a timer is running, and that timer is the
 * only record of being active. Each beat reads the session, the credentials and the counts anew,
 * so a change of session shows in the next one.
 */
import { StateError } from '@/core/api/endpoints/StateError';
import type { ReportError } from '@/core/errors/reportError';

import type { Track } from './PendingWork';
import { currentSession, resolveUploadAuth } from './uploadCredentials';
import type { UploadQueueDeps } from './uploadQueueDeps';
import type { UploadTaskList } from './UploadTaskList';
import { UploadStatus } from './UploadTask';

export const HEARTBEAT_INTERVAL_MS = 60_000;

type HeartbeatDeps = Pick<UploadQueueDeps, 'session' | 'auth' | 'api' | 'clientMediaId'>;

/**
 * Tells the server the queue's counts for the current session: once when
 * work starts, every minute while any task is queued, uploading or failed,
 * and once more when none is left.
 */
export class UploadHeartbeat {
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopped = false;

  constructor(
    private readonly d: HeartbeatDeps,
    private readonly list: UploadTaskList,
    private readonly report: ReportError,
    private readonly track: Track,
  ) {}

  /** Starts or ends the beats as the list now stands. */
  sync(): void {
    // Without this, a `sync` after `stop` would start a new timer that nothing clears.
    if (this.stopped) return;
    const active =
      this.list.count(UploadStatus.queued) + this.list.count(UploadStatus.uploading) + this.list.count(UploadStatus.failed) > 0;
    // A running timer means the first beat was already sent, so repeated calls while work goes on
    // send nothing extra.
    if (active && this.timer === undefined) {
      this.send();
      this.timer = setInterval(() => this.send(), HEARTBEAT_INTERVAL_MS);
    } else if (!active && this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
      // Sent after the timer has gone, so the server hears that the counts fell to zero instead of
      // keeping the last ones.
      this.send();
    }
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private send(): void {
    void this.track(this.beat());
  }

  private async beat(): Promise<void> {
    try {
      const session = await currentSession(this.d.session);
      // Being signed out is a normal state and is not reported, unlike a session without
      // credentials.
      if (!session) return;
      const groupId = session.groupId;
      const auth = await resolveUploadAuth(this.d.auth, groupId);
      if (!auth) {
        this.report(new StateError('no upload auth for group'), 'upload_queue.no_credentials', {
          site: 'heartbeat',
          groupId,
        });
        return;
      }
      const deviceId = await this.d.clientMediaId.deviceId();
      // The counts are read after the awaits above, so they are those at the time of sending, not
      // of the timer's tick.
      await this.d.api.postQueueStatus({
        deviceId,
        queued: this.list.count(UploadStatus.queued),
        uploading: this.list.count(UploadStatus.uploading),
        failed: this.list.count(UploadStatus.failed),
        groupId,
        ...auth,
      });
    } catch (e) {
      // A failed beat is reported and dropped; the interval keeps running, and the next beat
      // carries fresh counts.
      this.report(e, 'upload_queue.heartbeat');
    }
  }
}
