import '@test/realBottomSheet';

import { BottomSheetModalProvider, useBottomSheet } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { untilOnSheet } from '@test/sheetFrames';
import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent } from 'react-native';

import { Sheet } from './Sheet';
import { TextField } from './TextField';

type KeyboardListener = (event: KeyboardEvent) => void;

let keyboard: Map<string, KeyboardListener[]>;
let position: { value: number } | null;

beforeEach(() => {
  jest.useFakeTimers();
  keyboard = new Map();
  position = null;
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    keyboard.set(name, [...(keyboard.get(name) ?? []), listener as KeyboardListener]);
    return { remove: () => undefined } as ReturnType<typeof Keyboard.addListener>;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Where the sheet's top edge is now, read from the library itself. */
function PositionProbe() {
  const { animatedPosition } = useBottomSheet();
  useEffect(() => {
    position = animatedPosition;
  }, [animatedPosition]);
  return null;
}

function Field() {
  const [text, setText] = useState('');
  return <TextField value={text} onChangeText={setText} label="Subject" testID="field" />;
}

// The library listens for the platform's own event names ("keyboardWillShow" on iOS, "keyboardDidShow" on Android).
const listeners = (name: RegExp) => [...keyboard.entries()].filter(([event]) => name.test(event)).flatMap(([, list]) => list);
const KEYBOARD = { height: 300, screenX: 0, screenY: 500, width: 400 };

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
  act(() => {
    for (const listener of listeners(/Show$/)) listener({ endCoordinates: KEYBOARD, duration: 250, easing: 'keyboard' } as KeyboardEvent);
  });
  await until(() => position !== null && position.value < 400, 'the sheet moving above the keyboard');
});
