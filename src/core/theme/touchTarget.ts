import type { Insets } from 'react-native';

/** The smallest touch target, in dp, whatever size a control is drawn. */
export const MIN_TOUCH_TARGET = 48;

/**
 * The `hitSlop` that grows a control drawn at `drawn` to the minimum target
 * on each axis given, split evenly around it; undefined when it already is.
 */
export function touchSlop(drawn: { width?: number; height?: number }, min: number = MIN_TOUCH_TARGET): Insets | undefined {
  const grow = (size: number | undefined) => (size === undefined || size >= min ? 0 : Math.ceil((min - size) / 2));
  const x = grow(drawn.width);
  const y = grow(drawn.height);
  if (x === 0 && y === 0) return undefined;
  return { top: y, bottom: y, left: x, right: x };
}
