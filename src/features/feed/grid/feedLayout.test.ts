/*
 * Pins down the arithmetic and wording behind the feed grid: which day an item belongs to, how
 * wide the tiles are, how rows stack and how far to scroll to reach an item. The layout tests
 * build groups and a featured-first list from the same items, turn them into rows and compare
 * heights and offsets with sums done by hand. All of those use a 360 px wide grid with two
 * columns, where a header is 44 high, a row of tiles 178 and the closing gap of a section 4. Dates
 * are local wall-clock times, so the results do not depend on the machine's time zone.
 */
import { mediaItem } from '@test/feedFixtures';

import type { MediaItem } from '@/core/api/models';
import { AppLocalizationsEn, AppLocalizationsEs } from '@/l10n';

import {
  buildFeedLayout,
  dayKey,
  dayLabel,
  featuredFirst,
  feedTitle,
  gridGeometry,
  groupByDay,
  jumpOffset,
  liveCountText,
  showsScrubber,
  type FeedLayout,
} from './feedLayout';

/** Local wall-clock time. */
const at = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('day grouping', () => {
  // A day runs from 05:00 to 04:59 of the next morning, so a party past midnight stays on one day,
  // also across a month or year end.
  test.each([
    ['03:30 on 15 June belongs to 14 June', at(2025, 6, 15, 3, 30), '2025-06-14'],
    ['04:59 is still the day before', at(2025, 6, 15, 4, 59), '2025-06-14'],
    ['05:00 starts the new day', at(2025, 6, 15, 5, 0), '2025-06-15'],
    ['an evening stays on its day', at(2025, 6, 15, 23, 10), '2025-06-15'],
    ['the first hours of a year belong to the last day of the old one', at(2026, 1, 1, 1, 0), '2025-12-31'],
  ])('%s', (_name, capturedAt, key) => {
    expect(dayKey(mediaItem('m', { capturedAt }))).toBe(key);
  });

  test('without a capture time the upload time decides', () => {
    expect(dayKey(mediaItem('m', { createdAt: at(2025, 6, 15, 4, 0) }))).toBe('2025-06-14');
  });

  // Noon is far from the 05:00 boundary, so the label's date is the calendar date.
  test.each([
    ['14 June 2025', at(2025, 6, 14, 12), 'Saturday · June 14'],
    ['1 January 2026', at(2026, 1, 1, 12), 'Thursday · January 1'],
  ])('%s is labelled by its weekday and date', (_name, date, label) => {
    expect(dayLabel(date)).toBe(label);
  });

  // The item named late was taken on the 15th at 04:59 and so counts for the 14th. It comes before
  // starred in the input, which lets the test see the featured one overtake it.
  const items = [
    mediaItem('late', { capturedAt: at(2025, 6, 15, 4, 59) }),
    mediaItem('morning', { capturedAt: at(2025, 6, 15, 5, 0) }),
    mediaItem('starred', { capturedAt: at(2025, 6, 14, 20, 0), featured: true }),
    mediaItem('older', { capturedAt: at(2025, 6, 13, 20, 0) }),
  ];

  test('latest day first, each day featured first and labelled by its shifted date', () => {
    expect(groupByDay(items, false).map((g) => [g.key, g.label, g.items.map((i) => i.mediaId)])).toEqual([
      ['2025-06-15', 'Sunday · June 15', ['morning']],
      ['2025-06-14', 'Saturday · June 14', ['starred', 'late']],
      ['2025-06-13', 'Friday · June 13', ['older']],
    ]);
  });

  test('oldest first runs from the earliest day', () => {
    expect(groupByDay(items, true).map((g) => g.key)).toEqual(['2025-06-13', '2025-06-14', '2025-06-15']);
  });
});

test.each([
  ['no featured item keeps the order', [false, false, false], ['a', 'b', 'c']],
  ['featured items move up in their order', [false, true, false, true], ['b', 'd', 'a', 'c']],
  ['all featured keeps the order', [true, true], ['a', 'b']],
])('featured first: %s', (_name, flags, expected) => {
  // Ids run a, b, c by position: 97 is the character code of a.
  const list = flags.map((featured, i) => mediaItem(String.fromCharCode(97 + i), { featured }));
  expect(featuredFirst(list).map((i) => i.mediaId)).toEqual(expected);
});

// Two columns share the width less 4 px on either side and 4 between them: (360 - 8 - 4) / 2 =
// 174, and the row pitch adds 4 of spacing to make 178. One pixel past 600 brings the third
// column.
test.each([
  [360, 2, 178],
  [600, 2, 298],
  [601, 3, (601 - 8 - 8) / 3 + 4],
  [900, 3, (900 - 16) / 3 + 4],
])('width %d gives %d columns and a row pitch of %d', (width, columns, tileExtent) => {
  const g = gridGeometry(width);
  expect(g.columns).toBe(columns);
  expect(g.tileExtent).toBeCloseTo(tileExtent, 10);
  expect(g.tileSide).toBeCloseTo(tileExtent - 4, 10);
});

// Takes both more than 50 items and newest first; 50 is still too few.
test.each([
  [50, false, false],
  [51, false, true],
  [51, true, false],
])('a feed of %d items (oldest first: %s) shows the scrubber: %s', (count, oldestFirst, shown) => {
  expect(showsScrubber(count, oldestFirst)).toBe(shown);
});

describe('grid rows and jumps', () => {
  const twoColumns360 = gridGeometry(360);

  // The ordered list puts featured items first across all days, while the rows go day by day. An
  // item's position in one therefore says little about its place in the other.
  function layoutOf(items: MediaItem[]) {
    const groups = groupByDay(items, false);
    const ordered = featuredFirst(items);
    return { ordered, layout: buildFeedLayout(groups, ordered, twoColumns360) };
  }

  // Minutes count down from 20:59, so each day's items come newest first.
  const day = (d: number, n: number, prefix: string) =>
    Array.from({ length: n }, (_, i) => mediaItem(`${prefix}${i}`, { capturedAt: at(2025, 6, d, 20, 59 - i) }));

  test('one day is one grid without a header', () => {
    const { layout } = layoutOf(day(14, 3, 'a'));
    expect(layout.sectioned).toBe(false);
    expect(layout.stickyHeaderIndices).toEqual([]);
    expect(layout.rows.map((r) => r.kind)).toEqual(['tiles', 'tiles', 'end']);
    // 4 around the grid, two tile sides and 4 between the rows.
    expect(layout.contentHeight).toBe(4 + 174 + 4 + 174 + 4);
  });

  test('several days stack a fixed-height header over each day’s own grid', () => {
    const { layout } = layoutOf([...day(15, 3, 'a'), ...day(14, 2, 'b')]);
    expect(layout.rows.map((r) => (r.kind === 'tiles' ? r.items.map((i) => i.mediaId) : r.kind))).toEqual([
      'header',
      ['a0', 'a1'],
      ['a2'],
      'end',
      'header',
      ['b0', 'b1'],
      'end',
    ]);
    // These are indices into rows, not days: the second header follows a header, two tile rows and
    // an end.
    expect(layout.stickyHeaderIndices).toEqual([0, 4]);
    expect(layout.contentHeight).toBe(44 + 2 * 178 + 4 + 44 + 178 + 4);
  });

  test('jumping to the 7th item of a single day with 2 columns and a pitch of 178 scrolls to 538', () => {
    const { ordered, layout } = layoutOf(day(14, 10, 'a'));
    // With two columns a6 is in the fourth row: 3 × 178 + 4 = 538. The limit of 10,000 is too
    // large to matter.
    expect(jumpOffset('a6', ordered, layout, 10_000)).toBe(538);
  });

  test('with two other days before it, the jump lands under its own header, counted from the real rows', () => {
    // Three items of the 15th and two of the 14th come first; the target is the
    // 7th item overall but the 2nd of its own day, on that day's first row.
    const { ordered, layout } = layoutOf([...day(15, 3, 'a'), ...day(14, 2, 'b'), ...day(13, 3, 'c')]);
    expect(ordered.map((i) => i.mediaId).indexOf('c1')).toBe(6);
    const target = jumpOffset('c1', ordered, layout, 10_000)!;
    // Day sections: 44 + 2 × 178 + 4 and 44 + 178 + 4 above; 4 of spacing over the first row.
    expect(target).toBe(404 + 226 + 4);
    // Not the position-based 6 ÷ 2 × 178 + 4 + 44 × 2, which is short of the row.
    expect(target).not.toBe(626);
    // Checks the same target independently, by adding up the rows.
    expectTileJustUnderHeader(layout, target, 'c1');
  });

  test('a featured item of an older day is found in its day, not at the top of the list', () => {
    const items = [...day(15, 4, 'a'), mediaItem('star', { capturedAt: at(2025, 6, 14, 12), featured: true })];
    const { ordered, layout } = layoutOf(items);
    expect(ordered[0]!.mediaId).toBe('star');
    // The 15th takes 44 + 2 × 178 + 4 = 404, and 4 more is the spacing above the first row, giving
    // 408. The header of the 14th is left out, as it stays on screen above the tile.
    expect(jumpOffset('star', ordered, layout, 10_000)).toBe(44 + 2 * 178 + 4 + 4);
  });

  // Without a limit a0 would land at 4 and a9, in the fifth row, at 4 × 178 + 4 = 716, so the
  // limits of 0 and 300 decide.
  test.each([
    ['the top is not passed', 'a0', 0, 0],
    ['the end of the content is not passed', 'a9', 300, 300],
  ])('the offset is clamped: %s', (_name, id, maxOffset, expected) => {
    const { ordered, layout } = layoutOf(day(14, 10, 'a'));
    expect(jumpOffset(id, ordered, layout, maxOffset)).toBe(expected);
  });

  test('an id missing from the shown list goes nowhere', () => {
    const { ordered, layout } = layoutOf(day(14, 3, 'a'));
    // Undefined rather than 0, which would be a valid jump to the top.
    expect(jumpOffset('filtered-out', ordered, layout, 10_000)).toBeUndefined();
  });

  // Walks the rows, summing their heights until it meets the item, and throws if it is not there,
  // so a missing row cannot pass as success. The heights hold only for the 360 px grid.
  function expectTileJustUnderHeader(layout: FeedLayout<MediaItem>, offset: number, mediaId: string) {
    let top = 0;
    for (const row of layout.rows) {
      if (row.kind === 'tiles' && row.items.some((i) => i.mediaId === mediaId)) {
        // For c1 the row starts at 404 + 226 + 44 = 674 and the tile 4 lower; less the offset of
        // 634 that leaves 44, exactly a header's height.
        expect(top + 4 - offset).toBe(44);
        return;
      }
      top += row.kind === 'header' ? 44 : row.kind === 'tiles' ? 178 : 4;
    }
    throw new Error(`${mediaId} not laid out`);
  }
});

// Zero and below share one text, 1 has its own, and from 100 on the number is capped.
test.each([
  [0, 'No one else here'],
  [-1, 'No one else here'],
  [1, 'Just you'],
  [2, '2 here'],
  [99, '99 here'],
  [100, '100+ here'],
  [150, '100+ here'],
])('a live count of %d reads "%s"', (count, text) => {
  expect(liveCountText(count, AppLocalizationsEn)).toBe(text);
});

test('the live count follows the language', () => {
  expect([1, 7, 150].map((n) => liveCountText(n, AppLocalizationsEs))).toEqual(['Solo tú', '7 aquí', '100+ aquí']);
});

// The id is cut to its first eight characters; a shorter one is shown whole.
test.each([
  ['evt-1234567890', 'Live feed · evt-1234'],
  ['EVT', 'Live feed · EVT'],
])('title of %s', (groupId, title) => {
  expect(feedTitle(groupId)).toBe(title);
});
