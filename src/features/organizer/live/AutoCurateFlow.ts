import type { ApiClient } from '@/core/api/ApiClient';
import { AutoCuratePreferences, type AutoCurateResult } from '@/core/api/results/organizer';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { Notifier } from '@/core/state/Notifier';
import type { SnackBarController } from '@/core/theme';
import type { Catalogue } from '@/l10n';

export const CURATE_COUNTS = [10, 25, 50, 100] as const;
export type CurateCount = (typeof CURATE_COUNTS)[number];

/** The choice sheet's fields; every opening starts from these. */
export interface CurateChoice {
  count: CurateCount;
  prioritizePeople: boolean;
  prioritizeSmiles: boolean;
  prioritizeGroupShots: boolean;
  prioritizeOutdoor: boolean;
  prioritizeGoldenHour: boolean;
}

export const DEFAULT_CHOICE: CurateChoice = Object.freeze({
  count: 50,
  prioritizePeople: false,
  prioritizeSmiles: false,
  prioritizeGroupShots: false,
  prioritizeOutdoor: false,
  prioritizeGoldenHour: false,
});

export type CurateStage =
  | { readonly stage: 'closed' }
  | { readonly stage: 'choice'; readonly opening: number }
  | { readonly stage: 'progress'; readonly opening: number; readonly count: number; readonly preferences: AutoCuratePreferences };

type Texts = Pick<Catalogue, 'live_curateFeatured' | 'live_curateCapped' | 'live_curateReview' | 'live_curateFailed'>;

/** The snack bar's text for a finished run. */
export function curateResultText(result: AutoCurateResult, l10n: Texts): string {
  const featured = l10n.live_curateFeatured(result.curated);
  return result.exceedsCap ? `${featured} (${l10n.live_curateCapped(result.totalMediaInGroup)})` : featured;
}

export interface AutoCurateDeps {
  api: Pick<ApiClient, 'autoCurate'>;
  groupId: string;
  organizerToken: string;
  snackBar: Pick<SnackBarController, 'show'>;
  navigator: Pick<AppNavigator, 'push'>;
}

/**
 * One dashboard's auto-curate: the choice sheet, then the progress sheet
 * while the one long request runs. The request cannot be withdrawn; after
 * "Cancel", or once the dashboard is gone, its answer is dropped unseen.
 */
export class AutoCurateFlow extends Notifier<CurateStage> {
  private openings = 0;
  private running = -1;
  private disposed = false;

  constructor(private readonly deps: AutoCurateDeps) {
    super({ stage: 'closed' });
  }

  /** Opens a fresh choice sheet; while a sheet is up, does nothing. */
  open(): void {
    if (this.disposed || this.state.stage !== 'closed') return;
    this.publish({ stage: 'choice', opening: ++this.openings });
  }

  /** The choice sheet closed without starting. */
  closeChoice(): void {
    if (this.state.stage === 'choice') this.publish({ stage: 'closed' });
  }

  /** Replaces the choice sheet by the progress sheet. */
  start(choice: CurateChoice): void {
    if (this.state.stage !== 'choice') return;
    const { count, ...priorities } = choice;
    this.publish({ stage: 'progress', opening: ++this.openings, count, preferences: new AutoCuratePreferences(priorities) });
  }

  /** "Cancel" on the progress sheet. */
  cancel(): void {
    if (this.state.stage === 'progress') this.publish({ stage: 'closed' });
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribeAll();
  }

  /** The request of the progress sheet on screen; once per opening. */
  async run(l10n: Texts): Promise<void> {
    const s = this.state;
    if (s.stage !== 'progress' || this.running === s.opening) return;
    this.running = s.opening;
    const { groupId, organizerToken, api, snackBar, navigator } = this.deps;
    // Still this very opening, neither cancelled nor left.
    const current = () => !this.disposed && this.state.stage === 'progress' && this.state.opening === s.opening;
    try {
      const result = await api.autoCurate({ groupId, organizerToken, count: s.count, preferences: s.preferences });
      if (!current()) return;
      this.publish({ stage: 'closed' });
      snackBar.show(curateResultText(result, l10n), {
        duration: 6000,
        action: { label: l10n.live_curateReview, onPress: () => navigator.push(`/group/${encodeURIComponent(groupId)}`) },
      });
    } catch {
      if (!current()) return;
      this.publish({ stage: 'closed' });
      snackBar.show(l10n.live_curateFailed);
    }
  }
}
