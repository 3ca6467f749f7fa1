/*
 * Checks the feed list against a slow model: random operations run on a plain array and on the
 * real list, and the two must agree after them. `naive` gives the expected array, `apply` sends
 * the same operation to the list, and `summary` turns both into comparable strings. A second
 * property keeps a reader's copy current through `feedChanges` and `follow`, rebuilding it with
 * `heldFrom` when the changes cannot be told. The remaining tests pin single cases, such as
 * repeated instances, stale stamps and the memo kept with an id.
 */
import * as fc from 'fast-check';

import type { MediaItem } from '@/core/api/models';
import { mediaItem } from '@test/feedFixtures';
import { PROPERTY_SEED } from '@test/jsonProperty';

import { feedChanges, feedOrderOf, FeedList, type FeedChange, type FeedStamp } from './feedList';

/**
 * An operation may name an id that is not listed, or insert one that is. The content then has to
 * stay as it was, in the model and in the list alike.
 */
type Op =
  | { kind: 'insert'; id: string; featured: boolean }
  | { kind: 'remove'; id: string }
  | { kind: 'feature'; id: string; featured: boolean }
  | { kind: 'like'; id: string };

/** The rules spelt out on a plain array, scanning freely. */
function naive(list: MediaItem[], op: Op): MediaItem[] {
  switch (op.kind) {
    case 'insert': {
      if (list.some((i) => i.mediaId === op.id)) return list;
      const item = mediaItem(op.id, { featured: op.featured });
      if (op.featured) return [item, ...list];
      // The place is before the first plain item, not after the last featured one: with a*, b, c*
      // listed, a new plain x gives a*, x, b, c*.
      const at = list.findIndex((i) => !i.featured);
      return at < 0 ? [...list, item] : [...list.slice(0, at), item, ...list.slice(at)];
    }
    case 'remove':
      return list.filter((i) => i.mediaId !== op.id);
    case 'feature':
      // Changing the flag never moves an item, so a featured item can end up below plain ones.
      return list.map((i) => (i.mediaId === op.id ? i.copyWith({ featured: op.featured }) : i));
    case 'like':
      return list.map((i) => (i.mediaId === op.id ? i.copyWith({ likeCount: i.likeCount + 1 }) : i));
  }
}

function apply(list: FeedList, op: Op): void {
  switch (op.kind) {
    case 'insert':
      list.insert(mediaItem(op.id, { featured: op.featured }));
      return;
    case 'remove':
      list.remove(op.id);
      return;
    case 'feature':
      list.patch(op.id, (i) => i.copyWith({ featured: op.featured }));
      return;
    case 'like':
      list.patch(op.id, (i) => i.copyWith({ likeCount: i.likeCount + 1 }));
  }
}

/** What a reader of the list holds: its items with their order keys, in key order. */
type Held = { item: MediaItem; key: number }[];

function heldFrom(stamp: FeedStamp): Held {
  // Holds only for the list's latest stamp; an older one has no order and would fail on the next
  // line.
  const order = feedOrderOf(stamp)!;
  return stamp.items.map((item) => ({ item, key: order.orderOf(item) as number }));
}

/** A change applied the way a reader does: by key, never by scanning for ids. */
function follow(held: Held, change: FeedChange): Held {
  switch (change.kind) {
    case 'insert': {
      // Finds the place from keys alone: with 0 and 1048576 held, an insert keyed 1048575 lands
      // between them. Two listed items never share a key, so there is no tie to settle.
      const at = held.findIndex((e) => e.key > change.key);
      const entry = { item: change.item, key: change.key };
      return at < 0 ? [...held, entry] : [...held.slice(0, at), entry, ...held.slice(at)];
    }
    case 'remove':
      return held.filter((e) => !change.keys.includes(e.key));
    case 'replace':
      return held.map((e) => {
        const i = change.keys.indexOf(e.key);
        if (i < 0) return e;
        // Compares instances, not contents: a change that was skipped or applied twice leaves the
        // reader holding something other than `before[i]`.
        expect(e.item).toBe(change.before[i]);
        return { item: change.after[i] as MediaItem, key: e.key };
      });
  }
}

/**
 * A featured item with one like reads `a*:1`. The model and the list make their own copies, so
 * they are compared by these three values and not by instance.
 */
const summary = (items: readonly MediaItem[]) => items.map((i) => `${i.mediaId}${i.featured ? '*' : ''}:${i.likeCount}`);

// Few ids, so operations often meet items that exist, repeats included.
const id = fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h');
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('insert' as const), id, featured: fc.boolean() }),
  fc.record({ kind: fc.constant('remove' as const), id }),
  fc.record({ kind: fc.constant('feature' as const), id, featured: fc.boolean() }),
  fc.record({ kind: fc.constant('like' as const), id }),
);
/**
 * May repeat an id and may mix featured and plain items in any order, so the count of leading
 * featured items has to be found and not assumed.
 */
const start = fc.array(fc.tuple(id, fc.boolean()), { maxLength: 8 });

describe('FeedList', () => {
  // With a gap of 1, neighbouring keys leave no room between them and an insert there renumbers. A
  // run length of 1 splits a run once it reaches three items; the lists here stay far below the
  // default of 128, so only these rows exercise splitting.
  test.each<[string, number, number | undefined]>([
    ['with wide key gaps', 2 ** 20, undefined],
    ['with gaps so narrow that keys are renumbered', 1, undefined],
    ['with runs of one or two items', 2 ** 20, 1],
    ['with runs of one or two items and narrow gaps', 1, 1],
  ])('follows the plain-array rules %s', (_name, gap, runLength) => {
    fc.assert(
      fc.property(start, fc.array(op, { maxLength: 40 }), (initial, ops) => {
        // The listing may repeat an id; both copies are then patched and removed together.
        let expected = initial.map(([i, featured]) => mediaItem(i, { featured }));
        const list = new FeedList(expected, gap, runLength);
        // Every other array is put together only at the end, after the changes that followed it.
        const stamps: [FeedStamp, string[]][] = [];
        ops.forEach((o, n) => {
          expected = naive(expected, o);
          apply(list, o);
          stamps.push([list.stamp, summary(expected)]);
          // The stamp is stored before this return, so on odd steps its array is first asked for
          // in the loop at the end.
          if (n % 2 === 1) return;
          expect(summary(list.items)).toEqual(summary(expected));
          for (const i of ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']) {
            expect(list.has(i)).toBe(expected.some((e) => e.mediaId === i));
            // With a repeated id this has to be the first copy in list order, as the very instance
            // the list shows.
            expect(list.get(i)).toBe(list.items.find((e) => e.mediaId === i));
          }
        });
        // The strings were taken at each step, so a run written over by a later operation would
        // show up here as a difference.
        for (const [stamp, was] of stamps) {
          expect(summary(stamp.items)).toEqual(was);
          expect(stamp.length).toBe(was.length);
        }
      }),
      { seed: PROPERTY_SEED, numRuns: 300 },
    );
  });

  // Every like or live update is a change: a reader catching up now and then
  // over hundreds of them meets a journal that has moved on many times.
  test.each<[string, number, number | undefined]>([
    ['with wide key gaps', 2 ** 20, undefined],
    ['with runs of one or two items', 2 ** 20, 1],
    ['with gaps so narrow that keys are renumbered', 1, undefined],
  ])('a reader that catches up now and then over hundreds of steps holds its items %s', (_name, gap, runLength) => {
    // The number drawn goes from 0 to 15 and only 0 makes the reader catch up, so the stretches
    // between vary and can outgrow the journal.
    const step = fc.tuple(op, fc.nat(15));
    fc.assert(
      fc.property(start, fc.array(step, { minLength: 300, maxLength: 600 }), (initial, steps) => {
        let expected = initial.map(([i, featured]) => mediaItem(i, { featured }));
        const list = new FeedList(expected, gap, runLength);
        let seen = list.stamp;
        let held = heldFrom(seen);
        const catchUp = () => {
          const found = feedChanges(seen, list.stamp);
          // Too far behind or renumbered: start afresh, as a reader does.
          held = found ? found.changes.reduce(follow, held) : heldFrom(list.stamp);
          seen = list.stamp;
          expect(held.map((e) => e.item)).toEqual(list.items);
          // `toEqual` above would accept equal copies; this demands the list's own instances,
          // which key lookups depend on.
          held.forEach((e, i) => expect(e.item).toBe(list.items[i]));
          expect(summary(list.items)).toEqual(summary(expected));
        };
        for (const [o, wait] of steps) {
          expected = naive(expected, o);
          apply(list, o);
          if (wait === 0) catchUp();
        }
        // The last steps may have drawn no 0, so the end state is checked in any case.
        catchUp();
      }),
      { seed: PROPERTY_SEED, numRuns: 40 },
    );
  });

  test('never changes an array it handed out', () => {
    const list = new FeedList([mediaItem('a'), mediaItem('b')]);
    // No instance repeats, so this is the very array given to the constructor.
    const first = list.items;
    list.insert(mediaItem('x'));
    list.patch('a', (i) => i.copyWith({ likeCount: 5 }));
    list.remove('b');
    expect(summary(first)).toEqual(['a:0', 'b:0']);
    expect(summary(list.items)).toEqual(['x:0', 'a:5']);
  });

  test('one instance listed twice becomes two entries of their own', () => {
    const same = mediaItem('a');
    // The list finds a key by instance, so the second `same` has to become a copy with a key of
    // its own. The patch then gives each copy one like, not one of them two.
    const list = new FeedList([same, mediaItem('b'), same]);
    list.patch('a', (i) => i.copyWith({ likeCount: i.likeCount + 1 }));
    expect(summary(list.items)).toEqual(['a:1', 'b:0', 'a:1']);
    list.remove('a');
    expect(summary(list.items)).toEqual(['b:0']);
  });

  describe('changes between two of its arrays', () => {
    test('lists each change with the keys of the items it concerns', () => {
      const list = new FeedList([mediaItem('a'), mediaItem('b')]);
      const first = list.stamp;
      list.insert(mediaItem('x'));
      list.patch('a', (i) => i.copyWith({ likeCount: 5 }));
      list.remove('b');
      expect(list.stamp.items).toBe(list.items);
      const found = feedChanges(first, list.stamp);
      expect(found?.changes.map((c) => c.kind)).toEqual(['insert', 'replace', 'remove']);
      const order = found!.order;
      const keys = list.items.map((i) => order.orderOf(i) as number);
      // The insert at the top took 0 - 2 ** 20, while `a` kept its first key, 0.
      expect(keys[0]).toBeLessThan(keys[1] as number);
      const [insert, replace] = found!.changes;
      expect(insert).toMatchObject({ item: list.items[0], key: keys[0] });
      expect(replace).toMatchObject({ after: [list.items[1]], keys: [keys[1]] });
      // Same version on both sides gives an empty list, which tells "nothing changed" apart from
      // "cannot be told".
      expect(feedChanges(list.stamp, list.stamp)?.changes).toEqual([]);
    });

    test.each<[string, (list: FeedList, first: FeedStamp) => [FeedStamp, FeedStamp]]>([
      ['arrays of two lists', (list, first) => [first, new FeedList(list.items).stamp]],
      ['a later array asked first', (list, first) => [list.stamp, first]],
      [
        'a reader too far behind',
        (list, first) => {
          // With the removal before it, this makes 201 changes. The journal has by then dropped
          // its oldest 128, so version 0 is out of reach.
          for (let n = 0; n < 200; n++) list.patch('a', (i) => i.copyWith({ likeCount: n }));
          return [first, list.stamp];
        },
      ],
      [
        'a renumbering in between',
        () => {
          // Keys one apart: an item between the featured one and the next needs new keys.
          const narrow = new FeedList([mediaItem('a', { featured: true }), mediaItem('b')], 1);
          const start = narrow.stamp;
          // The new journal counts from 0 again, so both stamps have version 0; only their
          // differing orders show that something happened.
          narrow.insert(mediaItem('c'));
          return [start, narrow.stamp];
        },
      ],
    ])('are not told for %s', (_name, pick) => {
      const list = new FeedList([mediaItem('a'), mediaItem('b')]);
      const first = list.stamp;
      list.remove('b');
      const [from, to] = pick(list, first);
      expect(feedChanges(from, to)).toBeUndefined();
    });

    test('order keys are read only for the latest array of a list', () => {
      const list = new FeedList([mediaItem('a')]);
      const first = list.stamp;
      expect(feedOrderOf(first)?.orderOf(list.items[0]!)).toBe(0);
      list.insert(mediaItem('b'));
      // The insert moved the list to version 1, and `first` still stands for version 0.
      expect(feedOrderOf(first)).toBeUndefined();
      expect(feedOrderOf(list.stamp)?.orderOf(list.items[0]!)).toBe(-(2 ** 20));
    });

    test('the memo of a listed item is the one its changes carry, and none for an item not listed', () => {
      const list = new FeedList([mediaItem('a'), mediaItem('b')]);
      const first = list.stamp;
      const order = feedOrderOf(first)!;
      const b = list.get('b')!;
      const memo = order.memoOf(b);
      expect(memo).toBeDefined();
      list.patch('b', (i) => i.copyWith({ likeCount: 1 }));
      const [change] = feedChanges(first, list.stamp)!.changes;
      // The same object, not an equal one: what a reader stored in it is still there after the
      // item was replaced.
      expect(change?.memo).toBe(memo);
      expect(feedOrderOf(list.stamp)?.memoOf(list.get('b')!)).toBe(memo);
      // The replaced instance and a copy of the id are not listed.
      expect(feedOrderOf(list.stamp)?.memoOf(b)).toBeUndefined();
      expect(feedOrderOf(list.stamp)?.memoOf(mediaItem('b'))).toBeUndefined();
    });
  });
});
