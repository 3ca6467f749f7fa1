/*
 * Checks reading, copying and classifying of media items. Most tests start from one minimal valid
 * record and change a key or two, so a failure points at that key. The copy tests fix the rule
 * that undefined means "keep", and the kind tests run each content type through both the function
 * and the getter.
 */
import { DataFormatError } from '../json';
import { MediaItem, mediaKind } from './MediaItem';

/**
 * Holds just the required keys; dropping any of them should make the read fail.
 */
const base = {
  groupId: 'g1',
  mediaId: 'm1',
  bucket: 'b',
  s3Key: 'events/g1/m1.jpg',
  contentType: 'image/jpeg',
  createdAt: '2026-03-05T18:00:00Z',
};

describe('MediaItem.fromJson', () => {
  test('the required keys alone give the documented defaults', () => {
    const m = MediaItem.fromJson(base);
    // Counts start at 0, flags at false and tags at an empty list, so that callers need no
    // undefined checks there. Texts, dates and coordinates stay undefined.
    expect(m).toMatchObject({
      groupId: 'g1',
      mediaId: 'm1',
      bucket: 'b',
      s3Key: 'events/g1/m1.jpg',
      contentType: 'image/jpeg',
      featured: false,
      tags: [],
      hidden: false,
      displayUrl: undefined,
      branded: false,
      brandedUrl: undefined,
      brandedThumbUrl: undefined,
      thumbUrl: undefined,
      capturedAt: undefined,
      latitude: undefined,
      longitude: undefined,
      uploaderName: undefined,
      likeCount: 0,
      commentCount: 0,
      likedByMe: false,
    });
    expect(m.createdAt.getTime()).toBe(Date.UTC(2026, 2, 5, 18));
  });

  test('every key read', () => {
    const m = MediaItem.fromJson({
      ...base,
      featured: true,
      tags: ['a', 'b'],
      hidden: true,
      displayUrl: 'https://d',
      branded: true,
      brandedUrl: 'https://bu',
      brandedThumbUrl: 'https://bt',
      thumbUrl: 'https://t',
      capturedAt: '2026-03-05T17:59:00+01:00',
      latitude: 40,
      longitude: -3.7,
      uploaderName: '  Ana  ',
      likeCount: 3.9,
      commentCount: 2,
      likedByMe: true,
    });
    // Two values differ from the input: the name loses its blanks, and the like count 3.9 becomes
    // 3.
    expect(m).toMatchObject({
      featured: true,
      tags: ['a', 'b'],
      hidden: true,
      displayUrl: 'https://d',
      branded: true,
      brandedUrl: 'https://bu',
      brandedThumbUrl: 'https://bt',
      thumbUrl: 'https://t',
      latitude: 40,
      longitude: -3.7,
      uploaderName: 'Ana',
      likeCount: 3,
      commentCount: 2,
      likedByMe: true,
    });
    // The offset is applied: 17:59 at +01:00 is 16:59 UTC.
    expect(m.capturedAt?.getTime()).toBe(Date.UTC(2026, 2, 5, 16, 59));
  });

  // Setting a key to undefined over the base stands for leaving it out. One bad element, such as
  // the number in the tag list, fails the whole item instead of being skipped.
  test.each<[string, Record<string, unknown>]>([
    ['no createdAt', { createdAt: undefined }],
    ['a createdAt that is no date', { createdAt: 'yesterday' }],
    ['no mediaId', { mediaId: undefined }],
    ['a numeric groupId', { groupId: 7 }],
    ['a text likeCount', { likeCount: '3' }],
    ['a text featured', { featured: 'yes' }],
    ['tags with a number', { tags: ['a', 1] }],
    ['tags as text', { tags: 'a,b' }],
  ])('%s fails with a data-format error', (_, change) => {
    expect(() => MediaItem.fromJson({ ...base, ...change })).toThrow(DataFormatError);
  });

  // Unlike the required creation time above, a bad or null capture time costs only that one value.
  test.each([[{ capturedAt: 'some day' }], [{ capturedAt: null }]])('capturedAt %p reads as none', (change) => {
    expect(MediaItem.fromJson({ ...base, ...change }).capturedAt).toBeUndefined();
  });

  // The tab shows that trimming covers whitespace in general, not just spaces.
  test('an uploader name of blanks only gives none', () => {
    expect(MediaItem.fromJson({ ...base, uploaderName: ' \t ' }).uploaderName).toBeUndefined();
  });
});

describe('MediaItem.copyWith', () => {
  // Carries a branded URL, 4 likes and a tag, so that a kept value can be told from a default.
  const m = MediaItem.fromJson({ ...base, brandedUrl: 'https://old', likeCount: 4, tags: ['x'] });

  test('changes what is given and copies the rest', () => {
    const c = m.copyWith({ likeCount: 5, likedByMe: true, featured: true, tags: ['y'] });
    expect(c).not.toBe(m);
    expect(c).toMatchObject({ likeCount: 5, likedByMe: true, featured: true, tags: ['y'], brandedUrl: 'https://old' });
    expect(c.createdAt).toEqual(m.createdAt);
    expect(c.s3Key).toBe(m.s3Key);
    // The source item still has its 4 likes, so holders of the old object see no change.
    expect(m.likeCount).toBe(4);
  });

  // A plain spread of the changes would fail here, because it would overwrite the URL and the
  // count with undefined.
  test('undefined keeps the current value: nothing can be cleared', () => {
    const c = m.copyWith({ brandedUrl: undefined, likeCount: undefined });
    expect([c.brandedUrl, c.likeCount]).toEqual(['https://old', 4]);
  });
});

describe('media kind', () => {
  // The rows cover the bare word, the word with a slash, and mixed case. The near misses "videos",
  // "audiobook/x" and "application/video" guard against matching by a loose prefix or by the
  // subtype. An empty type is a photo, not an error.
  test.each([
    ['video', 'video'],
    ['video/mp4', 'video'],
    ['VIDEO/QuickTime', 'video'],
    ['audio', 'audio'],
    ['audio/m4a', 'audio'],
    ['image/jpeg', 'photo'],
    ['videos', 'photo'],
    ['application/video', 'photo'],
    ['audiobook/x', 'photo'],
    ['', 'photo'],
  ])('%p is %s', (contentType, kind) => {
    expect(mediaKind(contentType)).toBe(kind);
    expect(MediaItem.fromJson({ ...base, contentType }).kind).toBe(kind);
  });
});
