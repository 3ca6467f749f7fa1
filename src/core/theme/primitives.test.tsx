/*
 * Renders the basic controls and checks them through what a user meets: colours, fonts, text and
 * accessibility state, before, during and after an interaction. Expected colours are written out
 * as hex values instead of being read from the palette, so a changed theme colour shows up here as
 * a failure. The switch and the text field are controlled, so small stateful wrappers feed their
 * reported values back in as props. The last group checks the theme object and the text style
 * table without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Button } from './Button';
import { Chip } from './Chip';
import { fontsToLoad } from './fonts';
import { Switch } from './Switch';
import { TextField } from './TextField';
import { textStyles } from './textStyles';
import { olvarinTheme } from './theme';

describe('Button', () => {
  test.each([
    ['filled', '#14213D', '#34406B'],
    ['outlined', '#FBF7EF', '#14213D'],
  ] as const)('%s: rest %s, pressed %s', (variant, rest, pressed) => {
    render(<Button variant={variant} label="Join" onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'Join' });
    expect(button).toHaveStyle({ backgroundColor: rest });
    // `pressIn` and `pressOut` are sent separately so that the colour can be read while the button
    // is held down; a single `press` event would leave no moment in between.
    fireEvent(button, 'pressIn');
    expect(button).toHaveStyle({ backgroundColor: pressed });
    fireEvent(button, 'pressOut');
    expect(button).toHaveStyle({ backgroundColor: rest });
  });

  test('outlined label turns cream while pressed', () => {
    render(<Button variant="outlined" label="Share" />);
    fireEvent(screen.getByRole('button', { name: 'Share' }), 'pressIn');
    expect(screen.getByText('Share')).toHaveStyle({ color: '#FBF7EF' });
  });

  // No variant is passed, so this also pins the filled look as the default.
  test('a disabled filled button is grey-blue and ignores presses', () => {
    const onPress = jest.fn();
    render(<Button label="Continue" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toHaveStyle({ backgroundColor: '#A5AEC4' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('text button label is caramel while pressed', () => {
    render(<Button variant="text" label="Cancel" />);
    expect(screen.getByText('Cancel')).toHaveStyle({ color: '#14213D', letterSpacing: 0.6 });
    fireEvent(screen.getByRole('button', { name: 'Cancel' }), 'pressIn');
    expect(screen.getByText('Cancel')).toHaveStyle({ color: '#A36F30' });
  });
});

describe('Chip', () => {
  // The exact match compares the chip's whole text content, so a check mark added as a text glyph
  // would fail it even though the label is still there.
  test('a selected chip is caramel with a cream semibold label and no check mark', () => {
    render(<Chip label="Photos" selected onPress={() => {}} />);
    const chip = screen.getByRole('button', { name: 'Photos' });
    expect(chip).toHaveStyle({ backgroundColor: '#C28B47' });
    expect(chip).toBeSelected();
    expect(screen.getByText('Photos')).toHaveStyle({ color: '#FBF7EF', fontFamily: 'Inter_600SemiBold' });
    expect(chip).toHaveTextContent('Photos', { exact: true });
  });

  // Disabled wins over selected: the last row has both and expects the same colour as a chip that
  // is merely disabled. The selected and enabled case is covered by the test above.
  test.each([
    [false, false, '#FBF7EF'],
    [false, true, '#F0EBDF'],
    [true, true, '#F0EBDF'],
  ])('selected=%p disabled=%p → %s', (selected, disabled, colour) => {
    render(<Chip label="All" selected={selected} disabled={disabled} />);
    expect(screen.getByRole('button', { name: 'All' })).toHaveStyle({ backgroundColor: colour });
  });
});

test('Switch reports the flipped value and shows its state', () => {
  // The switch shows the value it is given. Without this state the press would be reported, but
  // the switch would stay off and the later checks would fail.
  function Harness() {
    const [on, setOn] = useState(false);
    return <Switch value={on} onValueChange={setOn} accessibilityLabel="Notifications" />;
  }
  render(<Harness />);
  const sw = screen.getByRole('switch', { name: 'Notifications' });
  expect(sw).not.toBeChecked();
  expect(sw).toHaveStyle({ backgroundColor: '#F0EBDF' });
  fireEvent.press(sw);
  expect(sw).toBeChecked();
  expect(sw).toHaveStyle({ backgroundColor: '#14213D' });
});

describe('TextField', () => {
  // Keeps the typed text and hands it back as `value`, which the blur test depends on: the label
  // stays up because the field is no longer empty.
  function Field({ error }: { error?: string }) {
    const [text, setText] = useState('');
    return <TextField label="Your name" hint="As guests will see it" value={text} onChangeText={setText} error={error} />;
  }

  test('the label floats when focused and the underline turns caramel', () => {
    render(<Field />);
    const input = screen.getByLabelText('Your name');
    expect(screen.getByText('Your name')).toHaveStyle({ color: '#6B7A99' });
    // The hint is held back while the label is at rest and appears as the placeholder on focus.
    expect(input.props.placeholder).toBeUndefined();

    fireEvent(input, 'focus');
    expect(screen.getByText('Your name')).toHaveStyle({ color: '#A36F30', fontFamily: 'Inter_600SemiBold' });
    expect(input).toHaveProp('placeholder', 'As guests will see it');
    // The underline is styled two levels above the input in the rendered tree. Adding or removing
    // a wrapper inside the field breaks this lookup even when the field looks the same.
    expect(input.parent?.parent).toHaveStyle({ borderBottomColor: '#C28B47', borderBottomWidth: 2 });
  });

  test('typed text keeps the label floating after blur', () => {
    render(<Field />);
    const input = screen.getByLabelText('Your name');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'Ana');
    fireEvent(input, 'blur');
    expect(screen.getByText('Your name')).toHaveStyle({ color: '#A36F30' });
    expect(input).toHaveDisplayValue('Ana');
  });

  test('an error shows below and turns the underline red', () => {
    render(<Field error="Enter a name" />);
    expect(screen.getByText('Enter a name')).toHaveStyle({ color: '#B23A3A' });
    const input = screen.getByLabelText('Your name');
    expect(input.parent?.parent).toHaveStyle({ borderBottomColor: '#B23A3A', borderBottomWidth: 1.5 });
    // Focus and error combine: the error keeps its red over the caramel of focus, while the width
    // still grows from 1.5 to 2.
    fireEvent(input, 'focus');
    expect(input.parent?.parent).toHaveStyle({ borderBottomColor: '#B23A3A', borderBottomWidth: 2 });
  });
});

describe('theme', () => {
  // `toBe` compares identity, so a theme rebuilt on each call would fail even with equal contents.
  // `Object.isFrozen` looks at one level only, which is why a deeply nested object is tested.
  test('is one unchanging object', () => {
    expect(olvarinTheme()).toBe(olvarinTheme());
    expect(Object.isFrozen(olvarinTheme().components.filledButton.background)).toBe(true);
  });

  test('every family a text style names is one that start-up loads', () => {
    const theme = olvarinTheme();
    // The component styles are listed by hand. A new one that names a font family has to be added
    // here to be covered, while new entries in `textStyles` are picked up by themselves.
    const styles = [
      ...Object.values(textStyles),
      theme.components.appBar.titleStyle,
      theme.components.dialog.title,
      theme.components.dialog.content,
      theme.components.chip.label,
      theme.components.chip.selectedLabel,
      theme.components.snackBar.content,
      theme.components.textField.floatingLabel,
      theme.components.filledButton.label,
    ];
    for (const s of styles) expect(Object.keys(fontsToLoad)).toContain(s.fontFamily);
  });

  // Line heights are the size times the factor in `textStyles`, rounded to two decimals: 17 × 1.55
  // gives 26.35 and 11 × 1.3 gives 14.3. The rounding lets these rows compare exact numbers.
  test.each([
    ['displayLarge', 'Fraunces_600SemiBold', '700', 64, 64, -1.6],
    ['headlineSmall', 'Fraunces_600SemiBold', undefined, 22, 27.5, -0.2],
    ['titleMedium', 'Inter_600SemiBold', undefined, 15, 21, 0],
    ['bodyLarge', 'Inter_400Regular', undefined, 17, 26.35, 0],
    ['labelSmall', 'Inter_600SemiBold', undefined, 11, 14.3, 2.64],
  ] as const)('%s is %s (weight %s) %d/%d, spacing %d', (name, fontFamily, fontWeight, fontSize, lineHeight, letterSpacing) => {
    expect(textStyles[name]).toMatchObject({ fontFamily, fontSize, lineHeight, letterSpacing });
    // Compared separately because four of the five rows expect no weight at all, and
    // `toBe(undefined)` accepts a missing key where `toMatchObject` would ask for it to be
    // present.
    expect(textStyles[name].fontWeight).toBe(fontWeight);
  });
});
