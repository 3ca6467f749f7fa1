import type { ApiClient } from '@/core/api/ApiClient';
import type { JsonObject } from '@/core/api/json';
import type { WatermarkConfig } from '@/core/api/models/WatermarkConfig';
import type { Clock } from '@/core/clock';
import { errorText } from '@/core/errors/errorText';
import { Notifier } from '@/core/state/Notifier';
import type { OrganizerDashboardArgs } from '@/core/state/records';
import type { OrganizerArgsNotifier } from '@/core/state/storeBackedNotifiers';
import { isForeground, type AppLifecycle } from '@/platform/appLifecycle/AppLifecycle';

import { eventFigures, readEventView, sameOnScreen, type EventFigures, type EventView } from './eventRecord';

export const DASHBOARD_POLL_MS = 5_000;

export type DashboardTab = 0 | 1;

export interface DashboardState {
  /** 0 Manage, 1 Feed. */
  readonly tab: DashboardTab;
  /** The last good event record, exactly as the server sent it; none before the first. */
  readonly group: JsonObject | null;
  readonly event: EventView | null;
  readonly figures: EventFigures | null;
  /** The text of the last failed refresh; cleared by the next good one. */
  readonly error: string | null;
  readonly joining: boolean;
  readonly joins: readonly JsonObject[] | null;
  readonly moderationCount: number | null;
  readonly savePromptDismissed: boolean;
}

const INITIAL: DashboardState = Object.freeze({
  tab: 0,
  group: null,
  event: null,
  figures: null,
  error: null,
  joining: false,
  joins: null,
  moderationCount: null,
  savePromptDismissed: false,
});

export interface OrganizerDashboardDeps {
  args: OrganizerDashboardArgs;
  api: Pick<ApiClient, 'getGroup' | 'listJoins' | 'listModerationQueue' | 'getLiveCount'>;
  lifecycle: AppLifecycle;
  clock: Clock;
  organizers: Pick<OrganizerArgsNotifier, 'amendStored' | 'remove'>;
  /** Writes the event's live count into the app-wide state. */
  setLiveCount: (count: number) => void;
  /** Writes the event's watermark settings into the app-wide state. */
  setWatermark: (config: WatermarkConfig) => void;
}

/**
 * The organizer dashboard's state: the event record fetched every 5 s while
 * the app is in the foreground, the join records, the moderation count and
 * the live count, and the figures derived from them.
 *
 * Loads that can overlap are numbered: a result, or a failure, lands only
 * when it is newer than the last one applied, so a slow answer never
 * overwrites a fresher one.
 */
export class OrganizerDashboardNotifier extends Notifier<DashboardState> {
  private readonly deps: OrganizerDashboardDeps;
  private timer: ReturnType<typeof setInterval> | null = null;
  private offLifecycle: (() => void) | null = null;
  private active = false;
  private refreshSeq = 0;
  private refreshApplied = 0;
  private liveSeq = 0;
  private liveApplied = 0;
  private loadingJoins = false;
  private loadingModeration = false;
  private removing = false;
  /** The newest record, also when it changed nothing on screen. */
  private latest: JsonObject | null = null;

  constructor(deps: OrganizerDashboardDeps) {
    super(INITIAL);
    this.deps = deps;
  }

  get args(): OrganizerDashboardArgs {
    return this.deps.args;
  }

  /** The newest event record fetched; none before the first. */
  get record(): JsonObject | null {
    return this.latest;
  }

  /** Starts watching the app's lifecycle, refreshes and starts the poll. */
  start(): void {
    if (this.active) return;
    this.active = true;
    this.offLifecycle = this.deps.lifecycle.subscribe((state) => {
      if (isForeground(state)) {
        void this.refresh();
        this.startPolling();
      } else {
        this.stopPolling();
      }
    });
    void this.refresh();
    if (isForeground(this.deps.lifecycle.currentState())) this.startPolling();
  }

  /** Stops the poll and the lifecycle watch; answers still on their way change nothing. */
  dispose(): void {
    this.active = false;
    this.stopPolling();
    this.offLifecycle?.();
    this.offLifecycle = null;
  }

  setTab(tab: DashboardTab): void {
    if (this.state.tab !== tab) this.update({ tab });
  }

  setJoining(joining: boolean): void {
    if (this.active && this.state.joining !== joining) this.update({ joining });
  }

  dismissSavePrompt(): void {
    this.update({ savePromptDismissed: true });
  }

  /** Removes the event from this device's list; from now on nothing writes its record again. */
  removeFromList(): Promise<void> {
    this.removing = true;
    return this.deps.organizers.remove(this.deps.args.groupId);
  }

  /** Starts the 5 s poll anew. */
  startPolling(): void {
    this.stopPolling();
    if (!this.active) return;
    this.timer = setInterval(() => void this.refresh(), DASHBOARD_POLL_MS);
  }

  private stopPolling(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** One refresh of the event record and the side figures; never rejects. */
  async refresh(): Promise<void> {
    const seq = ++this.refreshSeq;
    const { api, args, clock } = this.deps;
    try {
      const record = await api.getGroup({ groupId: args.groupId, organizerToken: args.organizerToken });
      if (!this.active || seq <= this.refreshApplied) return;
      const event = readEventView(record);
      const figures = eventFigures(record, event, clock);
      this.refreshApplied = seq;
      this.latest = record;
      if (event.watermarkConfig) this.deps.setWatermark(event.watermarkConfig);
      const s = this.state;
      const unchanged = s.event !== null && s.figures !== null && s.error === null && sameOnScreen(s.event, event, s.figures, figures);
      if (!unchanged) this.update({ group: record, event, figures, error: null });

      void this.refreshJoins();
      void this.refreshModerationCount();
      void this.refreshLiveCount();

      // The stored record learns the event's name and venue (the venue decides what a venue's deletion removes).
      const name = event.name || undefined;
      const venueId = typeof record.venueId === 'string' && record.venueId !== '' ? record.venueId : undefined;
      if ((name || venueId) && !this.removing) {
        await this.deps.organizers.amendStored(args.groupId, { eventName: name, venueId });
      }
    } catch (error) {
      if (!this.active || seq < this.refreshApplied) return;
      this.refreshApplied = seq;
      this.update({ error: errorText(error) });
    }
  }

  async refreshJoins(): Promise<void> {
    if (this.loadingJoins) return;
    this.loadingJoins = true;
    try {
      const { groupId, organizerToken } = this.deps.args;
      const joins = await this.deps.api.listJoins({ groupId, organizerToken });
      // An unchanged list publishes nothing, so the screen is not drawn again every 5 s.
      if (this.active && !sameJson(this.state.joins, joins)) this.update({ joins });
    } catch {
      // The last list stays; the next refresh tries again.
    } finally {
      this.loadingJoins = false;
    }
  }

  async refreshModerationCount(): Promise<void> {
    if (this.loadingModeration) return;
    this.loadingModeration = true;
    try {
      const { groupId, organizerToken } = this.deps.args;
      const queue = await this.deps.api.listModerationQueue({ groupId, organizerToken });
      if (this.active && this.state.moderationCount !== queue.totalCount) this.update({ moderationCount: queue.totalCount });
    } catch {
      // The last figure stays.
    } finally {
      this.loadingModeration = false;
    }
  }

  async refreshLiveCount(): Promise<void> {
    const seq = ++this.liveSeq;
    const count = await this.deps.api.getLiveCount({ groupId: this.deps.args.groupId });
    if (count === undefined || !this.active || seq <= this.liveApplied) return;
    this.liveApplied = seq;
    this.deps.setLiveCount(count);
  }

  private update(change: Partial<DashboardState>): void {
    this.publish({ ...this.state, ...change });
  }
}

/** Deep equality of JSON values, object keys in any order. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((v, i) => sameJson(v, other[i]));
  }
  const ka = Object.keys(a);
  const ob = b as Record<string, unknown>;
  if (ka.length !== Object.keys(ob).length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(ob, k) && sameJson((a as Record<string, unknown>)[k], ob[k]));
}
