/*
 * Decides which blocks the Manage tab has and in what order, from a handful of plain inputs. It
 * keeps no state and draws nothing: the result is a list of names, and the same inputs give the
 * same list.
 */
import type { EventLifecycle } from '@/core/api/models/EventLifecycle';

export type ManageBlock =
  | 'qrHero'
  | 'statsRow'
  | 'quickActions'
  | 'lifecycleStrip'
  | 'savePrompt'
  | 'logo'
  | 'banner'
  | 'shareInvite'
  | 'liveToolsHeader'
  | 'missionControl'
  | 'moderationCta'
  | 'waitlistCta'
  | 'contentHeader'
  | 'autoCurateCta'
  | 'expiryCard'
  | 'downloadCard'
  | 'guestsHeader'
  | 'statTiles'
  | 'emailCta'
  | 'reportCard'
  | 'endEvent'
  | 'error';

export interface ManageInputs {
  stage: EventLifecycle;
  status: string;
  hasJoinUrl: boolean;
  hasLogo: boolean;
  daysLeft: number | undefined;
  moderationCount: number;
  hasError: boolean;
}

/** The blocks of the Manage tab, in order, once an event record is there. */
export function manageBlocks(i: ManageInputs): ManageBlock[] {
  const live = i.stage === 'live';
  const liveOrWrap = live || i.stage === 'wrap';
  const archived = i.stage === 'archived';
  // The order of this array is the order of the result. A condition that fails must leave exactly
  // false, since nothing else is filtered out; hence "moderationCount > 0" rather than the bare
  // count, which would leave a 0 in the list.
  const blocks: (ManageBlock | false)[] = [
    i.hasJoinUrl && 'qrHero',
    'statsRow',
    'quickActions',
    'lifecycleStrip',
    // The card itself decides whether it shows, from the account and the stored venue.
    'savePrompt',
    i.hasLogo && 'logo',
    'banner',
    i.hasJoinUrl && 'shareInvite',
    !archived && 'liveToolsHeader',
    live && 'missionControl',
    i.moderationCount > 0 && !archived && 'moderationCta',
    !archived && 'waitlistCta',
    'contentHeader',
    liveOrWrap && 'autoCurateCta',
    i.daysLeft !== undefined && i.daysLeft >= 0 && i.daysLeft <= 30 && i.stage !== 'setup' && 'expiryCard',
    i.stage !== 'setup' && 'downloadCard',
    'guestsHeader',
    'statTiles',
    liveOrWrap && 'emailCta',
    'reportCard',
    i.status !== 'ended' && 'endEvent',
    i.hasError && 'error',
  ];
  // The type guard lets the compiler drop false from the element type.
  return blocks.filter((b): b is ManageBlock => b !== false);
}
