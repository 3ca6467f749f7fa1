/*
 * Checks how raw server records become the texts and counts of the drill-down sheets. Times are
 * built backwards from one fixed instant and passed in together with it, so the expected ages do
 * not depend on when the tests run.
 */
import { MediaItem } from '@/core/api/models/MediaItem';

import { activeRow, joinRow, mediaCounts, relative } from './drillRows';

/**
 * Months count from zero in Date.UTC, so 5 is June.
 */
const NOW = Date.UTC(2025, 5, 5, 12, 0, 0);
/**
 * A negative argument gives a time ahead of NOW, which the -30 case uses.
 */
const ago = (s: number) => new Date(NOW - s * 1000).toISOString();

// The cases sit on both sides of each unit change and show that ages are cut, not rounded: 3599 s
// reads 59m and 49 h reads 2d.
test.each([
  [0, '0s ago'],
  [59, '59s ago'],
  [60, '1m ago'],
  [59 * 60 + 59, '59m ago'],
  [3600, '1h ago'],
  [23 * 3600 + 59 * 60, '23h ago'],
  [24 * 3600, '1d ago'],
  [49 * 3600, '2d ago'],
  [-30, '0s ago'],
])('%d s ago reads "%s"', (seconds, shown) => {
  expect(relative(ago(seconds), NOW)).toBe(shown);
});

test('a text that is no time comes back unchanged', () => {
  expect(relative('yesterday', NOW)).toBe('yesterday');
});

describe('join rows', () => {
  const email30 = 'abcdefghijklmnopqrstuvwxy@z.io';

  test.each([
    ['a name and an e-mail', { displayName: 'Ana', email: 'ana@x.io', joinedAt: ago(90) }, { title: 'Ana', returning: false, subtitle: 'Joined 1m ago', email: { shown: 'ana@x.io', full: 'ana@x.io', consent: false } }],
    ['no name: the e-mail', { displayName: '', email: 'ana@x.io', consentEmailOrganizer: true, joinedAt: ago(5) }, { title: 'ana@x.io', email: { consent: true } }],
    ['no name and no e-mail', { joinedAt: ago(5) }, { title: 'Anonymous', subtitle: 'Joined 5s ago' }],
    ['a returning guest', { displayName: 'Bo', returning: true, joinedAt: ago(7200) }, { returning: true, subtitle: 'Returned 2h ago' }],
    ['"returning" that is not exactly true', { displayName: 'Bo', returning: 'yes', joinedAt: ago(1) }, { returning: false }],
    ['consent that is not exactly true', { email: 'a@b.c', consentEmailOrganizer: 'true' }, { email: { consent: false } }],
    ['a long e-mail', { email: email30 }, { title: email30, email: { shown: `${email30.slice(0, 23)}…`, full: email30 } }],
    ['keys of the wrong kind read as absent', { displayName: 7, email: ['x'], joinedAt: 12 }, { title: 'Anonymous', subtitle: 'Joined' }],
  ])('%s', (_name, record, expected) => {
    // toMatchObject compares just the keys a case lists, so a case can leave out fields it is not
    // about.
    expect(joinRow(record, NOW)).toMatchObject(expected);
  });

  // Needs its own check, because toMatchObject would let an unexpected email pass unnoticed.
  test('a row without an e-mail has none', () => {
    expect(joinRow({ displayName: 'Ana' }, NOW).email).toBeUndefined();
    expect(email30).toHaveLength(30);
  });
});

// The id is cut to 8 characters, a shorter one stays whole, and a numeric id reads as absent.
test.each([
  [{ connectionId: 'abcdef123456', connectedAt: ago(120) }, 'Connection abcdef12', 'Connected 2m ago'],
  [{ connectionId: 'abc', connectedAt: ago(1) }, 'Connection abc', 'Connected 1s ago'],
  [{ connectionId: 99 }, 'Connection', 'Connected'],
])('connection row %#', (record, title, subtitle) => {
  expect(activeRow(record, NOW)).toEqual({ title, subtitle });
});

test('a 500-item event counted over the 200 items listed, by kind', () => {
  // Eight types over 200 items give 25 of each. Four of them, including the empty and the unknown
  // type, count as photos, which makes 100; video and audio have two each, which makes 50 and 50.
  const types = ['image/jpeg', 'video', 'video/mp4', 'audio', 'audio/m4a', '', 'application/octet-stream', 'image/heic'];
  const items = Array.from({ length: 200 }, (_, i) =>
    MediaItem.fromJson({
      groupId: 'EVT',
      mediaId: `m${i}`,
      bucket: 'b',
      s3Key: `k${i}`,
      contentType: types[i % types.length],
      createdAt: '2025-06-05T10:00:00Z',
    }),
  );
  const counts = mediaCounts(items);
  expect(counts).toEqual({ photos: 100, videos: 50, audio: 50 });
  expect(counts.photos + counts.videos + counts.audio).toBe(200);
});
