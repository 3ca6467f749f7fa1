/*
 * Tests the feed's filter rules: which items a filter state shows, which chips are offered, when
 * the bar appears, where the venue lies and which text a rejected upload gets. The filter cases
 * start from one neutral state, override a few fields and compare the ids left of a five-item
 * feed. They go through shownList, so the predicate and the order are checked together. The other
 * groups call their function directly with small inputs.
 */
import { en } from '@/l10n/en';

import { shownList } from '@/features/feed/grid/feedLayout';
import {
  clearChips,
  filterChoices,
  initialFilters,
  isAllSelected,
  shownFilterOf,
  showsFilterBar,
  uploadRejectedMessage,
  venueCentroid,
  type FeedFilterState,
} from './feedFilters';

interface Item {
  mediaId: string;
  featured: boolean;
  tags: string[];
  uploaderName: string | undefined;
}

const item = (mediaId: string, featured: boolean, tags: string[], uploaderName?: string): Item => ({
  mediaId,
  featured,
  tags,
  uploaderName,
});

// Newest first, as the server lists them.
const FEED: Item[] = [
  item('a', true, ['cake'], 'Ana'),
  item('b', false, ['cake', 'dance'], 'Ben'),
  item('c', true, ['dance'], 'Ana'),
  item('d', true, [], undefined),
  item('e', false, ['cake'], ''),
];

const base: FeedFilterState = initialFilters(undefined);
const ids = (state: FeedFilterState) => shownList(FEED, shownFilterOf<Item>(state), state.oldestFirst).map((i) => i.mediaId);

describe('the shown list', () => {
  it.each<[string, Partial<FeedFilterState>, string[]]>([
    ['nothing set', {}, ['a', 'b', 'c', 'd', 'e']],
    ['featured only', { featuredOnly: true }, ['a', 'c', 'd']],
    ['featured with a tag', { featuredOnly: true, tagFilter: 'cake' }, ['a']],
    ['a tag', { tagFilter: 'dance' }, ['b', 'c']],
    ['an uploader', { uploaderFilter: 'Ana' }, ['a', 'c']],
    ['a tag and an uploader', { tagFilter: 'cake', uploaderFilter: 'Ben' }, ['b']],
    ['the find-me set', { findMeIds: new Set(['c', 'e', 'zz']) }, ['c', 'e']],
    ['the my-photos set with featured', { myPhotoIds: new Set(['a', 'b']), featuredOnly: true }, ['a']],
    ['an empty my-photos set', { myPhotoIds: new Set() }, []],
    ['oldest first after filtering', { tagFilter: 'cake', oldestFirst: true }, ['e', 'b', 'a']],
  ])('%s', (_name, state, expected) => {
    // The ids come from the feed, so zz matches nothing and is dropped. An empty set still counts
    // as a filter and hides everything, unlike null. The last row keeps a, b and e for cake, then
    // reverses them.
    expect(ids({ ...base, ...state })).toEqual(expected);
  });

  it('has no predicate when nothing narrows it, so the grid keeps its fast path', () => {
    // oldestFirst goes to shownList separately, so setting it alone must not create a predicate.
    expect(shownFilterOf({ ...base, oldestFirst: true })).toBeNull();
  });

  it('"All" clears featured, tag and uploader but keeps the find-me and my-photos sets and the order', () => {
    const narrowed: FeedFilterState = {
      featuredOnly: true,
      tagFilter: 'cake',
      uploaderFilter: 'Ana',
      oldestFirst: true,
      findMeIds: new Set(['a']),
      myPhotoIds: new Set(['a', 'b']),
    };
    const all = clearChips(narrowed);
    expect(isAllSelected(narrowed)).toBe(false);
    // isAllSelected looks at the three chips only, so it is true here although two id sets still
    // narrow the list to a, the one id they share.
    expect(isAllSelected(all)).toBe(true);
    expect(all).toEqual({ ...narrowed, featuredOnly: false, tagFilter: null, uploaderFilter: null });
    expect(ids(all)).toEqual(['a']);
  });

  it('a highlight starts as the find-me set', () => {
    expect(initialFilters('m1').findMeIds).toEqual(new Set(['m1']));
    expect(initialFilters('').findMeIds).toBeNull();
  });
});

describe('the chips on offer', () => {
  it('lists tags in first appearance, named uploaders by count and whether any is featured', () => {
    const choices = filterChoices(FEED);
    // cake first appears on a and dance on b; later repeats add nothing.
    expect(choices.tags).toEqual(['cake', 'dance']);
    expect(choices.uploaders).toEqual([
      { name: 'Ana', count: 2 },
      { name: 'Ben', count: 1 },
    ]);
    expect(choices.anyFeatured).toBe(true);
  });

  it.each([
    ['a guest with a bare feed', [item('x', false, [])], false, false, true],
    ['an organizer with a bare feed', [item('x', false, [])], true, false, false],
    ['an organizer with one uploader name', [item('x', false, [], 'Zoe')], true, false, true],
    ['an organizer with one featured item', [item('x', true, [])], true, false, true],
    ['anyone in selection mode', FEED, false, true, false],
  ])('%s: bar shown %#', (_name, items, organizer, selecting, shown) => {
    // Selection mode hides the bar before anything else, then guests get it whatever the choices;
    // only an organizer's result depends on tags, names or featured items.
    expect(showsFilterBar(filterChoices(items), organizer, selecting)).toBe(shown);
  });
});

describe('the venue centroid', () => {
  const at = (latitude?: number, longitude?: number) => ({ latitude, longitude });

  it.each<[string, ReturnType<typeof at>[], { lat: number; lng: number } | null]>([
    ['two geotagged items give none', [at(40, -3), at(40.1, -3.1), at()], null],
    ['three give their middle', [at(40, -3), at(40.2, -3.2), at(40.1, -3.1)], { lat: 40.1, lng: -3.1 }],
    ['one far-away photo does not move it', [at(40, -3), at(40.002, -3.002), at(40.001, -3.001), at(-33.9, 151.2)], { lat: 40.0005, lng: -3.0005 }],
    ['invalid coordinates are not counted', [at(40, -3), at(Number.NaN, 1), at(91, 0), at(40, 200), at(40.1, -3)], null],
  ])('%s', (_name, items, expected) => {
    // With four valid points the median averages the middle two: the latitudes sort to -33.9, 40,
    // 40.001, 40.002 and give 40.0005, where a mean would land near 21.5. In the invalid row NaN,
    // 91 and 200 are skipped, which leaves two points, one short of the minimum.
    const centre = venueCentroid(items);
    if (expected === null) expect(centre).toBeNull();
    else {
      expect(centre?.lat).toBeCloseTo(expected.lat, 6);
      expect(centre?.lng).toBeCloseTo(expected.lng, 6);
    }
  });

  it('uses only the first 50 geotagged items', () => {
    const near = Array.from({ length: 50 }, () => at(10, 20));
    const later = Array.from({ length: 60 }, () => at(-50, -60));
    // Were all 110 points counted, the 60 later ones would decide the median and give -50, -60.
    expect(venueCentroid([...near, ...later])).toEqual({ lat: 10, lng: 20 });
  });
});

describe('upload rejection notices', () => {
  it.each([
    ['video_too_large', en.feed_rejectedVideoTooLarge],
    ['event_storage_full', en.feed_rejectedStorageFull],
    ['event_full', "This event is full and isn't accepting new photos."],
    ['something_new', "That upload couldn't be added."],
    ['', "That upload couldn't be added."],
  ])('%j', (reason, message) => {
    // The first two rows compare with catalogue entries, while the others pin the English wording.
    // A code the switch does not know falls to the general text.
    expect(uploadRejectedMessage(reason, en)).toBe(message);
  });
});
