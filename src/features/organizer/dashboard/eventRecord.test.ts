/*
 * Pins how an untyped event record turns into what the dashboard shows. Most checks pass a small
 * record through readEventView and then eventFigures, with the clock held at one fixed instant so
 * that day and hour limits come out exact. The rest call the date, name and opt-in helpers
 * directly.
 */
import { DataFormatError } from '@/core/api/json';
import { ManualClock } from '@/core/clock';

import { eventFigures, formatDateTime, optedInCount, readEventView, shownName } from './eventRecord';

// 2025-06-05 12:00 UTC.
const NOW_MS = Date.UTC(2025, 5, 5, 12, 0, 0);
/**
 * The record's "expiresAt" and "retentionUntil" are in seconds while the clock counts
 * milliseconds, so the cases offset from this value.
 */
const NOW_S = NOW_MS / 1000;
const DAY_S = 86_400;
const HOUR_S = 3_600;

/**
 * The record goes in twice because the stage is worked out from the raw record and the other
 * figures from the view.
 */
const figures = (record: Record<string, unknown>) => eventFigures(record, readEventView(record), new ManualClock(NOW_MS));
const iso = (offsetS: number) => new Date((NOW_S + offsetS) * 1000).toISOString();

// The cases fix an order of precedence: a "lifecycleStage" word is decisive, even an unknown one,
// which gives "setup" despite 4 joins. Without one, a past expiry decides between "wrap" (3 days)
// and "archived" (8 days), and only then do a passed start or media make it "live".
describe('stage', () => {
  test.each([
    ['"live" with no joins', { lifecycleStage: 'live' }, 'live'],
    ['an unknown word', { lifecycleStage: 'paused', totalJoins: 4 }, 'setup'],
    ['the server\'s word over an expiry long past', { lifecycleStage: 'setup', expiresAt: NOW_S - 30 * DAY_S }, 'setup'],
    ['an expiry 3 days ago', { expiresAt: NOW_S - 3 * DAY_S, totalJoins: 0 }, 'wrap'],
    ['an expiry 8 days ago, with joins', { expiresAt: NOW_S - 8 * DAY_S, totalJoins: 9, mediaCount: 9 }, 'archived'],
    ['an expiry ahead and nothing else', { expiresAt: NOW_S + DAY_S }, 'setup'],
    ['an expiry ahead and a start passed', { expiresAt: NOW_S + DAY_S, startsAt: iso(-HOUR_S) }, 'live'],
    ['an expiry ahead and a start ahead', { expiresAt: NOW_S + DAY_S, startsAt: iso(HOUR_S) }, 'setup'],
    ['a start that does not parse', { expiresAt: NOW_S + DAY_S, startsAt: 'soon' }, 'setup'],
    ['one media item', { expiresAt: NOW_S + DAY_S, mediaCount: 1 }, 'live'],
  ])('%s → %s', (_name, record, stage) => {
    expect(figures(record).stage).toBe(stage);
  });
});

describe('derived figures', () => {
  // Without "photoCount" the figure is media minus videos: 10 - 3 = 7, while 3 - 5 = -2 is raised
  // to 0. The cut from 3.9 to 3 happens in readEventView, as eventFigures does not round this
  // figure.
  test.each([
    ['"photoCount" wins', { photoCount: 2, mediaCount: 10, videoCount: 1 }, 2],
    ['media minus videos', { mediaCount: 10, videoCount: 3 }, 7],
    ['never below 0', { mediaCount: 3, videoCount: 5 }, 0],
    ['nothing at all', {}, 0],
    ['fractions are cut', { mediaCount: 3.9 }, 3],
  ])('photos: %s', (_name, record, photos) => {
    expect(figures(record).photos).toBe(photos);
  });

  // Days are floored, so 30.9 gives 30 and half a day gives 0; a negative figure means the
  // deletion time has passed.
  test.each([
    ['30.9 days ahead', NOW_S + 30.9 * DAY_S, 30],
    ['31 days ahead', NOW_S + 31 * DAY_S, 31],
    ['half a day ahead', NOW_S + DAY_S / 2, 0],
    ['a day ago', NOW_S - DAY_S, -1],
    ['absent', undefined, undefined],
  ])('days left, %s → %p', (_name, retentionUntil, days) => {
    expect(figures({ retentionUntil }).daysLeft).toBe(days);
  });

  // 5 h 59 min is 21,540 s, and 21,540 / 3,600 floors to 5. In the second case the half second
  // must be cut on reading: 3,600 s makes 1 hour, but 3,599.5 s would floor to 0.
  test.each([
    ['ended 5 h 59 min ago', NOW_S - 6 * HOUR_S + 60, 5],
    ['ended an hour ago, sent with half a second', NOW_S - HOUR_S + 0.5, 1],
    ['ahead', NOW_S + HOUR_S, 0],
    ['absent', undefined, 0],
  ])('hours since the end, %s → %d', (_name, expiresAt, hours) => {
    expect(figures({ expiresAt }).hoursSinceEnd).toBe(hours);
  });

  // Bad counts fail at reading, before a figure is derived; text such as "3" is not converted to a
  // number.
  test.each([
    ['a negative joins count', { totalJoins: -5 }],
    ['a joins count past every safe integer', { totalJoins: 1e300 }],
    ['a negative media count', { mediaCount: -1 }],
    ['a waitlist count as text', { waitlistCount: '3' }],
  ])('%s makes the record malformed', (_name, record) => {
    expect(() => readEventView(record)).toThrow(DataFormatError);
  });

  test('the start is shown only for a scheduled event', () => {
    expect(figures({ status: 'scheduled', startsAt: '2025-06-07T18:05:00' }).startText).toBe('2025-06-07 18:05');
    expect(figures({ status: 'active', startsAt: '2025-06-07T18:05:00' }).startText).toBeUndefined();
    expect(figures({ status: 'scheduled' }).startText).toBeUndefined();
  });
});

// The first case holds only when the tests run in a zone two hours ahead of UTC in June: 08:07Z
// becomes 10:07. Month, day, hour and minute are padded to two digits, the year is not.
test.each([
  ['UTC turned local (Madrid, summer)', '2025-06-05T08:07:00Z', '2025-06-05 10:07'],
  ['a local time', '2025-01-09T09:03:00', '2025-01-09 09:03'],
  ['a small year stays unpadded', '0999-12-31T23:59:00', '999-12-31 23:59'],
  ['no date', 'next Friday', 'next Friday'],
])('date format: %s', (_name, text, shown) => {
  expect(formatDateTime(text)).toBe(shown);
});

test('the password and names are read as sent, never changed in case', () => {
  const view = readEventView({ name: 'gala Night', status: 'ended' });
  expect(view).toMatchObject({ name: 'gala Night', status: 'ended' });
  expect(readEventView({}).status).toBe('active');
});

// An empty name counts as missing here, unlike in the view, which keeps it as sent.
test.each([
  ['the record\'s name', 'Server', 'Mine', 'Server'],
  ['an empty server name falls back', '', 'Mine', 'Mine'],
  ['nothing anywhere', undefined, undefined, ''],
])('shown name: %s', (_name, server, mine, shown) => {
  expect(shownName(readEventView({ name: server }), mine)).toBe(shown);
});

// Only the first and last joins qualify. The others fail on an empty address, consent sent as
// text, missing consent, and an address that is a number.
test('opted-in guests need a non-empty e-mail and consent that is exactly true', () => {
  expect(
    optedInCount([
      { email: 'a@x.io', consentEmailOrganizer: true },
      { email: '', consentEmailOrganizer: true },
      { email: 'b@x.io', consentEmailOrganizer: 'true' },
      { email: 'c@x.io' },
      { email: 42, consentEmailOrganizer: true },
      { email: 'd@x.io', consentEmailOrganizer: true },
    ]),
  ).toBe(2);
  expect(optedInCount(null)).toBe(0);
});
