/*
 * Tests the snack bar queue through the controller that `useSnackBar` returns, under fake timers.
 * `mount` renders a host with a small page inside and hands its controller to the test, which then
 * shows, closes and times bars directly. Calls that change the queue run inside `act`, so the
 * screen is up to date when it is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { SnackBarHost, useSnackBar, type SnackBarController } from './SnackBar';

// Hands the controller out so each test drives the host directly.
function mount(): SnackBarController {
  let controller: SnackBarController | undefined;
  function Grab() {
    const c = useSnackBar();
    useEffect(() => {
      // Set in an effect, which `render` has flushed by the time it returns, so the check below
      // finds the controller.
      controller = c;
    }, [c]);
    return <Text>page</Text>;
  }
  render(
    <SnackBarHost>
      <Grab />
    </SnackBarHost>,
  );
  if (!controller) throw new Error('no controller');
  return controller;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a plain snack bar shows its text for 4 s by default', () => {
  const bars = mount();
  // `show` returns a closing function; `void` discards it so that `act` gets no return value.
  act(() => void bars.show('Saved to your gallery'));
  expect(screen.getByText('Saved to your gallery')).toBeTruthy();
  expect(screen.getByText('page')).toBeTruthy();

  // 3999 ms and then 1 ms pin the limit to exactly 4000 ms.
  act(() => jest.advanceTimersByTime(3999));
  expect(screen.queryByText('Saved to your gallery')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Saved to your gallery')).toBeNull();
});

test('a given duration replaces the default', () => {
  const bars = mount();
  act(() => void bars.show('Longer', { duration: 6000 }));
  act(() => jest.advanceTimersByTime(5999));
  expect(screen.queryByText('Longer')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Longer')).toBeNull();
});

test('a snack bar with an action stays until the action is pressed', () => {
  const bars = mount();
  const onView = jest.fn();
  // The 6000 ms is there to be ignored: with an action no timer is started, so the bar outlasts
  // the full minute below.
  act(() => void bars.show('New photo of you — Tap to view.', { duration: 6000, action: { label: 'View', onPress: onView } }));

  act(() => jest.advanceTimersByTime(60_000));
  expect(screen.getByText('New photo of you — Tap to view.')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'View' }));
  expect(onView).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('New photo of you — Tap to view.')).toBeNull();
});

test('snack bars queue: the next appears when the shown one goes', () => {
  const bars = mount();
  act(() => {
    bars.show('first');
    bars.show('second');
  });
  expect(screen.getByText('first')).toBeTruthy();
  expect(screen.queryByText('second')).toBeNull();

  // A bar's timer starts when it reaches the head of the queue, not when it is queued. "second"
  // therefore still has its whole 4000 ms now, and shows 3999 ms later.
  act(() => jest.advanceTimersByTime(4000));
  expect(screen.queryByText('first')).toBeNull();
  expect(screen.getByText('second')).toBeTruthy();
  // The next one gets its own full duration.
  act(() => jest.advanceTimersByTime(3999));
  expect(screen.getByText('second')).toBeTruthy();
});

test('a persistent snack bar can be closed by its handle or by hideCurrent', () => {
  const bars = mount();
  const action = { label: 'Undo', onPress: jest.fn() };
  let closeFirst = () => {};
  act(() => {
    closeFirst = bars.show('one', { action });
    bars.show('two', { action });
    bars.show('three');
  });
  // The handle removes its own bar by id, wherever it stands in the queue, whereas `hideCurrent`
  // drops the head, which is "two" by then.
  act(() => closeFirst());
  expect(screen.queryByText('one')).toBeNull();
  expect(screen.getByText('two')).toBeTruthy();

  act(() => bars.hideCurrent());
  expect(screen.getByText('three')).toBeTruthy();
  // Closing a bar by either route must not run its action.
  expect(action.onPress).not.toHaveBeenCalled();
});

test('closing a queued snack bar before it shows drops it', () => {
  const bars = mount();
  let closeSecond = () => {};
  act(() => {
    bars.show('first');
    closeSecond = bars.show('second');
  });
  act(() => closeSecond());
  // Moves past the first bar's time, when "second" would have come up had it stayed queued.
  act(() => jest.advanceTimersByTime(4000));
  expect(screen.queryByText('second')).toBeNull();
});

test('useSnackBar outside a host fails', () => {
  // React logs errors thrown during render, so the console is muted for this test and restored
  // even if the expectation fails.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  function Lost() {
    useSnackBar();
    return null;
  }
  try {
    expect(() => render(<Lost />)).toThrow('SnackBarHost');
  } finally {
    quiet.mockRestore();
  }
});
