/*
 * Checks the sheet's optional props: being undismissable, snap points with a starting index, and a
 * background colour. Some results are read from the screen, others from the props handed to the
 * library's `BottomSheetModal`, which is found by its type. Back key presses are simulated by
 * calling the listener that the mocked `BackHandler` collected.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, StyleSheet, Text } from 'react-native';

import { Button } from './Button';
import { palette } from './colors';
import { Sheet, type SheetProps } from './Sheet';

type BackListener = () => boolean | null | undefined;

let backListeners: BackListener[];
beforeEach(() => {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * `onDismiss` is passed straight through and does not reset `open`, so the two buttons alone
 * change it. `visible` and `onDismiss` come after the spread and win over it, while `label` comes
 * before and can be replaced.
 */
function Harness({ onDismiss, ...props }: Partial<SheetProps> & { onDismiss: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button label="open" onPress={() => setOpen(true)} />
      <Button label="close" onPress={() => setOpen(false)} />
      <Sheet label="Options" {...props} visible={open} onDismiss={onDismiss}>
        <Text>Working</Text>
      </Sheet>
    </>
  );
}

test('a sheet that cannot be dismissed keeps the back button from closing it; its owner still can', () => {
  const onDismiss = jest.fn();
  render(<Harness onDismiss={onDismiss} dismissible={false} />);
  fireEvent.press(screen.getByRole('button', { name: 'open' }));
  const modal = screen.UNSAFE_getByType(BottomSheetModal);
  expect(modal.props.enablePanDownToClose).toBe(false);

  let handled: boolean | null | undefined;
  act(() => {
    handled = backListeners[0]?.();
  });
  // The listener returns true even though it closes nothing, which stops the press from going on
  // to older handlers.
  expect(handled).toBe(true);
  expect(screen.getByText('Working')).toBeTruthy();
  expect(onDismiss).not.toHaveBeenCalled();

  // The owner's close depends on `visible` and the phase, not on `dismissible`.
  fireEvent.press(screen.getByRole('button', { name: 'close' }));
  expect(screen.queryByText('Working')).toBeNull();
});

// With three snap points the valid entries are 0 to 2, so 7 becomes 2 and -1 becomes 0.
test.each([
  [undefined, 0],
  [1, 1],
  [7, 2],
  [-1, 0],
])('snap points with initial index %p open at entry %d', (initialSnapIndex, index) => {
  render(<Harness onDismiss={() => {}} snapPoints={['30%', '50%', '90%']} initialSnapIndex={initialSnapIndex} />);
  const modal = screen.UNSAFE_getByType(BottomSheetModal);
  expect(modal.props.index).toBe(index);
  expect(modal.props.enableDynamicSizing).toBe(false);
  expect(modal.props.enablePanDownToClose).toBe(true);
});

test.each([
  ['its own colour, edge included', '#000000', { backgroundColor: '#000000', borderColor: '#000000' }],
  ['the theme colour by default', undefined, { backgroundColor: palette.background, borderColor: palette.outline }],
])('a sheet takes %s', (_name, backgroundColor, look) => {
  render(<Harness onDismiss={jest.fn()} backgroundColor={backgroundColor} />);
  fireEvent.press(screen.getByRole('button', { name: 'open' }));
  const modal = screen.UNSAFE_getByType(BottomSheetModal);
  // Flattening lets later styles win, so a given colour replaces both theme colours.
  expect(StyleSheet.flatten(modal.props.backgroundStyle)).toMatchObject(look);
});
