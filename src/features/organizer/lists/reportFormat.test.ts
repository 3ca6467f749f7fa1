/*
 * Pins the exact text of the report's dates and storage sizes, and the limits of the gauge
 * fraction. Each instant goes through all three date formats, so their shared date and hour parts
 * must agree.
 */
import { formatDate, formatDateTime, formatHour, gbText, storageFraction } from './reportFormat';

// The suite runs in Europe/Madrid: 13:07 UTC in June is 15:07 local.
describe('report dates, by hand in US English and local time', () => {
  // Madrid is one hour ahead of UTC in winter: 23:05 becomes 00:05 the next day, and hour 0 is
  // written as 12 AM.
  it.each([
    ['afternoon', '2025-06-05T13:07:00Z', 'June 5, 2025', 'June 5, 2025 3:07 PM', 'June 5, 2025 3 PM'],
    ['just after midnight local, still the day before in UTC', '2025-12-31T23:05:00Z', 'January 1, 2026', 'January 1, 2026 12:05 AM', 'January 1, 2026 12 AM'],
    ['noon', '2025-03-10T11:00:00Z', 'March 10, 2025', 'March 10, 2025 12:00 PM', 'March 10, 2025 12 PM'],
    ['morning', '2025-10-26T08:59:59Z', 'October 26, 2025', 'October 26, 2025 9:59 AM', 'October 26, 2025 9 AM'],
  ])('%s', (_name, iso, date, dateTime, hour) => {
    const t = new Date(iso);
    expect([formatDate(t), formatDateTime(t), formatHour(t)]).toEqual([date, dateTime, hour]);
  });

  it.each([formatDate, formatDateTime, formatHour])('%p of none is the dash', (format) => {
    expect(format(undefined)).toBe('—');
    expect(format(new Date(Number.NaN))).toBe('—');
  });
});

describe('storage', () => {
  // The fourth value is just under a tenth of 2^30 and rounds up to 0.1.
  it.each([
    [1610612736, '1.5'],
    [0, '0.0'],
    [1073741824, '1.0'],
    [107374182, '0.1'],
    [5 * 1073741824 * 1024, '5120.0'],
  ])('%p bytes are %p GB', (bytes, text) => {
    expect(gbText(bytes)).toBe(text);
  });

  // A cap of zero gives undefined rather than a division by zero.
  it.each([
    ['half', 5, 10, 0.5],
    ['above the cap: full', 20, 10, 1],
    ['nothing stored', 0, 10, 0],
    ['a cap of zero: no gauge', 5, 0, undefined],
    ['no cap: no gauge', 5, undefined, undefined],
    ['nothing known stored: no gauge', undefined, 10, undefined],
  ])('%s', (_name, stored, cap, fraction) => {
    expect(storageFraction(stored, cap)).toBe(fraction);
  });
});
