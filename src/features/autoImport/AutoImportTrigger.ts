import type { MediaItem } from '@/core/api/models';
import type { ReportError } from '@/core/errors/reportError';
import type { AutoImportPrefs } from '@/core/prefs/AutoImportPrefs';
import { venueCentroid } from '@/features/feed/model/feedFilters';
import { LibraryAuthStatus, type LibraryAsset, type LibraryObserver } from '@/platform/photoLibrary/LibraryObserver';

export const AUTO_IMPORT_RADIUS_M = 1000;
export const AUTO_IMPORT_TAG = 'auto_import.trigger';

export interface AutoImportTriggerUi {
  isMounted(): boolean;
  /** The one-time introduction; it stores its answers. */
  showOnboarding(): Promise<boolean>;
  /** The sheet of new photos; `firstCheck` is when the guest first opened the event. */
  showSheet(assets: LibraryAsset[], firstCheck: Date): Promise<void>;
}

export interface AutoImportTriggerDeps {
  groupId: string;
  library: LibraryObserver;
  prefs: Pick<AutoImportPrefs, 'hasOnboarded' | 'isOptedInFor' | 'setOptedIn' | 'sinceFor' | 'firstCheckFor' | 'seenFor' | 'queuedFor'>;
  /** The whole feed in its current order, for where the event takes place. */
  feedItems(): readonly Pick<MediaItem, 'latitude' | 'longitude'>[];
  /** Non-fatal: the feed keeps working whatever went wrong here. */
  report: ReportError;
}

/**
 * Offers the camera-roll photos taken around the event that were not offered
 * yet. Run on opening the feed and on every return to the foreground; one run
 * at a time, so a sheet already open is never joined by a second.
 */
export class AutoImportTrigger {
  private running = false;

  constructor(
    private readonly deps: AutoImportTriggerDeps,
    private readonly ui: AutoImportTriggerUi,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  async run(): Promise<void> {
    if (this.running || !this.ui.isMounted()) return;
    this.running = true;
    try {
      await this.steps();
    } catch (e) {
      this.deps.report(e, AUTO_IMPORT_TAG, { groupId: this.deps.groupId });
    } finally {
      this.running = false;
    }
  }

  private async steps(): Promise<void> {
    const { library, prefs, groupId } = this.deps;
    if ((await library.authorizationStatus()) === LibraryAuthStatus.unsupported) return;
    if (!(await prefs.hasOnboarded())) {
      if (!this.ui.isMounted()) return;
      await this.ui.showOnboarding();
      if (!this.ui.isMounted()) return;
    }
    if (!(await prefs.isOptedInFor(groupId))) return;
    const status = await library.authorizationStatus();
    if (status !== LibraryAuthStatus.authorized && status !== LibraryAuthStatus.limited) {
      await prefs.setOptedIn(false);
      return;
    }
    const since = await prefs.sinceFor(groupId);
    const firstCheck = await prefs.firstCheckFor(groupId);
    const seen = await prefs.seenFor(groupId);
    // The seen list forgets its oldest ids; what was queued is never offered again.
    const queued = await prefs.queuedFor(groupId);
    const centre = venueCentroid(this.deps.feedItems());
    const assets = await library.queryRecent({
      since,
      near: centre ? { ...centre, radiusMeters: AUTO_IMPORT_RADIUS_M } : undefined,
    });
    const fresh = assets.filter((a) => !seen.has(a.id) && !queued.has(a.id));
    if (fresh.length > 0 && this.ui.isMounted()) await this.ui.showSheet(fresh, firstCheck);
  }
}
