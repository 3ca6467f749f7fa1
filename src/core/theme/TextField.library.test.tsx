/*
 * Checks that a sheet holding a text field rises when the keyboard opens. A probe inside the sheet
 * copies the library's animated position into a variable of this module, which the test polls
 * while fake timers run. The sheet has to settle first, so that a later, smaller value can only
 * mean that it moved up.
 */
import '@test/realBottomSheet';

import { BottomSheetModalProvider, useBottomSheet } from '@gorhom/bottom-sheet';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { fakeKeyboard, untilOnSheet } from '@test/sheetFrames';
import { useEffect, useState } from 'react';

import { Sheet } from './Sheet';
import { TextField } from './TextField';


const keyboard = fakeKeyboard();
let position: { value: number } | null;

beforeEach(() => {
  jest.useFakeTimers();
  // Cleared so the wait for the opening can't pass on an earlier sheet's position.
  position = null;
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Where the sheet's top edge is now, read from the library itself. */
function PositionProbe() {
  const { animatedPosition } = useBottomSheet();
  useEffect(() => {
    // Stores the live object, not its number, so later reads follow the animation.
    position = animatedPosition;
  }, [animatedPosition]);
  return null;
}

function Field() {
  const [text, setText] = useState('');
  return <TextField value={text} onChangeText={setText} label="Subject" testID="field" />;
}


const until = untilOnSheet;

// Jest lays every view out at 400 × 800, so a half-height sheet's top edge rests at 400.
test('a sheet moves up when the keyboard opens over its text field', async () => {
  render(
    <BottomSheetModalProvider>
      <Sheet visible label="Message" onDismiss={() => undefined} snapPoints={['50%']}>
        <PositionProbe />
        <Field />
      </Sheet>
    </BottomSheetModalProvider>,
  );
  await until(() => position !== null && position.value === 400, 'the sheet opening at half height');
  fireEvent(screen.getByTestId('field'), 'focus', { nativeEvent: { target: 7 } });
  keyboard.show();
  await until(() => position !== null && position.value < 400, 'the sheet moving above the keyboard');
});
