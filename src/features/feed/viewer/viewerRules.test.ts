/*
 * Checks the viewer's pure rules: which pages it shows, which page it stays on and how a place is
 * turned into links and opened. The page cases pass handed and live lists directly, and the map
 * cases replace the opener with small async functions that record, throw or reject.
 */
import { mediaItem } from '@test/feedFixtures';

import { mapLinks, openFirst, openingMediaId, pageOf, plainDecimal, viewerPages } from './viewerRules';

const ids = (items: readonly { mediaId: string }[]) => items.map((i) => i.mediaId);

describe('viewer pages', () => {
  it('pages through the handed order, each item in its live version, deleted ids dropped', () => {
    // The feed showed c, a (filtered and oldest first); b is not shown; a got a like; c was deleted.
    const handed = [mediaItem('c'), mediaItem('a')];
    // The live list differs from the handed one in each way that matters: "new" was added, "a"
    // changed, "b" was never handed over and "c" is gone.
    const live = [mediaItem('new'), mediaItem('a', { likeCount: 3 }), mediaItem('b')];
    const pages = viewerPages(handed, live);
    expect(ids(pages)).toEqual(['a']);
    expect(pages[0]?.likeCount).toBe(3);
    // With "c" live again both pages return, in the handed order and not the live one.
    expect(ids(viewerPages(handed, [...live, mediaItem('c')]))).toEqual(['c', 'a']);
  });

  it('keeps the handed items while the live feed is empty', () => {
    const handed = [mediaItem('x'), mediaItem('y')];
    // toBe checks that the same array comes back, not a copy.
    expect(viewerPages(handed, [])).toBe(handed);
  });

  it('tracks the page on screen by id across inserts above it', () => {
    const before = [mediaItem('a'), mediaItem('b'), mediaItem('c')];
    expect(pageOf(before, 'b', 0)).toBe(1);
    const after = [mediaItem('z'), mediaItem('y'), ...before];
    // Two inserts move "b" from 1 to 3; the fallback index 1 is not used while the id is found.
    expect(pageOf(after, 'b', 1)).toBe(3);
    // Gone: the page that took its place, within bounds.
    expect(pageOf([mediaItem('a')], 'b', 1)).toBe(0);
    // An empty list gives 0, where clamping 4 to the last index would give -1.
    expect(pageOf([], 'b', 4)).toBe(0);
  });

  // Both a negative index and one past the end open the first item.
  it.each([
    [2, 'c'],
    [-3, 'a'],
    [9, 'a'],
  ])('opens on the tapped item at index %p', (index, id) => {
    expect(openingMediaId([mediaItem('a'), mediaItem('b'), mediaItem('c')], index)).toBe(id);
  });
});

describe('maps', () => {
  // JavaScript prints 1e-7 in exponent form, so the small values take the toFixed path and lose
  // their trailing zeros.
  it.each([
    [40.4168, -3.7038, '40.4168,-3.7038'],
    [1e-7, -2.5e-8, '0.0000001,-0.000000025'],
    [0, 180, '0,180'],
  ])('writes %p, %p as plain decimals', (lat, lng, ll) => {
    expect(mapLinks(lat, lng)).toEqual([`maps://?ll=${ll}&q=${ll}`, `geo:${ll}?q=${ll}`, `https://www.google.com/maps?q=${ll}`]);
  });

  it('tries each link in order until one opens, skipping refusals and errors', async () => {
    const tried: string[] = [];
    const opened = await openFirst(async (url) => {
      tried.push(url);
      // The first two links fail, so only the web link can end the loop.
      if (!url.startsWith('https:')) throw new Error('no handler');
    }, mapLinks(1, 2));
    expect(opened).toBe(true);
    expect(tried.map((u) => u.split(':')[0])).toEqual(['maps', 'geo', 'https']);

    const firstOnly: string[] = [];
    expect(await openFirst(async (url) => void firstOnly.push(url), mapLinks(1, 2))).toBe(true);
    expect(firstOnly).toHaveLength(1);

    // When no link opens, the answer is false and the last rejection does not escape.
    expect(await openFirst(async () => Promise.reject(new Error('none')), mapLinks(1, 2))).toBe(false);
  });

  it('never writes an exponent', () => {
    expect(plainDecimal(-0.000000123)).toBe('-0.000000123');
  });
});
