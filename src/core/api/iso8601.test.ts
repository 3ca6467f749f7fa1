/*
 * Checks the ISO-8601 reader with tables of accepted and rejected texts, then with seeded random
 * input. Texts with an offset are compared as epoch milliseconds, and texts without one by their
 * local calendar fields, so no expectation has to name the time zone of the machine. The date-key
 * readers are checked last among the tables, because they add their own rules for absent and
 * non-text values before the same parser runs.
 */
import * as fc from 'fast-check';
import { PROPERTY_SEED } from '@test/jsonProperty';

import { parseIso8601, parseIso8601Lenient, parseIso8601Strict, optDateLenient, reqDate } from './iso8601';
import { DataFormatError } from './json';

describe('instants with an offset', () => {
  // Date.UTC counts months from 0, so 2 is March. The offset is subtracted from the written time:
  // 12:30 at -0530 becomes 18:00 UTC, and 00:30 on 1 January at +01:00 falls back to 23:30 on 31
  // December 2025.
  test.each<[string, number]>([
    ['2026-03-05T18:00:00Z', Date.UTC(2026, 2, 5, 18, 0, 0)],
    ['2026-03-05t18:00:00z', Date.UTC(2026, 2, 5, 18, 0, 0)],
    ['2026-03-05 18:00:00Z', Date.UTC(2026, 2, 5, 18, 0, 0)],
    ['2026-03-05T18:00Z', Date.UTC(2026, 2, 5, 18, 0, 0)],
    ['2026-03-05T19:00:00+01:00', Date.UTC(2026, 2, 5, 18, 0, 0)],
    ['2026-03-05T12:30:00-0530', Date.UTC(2026, 2, 5, 18, 0, 0)],
    ['2026-03-05T23:00:00+05', Date.UTC(2026, 2, 5, 18, 0, 0)],
    ['2026-03-05T18:00:00.5Z', Date.UTC(2026, 2, 5, 18, 0, 0, 500)],
    ['2026-03-05T18:00:00.123456789Z', Date.UTC(2026, 2, 5, 18, 0, 0, 123)],
    ['2026-03-05T18:00:00,25Z', Date.UTC(2026, 2, 5, 18, 0, 0, 250)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['2026-01-01T00:30:00+01:00', Date.UTC(2025, 11, 31, 23, 30)],
  ])('%s', (text, ms) => {
    expect(parseIso8601Strict(text).getTime()).toBe(ms);
  });

  // The two texts take the two branches of the parser, with an offset and without; each must give
  // year 50, not 1950.
  test('a two-digit year stays in the first century', () => {
    expect(parseIso8601('0050-06-01T00:00:00Z')?.getUTCFullYear()).toBe(50);
    expect(parseIso8601('0050-06-01')?.getFullYear()).toBe(50);
  });
});

describe('texts without an offset are local time', () => {
  const local = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];

  test.each<[string, number[]]>([
    ['2026-03-05', [2026, 3, 5, 0, 0, 0, 0]],
    ['2026-03-05T18:30', [2026, 3, 5, 18, 30, 0, 0]],
    ['2026-07-14T09:05:07.042', [2026, 7, 14, 9, 5, 7, 42]],
    ['2026-10-25 23:59:59', [2026, 10, 25, 23, 59, 59, 0]],
  ])('%s', (text, parts) => {
    expect(local(parseIso8601Strict(text))).toEqual(parts);
  });
});

describe('malformed texts', () => {
  // Rows fail at different stages. "2026-03-05T18" never matches the pattern, which wants minutes
  // after the hour, while "2026-02-29" matches and then fails the day check, as 2026 has 28 days
  // in February. A seconds value of 60 is out of range too.
  test.each([
    '',
    'not a date',
    '2026-3-5',
    '2026-13-01',
    '2026-00-10',
    '2026-02-29',
    '2026-04-31',
    '2026-03-00',
    '2026-03-05T24:00',
    '2026-03-05T18:60',
    '2026-03-05T18:00:60',
    '2026-03-05T18',
    '2026-03-05T18:00:00+24:00',
    '2026-03-05T18:00:00+01:60',
    '2026-03-05T18:00:00.Z',
    '2026-03-05X18:00',
    '18:00:00',
    '1741197600',
  ])('%p: strict fails, lenient gives undefined', (text) => {
    expect(() => parseIso8601Strict(text)).toThrow(DataFormatError);
    expect(parseIso8601Lenient(text)).toBeUndefined();
  });
});

describe('date keys', () => {
  test('a required date key must be an ISO text', () => {
    expect(reqDate({ at: '2026-03-05T18:00:00Z' }, 'at').getTime()).toBe(Date.UTC(2026, 2, 5, 18));
    expect(() => reqDate({}, 'at')).toThrow(DataFormatError);
    expect(() => reqDate({ at: 'soon' }, 'at')).toThrow(DataFormatError);
    // A number is refused by its type before any parsing, so epoch seconds are not taken as a
    // date.
    expect(() => reqDate({ at: 1741197600 }, 'at')).toThrow(DataFormatError);
  });

  test('a lenient date key gives undefined for a bad text but fails on a non-text', () => {
    expect(optDateLenient({ at: 'soon' }, 'at')).toBeUndefined();
    expect(optDateLenient({ at: null }, 'at')).toBeUndefined();
    expect(() => optDateLenient({ at: 5 }, 'at')).toThrow(DataFormatError);
  });
});

// Date.UTC reads year 0 as 1900, so the dates run from 1900 to 9999, all written with four-digit
// years and three fraction digits, which the parser keeps in full.
test('property: any instant written by toISOString reads back unchanged', () => {
  fc.assert(
    fc.property(fc.date({ min: new Date(Date.UTC(0, 0, 1)), max: new Date(Date.UTC(9999, 11, 31)), noInvalidDate: true }), (d) => {
      expect(parseIso8601Strict(d.toISOString()).getTime()).toBe(d.getTime());
    }),
    { seed: PROPERTY_SEED, numRuns: 500 },
  );
});

test('property: any text either parses or gives undefined', () => {
  fc.assert(
    fc.property(fc.string({ maxLength: 40 }), (text) => {
      // A thrown error would fail the property as well, so this also shows that the parser reports
      // bad text only by its return value.
      const d = parseIso8601(text);
      expect(d === undefined || !Number.isNaN(d.getTime())).toBe(true);
    }),
    { seed: PROPERTY_SEED, numRuns: 500 },
  );
});
