/*
 * Checks the sentence humanizeError produces for HTTP failures, other thrown values and plain
 * data. Small builders make failures with or without a response, and tables pair each one with its
 * full expected text. The cases together pin the precedence: a string "error" in the body first,
 * then the status, then the failure kind, then the prefixed fallback. A second group covers the
 * start time appended to an "error" text, including how it shifts with the phone's time zone.
 */
import { GuestApiException } from '@/core/api/exceptions';
import { HttpFailure, type HttpFailureKind } from '@/core/api/http';
import { StateError } from '@/core/api/endpoints/StateError';
import { DataFormatError } from '@/core/api/json';
import { useTimeZone } from '@test/timeZone';

import { AppException } from './AppException';
import { humanizeError } from './humanizeError';

/**
 * The fixed method and path matter: they show up in the expected text when a failure reaches the
 * fallback, as in "badResponse GET /groups/g1 (HTTP 302)".
 */
const bad = (status: number, body?: unknown) =>
  new HttpFailure({ kind: 'badResponse', method: 'GET', path: '/groups/g1', response: { status, body } });
/**
 * Without a response the body and status checks are skipped, so the kind alone picks the sentence.
 */
const noResponse = (kind: HttpFailureKind) => new HttpFailure({ kind, method: 'POST', path: '/join' });

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the expected stamp from the Date's local getters, so the test using it holds in whatever
 * zone the machine runs.
 */
const local = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;

describe('humanizeError', () => {
  // Each row is a title, the thrown value and the whole sentence. Status 302 appears twice: with
  // an "error" text it gives "Moved", while without one no status sentence applies below 400 and
  // the kind badResponse has none either, so the fallback form is used.
  test.each<[string, unknown, string]>([
    ['a 404 with an "error" text', bad(404, { error: 'Event not found' }), 'Event not found'],
    ['a 404 with only a "message" text', bad(404, { message: 'No such event' }), 'Not found.'],
    ['a 200-range body is never read without an "error" text', bad(404, { error: 7 }), 'Not found.'],
    ['an "error" object', bad(500, { error: { code: 'x' } }), 'Server error — try again in a moment.'],
    ['a 401', bad(401), 'Not authorized.'],
    ['a 403', bad(403, 'Forbidden'), 'Not authorized.'],
    ['a 404', bad(404), 'Not found.'],
    ['a 429', bad(429), 'Too many requests — try again in a moment.'],
    ['a 500', bad(500, '<html>oops</html>'), 'Server error — try again in a moment.'],
    ['a 503', bad(503), 'Server error — try again in a moment.'],
    ['a 400', bad(400), 'Request rejected (HTTP 400).'],
    ['a 418', bad(418), 'Request rejected (HTTP 418).'],
    ['a 499', bad(499, ['x']), 'Request rejected (HTTP 499).'],
    ['an "error" text on any status', bad(302, { error: 'Moved' }), 'Moved'],
    ['a connect time-out', noResponse('connectTimeout'), 'Network timed out — check your connection.'],
    ['a send time-out', noResponse('sendTimeout'), 'Network timed out — check your connection.'],
    ['a receive time-out', noResponse('receiveTimeout'), 'Network timed out — check your connection.'],
    ['a failed connection', noResponse('connectionError'), 'Could not reach the server — check your connection.'],
    ['a status below 400', bad(302), 'Something went wrong: HttpFailure: badResponse GET /groups/g1 (HTTP 302)'],
    ['a cancelled request', noResponse('other'), 'Something went wrong: HttpFailure: other POST /join'],
    ['a data-format error', new DataFormatError('"mediaId" is required'), 'Something went wrong: DataFormatError: "mediaId" is required'],
    ['a guest exception', new GuestApiException('m', 500), 'Something went wrong: GuestApiException(500): m'],
    ['a plain Error', new Error('boom'), 'Something went wrong: Exception: boom'],
    ['an app exception', new AppException('Could not read the selected image'), 'Something went wrong: Exception: Could not read the selected image'],
    ['a state error', new StateError('timeout'), 'Something went wrong: Bad state: timeout'],
    ['a type error', new TypeError('x is undefined'), 'Something went wrong: TypeError: x is undefined'],
    ['a text', 'boom', 'Something went wrong: boom'],
    ['null', null, 'Something went wrong: null'],
    ['an object without prototype', Object.create(null), 'Something went wrong: [object Object]'],
  ])('%s', (_, error, sentence) => {
    // The object without a prototype has no toString, so String() throws and the text comes from
    // errorText's second attempt.
    expect(humanizeError(error)).toBe(sentence);
  });

  test('a cancelled request with a prefix gives the prefix and the failure text form', () => {
    expect(humanizeError(noResponse('other'), 'Could not save')).toBe('Could not save: HttpFailure: other POST /join');
  });

  test('the prefix is used only in the fallback form', () => {
    // A 404 has its own sentence, so the prefix passed here must not appear.
    expect(humanizeError(bad(404), 'Could not save')).toBe('Not found.');
  });
});

describe('"error" with a start time', () => {
  // Status 403 alone would read "Not authorized."; the "error" text takes precedence over it in
  // these cases.
  const startsAt = (value: unknown) => bad(403, { error: 'The event has not started', startsAt: value });

  test('an instant is written in local time', () => {
    const instant = '2026-03-05T18:00:00Z';
    expect(humanizeError(startsAt(instant))).toBe(`The event has not started. Starts ${local(new Date(instant))}.`);
  });

  // The Etc zones have inverted signs: Etc/GMT-1 is one hour ahead of UTC, so 18:00 becomes 19:00,
  // and Etc/GMT+5 is five hours behind, giving 13:00. Madrid is still on winter time on 5 March,
  // hence one hour ahead as well.
  describe.each([
    ['one hour ahead of UTC', 'Etc/GMT-1', '2026-03-05 19:00'],
    ['five hours behind UTC', 'Etc/GMT+5', '2026-03-05 13:00'],
    ['in Madrid in March', 'Europe/Madrid', '2026-03-05 19:00'],
    ['in UTC', 'UTC', '2026-03-05 18:00'],
  ])('on a phone %s', (_, zone, written) => {
    useTimeZone(zone);

    test(`18:00 UTC reads ${written}`, () => {
      expect(humanizeError(startsAt('2026-03-05T18:00:00Z'))).toBe(`The event has not started. Starts ${written}.`);
    });
  });

  // Values without an offset are read as local time, and a bare date means local midnight, unlike
  // the built-in Date parser, which takes a bare date as UTC. The year is written without padding,
  // so 0950 reads 950.
  test.each([
    ['2026-03-05T08:05:00', '2026-03-05 08:05'],
    ['2026-12-31', '2026-12-31 00:00'],
    ['0950-01-02T03:04', '950-01-02 03:04'],
  ])('a local time %p reads %p', (value, written) => {
    expect(humanizeError(startsAt(value))).toBe(`The event has not started. Starts ${written}.`);
  });

  // The number, null and the object fail the string check, while "tomorrow" is a string that
  // yields no date. The text then stays as the server sent it, with no full stop added.
  test.each([['tomorrow'], [1741197600], [null], [{ at: 'x' }]])('a "startsAt" of %p gives the "error" text alone', (value) => {
    expect(humanizeError(startsAt(value))).toBe('The event has not started');
  });
});
