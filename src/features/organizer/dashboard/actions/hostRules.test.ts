/*
 * Pins the dashboard rules as tables of input and expected result, without rendering a screen or
 * calling a server. Failures are built by hand as HttpFailure or EmailGuestsRateLimited values, so
 * the error rules see the same classes they test with instanceof. The cases concentrate on edges:
 * empty against blank text, missing records, halves in rounding, and characters that take two
 * UTF-16 units. Several tables assert exact user-facing wording, so changing a message means
 * changing its case too.
 */
import { EmailGuestsRateLimited } from '@/core/api/exceptions';
import { HttpFailure } from '@/core/api/http';
import { HostVenue, OrganizerDashboardArgs } from '@/core/state/records';

import {
  announcementToSend,
  archivePauseMs,
  archivePercent,
  codePointLength,
  deleteConfirmName,
  deleteEnabled,
  emailFailure,
  emailSentText,
  endFailureText,
  endPasswordToSend,
  hostJoinCredentials,
  inviteText,
  isHttpsLink,
  slideshowUrl,
  venueCredentialsFor,
  venueIdFor,
} from './hostRules';

/**
 * Only status and body vary between the cases; the kind, method and path are fixed filler for the
 * constructor.
 */
const failure = (status: number, body: unknown) =>
  new HttpFailure({ kind: 'badResponse', method: 'DELETE', path: '/groups/E', response: { status, body } });

describe('ending', () => {
  // Blanks survive because they may be part of the password; only undefined and the empty string
  // count as nothing to send.
  it.each([
    ['cancelled', undefined, null],
    ['empty', '', null],
    ['blanks kept', ' pw ', ' pw '],
  ])('%s', (_, typed, sent) => {
    expect(endPasswordToSend(typed)).toBe(sent);
  });

  // The phrase is searched for in the body as text: a string is used as it is, an object is
  // serialized first, and an undefined body becomes empty text. A 401 without the phrase falls
  // through to humanizeError, as does an error that is no HttpFailure.
  it.each([
    ['401 naming the password', failure(401, { error: 'invalid event password' }), 'Wrong event password — event not ended.'],
    ['401 as text naming it', failure(401, 'invalid event password'), 'Wrong event password — event not ended.'],
    ['401 without the phrase', failure(401, undefined), 'Not authorized.'],
    ['401 with another error', failure(401, { error: 'token expired' }), 'token expired'],
    ['a plain error', new Error('boom'), 'Could not end event: Exception: boom'],
  ])('%s', (_, error, text) => {
    expect(endFailureText(error)).toBe(text);
  });
});

describe('deleting', () => {
  // Both sides are trimmed before an exact comparison. A name of two blanks trims to nothing, so
  // it asks for DELETE just as an empty name does, and lower-case "delete" stays refused.
  it.each([
    ['Party', 'party', false],
    ['Party', ' Party ', true],
    ['Party', 'Part', false],
    ['', 'delete', false],
    ['', 'DELETE', true],
    ['', ' DELETE ', true],
    [' Gala ', 'Gala', true],
    [' Gala ', ' Gala ', true],
    ['  ', 'DELETE', true],
  ])('name %j, typed %j', (name, typed, enabled) => {
    expect(deleteEnabled(typed, name)).toBe(enabled);
  });

  // An empty server name counts as missing and gives way to the stored one. When both are absent
  // the result is empty, which makes deleteEnabled ask for DELETE.
  it.each([
    [{ name: 'Server' }, 'Stored', 'Server'],
    [{ name: '' }, 'Stored', 'Stored'],
    [{}, undefined, ''],
    [null, 'Stored', 'Stored'],
  ])('the name asked for from %j and %j', (group, stored, name) => {
    expect(deleteConfirmName(group, stored)).toBe(name);
  });
});

describe('join as host', () => {
  const args = (organizerToken: string, password: string) => new OrganizerDashboardArgs({ groupId: 'E', organizerToken, password });
  // The two null cases stop at different checks: a token without password or stored record is
  // refused at once, while "neither" passes that check because the record is stored and then finds
  // nothing to send.
  it.each([
    ['token and password', args('TOK', 'pw'), true, { organizerToken: 'TOK' }],
    ['token only, record stored', args('TOK', ''), true, { organizerToken: 'TOK' }],
    ['password only', args('', 'pw'), false, { password: 'pw' }],
    ['token only, record not stored', args('TOK', ''), false, null],
    ['neither', args('', ''), true, null],
  ])('%s', (_, a, stored, credentials) => {
    expect(hostJoinCredentials(a, stored)).toEqual(credentials);
  });
});

describe('invite text', () => {
  // A name of blanks only is treated like no name, and an empty password drops the whole password
  // paragraph along with its blank line.
  it.each([
    ['  Gala  ', 'pw', 'Join "Gala" on Olvarin:\nhttps://x/j/1\n\nEvent password: pw'],
    [undefined, 'pw', 'Join the event on Olvarin:\nhttps://x/j/1\n\nEvent password: pw'],
    ['   ', '', 'Join the event on Olvarin:\nhttps://x/j/1'],
    ['Gala', '', 'Join "Gala" on Olvarin:\nhttps://x/j/1'],
  ])('name %j, password %j', (name, password, text) => {
    expect(inviteText(name, 'https://x/j/1', password)).toBe(text);
  });
});

test('the slideshow link form-encodes the event id', () => {
  // Left unescaped, the & would end the g parameter after "E 1" and start another one named x.
  expect(slideshowUrl('E 1&x=2', 'https://web.test')).toBe('https://web.test/show/?g=E+1%26x%3D2');
  expect(slideshowUrl('abc123', 'https://web.test')).toBe('https://web.test/show/?g=abc123');
});

describe('bulk download', () => {
  test('pauses run 2, 4, 8, 16, 16 s', () => {
    // Index 9 shows the cap: min(9, 3) picks the last entry, so polls from the fourth on wait 16
    // s.
    expect([0, 1, 2, 3, 4, 9].map(archivePauseMs)).toEqual([2000, 4000, 8000, 16000, 16000, 16000]);
  });

  // 23 of 40 is 57.5 and 1 of 8 is 12.5, so both round up. The rule multiplies by 100 before
  // dividing, which keeps such halves exact. 10 of 8 is first capped to 8 of 8.
  it.each([
    [23, 40, 58],
    [1, 8, 13],
    [1, 3, 33],
    [0, 5, 0],
    [5, 5, 100],
    [10, 8, 100],
  ])('%i of %i reads %i %%', (processed, files, percent) => {
    expect(archivePercent(processed, files)).toBe(percent);
  });

  it.each([
    ['https://bucket.example/a.zip?X-Amz-Signature=s', true],
    ['http://bucket.example/a.zip', false],
    ['intent://x#Intent;end', false],
    ['file:///sdcard/a.zip', false],
    ['olvarin://x', false],
    ['https://', false],
    // Merely containing an https address is not enough.
    ['intent://x?next=https://bucket.example/a.zip#Intent;end', false],
    ['file:///sdcard/a.zip?from=https://bucket.example', false],
    [' https://bucket.example/a.zip', false],
  ])('%s opens: %s', (url, opens) => {
    expect(isHttpsLink(url)).toBe(opens);
  });
});

describe('e-mail replies', () => {
  const http = (status: number, body: unknown) =>
    new HttpFailure({ kind: 'badResponse', method: 'POST', path: '/venues/V/email-guests', response: { status, body } });
  // Seconds round up to whole minutes: (61 + 59) / 60 gives 2, while (60 + 59) / 60 floors to 1.
  // For a 400, message wins over error, and a body that is not a JSON object falls back to the
  // snack.
  it.each([
    ['429 after 1 s', new EmailGuestsRateLimited(1), { kind: 'rateLimited', minutes: 1 }],
    ['429 after 60 s', new EmailGuestsRateLimited(60), { kind: 'rateLimited', minutes: 1 }],
    ['429 after 61 s', new EmailGuestsRateLimited(61), { kind: 'rateLimited', minutes: 2 }],
    ['429 after 3600 s', new EmailGuestsRateLimited(3600), { kind: 'rateLimited', minutes: 60 }],
    ['400 with a message', http(400, { message: 'Subject too long', error: 'bad' }), { kind: 'box', text: 'Subject too long' }],
    ['400 with an error', http(400, { error: 'bad' }), { kind: 'box', text: 'bad' }],
    ['400 with neither', http(400, {}), { kind: 'box', text: 'Validation error.' }],
    ['400 as text', http(400, 'bad request'), { kind: 'snack' }],
    ['500', http(500, { error: 'down' }), { kind: 'snack' }],
    ['no connection', new HttpFailure({ kind: 'connectionError', method: 'POST', path: '/v' }), { kind: 'snack' }],
  ])('%s', (_, error, outcome) => {
    expect(emailFailure(error)).toEqual(outcome);
  });

  test('the suppressed suffix only when some were', () => {
    expect(emailSentText('Enviado a 4 invitados', 0)).toBe('Enviado a 4 invitados');
    expect(emailSentText('Enviado a 4 invitados', 2)).toBe('Enviado a 4 invitados (2 suppressed)');
  });
});

describe('announcements', () => {
  test('a text of 150 emoji is sent whole and counts 150', () => {
    // Each of these emoji takes two UTF-16 units, so text.length is 300; counting by length would
    // cut the text in half.
    const text = '🎉'.repeat(150);
    expect(codePointLength(text)).toBe(150);
    expect(announcementToSend(text)).toBe(text);
  });

  test('a longer text is cut at 150 code points, never inside an emoji', () => {
    // This is 151 code points but 153 UTF-16 units, one code point over the limit.
    const text = `${'a'.repeat(149)}🎉🎉`;
    // Trimming comes before cutting; otherwise the two leading blanks would use up two of the 150
    // places.
    const sent = announcementToSend(`  ${text}\n`) as string;
    expect(sent).toBe(`${'a'.repeat(149)}🎉`);
    // A plain string slice at 150 units would end on this lone first half of the emoji.
    expect(sent.endsWith('\ud83c')).toBe(false);
  });

  it.each([['   '], ['\n\n'], ['']])('%j sends nothing', (text) => {
    expect(announcementToSend(text)).toBeNull();
  });

  test('inner line breaks stay', () => {
    expect(announcementToSend('\n Hi\nall \n')).toBe('Hi\nall');
  });
});

describe('venue credentials', () => {
  const venue = new HostVenue({ venueId: 'V1', ownerEmail: 'o@x', venueSecret: 'S' });
  // An event that names no venue accepts the stored one; only a different, non-empty venue id
  // rejects it. The id and the secret must both be non-empty.
  it.each([
    ['the event names the same venue', { venueId: 'V1' }, venue, { venueId: 'V1', venueSecret: 'S' }],
    ['the event names no venue', {}, venue, { venueId: 'V1', venueSecret: 'S' }],
    ['the event names another venue', { venueId: 'V2' }, venue, null],
    ['no secret stored', {}, new HostVenue({ venueId: 'V1', ownerEmail: 'o@x' }), null],
    ['an empty venue id stored', {}, new HostVenue({ venueId: '', ownerEmail: 'o@x', venueSecret: 'S' }), null],
    ['no venue stored', {}, null, null],
  ])('%s', (_, group, v, credentials) => {
    expect(venueCredentialsFor(group, v)).toEqual(credentials);
  });

  it.each([
    [{ venueId: 'V1' }, 'V1'],
    [{ venueId: 'V2' }, null],
    [null, 'V1'],
  ])('saving %j to an account uses %j', (group, id) => {
    // The venue is built without a secret on purpose: venueIdFor checks only the id and the match
    // with the event.
    expect(venueIdFor(group, new HostVenue({ venueId: 'V1', ownerEmail: 'o@x' }))).toBe(id);
  });
});
