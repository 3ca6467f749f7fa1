/*
 * Checks the comment list's merging of loads, live events and local edits, then the small text
 * helpers for ages, names and initials. The list is driven directly by method calls, so the order
 * of calls in a test stands for the order in which answers and events arrive.
 */
import { MediaComment } from '@/core/api/models';

import { CommentAddedEvent, CommentDeletedEvent } from '@/features/feed/model/commentEvents';
import { commentName, CommentsList, initialOf, relativeTime } from './CommentsList';

/**
 * The text repeats the id, and overrides are spread last so that a test can replace any default,
 * including the media id.
 */
const comment = (id: string, over: Partial<ConstructorParameters<typeof MediaComment>[0]> = {}) =>
  new MediaComment({ commentId: id, mediaId: 'm1', text: id, createdAt: new Date(0), isOrganizer: false, mine: false, ...over });
const ids = (list: CommentsList) => list.comments.map((c) => c.commentId);

describe('CommentsList', () => {
  it('applies live events that arrive during a load on top of its answer', () => {
    const list = new CommentsList('m1');
    list.beginLoad();
    list.onEvent(new CommentAddedEvent(comment('c3')));
    list.onEvent(new CommentDeletedEvent('m1', 'c1'));
    list.onEvent(new CommentAddedEvent(comment('x', { mediaId: 'other' })));
    // Still empty, because matching events wait in a buffer until the load answers.
    expect(ids(list)).toEqual([]);
    list.loaded([comment('c1'), comment('c2')]);
    // "c1" is dropped from the answer since its deletion came during the load, then the buffered
    // "c3" is appended after "c2". The comment of the other item was never buffered.
    expect(ids(list)).toEqual(['c2', 'c3']);
  });

  it('keeps one copy of a posted comment whose live event came first, and marks a fresh one mine', () => {
    const list = new CommentsList('m1');
    list.loaded([]);
    list.onEvent(new CommentAddedEvent(comment('c1')));
    expect(list.posted(comment('c1'))).toBe(false);
    expect(list.posted(comment('c2'))).toBe(true);
    // The live echo of a comment already added by posting changes nothing, so it cannot show
    // twice.
    expect(list.onEvent(new CommentAddedEvent(comment('c2'))).changed).toBe(false);
    expect(ids(list)).toEqual(['c1', 'c2']);
    expect(list.comments[1]?.mine).toBe(true);
  });

  it('puts back only the comment whose delete failed, in its place', () => {
    const list = new CommentsList('m1');
    list.loaded([comment('a'), comment('b'), comment('c')]);
    const putBack = list.removeForDelete('b');
    // Meanwhile: another comment arrives, another is deleted elsewhere.
    list.onEvent(new CommentAddedEvent(comment('d')));
    list.onEvent(new CommentDeletedEvent('m1', 'c'));
    // Only "a" stood before "b", so "b" returns right after it and ahead of the newer "d". "c"
    // stays away because the undo does not restore an old copy of the list.
    expect(putBack()).toBe(true);
    expect(ids(list)).toEqual(['a', 'b', 'd']);
  });

  it('does not put back a comment that a live delete removed meanwhile', () => {
    const list = new CommentsList('m1');
    list.loaded([comment('a'), comment('b')]);
    const putBack = list.removeForDelete('a');
    list.onEvent(new CommentDeletedEvent('m1', 'a'));
    // The server's own deletion outranks the undo of the failed local one.
    expect(putBack()).toBe(false);
    expect(ids(list)).toEqual(['b']);
  });
});

describe('relative time', () => {
  const en = { justNow: 'just now', minutes: (m: number) => `${m}m`, hours: (h: number) => `${h}h`, days: (d: number) => `${d}d` };
  const es = { justNow: 'ahora', minutes: (m: number) => `${m} min`, hours: (h: number) => `${h} h`, days: (d: number) => `${d} d` };
  // A fixed moment keeps the results independent of the clock.
  const now = Date.UTC(2026, 0, 10, 12, 0, 0);
  // Units are cut, not rounded: 59 minutes 59 seconds stays "59m", and 25 hours is 1500 minutes,
  // which holds one full day of 1440. The negative age is a comment dated an hour ahead, as a fast
  // clock could produce.
  it.each([
    [59_000, en, 'just now'],
    [-3_600_000, en, 'just now'],
    [61 * 60_000, en, '1h'],
    [59 * 60_000 + 59_000, en, '59m'],
    [25 * 3_600_000, en, '1d'],
    [5 * 60_000, es, '5 min'],
  ])('%p ms ago reads as expected', (ago, texts, expected) => {
    expect(relativeTime(now, new Date(now - ago), texts)).toBe(expected);
  });
});

describe('names', () => {
  // A comment's own name wins; without one, the organizer flag picks between the two fallbacks.
  // The accented name shows that the initial is upper-cased with its accent kept.
  it.each([
    [comment('a', { isOrganizer: true }), 'Host', 'H'],
    [comment('a'), 'Guest', 'G'],
    [comment('a', { displayName: 'élodie' }), 'élodie', 'É'],
  ])('%#', (c, name, initial) => {
    expect(commentName(c, 'Host', 'Guest')).toBe(name);
    expect(initialOf(commentName(c, 'Host', 'Guest'))).toBe(initial);
  });
});
