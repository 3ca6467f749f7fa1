/**
 * The four frames painted by code over a picture (on screen only; no saved
 * file carries them), and their geometry as drawing primitives.
 */
export interface BuiltinFrame {
  readonly id: string;
  /** 32-bit ARGB. */
  readonly color: number;
  /** Edge bar thickness, fraction of the shorter side. */
  readonly borderFraction: number;
  /** Gap between the bars and the inner line, fraction of the shorter side. */
  readonly insetGapFraction: number;
  /** Inner line stroke width, fraction of the shorter side; 0 = no line. */
  readonly innerLineFraction: number;
  /** Extra bottom band height, fraction of the height; 0 = none. */
  readonly bottomBandFraction: number;
}

const FRAMES: readonly BuiltinFrame[] = Object.freeze(
  [
    frame('classic_white', 0xffffffff, 0.035, 0, 0, 0),
    frame('bold_black', 0xff000000, 0.035, 0, 0, 0),
    frame('gold_thin', 0xffc9a227, 0.022, 0.012, 0.006, 0),
    frame('polaroid', 0xffffffff, 0.035, 0, 0, 0.14),
  ].map((f) => Object.freeze(f)),
);

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its lookup share one name
export const BuiltinFrame = {
  /** In display order. */
  all: FRAMES,
  /** Case-sensitive; undefined for no id or an unknown one. */
  byId(id: string | null | undefined): BuiltinFrame | undefined {
    if (!id) return undefined;
    return FRAMES.find((f) => f.id === id);
  },
};

export type FramePrimitive =
  | {
      readonly kind: 'fillRect';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly color: string;
    }
  | {
      readonly kind: 'strokeRect';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly strokeWidth: number;
      readonly color: string;
    };

/**
 * What to paint for `frame` on a width × height canvas, in paint order.
 * Everything not covered stays transparent.
 */
export function framePrimitives(frame: BuiltinFrame, width: number, height: number): FramePrimitive[] {
  const W = width;
  const H = height;
  if (!(W > 0) || !(H > 0)) return [];
  const S = Math.min(W, H);
  const color = argbToCss(frame.color);
  const fill = (x: number, y: number, w: number, h: number): FramePrimitive => ({
    kind: 'fillRect',
    x,
    y,
    width: w,
    height: h,
    color,
  });

  // "At most S" wins over "at least 1" on a canvas smaller than one pixel.
  const B = clamp(S * frame.borderFraction, 1, S);
  // Corners overlap.
  const out: FramePrimitive[] = [fill(0, 0, W, B), fill(0, H - B, W, B), fill(0, 0, B, H), fill(W - B, 0, B, H)];

  if (frame.innerLineFraction > 0) {
    const L = clamp(S * frame.innerLineFraction, 1, S);
    // From the fractions, not the clamped bar, so the line keeps its place on tiny canvases.
    const I = S * (frame.borderFraction + frame.insetGapFraction);
    const w = W - 2 * I - L;
    const h = H - 2 * I - L;
    // The stroke is centred on the path, so it covers I … I + L inside each
    // edge; a positive w and h also means W − 2I and H − 2I are positive.
    if (w > 0 && h > 0) {
      out.push({ kind: 'strokeRect', x: I + L / 2, y: I + L / 2, width: w, height: h, strokeWidth: L, color });
    }
  }

  if (frame.bottomBandFraction > 0) {
    const band = H * frame.bottomBandFraction;
    out.push(fill(0, H - band, W, band));
  }
  return out;
}

/** "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return '#' + [r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('');
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

function frame(
  id: string,
  color: number,
  borderFraction: number,
  insetGapFraction: number,
  innerLineFraction: number,
  bottomBandFraction: number,
): BuiltinFrame {
  return { id, color, borderFraction, insetGapFraction, innerLineFraction, bottomBandFraction };
}

/** Never throws: when hi < lo the result is hi. */
function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
