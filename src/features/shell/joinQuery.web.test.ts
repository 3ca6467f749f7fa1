/*
 * Checks how the query of "/join" becomes a join intent: an empty value counts as missing, and
 * with neither value left there is no intent. The import names the .web file itself, so the
 * browser's variant runs whichever platform Jest resolves.
 */
import { joinIntentFromQuery as inBrowser } from './joinQuery.web';

test.each<[string, { g?: string; t?: string }, { g?: string; t?: string } | undefined]>([
  ['a token', { t: 'tok1' }, { g: undefined, t: 'tok1' }],
  ['an event and a token', { g: 'ev1', t: 'tok1' }, { g: 'ev1', t: 'tok1' }],
  ['an event alone', { g: 'ev1' }, { g: 'ev1', t: undefined }],
  ['an empty token beside an event', { g: 'ev1', t: '' }, { g: 'ev1', t: undefined }],
  ['empty values', { g: '', t: '' }, undefined],
  ['nothing', {}, undefined],
])('in the browser, "/join" with %s', (_, query, expected) => {
  const intent = inBrowser(query);
  expect(intent === undefined ? undefined : { g: intent.g, t: intent.t }).toEqual(expected);
});
