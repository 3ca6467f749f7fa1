/*
 * Pins the geometry and opacity of sparklineBars on a canvas chosen to give whole-pixel bars, then
 * the inputs for which it returns no bars.
 */
import { sparklineBars } from './sparklineRules';

const W = 142; // bars of (142 − 22) / 12 = 10 px
const zeros = Array.from({ length: 12 }, () => 0);

test('the twelve bars and their eleven gaps fill the width exactly', () => {
  const bars = sparklineBars([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], W);
  expect(bars.map((b) => b.x)).toEqual([0, 12, 24, 36, 48, 60, 72, 84, 96, 108, 120, 132]);
  const last = bars[11];
  expect(last && last.x + last.width).toBe(W);
  expect(bars.every((b) => b.width === 10 && b.y + b.height === 24)).toBe(true);
});

// With 3 under a peak of 6 the share is 0.5: 24 × 0.5 = 12 px high, opacity 0.25 + 0.75 × 0.5 =
// 0.625. In the long list the thirteenth value, 99, is not drawn but still sets the peak, hence
// 0.25 and not 0.15.
test.each([
  ['all zeros: 2 px bars at 0.15', zeros, Array(12).fill(2), Array(12).fill(0.15)],
  ['one peak at the end', [...zeros.slice(0, 11), 5], [...Array(11).fill(2), 24], [...Array(11).fill(0.25), 1]],
  ['half of the peak', [6, 3, ...zeros.slice(2)], [24, 12, ...Array(10).fill(2)], [1, 0.625, ...Array(10).fill(0.25)]],
  ['negative values count as nothing', [-4, 8, ...zeros.slice(2)], [2, 24, ...Array(10).fill(2)], [0.25, 1, ...Array(10).fill(0.25)]],
  ['every value negative: max 0, all 0.15', Array(12).fill(-3), Array(12).fill(2), Array(12).fill(0.15)],
  ['a short list pads with zeros', [4], [24, ...Array(11).fill(2)], [1, ...Array(11).fill(0.25)]],
  ['a long list draws its first twelve', [...zeros, 99], Array(12).fill(2), Array(12).fill(0.25)],
])('%s', (_name, values, heights, opacities) => {
  const bars = sparklineBars(values, W);
  expect(bars.map((b) => b.height)).toEqual(heights);
  expect(bars.map((b) => b.opacity)).toEqual(opacities);
  expect(bars.map((b) => b.y)).toEqual(heights.map((h) => 24 - h));
});

// Eleven gaps of 2 px use up 22 px, so at that width the bars would be 0 px wide.
test.each([
  ['an empty list', [], W],
  ['a canvas of 22 px', zeros, 22],
  ['a narrower canvas', zeros, 10],
  ['a canvas not measured yet', zeros, 0],
])('%s paints nothing', (_name, values, width) => {
  expect(sparklineBars(values, width)).toEqual([]);
});
