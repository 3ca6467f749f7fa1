/*
 * Checks plural() for the same counts with and without a zero form; the two columns differ just
 * for 0.
 */
import { plural } from './plural';

const withZero = { zero: 'none', one: 'single', other: 'many' };
const withoutZero = { one: 'single', other: 'many' };

// 21 takes `other`: the whole number counts, not its last digit.
test.each([
  [0, 'none', 'many'],
  [1, 'single', 'single'],
  [2, 'many', 'many'],
  [21, 'many', 'many'],
  [-1, 'many', 'many'],
  [1.5, 'many', 'many'],
])('count %p → %p with a zero form, %p without', (count, zeroForm, noZeroForm) => {
  expect(plural(count, withZero)).toBe(zeroForm);
  expect(plural(count, withoutZero)).toBe(noZeroForm);
});
