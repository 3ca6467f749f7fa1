import { captionTime } from './captionTime';

// The suite runs in Europe/Madrid: UTC+2 in June.
it.each([
  ['2026-06-01T10:07:00Z', '12:07 PM'],
  ['2026-06-01T22:00:00Z', '12:00 AM'],
  ['2026-06-01T07:05:00Z', '9:05 AM'],
  ['2026-06-01T21:59:00Z', '11:59 PM'],
])('%s shows as %s', (iso, text) => {
  expect(captionTime(new Date(iso))).toBe(text);
});
