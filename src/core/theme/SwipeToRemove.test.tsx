import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SwipeToRemove } from './SwipeToRemove';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const ROW_WIDTH = 400;

/** One finger that started at x = 380 and moved from `fromX` (at `fromMs`) to `x` (at `ms`). */
function touch(x: number, ms: number, fromX = 380, fromMs = 1) {
  const t = {
    touchActive: true,
    startPageX: 380,
    startPageY: 20,
    startTimeStamp: 1,
    currentPageX: x,
    currentPageY: 20,
    currentTimeStamp: ms,
    previousPageX: fromX,
    previousPageY: 20,
    previousTimeStamp: fromMs,
  };
  return {
    nativeEvent: { touches: [], changedTouches: [], pageX: x, pageY: 20, timestamp: ms },
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: ms, touchBank: [t] },
  };
}

function renderRow(answer: boolean) {
  const confirm = jest.fn(() => Promise.resolve(answer));
  render(
    <SwipeToRemove testID="row" actionLabel="Remove" confirm={confirm}>
      <Text>Gala</Text>
    </SwipeToRemove>,
  );
  fireEvent(screen.getByTestId('row'), 'layout', { nativeEvent: { layout: { width: ROW_WIDTH, height: 56, x: 0, y: 0 } } });
  return confirm;
}

/** Drags the row's content from x = 380 (370 once it has claimed the touch) to `x` at `ms` and lets go. */
async function swipe(x: number, ms: number) {
  const content = screen.getByTestId('row-content');
  await act(async () => {
    // The testing library fires responder events only on views that claim a touch without seeing it,
    // so the handlers are called in the order the responder system calls them.
    const handlers = content.props as Record<string, (e: unknown) => unknown>;
    const first = touch(370, 10);
    handlers.onMoveShouldSetResponderCapture?.(first);
    expect(handlers.onMoveShouldSetResponder?.(first)).toBe(true);
    handlers.onResponderGrant?.(first);
    handlers.onResponderMove?.(touch(x, ms, 370, 10));
    handlers.onResponderRelease?.(touch(x, ms, x, ms));
    jest.advanceTimersByTime(300);
  });
}

test.each<[string, number, number, boolean]>([
  ['a long slow swipe asks', 150, 2000, true],
  ['a short quick flick asks', 330, 30, true],
  ['a short slow drag does not', 300, 2000, false],
])('%s', async (_name, x, ms, asks) => {
  const confirm = renderRow(false);
  await swipe(x, ms);
  expect(confirm).toHaveBeenCalledTimes(asks ? 1 : 0);
});

test.each<[string, boolean]>([
  ['the screen reader’s action asks, and a yes leaves the row gone', true],
  ['a no brings the row back', false],
])('%s', async (_name, answer) => {
  const confirm = renderRow(answer);
  expect(screen.getByTestId('row').props.accessibilityActions).toEqual([{ name: 'delete', label: 'Remove' }]);
  await act(async () => {
    fireEvent(screen.getByTestId('row'), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
  });
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
  expect(confirm).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('row-content')).toHaveStyle({ transform: [{ translateX: answer ? -ROW_WIDTH : 0 }] });
});
