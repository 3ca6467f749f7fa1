/*
 * Pins down the fallbacks of the organizer readers: which time a waitlist entry gets, and what an
 * empty label list yields.
 */
import { ManualClock } from '@/core/clock';

import { ModerationItem, WaitlistEntry, WaitlistResult } from './organizer';

/**
 * Month 2 is March, since Date.UTC counts months from zero.
 */
const NOW = Date.UTC(2026, 2, 5, 20, 15);

describe('waitlist entries are dated now when the server gives no usable time', () => {
  test.each<[string, Record<string, unknown>, number]>([
    ['missing', { deviceId: 'd1' }, NOW],
    ['null', { deviceId: 'd1', waitlistedAt: null }, NOW],
    ['malformed', { deviceId: 'd1', waitlistedAt: 'yesterday' }, NOW],
    ['given', { deviceId: 'd1', waitlistedAt: '2026-03-05T18:00:00Z' }, Date.UTC(2026, 2, 5, 18)],
  ])('%s', (_, json, expected) => {
    // The "given" row expects 18:00, well before the clock's 20:15, so a reader that always took
    // the clock's time would fail.
    expect(WaitlistEntry.fromJson(json, new ManualClock(NOW)).waitlistedAt.getTime()).toBe(expected);
  });

  test('the clock reaches entries read through the waitlist', () => {
    const result = WaitlistResult.fromJson({ waitlist: [{ deviceId: 'd1' }] }, new ManualClock(NOW));
    expect(result.entries[0]?.waitlistedAt.getTime()).toBe(NOW);
  });
});

test('a moderation item without labels has no top label', () => {
  expect(ModerationItem.fromJson({ mediaId: 'm1', s3Key: 'k' }).topLabel).toBeUndefined();
});
