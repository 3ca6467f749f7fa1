/*
 * Tests the theme's shared controls by rendering them and finding their parts by role, accessible
 * name or text, much as a screen reader would. The checks cover the colours of each state, the
 * callbacks that presses reach, and the presses that must be ignored. Colours are written out as
 * literal values, so a change in the palette shows up here as a failure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Text, View } from 'react-native';

import { BottomNavigationBar } from './BottomNavigationBar';
import { Button, type ButtonVariant } from './Button';
import { Dialog } from './Dialog';
import { iconPaths } from './icons';
import { IconButton } from './IconButton';
import { OverflowMenu } from './OverflowMenu';

describe('Button styles', () => {
  // Each row gives the variant, its background at rest, its background while held, and its label
  // colour. The pressed danger colour is the resting one at 85% opacity: B2 is 178 and 3A is 58.
  test.each([
    ['tonal', '#F1E6D0', '#CFC6B0', '#14213D'],
    ['danger', '#B23A3A', 'rgba(178, 58, 58, 0.85)', '#FBF7EF'],
    ['dangerOutlined', 'transparent', '#F5DADA', '#B23A3A'],
    ['dangerText', 'transparent', '#F5DADA', '#B23A3A'],
  ] as const)('%s: rest %s, pressed %s, label %s', (variant: ButtonVariant, rest, pressed, ink) => {
    render(<Button variant={variant} label="End" onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'End' });
    expect(button).toHaveStyle({ backgroundColor: rest });
    expect(screen.getByText('End')).toHaveStyle({ color: ink });
    // No `pressOut` follows, so the button still counts as held when its background is read.
    fireEvent(button, 'pressIn');
    expect(button).toHaveStyle({ backgroundColor: pressed });
  });

  test('the red outline of the outlined danger button', () => {
    render(<Button variant="dangerOutlined" label="END EVENT" />);
    expect(screen.getByRole('button', { name: 'END EVENT' })).toHaveStyle({ borderColor: '#B23A3A', borderWidth: 1.5 });
  });

  test('a busy button shows a spinner instead of its icon and ignores presses', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button label="Save" icon={iconPaths.close} onPress={onPress} testID="save" />);
    // The first render proves the opposite case: without `busy` there is no spinner and a press
    // does arrive, so the later checks can't pass on a button that never worked.
    expect(screen.queryByTestId('save-busy')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<Button label="Save" icon={iconPaths.close} onPress={onPress} testID="save" busy />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(screen.getByTestId('save-busy')).toBeTruthy();
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    fireEvent.press(button);
    // Still the one call from before `busy` was set; the second press added none.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('IconButton', () => {
  test('is a labelled button that fires, and does not while disabled or busy', () => {
    const onPress = jest.fn();
    const { rerender } = render(<IconButton icon={iconPaths.close} label="Close" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Either flag alone must block the press, so they are tried one at a time on the same mounted
    // button.
    for (const state of [{ disabled: true }, { busy: true }]) {
      rerender(<IconButton icon={iconPaths.close} label="Close" onPress={onPress} {...state} />);
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    }
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('OverflowMenu', () => {
  const entries = [
    { value: 'remove', title: 'Remove from my list', subtitle: 'Stops showing on home.' },
    { value: 'delete', title: 'Delete event permanently', destructive: true },
  ] as const;

  test('opens from its button, shows each entry, and reports the chosen one after closing', () => {
    const onSelect = jest.fn();
    render(<OverflowMenu label="More" entries={entries} onSelect={onSelect} />);
    // Entries are absent until the menu opens, so finding them later proves that the press opened
    // it.
    expect(screen.queryByText('Remove from my list')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect(screen.getByText('Stops showing on home.')).toBeTruthy();
    expect(screen.getByText('Delete event permanently')).toHaveStyle({ color: '#B23A3A' });
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);

    fireEvent.press(screen.getByRole('menuitem', { name: 'Delete event permanently' }));
    // The callback gets the entry's `value`, not its title.
    expect(onSelect).toHaveBeenCalledWith('delete');
    expect(screen.queryByText('Remove from my list')).toBeNull();
  });

  test('the back button closes it without a choice', () => {
    const onSelect = jest.fn();
    render(<OverflowMenu label="More" entries={entries} onSelect={onSelect} />);
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    // The handler is called directly rather than through `fireEvent`, so `act` is needed to apply
    // the state change before the next query.
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(screen.queryByText('Remove from my list')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });

  test('a disabled button does not open the menu', () => {
    render(<OverflowMenu label="More" entries={entries} onSelect={() => {}} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect(screen.queryByText('Remove from my list')).toBeNull();
  });

  test('with no entries there is no button', () => {
    // An empty list removes the button altogether, unlike `disabled`, which keeps it on screen but
    // inert.
    render(<OverflowMenu label="More" entries={[]} onSelect={() => {}} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

// The bar is told which tab is chosen, so the harness keeps the index in state. Pressing Feed, the
// second destination, reports index 1; that shows as "shown 1" and comes back as `selectedIndex`.
test('BottomNavigationBar marks the chosen destination and reports taps', () => {
  function Harness() {
    const [tab, setTab] = useState(0);
    return (
      <View>
        <BottomNavigationBar
          destinations={[
            { label: 'Manage', icon: iconPaths.close },
            { label: 'Feed', icon: iconPaths.close },
          ]}
          selectedIndex={tab}
          onSelect={setTab}
          snackBarsAbove
        />
        <Text>shown {tab}</Text>
      </View>
    );
  }
  render(<Harness />);
  expect(screen.getByRole('tab', { name: 'Manage' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Feed' })).not.toBeSelected();
  fireEvent.press(screen.getByRole('tab', { name: 'Feed' }));
  expect(screen.getByText('shown 1')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Feed' })).toBeSelected();
  // The chosen label takes the palette's `primary` ink, the other one the paler
  // `onSurfaceVariant`.
  expect(screen.getByText('Feed')).toHaveStyle({ color: '#14213D' });
  expect(screen.getByText('Manage')).toHaveStyle({ color: '#6B7A99' });
});

test('dialog actions take the button styles, and a busy one ignores presses', () => {
  const end = jest.fn();
  render(
    <Dialog
      visible
      title="End event?"
      actions={[
        { label: 'Cancel', onPress: () => {} },
        { label: 'End', onPress: end, variant: 'danger', busy: true },
      ]}
    />,
  );
  // Being busy leaves the danger background as it is; only the press is blocked.
  expect(screen.getByRole('button', { name: 'End' })).toHaveStyle({ backgroundColor: '#B23A3A' });
  fireEvent.press(screen.getByRole('button', { name: 'End' }));
  expect(end).not.toHaveBeenCalled();
  // An action without a `variant` gets the `primary` ink for its label.
  expect(screen.getByText('Cancel')).toHaveStyle({ color: '#14213D' });
});

// The tint lands in a different place for each variant: filled uses it as the background under a
// cream label, while outlined uses it for border and label and stays transparent.
test.each([
  ['filled', { backgroundColor: '#C28B47' }, '#FBF7EF'],
  ['outlined', { borderColor: '#C28B47', backgroundColor: 'transparent' }, '#C28B47'],
] as const)('a %s button tinted for a dark card', (variant, box, ink) => {
  render(<Button variant={variant} label="Share" tint="#C28B47" />);
  expect(screen.getByRole('button', { name: 'Share' })).toHaveStyle(box);
  expect(screen.getByText('Share')).toHaveStyle({ color: ink });
});
