/*
 * Checks which blocks manageBlocks lists and in what order. One table compares the set of blocks
 * for each stage and status without regard to order, a single full dashboard then pins the order,
 * and the remaining tests vary one condition at a time around its limits.
 */
import type { EventLifecycle } from '@/core/api/models/EventLifecycle';

import { manageBlocks, type ManageBlock, type ManageInputs } from './manageBlocks';

/**
 * A live, active event with a join link, 10 days left and 2 media waiting. The overrides are
 * spread last, so even an explicit undefined replaces a default, which the expiry case without a
 * figure relies on.
 */
const inputs = (over: Partial<ManageInputs> = {}): ManageInputs => ({
  stage: 'live',
  status: 'active',
  hasJoinUrl: true,
  hasLogo: false,
  daysLeft: 10,
  moderationCount: 2,
  hasError: false,
  ...over,
});

/**
 * "qrHero" and "shareInvite" belong here only because the default inputs have a join link.
 */
const always: ManageBlock[] = ['qrHero', 'statsRow', 'quickActions', 'lifecycleStrip', 'savePrompt', 'banner', 'shareInvite', 'contentHeader', 'guestsHeader', 'statTiles', 'reportCard'];

// The blocks each stage adds to those every stage has.
test.each<[EventLifecycle, string, ManageBlock[]]>([
  ['setup', 'active', ['liveToolsHeader', 'moderationCta', 'waitlistCta', 'endEvent']],
  ['setup', 'scheduled', ['liveToolsHeader', 'moderationCta', 'waitlistCta', 'endEvent']],
  ['live', 'active', ['liveToolsHeader', 'missionControl', 'moderationCta', 'waitlistCta', 'autoCurateCta', 'expiryCard', 'downloadCard', 'emailCta', 'endEvent']],
  ['wrap', 'active', ['liveToolsHeader', 'moderationCta', 'waitlistCta', 'autoCurateCta', 'expiryCard', 'downloadCard', 'emailCta', 'endEvent']],
  ['wrap', 'ended', ['liveToolsHeader', 'moderationCta', 'waitlistCta', 'autoCurateCta', 'expiryCard', 'downloadCard', 'emailCta']],
  ['archived', 'active', ['expiryCard', 'downloadCard', 'endEvent']],
  ['archived', 'ended', ['expiryCard', 'downloadCard']],
])('%s, status %s', (stage, status, extra) => {
  const blocks = manageBlocks(inputs({ stage, status }));
  // Both sides are sorted so that only membership counts; the expected list is copied first
  // because sort changes an array in place.
  expect(blocks.filter((b) => !always.includes(b)).sort()).toEqual([...extra].sort());
  // The filter above hides these blocks, so their presence needs its own check.
  for (const b of always) expect(blocks).toContain(b);
});

// Live is the one stage that has "missionControl", so with a logo and an error added this list
// holds every block there is.
test('the order of a full live dashboard', () => {
  expect(manageBlocks(inputs({ hasLogo: true, hasError: true }))).toEqual([
    'qrHero', 'statsRow', 'quickActions', 'lifecycleStrip', 'savePrompt', 'logo', 'banner', 'shareInvite',
    'liveToolsHeader', 'missionControl', 'moderationCta', 'waitlistCta',
    'contentHeader', 'autoCurateCta', 'expiryCard', 'downloadCard',
    'guestsHeader', 'statTiles', 'emailCta', 'reportCard', 'endEvent', 'error',
  ]);
});

test('without a join link: no QR hero and no share card', () => {
  const blocks = manageBlocks(inputs({ hasJoinUrl: false }));
  expect(blocks).not.toContain('qrHero');
  expect(blocks).not.toContain('shareInvite');
});

test.each<[string, Partial<ManageInputs>, boolean]>([
  ['no media waiting', { moderationCount: 0 }, false],
  ['archived with media waiting', { stage: 'archived', moderationCount: 5 }, false],
  ['setup with media waiting', { stage: 'setup', moderationCount: 1 }, true],
])('moderation card: %s', (_name, over, shown) => {
  expect(manageBlocks(inputs(over)).includes('moderationCta')).toBe(shown);
});

// Both ends of the range count: 0 and 30 show the card, -1 and 31 do not, and an unknown figure
// hides it.
test.each<[number | undefined, boolean]>([
  [0, true],
  [30, true],
  [31, false],
  [-1, false],
  [undefined, false],
])('expiry card with %p days left: %p', (daysLeft, shown) => {
  expect(manageBlocks(inputs({ daysLeft })).includes('expiryCard')).toBe(shown);
});
