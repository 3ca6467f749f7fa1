/*
 * Renders real controls and checks that their drawn height plus the vertical `hitSlop` reaches
 * `MIN_TOUCH_TARGET`, while their style still has the smaller height. It ties each control to the
 * arithmetic of `touchSlop`, so the heights in the table must change along with the controls.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type Insets } from 'react-native';

import { Button } from './Button';
import { CheckboxTile } from './Checkbox';
import { Chip } from './Chip';
import { SegmentedButtons } from './SegmentedButtons';
import { MIN_TOUCH_TARGET } from './touchTarget';

const noop = () => {};

test.each<[string, ReactElement, 'button' | 'checkbox' | 'radio', number]>([
  ['a chip', <Chip key="c" label="All" onPress={noop} />, 'button', 30],
  ['a text button', <Button key="t" variant="text" label="Cancel" onPress={noop} />, 'button', 40],
  ['a segment', <SegmentedButtons key="s" segments={[{ value: 'a', label: 'A' }]} selected="a" onSelect={noop} />, 'radio', 40],
  ['a check box row', <CheckboxTile key="b" label="Agree" value={false} onValueChange={noop} />, 'checkbox', 39],
])('%s is touched across 48 dp without being drawn larger', (_what, element, role, drawnHeight) => {
  render(element);
  const control = screen.getByRole(role);
  const slop = control.props.hitSlop as Insets;
  // At least, not exactly, the minimum: a chip gives 30 + 9 + 9 = 48, but the check box row gives
  // 39 + 5 + 5 = 49.
  expect(drawnHeight + (slop.top ?? 0) + (slop.bottom ?? 0)).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  const drawn = StyleSheet.flatten(control.props.style) as { minHeight?: number; height?: number };
  // A fixed height is ruled out, and a `minHeight`, where one is set, has to match the table.
  expect(drawn.height).toBeUndefined();
  expect(drawn.minHeight ?? drawnHeight).toBe(drawnHeight);
});

test('a filled button, already 48 high, gets no slop', () => {
  render(<Button label="Save" onPress={noop} />);
  expect(screen.getByRole('button', { name: 'Save' }).props.hitSlop).toBeUndefined();
});
