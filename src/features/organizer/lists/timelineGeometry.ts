export interface BarRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface TimelineGeometry {
  /** The baseline's y; it runs across the whole width. */
  baselineY: number;
  bars: BarRect[];
}

const MAX_SCALE = 2 ** 30;

/** Total uploads and the busiest hour of the counts. */
export function timelineSummary(counts: readonly number[]): { total: number; peak: number } {
  let total = 0;
  let peak = 0;
  for (const c of counts) {
    total += c;
    if (c > peak) peak = c;
  }
  return { total, peak };
}

/**
 * Bars of the hourly chart on a `width` × `height` canvas: one slot per count,
 * 2 px between bars up to 40 counts and 1 px beyond, every bar at least 1 px
 * wide; a non-zero count is at least 2 px high so it never vanishes beside a
 * large peak. No counts: nothing to draw.
 */
export function timelineGeometry(counts: readonly number[], width: number, height: number): TimelineGeometry | undefined {
  const n = counts.length;
  if (n === 0) return undefined;
  const max = Math.min(Math.max(1, timelineSummary(counts).peak), MAX_SCALE);
  const slot = width / n;
  const barWidth = Math.max(1, n <= 40 ? slot - 2 : slot - 1);
  const inset = (slot - barWidth) / 2;
  const bars = counts.map((c, i) => {
    const h = c <= 0 ? 0 : Math.min(height, Math.max(2, (c / max) * height));
    return { x: i * slot + inset, y: height - h, width: barWidth, height: h };
  });
  return { baselineY: height - 0.5, bars };
}
