/*
 * Renders a sheet under an owner that holds its `visible` flag, then closes it both ways: by the
 * owner's button and by the back key. Back key listeners are collected in a list in place of the
 * platform's, so a test can count them and call one by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Text } from 'react-native';

import { Button } from './Button';
import { Sheet } from './Sheet';

function Harness({ onDismiss }: { onDismiss: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button label="open" onPress={() => setOpen(true)} />
      <Button label="close" onPress={() => setOpen(false)} />
      <Sheet
        visible={open}
        label="Options"
        onDismiss={() => {
          setOpen(false);
          onDismiss();
        }}
      >
        <Text>Capture mode</Text>
      </Sheet>
    </>
  );
}

type BackListener = () => boolean | null | undefined;

let backListeners: BackListener[];
beforeEach(() => {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return {
      remove: () => {
        // Builds a new array, so tests must read `backListeners` afresh after a close.
        backListeners = backListeners.filter((l) => l !== listener);
      },
    };
  });
});
afterEach(() => jest.restoreAllMocks());

test('shows its content only while visible; closing it from outside is not a dismissal', () => {
  const onDismiss = jest.fn();
  render(<Harness onDismiss={onDismiss} />);
  expect(screen.queryByText('Capture mode')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'open' }));
  expect(screen.getByText('Capture mode')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'close' }));
  expect(screen.queryByText('Capture mode')).toBeNull();
  // `visible` is already false when the modal reports its dismissal, so the sheet returns before
  // calling `onDismiss`.
  expect(onDismiss).not.toHaveBeenCalled();
  expect(backListeners).toHaveLength(0);
});

test('the back button closes an open sheet and reports it once', () => {
  const onDismiss = jest.fn();
  render(<Harness onDismiss={onDismiss} />);
  expect(backListeners).toHaveLength(0);

  fireEvent.press(screen.getByRole('button', { name: 'open' }));
  expect(backListeners).toHaveLength(1);

  let handled: boolean | null | undefined;
  act(() => {
    handled = backListeners[0]?.();
  });
  expect(handled).toBe(true);
  // The back listener leaves the phase at "open" and `visible` is still true, so the dismissal
  // counts as the user's own.
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Capture mode')).toBeNull();
  expect(backListeners).toHaveLength(0);
});
