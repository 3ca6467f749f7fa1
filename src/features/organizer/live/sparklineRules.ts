export const SPARKLINE_HEIGHT = 24;
const BARS = 12;
const GAP = 2;

export interface SparkBar {
  x: number;
  y: number;
  width: number;
  height: number;
  opacity: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/**
 * Twelve bars with 2 px gaps filling `width`, each as tall as its share of the
 * largest value (at least 2 px), fainter the smaller it is.
 */
export function sparklineBars(values: readonly number[], width: number, height = SPARKLINE_HEIGHT): SparkBar[] {
  if (values.length === 0) return [];
  const max = Math.max(0, ...values);
  const barWidth = (width - GAP * (BARS - 1)) / BARS;
  if (!(barWidth > 0)) return [];
  const bars: SparkBar[] = [];
  for (let i = 0; i < BARS; i++) {
    const v = values[i] ?? 0;
    const f = clamp(v / (max === 0 ? 1 : max), 0, 1);
    const h = clamp(height * f, 2, height);
    bars.push({ x: i * (barWidth + GAP), y: height - h, width: barWidth, height: h, opacity: max === 0 ? 0.15 : clamp(0.25 + 0.75 * f, 0, 1) });
  }
  return bars;
}
