/*
 * Checks the incremental layout against the plain one. Random steps change a `FeedList`, the
 * filter, the order or the width, and after some of them a long-lived `FeedLayoutDeriver` must
 * give the same layout as `deriveFeedLayout` computed from nothing. The deriver carries its state
 * from one comparison to the next, which is what the test puts under strain. Specs and steps are
 * plain data, so a failing case can be shrunk and printed.
 */
import * as fc from 'fast-check';

import type { MediaItem } from '@/core/api/models';
import { mediaItem } from '@test/feedFixtures';
import { PROPERTY_SEED } from '@test/jsonProperty';

import { deriveFeedLayout, gridGeometry, type FeedLayout, type FeedRow, type ShownFilter } from './feedLayout';
import { FeedLayoutDeriver } from './feedLayoutDeriver';
import { FeedList } from './feedList';

// Local times around the feed day's 05:00 turn, over three days (the suite runs in Europe/Madrid).
const DAYS = [13, 14, 15];
/**
 * 4:59 and 5:00 lie on either side of the turn: 04:59 on the 14th still counts to the 13th, 05:00
 * to the 14th.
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
 * Numbers here are indices into the tables above; `tag` and `name` may also be one past the end,
 * which means none.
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
 * Just fourteen ids, so listings repeat some of them and steps often hit an item that is listed.
 */
const idArb = fc.constantFrom(...'abcdefghijklmn'.split(''));
/**
 * `max` is inclusive: `tag` runs from 0 to 2, and 2 stands for no tag, whereas `day` and `hour`
 * stay inside their tables.
 */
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
 * Turns a spec into an item. With a capture time, the upload time is set to the 20th, outside the
 * three days, so a layout that used the wrong one would land on a different day. A `name` of 2
 * reads past the table and gives undefined.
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

const listingArb = fc.array(specArb, { maxLength: 14 });
/**
 * Single-item changes weigh more than refreshes and changes of view, so the deriver gets long runs
 * of small updates. A gap of 1 leaves no whole number between neighbouring keys: inserting between
 * keys 0 and 1 makes the list renumber and start a new journal, whereas 2 ** 20 leaves plenty of
 * room.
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
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('width' as const), width: fc.constantFrom(360, 700) }) },
);

/** A layout written out plainly, items by their place in the feed's list (-1 when not listed). */
function describe_(layout: FeedLayout<MediaItem>, listed: readonly MediaItem[]) {
  // Compares by identity, so a kept row that still holds an item's copy from before a patch shows
  // up as -1.
  const at = (item: MediaItem) => listed.indexOf(item);
  const row = (r: FeedRow<MediaItem>) => (r.kind === 'tiles' ? { ...r, items: r.items.map(at) } : r);
  // `tileRowTop` is asked for every listed item, including those the filter leaves out.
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
  // A run has at most 40 steps, and a step adds at most one change, so the journal, which is
  // trimmed past 128, keeps them all. The seed makes the 300 runs repeatable.
  fc.assert(
    fc.property(listingArb, fc.array(fc.tuple(stepArb, fc.boolean()), { maxLength: 40 }), (listing, steps) => {
      let list = new FeedList(listing.map(build));
      let filter: ShownFilter | null = null;
      let oldestFirst = false;
      let width = 360;
      // Made once per run and not inside `check`; a new one each time would have no earlier rows
      // to update.
      const deriver = new FeedLayoutDeriver();
      const check = () => {
        const geometry = gridGeometry(width);
        const input = { items: list.items, filter, oldestFirst, geometry };
        const kept = deriver.derive(input);
        const afresh = deriveFeedLayout(list.items, filter, oldestFirst, geometry);
        expect(describe_(kept, list.items)).toEqual(describe_(afresh, list.items));
      };
      check();
      for (const [step, derive] of steps) {
        switch (step.kind) {
          case 'refresh':
            // A new list has a journal of its own, so no changes lead here from the previous
            // array.
            list = new FeedList(step.listing.map(build), step.gap);
            break;
          case 'insert':
            list.insert(build(step.item));
            // An id already listed leaves the list and its array untouched.
            break;
          case 'remove':
            // An id that is not listed still gives a new array with the same items.
            list.remove(step.id);
            break;
          case 'like':
            // Touches counts that no filter reads, yet the item becomes a new object that the rows
            // have to take over.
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
      // Catches up with trailing steps that were not compared in the loop.
      check();
    }),
    { seed: PROPERTY_SEED, numRuns: 300 },
  );
});
