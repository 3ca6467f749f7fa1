/*
 * Decides what the Manage tab contains, as a pure function from plain facts about the event to an
 * ordered list of block names. Stage, status, counts and tool switches come in through
 * ManageInputs; no clock, store or record is read here. Each candidate is written once, at its
 * place in the order, with its condition beside it.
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
  /**
   * Compared with "ended" alone; any other text keeps the end button.
   */
  status: string;
  hasJoinUrl: boolean;
  hasLogo: boolean;
  /**
   * The expiry card needs 0 to 30, both included, and a stage other than setup.
   */
  daysLeft: number | undefined;
  moderationCount: number;
  hasError: boolean;
  showSavePrompt: boolean;
  /** Which tools exist; a block whose only control would be dead is left out. */
  tools: {
    missionControl: boolean;
    moderation: boolean;
    waitlist: boolean;
    autoCurate: boolean;
    bulkDownload: boolean;
    emailGuests: boolean;
    report: boolean;
    endEvent: boolean;
  };
}

/** The blocks of the Manage tab, in order, once an event record is there. */
export function manageBlocks(i: ManageInputs): ManageBlock[] {
  const live = i.stage === 'live';
  const liveOrWrap = live || i.stage === 'wrap';
  const archived = i.stage === 'archived';
  // Position here is position on screen. A condition that fails leaves false in its slot, so every
  // condition must be a real boolean: a bare count of 0 would pass the filter below.
  const blocks: (ManageBlock | false)[] = [
    i.hasJoinUrl && 'qrHero',
    'statsRow',
    'quickActions',
    'lifecycleStrip',
    i.showSavePrompt && 'savePrompt',
    i.hasLogo && 'logo',
    'banner',
    i.hasJoinUrl && 'shareInvite',
    !archived && 'liveToolsHeader',
    live && i.tools.missionControl && 'missionControl',
    i.moderationCount > 0 && !archived && i.tools.moderation && 'moderationCta',
    !archived && i.tools.waitlist && 'waitlistCta',
    'contentHeader',
    liveOrWrap && i.tools.autoCurate && 'autoCurateCta',
    i.daysLeft !== undefined && i.daysLeft >= 0 && i.daysLeft <= 30 && i.stage !== 'setup' && 'expiryCard',
    i.stage !== 'setup' && i.tools.bulkDownload && 'downloadCard',
    'guestsHeader',
    'statTiles',
    liveOrWrap && i.tools.emailGuests && 'emailCta',
    i.tools.report && 'reportCard',
    i.status !== 'ended' && i.tools.endEvent && 'endEvent',
    i.hasError && 'error',
  ];
  return blocks.filter((b): b is ManageBlock => b !== false);
}
