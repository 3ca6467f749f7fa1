/*
 * Covers the quarter-hour histogram of a feed, its caching selector and the check that decides
 * whether a changed list can keep its buckets. The histogram tests feed plain items through
 * `summary`, which turns results into local wall-clock text that is easy to compare. The last
 * group works on real `FeedList` stamps instead, because the check needs the recorded changes
 * between two states. Several expectations hold in the Europe/Madrid zone alone.
 */
import { mediaItem } from '@test/feedFixtures';

import { FeedList } from './feedList';
import {
  EMPTY_TIMELINE_BUCKETS,
  computeTimelineBuckets,
  createTimelineBucketsSelector,
  keepsTimelineBuckets,
  type TimelineItem,
} from './timelineBuckets';

/** A local wall-clock time, "YYYY-MM-DD hh:mm:ss.mmm". */
function wall(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/** Local time from its parts (month 1-based). */
const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

/**
 * Upload time comes before capture time here; leaving out the third argument gives an item that is
 * placed by its upload time.
 */
const item = (mediaId: string, createdAt: Date, capturedAt?: Date): TimelineItem => ({ mediaId, createdAt, capturedAt });

/** Buckets as [start, count, firstMediaId], start as local wall-clock text. */
function summary(items: TimelineItem[]): [string, number, string][] {
  // The order of buckets is kept, so `toEqual` also checks the sorting. `maxCount` is dropped and
  // has its own test.
  return computeTimelineBuckets(items).buckets.map((b) => [wall(b.start), b.count, b.firstMediaId]);
}

/**
 * Late in the day on purpose: if an item's capture time were ignored, it would land in the 23:45
 * bucket and the row would fail.
 */
const upload = local(2026, 6, 1, 23, 59);

describe('computeTimelineBuckets', () => {
  test('an empty feed gives the one empty value', () => {
    // `toBe` checks identity: sharing one object lets readers see that nothing changed between two
    // empty feeds.
    expect(computeTimelineBuckets([])).toBe(EMPTY_TIMELINE_BUCKETS);
    expect(EMPTY_TIMELINE_BUCKETS).toEqual({ buckets: [], maxCount: 0 });
  });

  test.each<[string, TimelineItem[], [string, number, string][]]>([
    [
      '10:14:59 and 10:15:00 fall into neighbouring quarter hours',
      [item('a', upload, local(2026, 6, 1, 10, 14, 59, 999)), item('b', upload, local(2026, 6, 1, 10, 15))],
      [
        ['2026-06-01 10:00:00.000', 1, 'a'],
        ['2026-06-01 10:15:00.000', 1, 'b'],
      ],
    ],
    [
      'an item without capture time is placed by its upload time',
      [item('a', local(2026, 6, 1, 9, 44)), item('b', local(2026, 6, 1, 12, 0), local(2026, 6, 1, 9, 30))],
      [['2026-06-01 09:30:00.000', 2, 'a']],
    ],
    [
      'newest first: the newest item of each quarter hour is its first; ascending buckets, none empty',
      [
        item('n3', upload, local(2026, 6, 1, 11, 59)),
        item('n2', upload, local(2026, 6, 1, 11, 50)),
        item('n1', upload, local(2026, 6, 1, 9, 1)),
        item('n0', upload, local(2026, 6, 1, 9, 0)),
      ],
      [
        ['2026-06-01 09:00:00.000', 2, 'n1'],
        ['2026-06-01 11:45:00.000', 2, 'n3'],
      ],
    ],
    [
      'a featured item inserted at the top becomes its quarter hour\'s first',
      [
        item('featured', upload, local(2026, 6, 1, 9, 5)),
        item('later', upload, local(2026, 6, 1, 9, 10)),
        item('earlier', upload, local(2026, 6, 1, 9, 2)),
      ],
      [['2026-06-01 09:00:00.000', 3, 'featured']],
    ],
    [
      'the same wall-clock quarter hour on other days stays apart, across month and year ends',
      [
        item('a', upload, local(2026, 12, 31, 23, 50)),
        item('b', upload, local(2027, 1, 1, 0, 5)),
        item('c', upload, local(2026, 1, 31, 23, 50)),
        item('d', upload, local(2026, 2, 1, 23, 50)),
      ],
      [
        ['2026-01-31 23:45:00.000', 1, 'c'],
        ['2026-02-01 23:45:00.000', 1, 'd'],
        ['2026-12-31 23:45:00.000', 1, 'a'],
        ['2027-01-01 00:00:00.000', 1, 'b'],
      ],
    ],
  ])('%s', (_, items, expected) => {
    expect(summary(items)).toEqual(expected);
  });

  // 9:00, 9:14 and 9:07 share the 9:00 bucket, while 9:15 opens the next one, so the counts are 3
  // and 1.
  test('maxCount is the largest count', () => {
    const items = [
      item('a', local(2026, 6, 1, 9, 0)),
      item('b', local(2026, 6, 1, 9, 14)),
      item('c', local(2026, 6, 1, 9, 7)),
      item('d', local(2026, 6, 1, 9, 15)),
    ];
    expect(computeTimelineBuckets(items).maxCount).toBe(3);
  });

  test('10,000 items over a day: each counted once, one bucket per quarter hour', () => {
    const base = local(2026, 6, 1, 0, 0).getTime();
    const items = Array.from({ length: 10_000 }, (_, i) => item(`m${i}`, new Date(base + i * 8_000)));
    const result = computeTimelineBuckets(items);
    // The last item sits at 9,999 × 8 s = 79,992 s, or 22:13:12. That is in quarter hour 88
    // counting from 0, and with 8 s steps none before it is skipped, which makes 89.
    expect(result.buckets).toHaveLength(89);
    expect(result.buckets.reduce((n, b) => n + b.count, 0)).toBe(10_000);
  });
});

// These rows depend on the zone the test script sets: Europe/Madrid, with its
// daylight-saving changes (last Sundays of March and October, at 01:00 UTC).
describe('under Europe/Madrid', () => {
  // Fails with a clear cause when the zone is not set, instead of leaving the rows below to fail
  // with puzzling times.
  test('the test run uses Europe/Madrid (npm test sets TZ)', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Madrid');
  });

  const utc = (iso: string) => new Date(iso);

  // In October, 00:20 UTC is 02:20 in summer time and 01:25 UTC is 02:25 in winter time, so the
  // two items share the 02:15 bucket although 65 minutes separate them. In March, 00:59 UTC is
  // 01:59 and 01:00 UTC is already 03:00, so no item can fall between 02:00 and 03:00.
  test.each<[string, TimelineItem[], [string, number, string][]]>([
    [
      'times given in UTC or with another offset are bucketed by local wall-clock time',
      [
        item('a', upload, utc('2026-06-01T08:20:00Z')),
        item('b', upload, utc('2026-06-01T03:20:00-05:00')),
        item('c', upload, utc('2026-06-01T10:29:59+02:00')),
        item('d', utc('2026-06-01T08:30:00Z')),
      ],
      [
        ['2026-06-01 10:15:00.000', 3, 'a'],
        ['2026-06-01 10:30:00.000', 1, 'd'],
      ],
    ],
    [
      'the hour repeated when clocks go back: both passes share the wall-clock buckets',
      [
        item('first-pass-02:20', upload, utc('2026-10-25T00:20:00Z')),
        item('first-pass-02:50', upload, utc('2026-10-25T00:50:00Z')),
        item('second-pass-02:05', upload, utc('2026-10-25T01:05:00Z')),
        item('second-pass-02:25', upload, utc('2026-10-25T01:25:00Z')),
        item('after-03:00', upload, utc('2026-10-25T02:00:00Z')),
      ],
      [
        ['2026-10-25 02:00:00.000', 1, 'second-pass-02:05'],
        ['2026-10-25 02:15:00.000', 2, 'first-pass-02:20'],
        ['2026-10-25 02:45:00.000', 1, 'first-pass-02:50'],
        ['2026-10-25 03:00:00.000', 1, 'after-03:00'],
      ],
    ],
    [
      'the hour skipped when clocks go forward gets no bucket',
      [
        item('01:59', upload, utc('2026-03-29T00:59:00Z')),
        item('03:00', upload, utc('2026-03-29T01:00:00Z')),
        item('03:14', upload, utc('2026-03-29T01:14:00Z')),
      ],
      [
        ['2026-03-29 01:45:00.000', 1, '01:59'],
        ['2026-03-29 03:00:00.000', 2, '03:00'],
      ],
    ],
  ])('%s', (_, items, expected) => {
    expect(summary(items)).toEqual(expected);
  });
});

describe('createTimelineBucketsSelector', () => {
  // The selector compares the array by identity, so adding an item has to arrive as a new array,
  // as `replaced` does. The second call with `replaced` reads the cached result.
  test('recomputes only for a new list', () => {
    const select = createTimelineBucketsSelector();
    const items = [item('a', local(2026, 6, 1, 9, 0))];
    const first = select(items);
    expect(select(items)).toBe(first);
    const replaced = [...items, item('b', local(2026, 6, 1, 9, 1))];
    expect(select(replaced)).not.toBe(first);
    expect(select(replaced).buckets[0]?.count).toBe(2);
    expect(select([])).toBe(EMPTY_TIMELINE_BUCKETS);
  });
});

describe('keepsTimelineBuckets', () => {
  const at = (h: number) => new Date(2026, 5, 1, h, 0);
  // One item is timed by upload and the other by capture, so both sources of the time are covered.
  // A call builds a fresh list, which the last test uses to get two unrelated ones.
  const listed = () => new FeedList([mediaItem('a', { createdAt: at(20) }), mediaItem('b', { capturedAt: at(19) })]);

  // Keeping the buckets requires that all changes since the old stamp are replacements with the
  // same time. In the last row the like alone would pass, but the deletion after it makes the
  // answer false.
  test.each<[string, (list: FeedList) => void, boolean]>([
    ['likes and comment counts', (l) => l.patch('a', (i) => i.copyWith({ likeCount: 4, commentCount: 1 })), true],
    ['featuring and hiding', (l) => (l.patch('a', (i) => i.copyWith({ featured: true })), l.patch('b', (i) => i.copyWith({ hidden: true }))), true],
    ['an equal copy', (l) => l.copy(), true],
    ['a new item', (l) => l.insert(mediaItem('c', { createdAt: at(21) })), false],
    ['a deletion', (l) => l.remove('b'), false],
    ['a like, then a deletion', (l) => (l.patch('a', (i) => i.copyWith({ likeCount: 1 })), l.remove('a')), false],
  ])('%s: %s', (_name, change, kept) => {
    const list = listed();
    // The stamp must be taken before the change runs, since it marks the state the existing
    // buckets were computed from.
    const from = list.stamp;
    change(list);
    expect(keepsTimelineBuckets(from, list.stamp)).toBe(kept);
  });

  // The sliced array holds the same items, yet without stamps there is no record of what changed,
  // so the answer falls to false and costs a recomputation. Two lists built alike do not count as
  // related either.
  test('needs the changes: plain arrays and unrelated lists count as new', () => {
    const list = listed();
    expect(keepsTimelineBuckets(list.stamp, list.stamp)).toBe(true);
    expect(keepsTimelineBuckets(list.items, list.items.slice())).toBe(false);
    expect(keepsTimelineBuckets(list.stamp, listed().stamp)).toBe(false);
  });
});
