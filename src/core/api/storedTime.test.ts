/*
 * Takes texts through the parser and back through the formatter, so each row pins both the UTC
 * flag and the exact text that is written again. Texts with no zone are read and written in local
 * time, so their digits stay the same.
 */
import { formatStoredTime, parseStoredTime } from './storedTime';

// An offset is folded into UTC: 18:00 at -0530 becomes 23:30Z. Digits past the milliseconds are
// cut, not rounded up, so .123456 comes back as .123.
test.each([
  ['2026-03-05T18:00:00Z', true, '2026-03-05T18:00:00.000Z'],
  ['2026-03-05T18:00:00.5+02:00', true, '2026-03-05T16:00:00.500Z'],
  ['2026-03-05T18:00:00-0530', true, '2026-03-05T23:30:00.000Z'],
  ['2026-03-05 18:00:00+01', true, '2026-03-05T17:00:00.000Z'],
  ['2026-03-05T18:00:00.123456', false, '2026-03-05T18:00:00.123'],
  ['2026-03-05T18:00', false, '2026-03-05T18:00:00.000'],
  // A date alone ends in "-05", which is no zone.
  ['2026-03-05', false, '2026-03-05T00:00:00.000'],
])('%s is read as %s and written back as %s', (text, isUtc, written) => {
  const parsed = parseStoredTime(text)!;
  expect(parsed.isUtc).toBe(isUtc);
  expect(formatStoredTime(parsed.date, parsed.isUtc)).toBe(written);
});

test.each([['soon'], ['2026-13-01T00:00:00Z'], ['']])('%j is no time', (text) => {
  expect(parseStoredTime(text)).toBeUndefined();
});

test('years outside four digits keep a sign and six digits', () => {
  expect(formatStoredTime(new Date(Date.UTC(12345, 0, 1)), true)).toBe('+012345-01-01T00:00:00.000Z');
});
