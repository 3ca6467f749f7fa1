/*
 * Checks the chart's layout arithmetic on a canvas 96 px high: slots and gaps across the width,
 * then bar heights scaled to the peak.
 */
import { timelineGeometry, timelineSummary } from './timelineGeometry';

const H = 96;

describe('timelineGeometry', () => {
  it('no counts: nothing to draw', () => {
    expect(timelineGeometry([], 400, H)).toBeUndefined();
  });

  // Both cases have 10 px slots; 40 counts give 8 px bars inset by 1, and 41 give 9 px bars inset
  // by 0.5.
  it.each([
    [40, 400, 2],
    [41, 410, 1],
  ])('%p buckets leave %p… px between bars', (n, width, gap) => {
    const g = timelineGeometry(Array.from({ length: n }, () => 3), width, H)!;
    const [first, second] = g.bars;
    expect(first!.width).toBeCloseTo(width / n - gap);
    expect(second!.x - (first!.x + first!.width)).toBeCloseTo(gap);
    expect(first!.x).toBeCloseTo(gap / 2);
  });

  // A 1 px slot less the gap would be -1, so the minimum width applies.
  it('on a very narrow canvas every bar is still 1 px wide, centred in its slot', () => {
    const g = timelineGeometry([1, 2, 3, 4], 4, H)!;
    expect(g.bars.map((b) => [b.x, b.width])).toEqual([
      [0, 1],
      [1, 1],
      [2, 1],
      [3, 1],
    ]);
  });

  it('all zero: only the baseline, every bar flat', () => {
    const g = timelineGeometry([0, 0, 0], 300, H)!;
    expect(g.baselineY).toBe(95.5);
    expect(g.bars.map((b) => b.height)).toEqual([0, 0, 0]);
    expect(timelineSummary([0, 0, 0])).toEqual({ total: 0, peak: 0 });
  });

  it('a count of 1 beside 1,000 is 2 px high, not a tenth of a pixel; the peak fills the height', () => {
    // Unclamped, the first bar would be 1 / 1000 × 96 = 0.096 px.
    const g = timelineGeometry([1, 1000, 500], 300, H)!;
    expect(g.bars.map((b) => [b.y, b.height])).toEqual([
      [94, 2],
      [0, 96],
      [48, 48],
    ]);
    expect(timelineSummary([1, 1000, 500])).toEqual({ total: 1501, peak: 1000 });
  });
});
