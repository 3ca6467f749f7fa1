/*
 * Tests the scrubber's logic without rendering: first the pure helpers for buckets, labels,
 * opacity and hours, then the notifier's reaction to scrolls, touches and idle time. Fake timers
 * stand in for the two-second delay, and the haptics fake and a list of ids record each click and
 * jump. Calls follow the order the component uses: buckets and track height first, then tapDown,
 * any dragTo and release.
 */
import { FakeHaptics } from '@/platform/haptics/FakeHaptics';

import type { TimelineBucket } from '@/features/feed/model/timelineBuckets';
import {
  SCRUBBER_IDLE_MS,
  TimelineScrubberNotifier,
  barAlpha,
  bucketAt,
  formatBucketHour,
  labelIndices,
} from './TimelineScrubberNotifier';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const bucketsOf = (n: number): TimelineBucket[] =>
  Array.from({ length: n }, (_, i) => ({ start: new Date(2025, 5, 14, 18, i * 15), count: 1, firstMediaId: `first-${i}` }));

function setUp(n = 10) {
  const haptics = new FakeHaptics();
  const jumps: string[] = [];
  const model = new TimelineScrubberNotifier(haptics, (id) => jumps.push(id));
  model.setBuckets(bucketsOf(n));
  // On 100 px each of the ten default buckets is 10 px high, so y = 45 means bucket 4.
  model.setTrackHeight(100);
  return { model, haptics, jumps };
}

// 35 / 100 × 10 = 3.5 rounds down to 3. The bottom edge works out at 10, one past the last index,
// and is held at 9.
test.each([
  ['at the top', 0, 0],
  ['above the top', -30, 0],
  ['in the middle of bucket 3', 35, 3],
  ['at the bottom edge', 100, 9],
  ['below the bottom', 250, 9],
])('a touch %s (y = %d) of a 100 px track of 10 buckets picks bucket %d', (_name, y, index) => {
  expect(bucketAt(y, 100, 10)).toBe(index);
});

// A height of 0 is what the model has before the first layout.
test.each([
  [0, 100],
  [10, 0],
])('no bucket with %d buckets on a track of %d px', (count, height) => {
  expect(bucketAt(10, height, count)).toBeNull();
});

// The step is the count divided by five, rounded up: 12 buckets give a step of 3 and four labels.
test.each([
  [10, [0, 2, 4, 6, 8]],
  [12, [0, 3, 6, 9]],
  [5, [0, 1, 2, 3, 4]],
  [1, [0]],
  [0, []],
])('%d buckets get plain labels at %j', (n, indices) => {
  expect(labelIndices(n)).toEqual(indices);
});

// A maximum of 0 takes the fixed 0.15 and avoids the division.
test.each([
  [1, 10, 0.235],
  [10, 10, 1],
  [5, 0, 0.15],
])('a bucket of %d with a busiest bucket of %d has alpha %s', (count, max, alpha) => {
  expect(barAlpha(count, max)).toBeCloseTo(alpha, 10);
});

test.each([
  [0, '12 AM'],
  [5, '5 AM'],
  [12, '12 PM'],
  [17, '5 PM'],
  [23, '11 PM'],
])('hour %d is written "%s"', (hour, text) => {
  expect(formatBucketHour(new Date(2025, 5, 14, hour, 45))).toBe(text);
});

test('invisible at first; a scroll shows it and two idle seconds hide it again', () => {
  const { model } = setUp();
  expect(model.state).toEqual({ visible: false, active: null });
  model.onScroll();
  expect(model.state.visible).toBe(true);
  jest.advanceTimersByTime(SCRUBBER_IDLE_MS - 1);
  // This scroll comes 1 ms before the deadline and restarts the countdown, so the strip hides at
  // 3999 ms instead of 2000.
  model.onScroll();
  jest.advanceTimersByTime(SCRUBBER_IDLE_MS - 1);
  expect(model.state.visible).toBe(true);
  jest.advanceTimersByTime(1);
  expect(model.state.visible).toBe(false);
});

test('a tap picks, clicks and jumps; a tap on the active bucket jumps again', () => {
  const { model, haptics, jumps } = setUp();
  model.tapDown(45);
  model.release();
  // Bucket 4 is still active, so no new index is published, yet the tap clicks and jumps.
  model.tapDown(45);
  model.release();
  expect(model.state).toEqual({ visible: true, active: 4 });
  expect(jumps).toEqual(['first-4', 'first-4']);
  expect(haptics.selectionClicks).toBe(2);
});

test('a slow drag within one bucket clicks once; across five buckets it clicks and jumps five times', () => {
  const { model, haptics, jumps } = setUp();
  model.tapDown(1);
  for (let y = 1; y < 10; y++) model.dragTo(y);
  expect(haptics.selectionClicks).toBe(1);

  // From y = 10 to 58 the drag enters buckets 1 to 5, five picks on top of the one made by the
  // tap.
  for (let y = 10; y < 60; y += 2) model.dragTo(y);
  model.release();
  expect(jumps).toEqual(['first-0', 'first-1', 'first-2', 'first-3', 'first-4', 'first-5']);
  expect(haptics.selectionClicks).toBe(6);
});

test('it never fades while the finger is down; after lifting, the highlight and the strip go 2 s later', () => {
  const { model } = setUp();
  model.tapDown(10);
  model.dragTo(25);
  // The idle timer does fire after 2 s, but its callback returns while the finger is down. Nothing
  // rearms it then, so hiding later depends on release starting a new countdown.
  jest.advanceTimersByTime(10_000);
  expect(model.state).toEqual({ visible: true, active: 2 });

  model.release();
  jest.advanceTimersByTime(SCRUBBER_IDLE_MS - 1);
  expect(model.state.active).toBe(2);
  jest.advanceTimersByTime(1);
  expect(model.state).toEqual({ visible: false, active: null });
});

test('new buckets keep the visibility and the picked index', () => {
  const { model, jumps } = setUp();
  model.tapDown(95);
  // Publishes nothing: index 9 stays active although only three buckets are left. The drag to y =
  // 10 then gives 10 / 100 × 3 = 0.3, bucket 0.
  model.setBuckets(bucketsOf(3));
  expect(model.state).toEqual({ visible: true, active: 9 });
  // The index is past the new end; the next pick lands on a bucket that exists.
  model.dragTo(10);
  expect(jumps).toEqual(['first-9', 'first-0']);
});

test('a touch on a strip without buckets marks the finger down and nothing else', () => {
  const { model, haptics } = setUp(0);
  // Without a bucket tapDown returns before showing the strip or starting a timer.
  model.tapDown(10);
  expect(model.state).toEqual({ visible: false, active: null });
  expect(haptics.selectionClicks).toBe(0);
});

test('dispose cancels the idle timer', () => {
  const { model } = setUp();
  model.onScroll();
  model.dispose();
  jest.advanceTimersByTime(SCRUBBER_IDLE_MS);
  // Still visible, because dispose only cancels the timer and publishes no final state.
  expect(model.state.visible).toBe(true);
  expect(jest.getTimerCount()).toBe(0);
});
