import type { ApiClient } from '@/core/api/ApiClient';
import { RecentActivity } from '@/core/api/results/organizer';
import { Notifier } from '@/core/state/Notifier';

export const RECENT_ACTIVITY_POLL_MS = 30_000;

export interface RecentActivityState {
  /** The last answer, or the empty record after a failure; none before the first. */
  readonly activity: RecentActivity | null;
  /** No fetch has ended yet. */
  readonly loading: boolean;
  /** The last applied fetch failed. */
  readonly error: boolean;
}

const EMPTY = new RecentActivity(0, 0, [], Array.from({ length: 12 }, () => 0));

/**
 * The last five minutes of an event, fetched every 30 s while started.
 * Fetches do not wait for each other; each is numbered, and an answer (or a
 * failure) older than the one on screen is dropped, so a slow reply never
 * puts stale figures back.
 */
export class RecentActivityPoller extends Notifier<RecentActivityState> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private active = false;
  private started = 0;
  private applied = 0;

  constructor(
    private readonly api: Pick<ApiClient, 'getRecentActivity'>,
    private readonly groupId: string,
    private readonly organizerToken: string,
  ) {
    super({ activity: null, loading: true, error: false });
  }

  /** Fetches now and then every 30 s. */
  start(): void {
    if (this.active) return;
    this.active = true;
    this.timer = setInterval(() => void this.fetch(), RECENT_ACTIVITY_POLL_MS);
    void this.fetch();
  }

  /** Stops the poll; answers still on their way change nothing. */
  dispose(): void {
    this.active = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  async fetch(): Promise<void> {
    const seq = ++this.started;
    let next: RecentActivityState;
    try {
      const activity = await this.api.getRecentActivity({ groupId: this.groupId, organizerToken: this.organizerToken });
      next = { activity, loading: false, error: false };
    } catch {
      // Shown as "—"; the next tick tries again.
      next = { activity: EMPTY, loading: false, error: true };
    }
    if (!this.active || seq < this.applied) return;
    this.applied = seq;
    this.publish(next);
  }
}
