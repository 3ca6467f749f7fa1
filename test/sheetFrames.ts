// The real bottom sheet under Jest: it waits for layouts that Jest never
// sends, and animates on frames stamped with real time.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, type KeyboardEvent } from 'react-native';

import { realTurn, until, type UntilOptions } from './waitFor';

/** Lays every view out at 400 × 800 and runs 100 ms of the library's frames. */
export async function runSheetFrames(): Promise<void> {
  for (const view of screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && !!n.props.onLayout)) {
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  }
  await act(async () => {
    await realTurn();
    jest.advanceTimersByTime(100);
  });
}

/** `until`, laying views out and running frames between checks. */
export function untilOnSheet(check: () => boolean, what: string, options: Omit<UntilOptions, 'step'> = {}): Promise<void> {
  return until(check, what, { ...options, step: runSheetFrames });
}

/**
 * Takes the place of the platform's keyboard events for the test in which it
 * is called (the library listens for "keyboardWillShow" on iOS and
 * "keyboardDidShow" on Android); `show()` opens a 300 px keyboard.
 */
export function fakeKeyboard(): { show(): void } {
  type Listener = (event: KeyboardEvent) => void;
  const listeners = new Map<string, Listener[]>();
  beforeEach(() => {
    listeners.clear();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener as Listener]);
      return { remove: () => undefined } as ReturnType<typeof Keyboard.addListener>;
    });
  });
  return {
    show() {
      const event = { endCoordinates: { height: 300, screenX: 0, screenY: 500, width: 400 }, duration: 250, easing: 'keyboard' } as KeyboardEvent;
      act(() => {
        for (const [name, list] of listeners) if (/Show$/.test(name)) for (const listener of list) listener(event);
      });
    },
  };
}
