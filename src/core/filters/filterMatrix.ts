import type { FilterParams } from './FilterParams';

/**
 * A quick on-screen approximation of a look: a 4×5 row-major colour matrix
 * (rows red, green, blue, alpha; columns red, green, blue, alpha, offset).
 * Offsets are on the 0…255 scale. Only saturation, contrast, exposure,
 * temperature and tint are read; the rest needs the native engine.
 */
export function filterMatrix(p: FilterParams): number[] {
  const s = clamp(p.saturation + 1, 0, 2);
  const k = clamp(p.contrast + 1, 0, 2);
  const c = Math.pow(2, p.exposure) * k;
  const t = p.temperature * 0.2;
  const g = p.tint * 0.2 + 1;
  // Rec. 709 luma weights, mixed in as saturation drops.
  const lr = (1 - s) * 0.2126;
  const lg = (1 - s) * 0.7152;
  const lb = (1 - s) * 0.0722;
  // Contrast pivots around mid-grey.
  const o = (0.5 - 0.5 * k) * 255;
  const red = (1 + t) * c;
  const green = g * c;
  const blue = (1 - t) * c;
  // prettier-ignore
  return [
    (lr + s) * red, lg * red, lb * red, 0, o,
    lr * green, (lg + s) * green, lb * green, 0, o,
    lr * blue, lg * blue, (lb + s) * blue, 0, o,
    0, 0, 0, 1, 0,
  ];
}

/**
 * The same matrix with its offset column on the 0…1 scale, as SVG's
 * feColorMatrix `values` expect (react-native-svg scales them back by 255
 * on Android).
 */
export function normalizedColorMatrix(matrix: readonly number[]): number[] {
  return matrix.map((v, i) => (i % 5 === 4 ? v / 255 : v));
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
