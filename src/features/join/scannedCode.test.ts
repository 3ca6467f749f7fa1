/*
 * Checks which scanned texts become a join target, and what the target then holds. The first table
 * feeds raw text to `joinTargetOf`, which parses it and accepts either the app's own link or a web
 * link of the right shape. The second feeds lists of detected codes to `joinTargetOfDetection`,
 * which picks one text and hands it to the same function. Anything refused comes back as undefined
 * rather than as an error.
 */
import { joinTargetOf, joinTargetOfDetection, type JoinTarget } from './scannedCode';

describe('joinTargetOf', () => {
  test.each<[string, string, JoinTarget | undefined]>([
    ['own form with event id and token', 'olvarin://join?g=grp1&t=tok1', { groupId: 'grp1', qrToken: 'tok1' }],
    ['own form with the token only', 'olvarin://join?t=tok1', { qrToken: 'tok1' }],
    ['own form with the event id only', 'olvarin://join?g=grp1', { groupId: 'grp1' }],
    ['own form with neither', 'olvarin://join', undefined],
    ['own form with other query keys only', 'olvarin://join?x=1', undefined],
    ['own form with empty values', 'olvarin://join?g=&t=', undefined],
    ['own form decodes its values', 'olvarin://join?g=a%2Fb&t=x+y', { groupId: 'a/b', qrToken: 'x y' }],
    ['own form, scheme and host in capitals', 'OLVARIN://JOIN?t=Tok', { qrToken: 'Tok' }],
    ['own form ignores a path', 'olvarin://join/extra?t=tok1', { qrToken: 'tok1' }],
    ['own scheme, another host', 'olvarin://organize/grp1?token=abc', undefined],
    ['own scheme without a host', 'olvarin:join?t=tok1', undefined],
    ['web link on the service host', 'https://olvarin.app/j/tok1', { qrToken: 'tok1' }],
    ['web link on any other host', 'https://example.org/j/tok1', { qrToken: 'tok1' }],
    ['plain http link', 'http://example.org/j/tok1', { qrToken: 'tok1' }],
    ['web link with a query and fragment', 'https://example.org/j/tok1?utm=qr#top', { qrToken: 'tok1' }],
    ['web link token is decoded', 'https://example.org/j/a%20b', { qrToken: 'a b' }],
    ['web link with a trailing slash', 'https://example.org/j/tok1/', undefined],
    ['web link with three segments', 'https://example.org/j/tok1/more', undefined],
    ['web link with one segment', 'https://example.org/j', undefined],
    ['web link with an empty token', 'https://example.org/j/', undefined],
    ['web link with another first segment', 'https://example.org/o/tok1', undefined],
    ['web link with "j" in capitals', 'https://example.org/J/tok1', undefined],
    ['web link with an event query is still token only', 'https://example.org/j/tok1?g=grp1', { qrToken: 'tok1' }],
    ['web link without a host', 'https:///j/tok1', undefined],
    ['another scheme', 'ftp://example.org/j/tok1', undefined],
    ['a plain word', 'hello', undefined],
    ['a relative path', '/j/tok1', undefined],
    ['an empty text', '', undefined],
    ['a malformed escape', 'olvarin://join?t=%zz', undefined],
    ['a malformed escape in the web token', 'https://example.org/j/%E0%A4%A', undefined],
  ])('%s: %s', (_, text, expected) => {
    // `toEqual` treats a key set to undefined like a missing one, so these rows check the values
    // and not whether the absent key was left out.
    expect(joinTargetOf(text)).toEqual(expected);
  });
});

describe('joinTargetOfDetection', () => {
  // A null or empty text in the first code ends the search. With "hello" first and a valid join
  // link second, the result is still undefined: later codes are not tried. The format plays no
  // part, as the data matrix row shows.
  test.each<[string, { rawValue: string | null; format: string }[], JoinTarget | undefined]>([
    ['no codes', [], undefined],
    ['a code without text', [{ rawValue: null, format: 'qr' }], undefined],
    ['a code with empty text', [{ rawValue: '', format: 'qr' }], undefined],
    [
      'only the first code counts',
      [
        { rawValue: 'hello', format: 'qr' },
        { rawValue: 'olvarin://join?t=tok1', format: 'qr' },
      ],
      undefined,
    ],
    ['a join code of any format', [{ rawValue: 'olvarin://join?t=tok1', format: 'datamatrix' }], { qrToken: 'tok1' }],
  ])('%s', (_, codes, expected) => {
    expect(joinTargetOfDetection(codes)).toEqual(expected);
  });
});
