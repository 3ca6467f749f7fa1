/*
 * Checks how comments are read from JSON and copied. One manual clock, shared by the parsing
 * tests, stands in for real time, so the fallback for an unusable creation time can be compared
 * exactly. The cases separate keys that fall back to a default from those that fail the parse.
 */
import { ManualClock } from '@/core/clock';

import { DataFormatError } from '../json';
import { MediaComment } from './MediaComment';

/**
 * Months count from 0 in Date.UTC, so this is 1 June 2026, 12:00 UTC.
 */
const clock = new ManualClock(Date.UTC(2026, 5, 1, 12));

describe('MediaComment.fromJson', () => {
  test('reads every key', () => {
    const c = MediaComment.fromJson(
      {
        commentId: 'c1',
        mediaId: 'm1',
        text: 'Nice!',
        createdAt: '2026-03-05T18:00:00Z',
        displayName: ' Ana ',
        isOrganizer: true,
        mine: true,
      },
      clock,
    );
    expect(c).toMatchObject({ commentId: 'c1', mediaId: 'm1', text: 'Nice!', displayName: 'Ana', isOrganizer: true, mine: true });
    expect(c.createdAt.getTime()).toBe(Date.UTC(2026, 2, 5, 18));
  });

  // Covers absent, malformed and null in turn; all three end at the clock's time.
  test.each([[{}], [{ createdAt: 'later' }], [{ createdAt: null }]])(
    'createdAt of %p reads as the current time; other keys take their defaults',
    (extra) => {
      const c = MediaComment.fromJson({ commentId: 'c1', mediaId: 'm1', ...extra }, clock);
      expect(c.createdAt.getTime()).toBe(clock.now());
      expect(c).toMatchObject({ text: '', displayName: undefined, isOrganizer: false, mine: false });
    },
  );

  // Ids have no default, and an optional key still fails when it is present with the wrong type.
  test.each<[string, Record<string, unknown>]>([
    ['no commentId', { mediaId: 'm' }],
    ['no mediaId', { commentId: 'c' }],
    ['an empty commentId', { commentId: '', mediaId: 'm' }],
    ['an empty mediaId', { commentId: 'c', mediaId: '' }],
    ['a numeric text', { commentId: 'c', mediaId: 'm', text: 5 }],
    ['a text isOrganizer', { commentId: 'c', mediaId: 'm', isOrganizer: 'no' }],
  ])('%s fails with a data-format error', (_, json) => {
    expect(() => MediaComment.fromJson(json, clock)).toThrow(DataFormatError);
  });

  test('a blank display name gives none', () => {
    expect(MediaComment.fromJson({ commentId: 'c', mediaId: 'm', displayName: '  ' }).displayName).toBeUndefined();
  });
});

test('copyWith sets mine and keeps the rest', () => {
  const c = MediaComment.fromJson({ commentId: 'c', mediaId: 'm', text: 'hi', createdAt: '2026-03-05T18:00:00Z' });
  const mine = c.copyWith({ mine: true });
  expect(mine).toBeInstanceOf(MediaComment);
  // toEqual ignores prototypes, so the instance check above is what proves the copy is a real
  // MediaComment.
  expect(mine).toEqual(Object.assign(Object.create(MediaComment.prototype), { ...c, mine: true }));
  expect(c.mine).toBe(false);
});
