/*
 * Pins down when the demo pictures are taken: exact times for a few numbers, then strict order
 * across 2,000 of them.
 */
import { demoPhoto } from './demoEvent';

test.each([
  [1, '2026-06-01T18:07:00Z'],
  [8, '2026-06-01T18:56:00Z'],
  // Past midnight the date moves on with the hour.
  [60, '2026-06-02T01:00:00Z'],
])('picture %i is taken at %s', (n, at) => {
  expect(demoPhoto(n).createdAt).toBe(at);
});

test('a later picture always sorts newer, over many hours and days', () => {
  const times = Array.from({ length: 2_000 }, (_, i) => demoPhoto(i + 1).createdAt);
  // ISO times of equal length sort as text in time order.
  expect([...times].sort()).toEqual(times);
  expect(new Set(times).size).toBe(times.length);
});
