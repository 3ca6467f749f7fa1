/*
 * Renders the scrubber with a real FeedScrollController, fake haptics and a mock jump callback,
 * and checks visibility, bars, labels, dragging and accessibility. Jest's fake timers drive both
 * the fade and the idle delay, so reports and timer advances run inside act to let React re-render
 * before the next expectation. No real layout takes place here: a test that depends on positions
 * has to call layOut first, since both the labels and the mapping from touch to bucket need a
 * height.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { StyleSheet } from 'react-native';

import { palette, withOpacity } from '@/core/theme';
import { FakeHaptics } from '@/platform/haptics/FakeHaptics';

import { FeedScrollController } from './feedScroll';
import { computeTimelineBuckets, EMPTY_TIMELINE_BUCKETS, type TimelineBuckets } from '@/features/feed/model/timelineBuckets';
import { TimelineScrubber } from './TimelineScrubber';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Ten quarter hours from 17:00, the busiest (the last) holding 10 items. */
function tenBuckets(): TimelineBuckets {
  const items = [];
  for (let b = 0; b < 10; b++) {
    const n = b === 9 ? 10 : 1;
    for (let k = 0; k < n; k++) {
      // Minutes past 59 roll over into the next hour: b = 9 starts 135 minutes after 17:00, at
      // 19:15, and its ten items, one minute apart, stay inside that quarter hour.
      items.push({ mediaId: `m${b}-${k}`, createdAt: new Date(2025, 5, 14, 17, b * 15 + k), capturedAt: undefined });
    }
  }
  return computeTimelineBuckets(items);
}

function setUp(buckets = tenBuckets()) {
  const scroll = new FeedScrollController();
  const haptics = new FakeHaptics();
  const onJump = jest.fn();
  const utils = render(<TimelineScrubber buckets={buckets} scrollController={scroll} onJump={onJump} haptics={haptics} />);
  // Looked up anew on each call, because a re-render can change the props.
  const strip = () => screen.getByTestId('timeline-scrubber');
  const layOut = (height: number) =>
    fireEvent(strip(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 8, height } } });
  return { scroll, haptics, onJump, strip, layOut, ...utils };
}

test('without buckets there is nothing', () => {
  setUp(EMPTY_TIMELINE_BUCKETS);
  expect(screen.queryByTestId('timeline-scrubber')).toBeNull();
});

test('it starts invisible and untouchable, and appears on the first scroll', () => {
  const { scroll, strip } = setUp();
  expect(strip().props.pointerEvents).toBe('none');
  expect(StyleSheet.flatten(strip().props.style).opacity).toBe(0);

  act(() => scroll.report(120));
  expect(strip().props.pointerEvents).toBe('auto');
  // 240 ms is the whole fade. The pointer events have already switched, as they follow the state
  // and not the opacity.
  act(() => jest.advanceTimersByTime(240));
  expect(StyleSheet.flatten(strip().props.style).opacity).toBe(1);
});

test('one bar per bucket, shaded by its count; plain labels at buckets 0, 2, 4, 6 and 8', () => {
  const { layOut } = setUp();
  layOut(400);
  const bars = screen.getAllByTestId('timeline-bar').map((b) => StyleSheet.flatten(b.props.style).backgroundColor);
  expect(bars).toHaveLength(10);
  // One item against a maximum of ten gives 0.15 + 0.85 × 1 / 10 = 0.235, while the busiest bucket
  // reaches 1.
  expect(bars[0]).toBe(withOpacity(palette.primary, 0.235));
  expect(bars[9]).toBe(withOpacity(palette.primary, 1));

  const labels = screen.getAllByTestId('timeline-label');
  // Each bucket takes 40 of the 400 px, so the label of bucket 2 starts at 80.
  expect(labels.map((l) => StyleSheet.flatten(l.props.style).top)).toEqual([0, 80, 160, 240, 320]);
  // Only the hour is written, so 17:00 and 17:30 both read 5 PM.
  expect(labels.map((l) => within(l).getByText(/M$/).props.children)).toEqual(['5 PM', '5 PM', '6 PM', '6 PM', '7 PM']);
});

test('a drag across the strip clicks and jumps once per bucket, then the highlight goes 2 s after lifting', () => {
  const { scroll, layOut, haptics, onJump, strip } = setUp();
  layOut(400);
  act(() => scroll.report(10));

  // With 40 px per bucket, y = 5, 10 and 30 fall in bucket 0, then 50 in 1, 90 in 2 and 130 in 3.
  // Six events therefore make four picks.
  act(() =>
    fireGestureHandler(getByGestureTestId('timeline-scrubber'), [
      { state: State.BEGAN, y: 5 },
      { state: State.ACTIVE, y: 10 },
      { state: State.ACTIVE, y: 30 },
      { state: State.ACTIVE, y: 50 },
      { state: State.ACTIVE, y: 90 },
      { state: State.ACTIVE, y: 130 },
    ]),
  );
  expect(onJump.mock.calls.map(([id]) => id)).toEqual(['m0-0', 'm1-0', 'm2-0', 'm3-0']);
  expect(haptics.selectionClicks).toBe(4);
  expect(strip()).toHaveAccessibilityValue({ text: '5 PM' });
  const active = screen.getByTestId('timeline-label-active');
  // The middle of bucket 3 is at 140 px, and 14 less puts the label at 126.
  expect(StyleSheet.flatten(active.props.style).top).toBe((3.5 / 10) * 400 - 14);

  // Lifting the finger restarts the 2000 ms countdown, so the highlight is still there at 1999 ms
  // and gone one later.
  act(() => fireGestureHandler(getByGestureTestId('timeline-scrubber'), [{ state: State.END, y: 130 }]));
  act(() => jest.advanceTimersByTime(1999));
  expect(screen.getByTestId('timeline-label-active')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('timeline-label-active')).toBeNull();
  expect(strip().props.pointerEvents).toBe('none');
});

test('it is one accessible slider named Timeline', () => {
  const { strip } = setUp();
  expect(strip().props).toMatchObject({
    accessible: true,
    accessibilityRole: 'adjustable',
    accessibilityLabel: 'Timeline',
    accessibilityHint: 'Drag to scroll through the event by time',
  });
  expect(strip().props['aria-valuetext']).toBeUndefined();
});

test('a new scroll controller takes over; the old one is let go', () => {
  const { scroll, rerender, strip, unmount } = setUp();
  const next = new FeedScrollController();
  // The model survives the rerender; only the subscription moves, through the cleanup of the
  // effect that depends on the controller.
  rerender(<TimelineScrubber buckets={tenBuckets()} scrollController={next} onJump={jest.fn()} haptics={new FakeHaptics()} />);
  expect(scroll.listenerCount).toBe(0);
  act(() => next.report(5));
  expect(strip().props.pointerEvents).toBe('auto');
  unmount();
  expect(next.listenerCount).toBe(0);
});
