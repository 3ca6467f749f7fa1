/*
 * Checks the rules of the quick-actions row as plain functions, without rendering: the label and
 * state of each tile, what a reveal tap sends, and the row's height. The tables pair each input
 * with the English text expected.
 */
import { en } from '@/l10n/en';

import { pauseTile, revealStep, revealTile, rowHeight } from './quickActionTiles';

describe('pause tile', () => {
  test.each([
    // paused, busy → label, active, enabled
    [undefined, false, 'Pause uploads', false, false],
    [false, false, 'Pause uploads', false, true],
    [true, false, 'Resume uploads', true, true],
    [false, true, 'Pause uploads', false, false],
    [true, true, 'Resume uploads', true, false],
  ])('paused %p, busy %p → "%s", active %p, enabled %p', (paused, busy, label, active, enabled) => {
    // `toMatchObject` compares just the listed fields, so the icon is not checked here.
    expect(pauseTile(paused, busy, en)).toMatchObject({ label, active, enabled });
  });
});

describe('reveal tile', () => {
  // An undefined flag disables the tile even when the other is known. `revealed` is looked at
  // first, so a revealed event reads "Revealed ✓" even with reveal mode unknown.
  test.each([
    // reveal mode, revealed, busy → label, active, enabled
    [undefined, undefined, false, 'Turn on Reveal Mode', false, false],
    [undefined, false, false, 'Turn on Reveal Mode', false, false],
    [false, undefined, false, 'Turn on Reveal Mode', false, false],
    [false, false, false, 'Turn on Reveal Mode', false, true],
    [true, undefined, false, 'Reveal Now', true, false],
    [true, false, false, 'Reveal Now', true, true],
    [true, false, true, 'Reveal Now', true, false],
    [true, true, false, 'Revealed ✓', false, false],
    [undefined, true, false, 'Revealed ✓', false, false],
    [false, false, true, 'Turn on Reveal Mode', false, false],
  ])('reveal mode %p, revealed %p, busy %p → "%s", active %p, enabled %p', (mode, revealed, busy, label, active, enabled) => {
    expect(revealTile(mode, revealed, busy, en)).toMatchObject({ label, active, enabled });
  });
});

test.each([
  [false, { revealMode: true }, false],
  [true, { reveal: true }, true],
])('reveal mode %p sends %j, asking first: %p', (mode, body, confirm) => {
  expect(revealStep(mode)).toEqual({ body, confirm });
});

// The scale is capped at 1.3, so 2 gives the same 92 × 1.3 = 119.6 px as 1.3 itself.
test.each([
  [1, 92],
  [1.2, 110.4],
  [1.3, 119.6],
  [2, 119.6],
])('the row at text scale %p is %p px high', (scale, height) => {
  expect(rowHeight(scale)).toBeCloseTo(height, 6);
});
