/*
 * Pins down how outside text, a link or a push message's data, becomes something the app can act
 * on. Each of the two functions gets a table of exact inputs and results, then a fast-check
 * property that feeds it generated text and checks the shape of whatever comes back. The tables
 * carry the fine distinctions, such as which bad parts void a whole link and which are just
 * dropped; the properties cover input nobody listed. Null is the expected answer for text that
 * can't be used, so a throw counts as a failure.
 */
import * as fc from 'fast-check';

import { JoinIntent } from './JoinIntent';
import { feedLocationFromPushData, parseIncomingLink, type LinkIntent } from './links';

/**
 * Passes both keys even when one is undefined, while the parser leaves `g` out for web links.
 * `toEqual` treats an undefined property and an absent one as equal, so both forms match.
 */
const join = (g?: string, t?: string): LinkIntent => ({ kind: 'join', intent: new JoinIntent({ g, t }) });
const organizer = (groupId: string, token: string): LinkIntent => ({ kind: 'organizer', groupId, token });

describe('parseIncomingLink', () => {
  // Paths are split before they are decoded: "a%2Fb" stays one segment and becomes the id "a/b",
  // while "%2E%2E" is already ".." when the id check refuses it. "/j" has no second segment and
  // "/j/" has an empty one; both give null. An empty `g` in "join?g=" still counts as present, but
  // an empty organizer token does not. "olvarin:join" has no "//", so its host is empty and
  // matches nothing. A lone surrogate voids an organizer link, yet in a join link it drops just
  // that value.
  test.each<[string, LinkIntent | null]>([
    // web links of the service
    ['https://olvarin.app/j/TOK', join(undefined, 'TOK')],
    ['http://olvarin.app/j/TOK', join(undefined, 'TOK')],
    ['https://olvarin.app/j/TOK/extra', join(undefined, 'TOK')],
    ['https://OLVARIN.app/j/TOK?x=1#frag', join(undefined, 'TOK')],
    ['HTTPS://olvarin.app:443/j/TOK', join(undefined, 'TOK')],
    ['https://olvarin.app/j/a%20b', join(undefined, 'a b')],
    ['https://olvarin.app/o/EVT?token=OT', organizer('EVT', 'OT')],
    ['https://olvarin.app/o/EVT/more?token=a+b', organizer('EVT', 'a b')],
    ['https://olvarin.app/o/a%2Fb?token=OT', organizer('a/b', 'OT')],
    ['https://olvarin.app/o/EVT', null],
    ['https://olvarin.app/o/EVT?token=', null],
    ['https://olvarin.app/o//?token=OT', null],
    ['https://olvarin.app/o/%2E%2E?token=OT', null],
    ['https://olvarin.app/o/.?token=OT', null],
    ['https://olvarin.app/j', null],
    ['https://olvarin.app/j/', null],
    ['https://olvarin.app/j//extra', null],
    ['https://olvarin.app/j/?t=TOK', null],
    ['https://olvarin.app/x/TOK', null],
    ['https://olvarin.app/', null],
    ['https://evil.example/j/TOK', null],
    ['https://olvarin.app.evil.example/j/TOK', null],
    ['ftp://olvarin.app/j/TOK', null],
    ['https://olvarin.app/j/%E0%A4%A', null],
    // the app's own scheme
    ['olvarin://join?g=EVT', join('EVT', undefined)],
    ['olvarin://join?t=TOK', join(undefined, 'TOK')],
    ['olvarin://join?g=EVT&t=TOK', join('EVT', 'TOK')],
    ['olvarin://join?g=', join('', undefined)],
    ['OLVARIN://JOIN?t=T', join(undefined, 'T')],
    ['olvarin://join', null],
    ['olvarin://join?x=1', null],
    ['olvarin://organize/EVT?token=OT', organizer('EVT', 'OT')],
    ['olvarin://organize/EVT/x?token=OT', organizer('EVT', 'OT')],
    ['olvarin://organize/EVT', null],
    ['olvarin://organize?token=OT', null],
    ['olvarin://organize/EVT?token=', null],
    ['olvarin://organize/..?token=OT', null],
    ['olvarin://organize/...?token=OT', organizer('...', 'OT')],
    ['olvarin://group/EVT', null],
    ['olvarin://elsewhere?g=EVT', null],
    ['olvarin:join?g=EVT', null],
    // not links at all
    ['', null],
    ['not a link', null],
    ['/join?g=EVT', null],
    ['1http://olvarin.app/j/TOK', null],
    // ids that are not well-formed text
    ['olvarin://organize/\ud800?token=OT', null],
    ['olvarin://organize/EVT?token=\udc00', null],
    ['https://olvarin.app/j/\ud800x', null],
    ['https://olvarin.app/o/E\udfffVT?token=OT', null],
    ['olvarin://join?g=\ud800&t=TOK', join(undefined, 'TOK')],
    ['olvarin://join?g=\ud800', null],
    ['olvarin://organize/\ud83d\ude00?token=OT', organizer('\ud83d\ude00', 'OT')],
  ])('%s', (link, expected) => {
    // The domain is passed explicitly, so these rows don't depend on the configured `WEB_DOMAIN`.
    expect(parseIncomingLink(link, 'olvarin.app')).toEqual(expected);
  });

  test('any text gives one of the intents or nothing, and never throws', () => {
    // Plain random text would rarely get past the scheme and host checks, so the last generator
    // glows a random tail onto prefixes that do reach the deeper branches. `anyUnits` is declared
    // further down; using it here works because test bodies run after the module has loaded,
    // whereas the `describe` callback itself runs before that.
    const linkish = fc.oneof(
      fc.string(),
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
      fc
        .tuple(
          fc.constantFrom('https://olvarin.app/', 'http://olvarin.app/', 'olvarin://', 'olvarin://join?', 'olvarin://organize/'),
          fc.oneof(fc.string(), anyUnits),
        )
        .map(([a, b]) => a + b),
    );
    fc.assert(
      fc.property(linkish, (link) => {
        // A throw here fails the property; an early return passes it.
        const result = parseIncomingLink(link, 'olvarin.app');
        if (result === null) return;
        if (result.kind === 'join') {
          expect(result.intent).toBeInstanceOf(JoinIntent);
          expect(result.intent.g !== undefined || result.intent.t !== undefined).toBe(true);
        } else {
          expect(result.kind).toBe('organizer');
          expect(result.groupId).not.toBe('');
          expect(result.token).not.toBe('');
        }
      }),
    );
  });
});

/** Texts of any UTF-16 code units, lone surrogates included. */
const anyUnits = fc.string({ unit: fc.nat(0xffff).map((n) => String.fromCharCode(n)) });

describe('feedLocationFromPushData', () => {
  // The highlight is form-decoded and then encoded again, so "M%201" and "M+1" both read as "M 1"
  // and come out as "M+1". An empty or ill-formed highlight is dropped and the feed still opens,
  // but an unusable id gives null. The id is written back as a path segment, where a space becomes
  // "%20" rather than "+".
  test.each<[Record<string, unknown> | null | undefined, string | null]>([
    [{ deepLink: 'olvarin://group/EVT' }, '/group/EVT'],
    [{ deepLink: 'olvarin://group/EVT?highlight=MED' }, '/group/EVT?highlight=MED'],
    [{ deepLink: 'olvarin://group/EVT?highlight=M%201' }, '/group/EVT?highlight=M+1'],
    [{ deepLink: 'olvarin://group/EVT?highlight=M+1' }, '/group/EVT?highlight=M+1'],
    [{ deepLink: 'olvarin://group/EVT?highlight=a%26b' }, '/group/EVT?highlight=a%26b'],
    [{ deepLink: 'olvarin://group/EVT?highlight=' }, '/group/EVT'],
    [{ deepLink: 'olvarin://group/EVT/more' }, '/group/EVT'],
    [{ deepLink: 'olvarin://group/a%2Fb%20c' }, '/group/a%2Fb%20c'],
    [{ deepLink: 'olvarin://group' }, null],
    [{ deepLink: 'olvarin://group/' }, null],
    [{ deepLink: 'olvarin://group/..' }, null],
    [{ deepLink: 'olvarin://group/%2E' }, null],
    [{ deepLink: 'olvarin://join?g=EVT' }, null],
    [{ deepLink: 'https://olvarin.app/group/EVT' }, null],
    [{ deepLink: 'olvarin://group/%E0' }, null],
    [{ deepLink: 'olvarin://group/\ud800' }, null],
    [{ deepLink: 'olvarin://group/EVT\udc00' }, null],
    [{ deepLink: 'olvarin://group/EVT?highlight=\ud800' }, '/group/EVT'],
    [{ deepLink: 'olvarin://group/\ud83d\ude00' }, '/group/%F0%9F%98%80'],
    [{ deepLink: '' }, null],
    [{ deepLink: 42 }, null],
    [{ other: 'olvarin://group/EVT' }, null],
    [{}, null],
    [null, null],
    [undefined, null],
  ])('%p', (data, expected) => {
    expect(feedLocationFromPushData(data)).toBe(expected);
  });

  test('any deep link gives a feed location or nothing, and never throws', () => {
    // The last generator puts arbitrary code units into the id and the highlight separately.
    // `encodeURIComponent` throws on a lone surrogate, so this fails if a value reaches the
    // location builder unchecked.
    const deepLink = fc.oneof(
      fc.string(),
      fc.string().map((s) => `olvarin://group/${s}`),
      fc.tuple(anyUnits, anyUnits).map(([g, h]) => `olvarin://group/${g}?highlight=${h}`),
    );
    fc.assert(
      fc.property(deepLink, (link) => {
        // The pattern demands exactly one segment after "/group/" and, if there is a query, a
        // non-empty highlight with no raw "&" or "#". A "/" or "?" inside an id must therefore
        // arrive escaped. Dot segments would pass the pattern; the table above covers those.
        const location = feedLocationFromPushData({ deepLink: link });
        if (location !== null) expect(location).toMatch(/^\/group\/[^/?#]+(\?highlight=[^&#]+)?$/);
      }),
    );
  });
});
