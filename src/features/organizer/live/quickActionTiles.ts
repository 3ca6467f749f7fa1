import type { IconName as LiveIconName } from '@/core/theme/icons';
import type { Catalogue } from '@/l10n';

/** What one tile of the quick-actions row shows and whether it takes taps. */
export interface TileView {
  icon: LiveIconName;
  label: string;
  active: boolean;
  enabled: boolean;
}

type Texts = Pick<Catalogue, 'live_pauseUploads' | 'live_resumeUploads' | 'live_revealed' | 'live_revealNow' | 'live_revealModeOn'>;

/** The pause tile: taps are taken only once the event's paused flag is known. */
export function pauseTile(paused: boolean | undefined, busy: boolean, l10n: Texts): TileView {
  const enabled = paused !== undefined && !busy;
  return paused === true
    ? { icon: 'playCircleOutline', label: l10n.live_resumeUploads, active: true, enabled }
    : { icon: 'doNotDisturb', label: l10n.live_pauseUploads, active: false, enabled };
}

/** The reveal tile: a revealed event has nothing left to reveal. */
export function revealTile(revealMode: boolean | undefined, revealed: boolean | undefined, busy: boolean, l10n: Texts): TileView {
  const enabled = revealMode !== undefined && revealed !== undefined && revealed !== true && !busy;
  if (revealed === true) return { icon: 'eye', label: l10n.live_revealed, active: false, enabled: false };
  if (revealMode === true) return { icon: 'visibilityOutline', label: l10n.live_revealNow, active: true, enabled };
  return { icon: 'visibilityOff', label: l10n.live_revealModeOn, active: false, enabled };
}

/** What a tap on the reveal tile sends, and whether the organizer confirms it first. */
export function revealStep(revealMode: boolean): { body: { reveal: true } | { revealMode: true }; confirm: boolean } {
  return revealMode ? { body: { reveal: true }, confirm: true } : { body: { revealMode: true }, confirm: false };
}

/** Row height: 92 px at the device's text scale, the scale capped at 1.3. */
export const MAX_TILE_TEXT_SCALE = 1.3;
export function rowHeight(fontScale: number): number {
  return 92 * Math.min(fontScale, MAX_TILE_TEXT_SCALE);
}
