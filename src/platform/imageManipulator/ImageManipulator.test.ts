/*
 * Checks fitSize at a limit of 4096, rounding included.
 */
import { fitSize } from './ImageManipulator';

// 4000 × 4096 / 6000 is 2730.67, hence 2731; 10 scales to 0.41 and is raised to 1.
test.each([
  [4096, 4096, null],
  [4000, 3000, null],
  [6000, 4000, { width: 4096, height: 2731 }],
  [4000, 6000, { width: 2731, height: 4096 }],
  [4097, 4097, { width: 4096, height: 4096 }],
  [100_000, 10, { width: 4096, height: 1 }],
])('%i × %i within 4096 → %o', (width, height, size) => {
  expect(fitSize(width, height, 4096)).toEqual(size);
});
