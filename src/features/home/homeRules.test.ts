/*
 * Checks the Home rules with tables of cases: age texts, titles, and the split of stored events
 * into card, recent list and joined list. Times are fixed or counted back from one NOW that is
 * passed in, so the machine's clock plays no part, but the dates in local fields do rely on the
 * time zone. The section cases chain the functions: sortJoined feeds homeSections, whose result
 * feeds isFirstRun.
 */
import { JoinCredentials, OrganizerDashboardArgs } from '@/core/state/records';

import { homeSections, isFirstRun, joinedTitle, organizerAge, organizerTitle, relativeDate, sortJoined } from './homeRules';

// The suite runs in Madrid: 2026-03-05 19:00 local.
const NOW = Date.UTC(2026, 2, 5, 18, 0, 0);
/**
 * The instant `ms` before NOW: ago(HOUR) is 17:00 UTC, 18:00 in Madrid.
 */
const ago = (ms: number) => new Date(NOW - ms);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('relative age', () => {
  // Rows sit on both sides of each limit: 59 min 59 s truncates to 59m, while 60 minutes becomes
  // 1h. The boolean matters only from 7 days on, where it picks UTC or local date fields.
  test.each<[string, Date, boolean, string]>([
    ['30 seconds', ago(30_000), false, 'just now'],
    ['a future time', new Date(NOW + 5 * HOUR), false, 'just now'],
    ['59 minutes', ago(59 * MIN + 59_000), false, '59m ago'],
    ['60 minutes', ago(60 * MIN), false, '1h ago'],
    ['23 h 59 min', ago(23 * HOUR + 59 * MIN), false, '23h ago'],
    ['24 hours', ago(DAY), false, '1d ago'],
    ['6 days 23 h', ago(6 * DAY + 23 * HOUR), false, '6d ago'],
    ['exactly 7 days, stored local', new Date(2026, 1, 26, 19, 0), false, '2026-02-26'],
    // 23:30 UTC on 20 Feb is already 21 Feb in Madrid; the stored fields win.
    ['over 7 days, stored in UTC', new Date(Date.UTC(2026, 1, 20, 23, 30)), true, '2026-02-20'],
    ['over 7 days, stored local near midnight', new Date(Date.UTC(2026, 1, 20, 23, 30)), false, '2026-02-21'],
    ['a year before 1000', new Date(Date.UTC(999, 2, 5)), true, '999-03-05'],
  ])('%s', (_name, t, utc, text) => {
    expect(relativeDate(t, utc, NOW)).toBe(text);
  });

  test('a record without a creation time has no age line', () => {
    // A missing createdAt ends organizerAge before relativeDate is called.
    expect(organizerAge(new OrganizerDashboardArgs({ groupId: 'G', organizerToken: 'T' }), NOW)).toBeUndefined();
  });
});

describe('titles', () => {
  // Only a missing name falls back to the id, so '' is kept as the title.
  test.each<[string, string, string | undefined, string]>([
    ['a name', 'ABCDEFGHIJ', 'Gala', 'Gala'],
    ['no name, long id', 'ABCDEFGHIJ', undefined, 'Event ABCDEFGH'],
    ['no name, short id', 'ABC', undefined, 'Event ABC'],
    ['an empty name stays empty', 'ABCDEFGHIJ', '', ''],
  ])('organized: %s', (_name, groupId, eventName, title) => {
    expect(organizerTitle(new OrganizerDashboardArgs({ groupId, organizerToken: 'T', eventName }))).toBe(title);
  });

  // Unlike organized titles, these are trimmed first, and a name with nothing left falls back to
  // the id.
  test.each<[string, string | undefined, string]>([
    ['a name, trimmed', '  Gala  ', 'Gala'],
    ['only spaces', '   ', 'Event ABCDEFGH'],
    ['no name', undefined, 'Event ABCDEFGH'],
  ])('joined: %s', (_name, groupName, title) => {
    expect(joinedTitle('ABCDEFGHIJ', new JoinCredentials({ qrToken: 'q', capturedAt: new Date(NOW), groupName }))).toBe(title);
  });
});

describe('sections', () => {
  // Without createdAt the record sorts as the start of 1970.
  const org = (groupId: string, createdAt?: Date) => new OrganizerDashboardArgs({ groupId, organizerToken: 'T', createdAt });
  const creds = (capturedAt: Date) => new JoinCredentials({ qrToken: 'q', password: 'pw', capturedAt });

  // Rows without a card leave out `active`; toEqual treats that like an undefined value.
  test.each<[string, OrganizerDashboardArgs[], [string, Date][], { active?: string; recent: string[]; joined: string[]; firstRun: boolean }]>([
    ['nothing: the first-run split', [], [], { recent: [], joined: [], firstRun: true }],
    ['one organized event: the card only', [org('A', ago(HOUR))], [], { active: 'A', recent: [], joined: [], firstRun: false }],
    [
      'three organized events: newest is the card, the rest newer first, no time last',
      [org('NOTIME'), org('OLD', ago(3 * DAY)), org('NEW', ago(HOUR)), org('MID', ago(2 * DAY))],
      [],
      { active: 'NEW', recent: ['MID', 'OLD', 'NOTIME'], joined: [], firstRun: false },
    ],
    [
      'joined events newest first; an organized one only among the organized',
      [org('BOTH', ago(HOUR))],
      [
        ['J-OLD', ago(2 * DAY)],
        ['BOTH', ago(MIN)],
        ['J-NEW', ago(HOUR)],
        ['J-EPOCH', new Date(0)],
      ],
      { active: 'BOTH', recent: [], joined: ['J-NEW', 'J-OLD', 'J-EPOCH'], firstRun: false },
    ],
    ['joined only', [], [['J', ago(MIN)]], { recent: [], joined: ['J'], firstRun: false }],
  ])('%s', (_name, records, joined, expected) => {
    // BOTH was joined most recently, yet it drops out because its id is among the organized ones.
    const sections = homeSections(
      new Map(records.map((r) => [r.groupId, r])),
      sortJoined(new Map(joined.map(([id, t]) => [id, creds(t)]))),
    );
    expect({
      active: sections.active?.groupId,
      recent: sections.recent.map((r) => r.groupId),
      joined: sections.joined.map((j) => j.groupId),
      firstRun: isFirstRun(sections),
    }).toEqual(expected);
  });
});
