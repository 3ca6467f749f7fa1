/*
 * Drives the snack bar host through the controller that `useSnackBar` returns and checks what is
 * on screen as fake time advances. Messages join one queue: timed ones are shown in order, and
 * those with an action wait beneath them until used or closed. The remaining tests cover the space
 * kept above a bottom bar and the error thrown when there is no host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { SnackBarClearance, SnackBarHost, useSnackBar, type SnackBarController } from './SnackBar';

// Hands the controller out so each test drives the host directly.
function mount(bottomBar: ReactNode = null): SnackBarController {
  let controller: SnackBarController | undefined;
  function Grab() {
    const c = useSnackBar();
    // `render` flushes effects before it returns, so the controller is set by the time `mount`
    // checks it.
    useEffect(() => {
      controller = c;
    }, [c]);
    return <Text>page</Text>;
  }
  render(
    <SnackBarHost>
      <Grab />
      {bottomBar}
    </SnackBarHost>,
  );
  if (!controller) throw new Error('no controller');
  return controller;
}

// The fake clock has to be in place before a message is shown, because the host starts its
// `setTimeout` as soon as a timed one appears.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a plain snack bar shows its text for 4 s by default', () => {
  const bars = mount();
  // `void` drops the remover that `show` returns, so the callback hands nothing back to `act`.
  act(() => void bars.show('Saved to your gallery'));
  expect(screen.getByText('Saved to your gallery')).toBeTruthy();
  expect(screen.getByText('page')).toBeTruthy();

  // Stops one millisecond short of the 4000, so the two steps pin the exact moment of removal.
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
  act(() => void bars.show('New photo of you — Tap to view.', { duration: 6000, action: { label: 'View', onPress: onView } }));

  // The 6000 ms given above has no effect: the host sets no timer for an entry with an action.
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

  // Removing "first" changes the current entry, which starts a new timer for "second". Time spent
  // in the queue does not count against it.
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
  });
  // Neither entry is timed, so the newest one is shown and "one" waits underneath.
  expect(screen.getByText('two')).toBeTruthy();
  // The handle removes by id, so it takes "one" out while "two" stays on screen; `hideCurrent`
  // then removes "two".
  act(() => closeFirst());
  act(() => bars.hideCurrent());
  expect(screen.queryByText('two')).toBeNull();
  expect(screen.queryByText('one')).toBeNull();
  expect(action.onPress).not.toHaveBeenCalled();
});

describe('a message never waits behind one that waits for its action', () => {
  const action = { label: 'Copy link', onPress: () => {} };

  test('a later timed message shows at once; the waiting one comes back after it', () => {
    const bars = mount();
    act(() => void bars.show('Download ready', { action }));
    // A minute passes with the message still queued, so the later one really meets a waiting
    // entry.
    act(() => jest.advanceTimersByTime(60_000));
    act(() => void bars.show('Could not send'));
    expect(screen.getByText('Could not send')).toBeTruthy();
    expect(screen.queryByText('Download ready')).toBeNull();
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByText('Download ready')).toBeTruthy();
  });

  test('a later one that waits too shows at once; the first comes back once it is used', () => {
    const bars = mount();
    const later = { label: 'View', onPress: jest.fn() };
    act(() => {
      bars.show('Download ready', { action });
      bars.show('New photo of you', { action: later });
    });
    expect(screen.queryByText('Download ready')).toBeNull();
    // Pressing the action removes its own entry before calling `onPress`, which leaves "Download
    // ready" as the newest one waiting.
    fireEvent.press(screen.getByRole('button', { name: 'View' }));
    expect(later.onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Download ready')).toBeTruthy();
  });

  test('timed messages behind it still show in their order', () => {
    const bars = mount();
    act(() => {
      bars.show('first');
      bars.show('Download ready', { action });
      // The queue is now first, Download ready, second. Timed entries go first, so "second"
      // overtakes the waiting one at 4000 ms and "Download ready" appears at 8000 ms.
      bars.show('second');
    });
    expect(screen.getByText('first')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByText('Download ready')).toBeTruthy();
  });
});

// The bar's own margin is 10. An active clearance adds its measured height of 80, giving 90; an
// inactive one clears its entry and leaves 10.
test.each([
  [true, 10 + 80],
  [false, 10],
])('with a bottom bar whose clearance is active %p the snack bar floats %i above the bottom', (active, bottom) => {
  const bars = mount(<SnackBarClearance active={active} />);
  act(() => void bars.show('Saved'));
  // Nothing is laid out in a test, so the height is supplied by firing `layout` on the host
  // elements that listen for it. String types are host elements; skipping the composite ones
  // avoids firing twice for one view.
  for (const view of screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && !!n.props.onLayout)) {
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 720, width: 400, height: 80 } } });
  }
  let place = screen.getByTestId('snackBar').parent;
  // The offset sits on a wrapper around the bar, so this climbs to the nearest ancestor whose
  // style sets `bottom`.
  while (place && StyleSheet.flatten(place.props.style)?.bottom === undefined) place = place.parent;
  expect(StyleSheet.flatten(place?.props.style)).toMatchObject({ bottom });
});

test('closing a queued snack bar before it shows drops it', () => {
  const bars = mount();
  let closeSecond = () => {};
  act(() => {
    bars.show('first');
    closeSecond = bars.show('second');
  });
  // "second" is still waiting here, so its handle takes it out of the queue and nothing follows
  // when "first" runs out at 4000 ms.
  act(() => closeSecond());
  act(() => jest.advanceTimersByTime(4000));
  expect(screen.queryByText('second')).toBeNull();
});

test('useSnackBar outside a host fails', () => {
  // React logs errors thrown while rendering, so the console is silenced for this expected one.
  // The `finally` restores it even if the expectation fails, since `afterEach` here resets only
  // the timers.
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
