/** Past this share of the page width a released drag turns the page. */
const TURN_SHARE = 0.5;
/** A flick faster than this (points per ms) turns the page whatever its length. */
const FLICK_SPEED = 0.3;

/** The page a released drag settles on: at most one page on, within the pages. */
export function pageAfterDrag(current: number, dx: number, vx: number, width: number, count: number): number {
  let next = current;
  if (dx < -width * TURN_SHARE || (vx < -FLICK_SPEED && dx < 0)) next = current + 1;
  else if (dx > width * TURN_SHARE || (vx > FLICK_SPEED && dx > 0)) next = current - 1;
  return Math.max(0, Math.min(count - 1, next));
}
