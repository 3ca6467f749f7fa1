/*
 * Checks the consent window as a pure function of stored text and a fixed time, then the store
 * that writes and reads such text through fake preferences and a manual clock, so no result
 * depends on the real time.
 */
import { ManualClock } from '@/core/clock';
import { FakePreferences } from '@/platform/preferences/FakePreferences';

import { FaceConsentStore, faceConsentKey, validConsent } from './faceConsent';

/**
 * Months count from zero in Date.UTC, so this is noon UTC on 1 June 2026.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const minutes = (n: number) => n * 60_000;

describe('the consent window', () => {
  // The rows sit on both sides of each limit: an age of exactly 23 h already fails, and 4 min
  // ahead passes where 6 does not.
  it.each([
    ['just now', new Date(NOW).toISOString(), true],
    ['22 h 59 min ago', new Date(NOW - minutes(22 * 60 + 59)).toISOString(), true],
    ['23 h ago', new Date(NOW - minutes(23 * 60)).toISOString(), false],
    ['two days ago', new Date(NOW - minutes(48 * 60)).toISOString(), false],
    ['4 min ahead (clock skew)', new Date(NOW + minutes(4)).toISOString(), true],
    ['6 min ahead', new Date(NOW + minutes(6)).toISOString(), false],
    ['years ahead', '2031-01-01T00:00:00.000Z', false],
    ['garbage', 'yesterday-ish', false],
    ['empty', '', false],
  ])('consent stored %s counts: %p', (_label, stored, counts) => {
    const time = validConsent(stored, NOW);
    expect(time !== null).toBe(counts);
    if (counts) expect(time?.toISOString()).toBe(stored);
  });

  it('a missing record is no consent', () => {
    expect(validConsent(undefined, NOW)).toBeNull();
  });
});

it('stores the consent time as UTC text under the event key, reads it back and forgets it', async () => {
  const prefs = new FakePreferences();
  // The extra 123 ms show that the stored text keeps milliseconds.
  const clock = new ManualClock(NOW + 123);
  const consent = new FaceConsentStore(prefs, clock);
  const agreed = await consent.agree('evt 1');
  expect(await prefs.getString(faceConsentKey('evt 1'))).toBe('2026-06-01T12:00:00.123Z');
  expect(faceConsentKey('evt 1')).toBe('face_consent_v1_evt 1');
  expect(await consent.valid('evt 1')).toEqual(agreed);
  expect(await consent.valid('other')).toBeNull();
  await consent.clear('evt 1');
  expect(await consent.valid('evt 1')).toBeNull();
});
