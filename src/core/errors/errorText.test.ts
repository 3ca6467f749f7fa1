/*
 * Pins the exact strings redactSecrets writes for URL queries, fragments and join tokens, and
 * checks that errorText gives a text even for values that resist conversion.
 */
import { errorText, redactSecrets } from './errorText';

test.each([
  ['GET https://api.olvarin.app/groups/g/media?limit=100 failed', 'GET https://api.olvarin.app/groups/g/media?… failed'],
  ['https://b.s3.amazonaws.com/k?X-Amz-Signature=abc&X-Amz-Credential=def', 'https://b.s3.amazonaws.com/k?…'],
  ['wss://live.olvarin.app/ws#frag', 'wss://live.olvarin.app/ws?…'],
  ['POST /j/tok123/guest/verify', 'POST /j/…/guest/verify'],
  ['"/j/tok123"', '"/j/…"'],
  ['https://olvarin.app/j/tok123', 'https://olvarin.app/j/…'],
  ['/groups/j/tok', '/groups/j/tok'],
  ['plain words, no links', 'plain words, no links'],
])('redacts %p', (text, shown) => {
  expect(redactSecrets(text)).toBe(shown);
});

test('errorText never throws', () => {
  const nasty = {
    toString() {
      throw new Error('no');
    },
  };
  // String(nasty) throws here, so errorText falls back to Object.prototype.toString, which ignores
  // the object's own toString.
  expect(errorText(nasty)).toBe('[object Object]');
  expect(errorText(Symbol('s'))).toBe('Symbol(s)');
  expect(errorText(undefined)).toBe('undefined');
});
