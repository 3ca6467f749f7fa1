/*
 * Checks that filter choices updated change by change equal those computed from the whole list. A
 * property test drives a FeedList through random steps and compares the deriver's answer with
 * filterChoices over the same items. Two fixed cases follow: one pins object identity and the
 * avoided list read, the other the plain-array path. The deriver carries state between calls, so
 * each test and each property run builds its own.
 */
import * as fc from 'fast-check';

import type { MediaItem } from '@/core/api/models';
import { mediaItem } from '@test/feedFixtures';
import { PROPERTY_SEED } from '@test/jsonProperty';

import { filterChoices } from './feedFilters';
import { FeedList } from './feedList';
import { FilterChoicesDeriver } from './FilterChoicesDeriver';

const TAGS = ['stage', 'bar', 'dance'];
const NAMES = ['Ana', 'Luis', 'Eva'];

interface Spec {
  id: string;
  featured: boolean;
  tags: number[];
  name: number;
}

/**
 * Only twelve ids, for listings of up to 14 specs, so steps often hit an id already in the list
 * and a listing can repeat one.
 */
const idArb = fc.constantFrom(...'abcdefghijkl'.split(''));
const tagsArb = fc.array(fc.nat({ max: TAGS.length - 1 }), { maxLength: 3 });
/**
 * The name index can be 3, one past the end of NAMES, which gives an item without an uploader
 * name.
 */
const specArb: fc.Arbitrary<Spec> = fc.record({ id: idArb, featured: fc.boolean(), tags: tagsArb, name: fc.nat({ max: NAMES.length }) });

const tagsOf = (picks: number[]) => picks.map((t) => TAGS[t] as string);

function build(s: Spec): MediaItem {
  return mediaItem(s.id, { featured: s.featured, tags: tagsOf(s.tags), uploaderName: NAMES[s.name] });
}

type Step =
  | { kind: 'refresh'; listing: Spec[]; gap: number }
  | { kind: 'insert'; item: Spec }
  | { kind: 'remove'; id: string }
  | { kind: 'like'; id: string }
  | { kind: 'feature'; id: string; featured: boolean }
  | { kind: 'tag'; id: string; tags: number[] }
  | { kind: 'copy' };

const listingArb = fc.array(specArb, { maxLength: 14 });
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('refresh' as const), listing: listingArb, gap: fc.constantFrom(2 ** 20, 1) }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('insert' as const), item: specArb }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('remove' as const), id: idArb }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('like' as const), id: idArb }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('feature' as const), id: idArb, featured: fc.boolean() }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('tag' as const), id: idArb, tags: tagsArb }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('copy' as const) }) },
);

test('the choices kept from the changes equal the choices derived afresh, after every step', () => {
  fc.assert(
    fc.property(listingArb, fc.array(fc.tuple(stepArb, fc.boolean()), { maxLength: 40 }), (listing, steps) => {
      let list = new FeedList(listing.map(build));
      const deriver = new FilterChoicesDeriver();
      const check = () => expect(deriver.derive(list.stamp)).toEqual(filterChoices(list.items));
      check();
      for (const [step, derive] of steps) {
        switch (step.kind) {
          case 'refresh':
            // The deriver outlives the list it was following, so state kept from the old list must
            // not leak into the choices of the new one.
            list = new FeedList(step.listing.map(build), step.gap);
            break;
          case 'insert':
            list.insert(build(step.item));
            break;
          case 'remove':
            list.remove(step.id);
            break;
          case 'like':
            list.patch(step.id, (i) => i.copyWith({ likeCount: i.likeCount + 1 }));
            break;
          case 'feature':
            list.patch(step.id, (i) => i.copyWith({ featured: step.featured }));
            break;
          case 'tag':
            list.patch(step.id, (i) => i.copyWith({ tags: tagsOf(step.tags) }));
            break;
          case 'copy':
            list.copy();
            break;
        }
        // Some changes reach the screen together, as when renders are batched.
        if (derive) check();
      }
      check();
    }),
    { seed: PROPERTY_SEED, numRuns: 300 },
  );
});

test('a change the bar does not show keeps the same choices, without reading the whole list', () => {
  const list = new FeedList(Array.from({ length: 300 }, (_, i) => mediaItem(`m${i}`, { tags: i % 50 === 7 ? ['stage'] : [], uploaderName: i % 3 ? 'Ana' : 'Luis' })));
  const deriver = new FilterChoicesDeriver();
  const first = deriver.derive(list.stamp);
  // Tags, uploader and featured flag stay equal, so apply returns early, changed stays false and
  // derive hands back the object it already holds.
  list.patch('m10', (i) => i.copyWith({ likeCount: 9, commentCount: 2 }));
  const stamp = list.stamp;
  // The array of a followed change is never put together.
  const items = jest.spyOn(stamp, 'items', 'get');
  expect(deriver.derive(stamp)).toBe(first);
  // m11 had no tags and comes after m7, the first holder of stage, so dance is listed second. Its
  // uploader is removed and added again under the same key, which leaves Ana at 200 and Luis at
  // 100.
  list.patch('m11', (i) => i.copyWith({ tags: ['dance'] }));
  expect(deriver.derive(list.stamp)).toEqual({ ...first, tags: ['stage', 'dance'] });
  // The spied stamp was the new input of one derive and the previous input of the next; neither
  // may read its items.
  expect(items).not.toHaveBeenCalled();
});

test('a plain array is derived afresh each time it changes', () => {
  const deriver = new FilterChoicesDeriver();
  const items = [mediaItem('a', { tags: ['x'], uploaderName: 'Ana', featured: true })];
  expect(deriver.derive(items)).toEqual({ tags: ['x'], uploaders: [{ name: 'Ana', count: 1 }], anyFeatured: true });
  // The array must be a new one, since the same reference would return the stored choices. Without
  // a FeedStamp there is no order to follow, so full runs again.
  expect(deriver.derive([...items, mediaItem('b', { uploaderName: 'Ana' })]).uploaders).toEqual([{ name: 'Ana', count: 2 }]);
});
