/**
 * The feed grid's scroll position, shared between the grid (which reports
 * every scroll) and whoever follows it, such as the timeline scrubber.
 */
export class FeedScrollController {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  get offset(): number {
    return this.current;
  }

  /** Called by the grid on every scroll event. */
  report(offset: number): void {
    this.current = offset;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after every reported scroll; returns the unsubscribe call. */
  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** The standard ease-out curve, cubic-bezier(0, 0, 0.58, 1). */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve parameter s, then read y(s).
  const x1 = 0;
  const x2 = 0.58;
  const bx = (s: number) => 3 * (1 - s) * (1 - s) * s * x1 + 3 * (1 - s) * s * s * x2 + s * s * s;
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 30; i++) {
    const x = bx(s);
    if (Math.abs(x - t) < 1e-6) break;
    if (x < t) lo = s;
    else hi = s;
    s = (lo + hi) / 2;
  }
  const y1 = 0;
  const y2 = 1;
  return 3 * (1 - s) * (1 - s) * s * y1 + 3 * (1 - s) * s * s * y2 + s * s * s;
}

/**
 * Moves a scroll position from `from` to `to` over `durationMs` along the
 * ease-out curve, one step per frame; the last step lands exactly on `to`.
 * Returns the call that stops it.
 */
export function animateScroll(from: number, to: number, durationMs: number, apply: (offset: number) => void): () => void {
  let start: number | undefined;
  let frame: number | undefined;
  const step = (time: number) => {
    start ??= time;
    const t = durationMs <= 0 ? 1 : Math.min((time - start) / durationMs, 1);
    apply(from + (to - from) * easeOut(t));
    frame = t < 1 ? requestAnimationFrame(step) : undefined;
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };
}
