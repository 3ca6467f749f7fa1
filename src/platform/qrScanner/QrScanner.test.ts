/*
 * Checks the throttle's boundary: 1,249 is 249 ms after the pass at 1,000 and is held back, while
 * 1,250 passes.
 */
import { DETECTION_TIMEOUT_MS, DetectionThrottle } from './QrScanner';

test('a detection gets through, then further ones are held back for the detection time-out', () => {
  const throttle = new DetectionThrottle();
  const at = [1_000, 1_249, 1_250, 1_250, 1_499, 1_500];
  expect(at.map((t) => throttle.pass(t))).toEqual([true, false, true, false, false, true]);
  expect(DETECTION_TIMEOUT_MS).toBe(250);
});
