/*
 * Checks the easing curve, the frame-by-frame scroll animation and the shared scroll position. The
 * curve is sampled as plain numbers, while the animation runs under Jest's fake timers: time moves
 * when a test advances it, and the offsets passed to the callback are collected in an array.
 */
import { animateScroll, easeOut, FeedScrollController } from './feedScroll';

test.each([
  [0, 0],
  [1, 1],
])('the curve starts and ends in place (%d → %d)', (t, y) => {
  expect(easeOut(t)).toBe(y);
});

test('the curve is fast first and slow at the end, never going back', () => {
  const samples = Array.from({ length: 11 }, (_, i) => easeOut(i / 10));
  for (let i = 1; i < samples.length; i++) expect(samples[i]!).toBeGreaterThan(samples[i - 1]!);
  expect(easeOut(0.5)).toBeGreaterThan(0.5);
  // A symmetric curve would cover equal distances in the first and last tenth of the time.
  expect(samples[1]! - samples[0]!).toBeGreaterThan(samples[10]! - samples[9]!);
});

describe('animateScroll', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('runs 200 ms and lands exactly on the target', () => {
    const offsets: number[] = [];
    animateScroll(100, 538, 200, (y) => offsets.push(y));
    jest.advanceTimersByTime(100);
    const mid = offsets[offsets.length - 1]!;
    // The plain midpoint is 100 + 219 = 319; halfway through the time, the eased offset must
    // already be past it.
    expect(mid).toBeGreaterThan(100 + (538 - 100) / 2);
    expect(mid).toBeLessThan(538);
    // Goes beyond the 200 ms, since the last frame need not fall exactly on them.
    jest.advanceTimersByTime(150);
    expect(offsets[offsets.length - 1]).toBe(538);
    const count = offsets.length;
    jest.advanceTimersByTime(500);
    expect(offsets).toHaveLength(count);
  });

  test('stopping leaves the position where it was', () => {
    const offsets: number[] = [];
    const stop = animateScroll(0, 1000, 200, (y) => offsets.push(y));
    jest.advanceTimersByTime(50);
    stop();
    const count = offsets.length;
    jest.advanceTimersByTime(500);
    expect(offsets).toHaveLength(count);
    expect(offsets[count - 1]).toBeLessThan(1000);
  });
});

test('listeners hear every reported scroll until they leave', () => {
  const scroll = new FeedScrollController();
  const heard: number[] = [];
  const stop = scroll.subscribe(() => heard.push(scroll.offset));
  scroll.report(10);
  scroll.report(25);
  stop();
  scroll.report(40);
  expect(heard).toEqual([10, 25]);
  expect(scroll.offset).toBe(40);
});
