/*
 * Checks `pageAfterDrag` on a 400-point pager with three pages: half a width is 200, so -201 turns
 * page 1 to 2. Negative drags go forward, and flicks count only along their drag.
 */
import { pageAfterDrag } from './pagerRules';

test.each<[string, number, number, number, number]>([
  ['a short slow drag stays', 1, -100, -0.1, 1],
  ['past half the width turns forward', 1, -201, 0, 2],
  ['past half the width turns back', 1, 201, 0, 0],
  ['a short flick forward turns', 0, -40, -0.8, 1],
  ['a short flick back turns', 2, 40, 0.8, 1],
  ['a flick against the drag stays', 1, -40, 0.8, 1],
  ['never before the first page', 0, 300, 1, 0],
  ['never past the last page', 2, -300, -1, 2],
  ['a long drag still moves one page', 0, -399, -2, 1],
])('%s', (_name, current, dx, vx, expected) => {
  expect(pageAfterDrag(current, dx, vx, 400, 3)).toBe(expected);
});
