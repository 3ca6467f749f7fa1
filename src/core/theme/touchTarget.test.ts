/*
 * Checks `touchSlop` on its own: the padding for given sizes, the undefined result when nothing is
 * missing, and a sweep over sizes below the minimum.
 */
import { MIN_TOUCH_TARGET, touchSlop } from './touchTarget';

// Half of what is missing goes on each side, rounded up: 48 - 39 = 9, and 4.5 becomes 5. An axis
// with no size given gets 0.
test.each([
  ['a chip, 30 high', { height: 30 }, { top: 9, bottom: 9, left: 0, right: 0 }],
  ['a text button, 40 high', { height: 40 }, { top: 4, bottom: 4, left: 0, right: 0 }],
  ['a check box row, 39 high: rounded up', { height: 39 }, { top: 5, bottom: 5, left: 0, right: 0 }],
  ['a swatch, 34 square', { width: 34, height: 34 }, { top: 7, bottom: 7, left: 7, right: 7 }],
  ['a round button, 40 square', { width: 40, height: 40 }, { top: 4, bottom: 4, left: 4, right: 4 }],
  ['wide enough but short', { width: 120, height: 30 }, { top: 9, bottom: 9, left: 0, right: 0 }],
])('%s', (_what, drawn, slop) => {
  expect(touchSlop(drawn)).toEqual(slop);
});

test.each([
  ['exactly the minimum', { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET }],
  ['larger', { height: 56 }],
  ['no size known', {}],
])('nothing to add when %s', (_what, drawn) => {
  expect(touchSlop(drawn)).toBeUndefined();
});

test('every size below the minimum reaches it', () => {
  // Half steps bring in fractional sizes, where rounding matters: 38.5 lacks 9.5, so each side
  // gets 5 and the total is 48.5.
  for (let size = 0; size < MIN_TOUCH_TARGET; size += 0.5) {
    const slop = touchSlop({ width: size, height: size });
    expect(size + slop!.left! + slop!.right!).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    expect(size + slop!.top! + slop!.bottom!).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  }
});
