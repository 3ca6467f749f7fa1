/*
 * Holds the incremental grid layout to the plain one: random changes run through a single
 * `FeedLayoutDeriver`, and its result must equal what `deriveFeedLayout` gives for the same list,
 * filter, order and geometry. Equal content cannot show whether work was spared, so the later
 * tests compare row objects by identity and count date calls. Both kinds need a first `derive`
 * before the change, since a deriver without a previous input builds everything anew. Layouts
 * already handed out are described again at the end, because later ones share their rows.
 */
import * as fc from 'fast-check';

import type { MediaItem } from '@/core/api/models';
import { mediaItem } from '@test/feedFixtures';
import { PROPERTY_SEED } from '@test/jsonProperty';

import { deriveFeedLayout, gridGeometry, type FeedLayout, type FeedRow, type ShownFilter } from './feedLayout';
import { FeedLayoutDeriver } from './FeedLayoutDeriver';
import { FeedList } from '@/features/feed/model/feedList';

// Local times around the feed day's 05:00 turn, over three days (the suite runs in Europe/Madrid).
const DAYS = [13, 14, 15];
/**
 * The first two times fall before the turn and so count for the previous feed day: with three
 * calendar dates, up to four feed days can occur.
 */
const HOURS: [number, number][] = [
  [0, 30],
  [4, 59],
  [5, 0],
  [12, 0],
  [23, 59],
];
const TAGS = ['stage', 'bar'];
const NAMES = ['Ana', 'Luis'];

/**
 * `day`, `hour`, `tag` and `name` are indexes into the tables above. `tag` and `name` may equal
 * the table's length, which means no tags and no uploader name.
 */
interface Spec {
  id: string;
  day: number;
  hour: number;
  featured: boolean;
  tag: number;
  name: number;
  captured: boolean;
}

/**
 * Fourteen ids for listings of up to fourteen items keep collisions frequent: a listing can repeat
 * an id, an insertion can meet one already listed, and a removal or patch can name one that is
 * absent.
 */
const idArb = fc.constantFrom(...'abcdefghijklmn'.split(''));
const specArb: fc.Arbitrary<Spec> = fc.record({
  id: idArb,
  day: fc.nat({ max: DAYS.length - 1 }),
  hour: fc.nat({ max: HOURS.length - 1 }),
  featured: fc.boolean(),
  tag: fc.nat({ max: TAGS.length }),
  name: fc.nat({ max: NAMES.length }),
  captured: fc.boolean(),
});

/**
 * The month index 5 is June. A captured item gets an upload time on the 20th, outside `DAYS`, so a
 * day taken from the wrong one of the two times shows up as a different section.
 */
function build(s: Spec): MediaItem {
  const [hour, minute] = HOURS[s.hour] as [number, number];
  const at = new Date(2025, 5, DAYS[s.day] as number, hour, minute);
  return mediaItem(s.id, {
    featured: s.featured,
    tags: s.tag < TAGS.length ? [TAGS[s.tag] as string] : [],
    uploaderName: NAMES[s.name],
    // Without a capture time the upload time decides the day.
    capturedAt: s.captured ? at : undefined,
    createdAt: s.captured ? new Date(2025, 5, 20, 12, 0) : at,
  });
}

// Each pick makes a new function, as a screen does when its filter state changes.
const FILTERS: (() => ShownFilter | null)[] = [
  () => null,
  () => (i) => i.featured,
  () => (i) => i.tags.includes('stage'),
  () => (i) => i.uploaderName === 'Ana',
  () => (i) => ['a', 'b', 'c', 'd', 'e'].includes(i.mediaId),
  () => (i) => i.featured && i.uploaderName === 'Luis',
];

/**
 * The kinds from `refresh` to `hide` act on the list; `filter`, `order` and `width` leave it alone
 * and change only the other inputs of `derive`.
 */
type Step =
  | { kind: 'refresh'; listing: Spec[]; gap: number }
  | { kind: 'insert'; item: Spec }
  | { kind: 'remove'; id: string }
  | { kind: 'like'; id: string }
  | { kind: 'feature'; id: string; featured: boolean }
  | { kind: 'tag'; id: string; tag: number }
  | { kind: 'hide'; id: string; hidden: boolean }
  | { kind: 'filter'; pick: number }
  | { kind: 'order' }
  | { kind: 'width'; width: number };

/**
 * The length starts at 0, so a feed with no days at all is covered too.
 */
const listingArb = fc.array(specArb, { maxLength: 14 });
/**
 * Changes to single items carry 17 of the 21 weight units. A new filter, order or column count
 * makes the deriver start afresh, so frequent ones would leave few long runs of applied changes to
 * test.
 */
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('refresh' as const), listing: listingArb, gap: fc.constantFrom(2 ** 20, 1) }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('insert' as const), item: specArb }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('remove' as const), id: idArb }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('like' as const), id: idArb }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('feature' as const), id: idArb, featured: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('tag' as const), id: idArb, tag: fc.nat({ max: TAGS.length }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('hide' as const), id: idArb, hidden: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('filter' as const), pick: fc.nat({ max: FILTERS.length - 1 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('order' as const) }) },
  // 360 and 400 share a column count with another tile size; 700 has more columns.
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('width' as const), width: fc.constantFrom(360, 400, 700) }) },
);

/** A layout written out plainly, items by their place in the feed's list (-1 when not listed). */
function describe_(layout: FeedLayout<MediaItem>, listed: readonly MediaItem[]) {
  // `indexOf` compares by identity: a row still holding the object from before a patch gives -1
  // where the fresh layout gives a real place, so stale items are caught even when their ids
  // match.
  const at = (item: MediaItem) => listed.indexOf(item);
  // The spread keeps the row's kind and key in the comparison; only the items become numbers.
  const row = (r: FeedRow<MediaItem>) => (r.kind === 'tiles' ? { ...r, items: r.items.map(at) } : r);
  return {
    rows: layout.rows.map(row),
    stickyHeaderIndices: layout.stickyHeaderIndices,
    contentHeight: layout.contentHeight,
    sectioned: layout.sectioned,
    shownCount: layout.shownCount,
    ordered: layout.ordered.map(at),
    tileRowTops: listed.map((item) => layout.tileRowTop(item)),
  };
}

test('the rows kept from the changes equal the rows derived afresh, after every step', () => {
  fc.assert(
    fc.property(listingArb, fc.array(fc.tuple(stepArb, fc.boolean()), { maxLength: 40 }), (listing, steps) => {
      let list = new FeedList(listing.map(build));
      let filter: ShownFilter | null = null;
      let oldestFirst = false;
      let width = 360;
      // One deriver lives through all the steps of a run, since what it carries from one input to
      // the next is what is being tested.
      const deriver = new FeedLayoutDeriver();
      // Every layout handed out, as it read then: later changes share its rows but must not alter them.
      const handedOut: [FeedLayout<MediaItem>, readonly MediaItem[], ReturnType<typeof describe_>][] = [];
      const check = () => {
        const geometry = gridGeometry(width);
        const input = { items: list.stamp, filter, oldestFirst, geometry };
        // The deriver gets the list's stamp, from which changes can be told; with a plain array
        // each change would start afresh and the comparison would prove little.
        const kept = deriver.derive(input);
        const afresh = deriveFeedLayout(list.items, filter, oldestFirst, geometry);
        const described = describe_(kept, list.items);
        expect(described).toEqual(describe_(afresh, list.items));
        // The description is taken now, while the list still stands as it did for this layout, and
        // serves as the reference for the last loop.
        handedOut.push([kept, list.items, described]);
      };
      // Gives the deriver a layout to start from, so the first step can already be applied as a
      // change.
      check();
      for (const [step, derive] of steps) {
        switch (step.kind) {
          case 'refresh':
            list = new FeedList(step.listing.map(build), step.gap);
            break;
          case 'insert':
            list.insert(build(step.item));
            break;
          case 'remove':
            list.remove(step.id);
            break;
          case 'like':
            // The counts move no tile, but the row must still hold the new item object.
            list.patch(step.id, (i) => i.copyWith({ likeCount: i.likeCount + 1, commentCount: i.commentCount + 1 }));
            break;
          case 'feature':
            list.patch(step.id, (i) => i.copyWith({ featured: step.featured }));
            break;
          case 'tag':
            list.patch(step.id, (i) => i.copyWith({ tags: step.tag < TAGS.length ? [TAGS[step.tag] as string] : [] }));
            break;
          case 'hide':
            list.patch(step.id, (i) => i.copyWith({ hidden: step.hidden }));
            break;
          case 'filter':
            // Picking the same entry twice gives a different function with the same result, which
            // the deriver sees as a new filter; only the `null` entry compares equal to itself.
            filter = (FILTERS[step.pick] as () => ShownFilter | null)();
            break;
          case 'order':
            oldestFirst = !oldestFirst;
            break;
          case 'width':
            width = step.width;
            break;
        }
        // Some changes reach the screen together, as when renders are batched.
        if (derive) check();
      }
      // The last steps may have skipped their check, so what they left pending is derived here.
      check();
      for (const [layout, listed, described] of handedOut) expect(describe_(layout, listed)).toEqual(described);
    }),
    { seed: PROPERTY_SEED, numRuns: 300 },
  );
});

// A rotation or a split screen: the tile size changes, the column count stays.
test.each<[string, (list: FeedList) => void]>([
  ['from the same items', () => {}],
  ['after a like', (list) => list.patch('b', (i) => i.copyWith({ likeCount: i.likeCount + 1 }))],
])('a new tile size %s lays the grid out anew', (_name, change) => {
  // The hour index 3 is noon and `n % 2` alternates the dates: a, c and e fall on the 13th, b and
  // d on the 14th, so the heights include day headers.
  const list = new FeedList(['a', 'b', 'c', 'd', 'e'].map((id, n) => build({ id, day: n % 2, hour: 3, featured: false, tag: 0, name: 0, captured: true })));
  const deriver = new FeedLayoutDeriver();
  const narrow = gridGeometry(360);
  const wide = gridGeometry(400);
  // Guards the premise: with differing column counts the deriver would start afresh and the reuse
  // of its rows under a new tile size would go untested.
  expect(wide.columns).toBe(narrow.columns);
  const before = deriver.derive({ items: list.stamp, filter: null, oldestFirst: false, geometry: narrow });
  change(list);
  const after = deriver.derive({ items: list.stamp, filter: null, oldestFirst: false, geometry: wide });
  // Rules out a height remembered for the narrow tiles, as the lines stay the same in number and
  // only their extent grows.
  expect(after.contentHeight).toBeGreaterThan(before.contentHeight);
  expect(describe_(after, list.items)).toEqual(describe_(deriveFeedLayout(list.items, null, false, wide), list.items));
});

// Rows are compared with `toBe` here: a rebuilt row with equal content counts as a failure where
// the old object should have been kept.
describe('what a change touches', () => {
  // Three days of twenty items, newest first; m0 to m19 on the 15th, a few featured ones on each day.
  const listing = () =>
    DAYS.slice()
      .reverse()
      .flatMap((day, d) =>
        Array.from({ length: 20 }, (_, i) =>
          mediaItem(`m${d * 20 + i}`, { capturedAt: new Date(2025, 5, day, 22, 0 - i), featured: i % 7 === 3 }),
        ),
      );
  const geometry = gridGeometry(360);
  const setUp = () => {
    const list = new FeedList(listing());
    const deriver = new FeedLayoutDeriver();
    // Reads the stamp at each call while filter, order and geometry stay fixed, so two calls
    // differ by the list's changes alone.
    const derive = () => deriver.derive({ items: list.stamp, filter: null, oldestFirst: false, geometry });
    return { list, derive };
  };
  const rowOf = (layout: FeedLayout<MediaItem>, mediaId: string) =>
    layout.rows.findIndex((r) => r.kind === 'tiles' && r.items.some((i) => i.mediaId === mediaId));
  // A day's lines and end are keyed `2025-06-14:0` or `2025-06-14:end`, but its header is
  // `day:2025-06-14`, which the prefix test misses; hence the second condition.
  const dayRows = (layout: FeedLayout<MediaItem>, key: string) =>
    layout.rows.filter((r) => r.key.startsWith(key) || r.key === `day:${key}`);

  test.each<[string, (i: MediaItem) => MediaItem]>([
    ['a like', (i) => i.copyWith({ likeCount: 3, likedByMe: true })],
    ['a comment count', (i) => i.copyWith({ commentCount: 2 })],
    ['new tags', (i) => i.copyWith({ tags: ['stage'] })],
    ['hiding', (i) => i.copyWith({ hidden: true })],
  ])('%s replaces only the row of its tile', (_name, change) => {
    const { list, derive } = setUp();
    const before = derive();
    list.patch('m25', change);
    const after = derive();
    const changed = rowOf(after, 'm25');
    expect(after.rows).not.toBe(before.rows);
    expect(after.rows).toHaveLength(before.rows.length);
    // The item's old row must be a new object, since the earlier layout still holds it, and the
    // remaining rows must be the very same ones.
    after.rows.forEach((row, i) => (i === changed ? expect(row).not.toBe(before.rows[i]) : expect(row).toBe(before.rows[i])));
    // Kind and key stay as they were; `expect.anything()` leaves the items open, whose content the
    // property test covers.
    expect(after.rows[changed]).toEqual({ ...before.rows[changed], items: expect.anything() });
  });

  test.each<[string, (list: FeedList) => void, string]>([
    ['an insertion', (list) => list.insert(mediaItem('new', { capturedAt: new Date(2025, 5, 14, 23, 30) })), '2025-06-14'],
    ['a deletion', (list) => list.remove('m30'), '2025-06-14'],
    ['featuring an item', (list) => list.patch('m30', (i) => i.copyWith({ featured: true })), '2025-06-14'],
  ])('%s rebuilds rows of its own day only', (_name, change, day) => {
    const { list, derive } = setUp();
    const before = derive();
    change(list);
    const after = derive();
    // A set finds objects by identity, so `has` is true only for a row carried over, not for an
    // equal copy.
    const kept = new Set(before.rows);
    for (const row of after.rows) {
      const ownDay = row.key.startsWith(day) || row.key === `day:${day}`;
      if (!ownDay) expect(kept.has(row)).toBe(true);
    }
    // Its own header stays too; the lines from the change on are new.
    expect(dayRows(after, day)[0]).toBe(dayRows(before, day)[0]);
    expect(dayRows(after, day).some((r) => !kept.has(r))).toBe(true);
  });

  test('lines above a deletion in its day are kept', () => {
    const { list, derive } = setUp();
    const before = derive();
    // Taken before the removal, as the item is in no row afterwards. With its day's three featured
    // items in front, m35 stands at position 16 of that day, so there are lines above it to keep.
    const at = rowOf(before, 'm35');
    list.remove('m35');
    const after = derive();
    for (let i = 0; i < at; i++) expect(after.rows[i]).toBe(before.rows[i]);
    // The items behind the gap move up one place, so this line and those below it in the day are
    // laid out again.
    expect(after.rows[at]).not.toBe(before.rows[at]);
  });

  test('each item’s day key is worked out once, also across a refresh of the same listing', () => {
    // Counts the key computations through a date method they call once each. The numbers hold only
    // while nothing else in the spied stretch, such as day labels or building the list, calls
    // `getFullYear`.
    const spy = jest.spyOn(Date.prototype, 'getFullYear');
    try {
      const deriver = new FeedLayoutDeriver();
      let list = new FeedList(listing());
      const derive = () => deriver.derive({ items: list.stamp, filter: null, oldestFirst: false, geometry });
      derive();
      expect(spy).toHaveBeenCalledTimes(60);
      spy.mockClear();
      list.patch('m5', (i) => i.copyWith({ likeCount: 9 }));
      list.remove('m6');
      derive();
      // The items are new objects with the same ids and times, so their keys come from the cache
      // by media id. m6 is left out because its key was forgotten on removal and would have to be
      // worked out again.
      list = new FeedList(listing().filter((i) => i.mediaId !== 'm6'));
      derive();
      expect(spy).not.toHaveBeenCalled();
      list.insert(mediaItem('new', { capturedAt: new Date(2025, 5, 15, 23, 0) }));
      derive();
      expect(spy).toHaveBeenCalledTimes(1);
    } finally {
      // `Date.prototype` is shared with the other tests, so the spy must go even when an
      // expectation fails.
      spy.mockRestore();
    }
  });

  test('the ordered list for the viewer is the shown list featured first, in the order shown', () => {
    const deriver = new FeedLayoutDeriver();
    const list = new FeedList(listing());
    // Keeps the odd numbers, 30 of the 60 items, six of them featured.
    const filter: ShownFilter = (i) => Number(i.mediaId.slice(1)) % 2 === 1;
    const layout = deriver.derive({ items: list.stamp, filter, oldestFirst: true, geometry });
    const ids = layout.ordered.map((i) => i.mediaId);
    // Oldest first means the highest numbers first. The featured ones lead across all days, unlike
    // in the grid, where each day gathers its own; m57 is therefore missing between m59 and m55
    // below.
    expect(ids.slice(0, 6)).toEqual(['m57', 'm43', 'm37', 'm23', 'm17', 'm3']);
    expect(ids.slice(6, 9)).toEqual(['m59', 'm55', 'm53']);
    expect(ids).toHaveLength(30);
  });
});
