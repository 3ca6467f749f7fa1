/*
 * Checks how the capture settings are read from JSON: an empty object equals the shared empty
 * value, and a key of the wrong type is an error.
 */
import { DataFormatError } from '../json';
import { CaptureConfig } from './CaptureConfig';

test('an empty object gives no frame and no filter', () => {
  const c = CaptureConfig.fromJson({});
  expect(c).toEqual(CaptureConfig.empty);
  expect([c.hasBuiltinFrame, c.hasCustomFrame, c.defaultFilterId]).toEqual([false, false, undefined]);
});

// The rows with an empty text matter: it must count as no frame, just like an absent key, so a
// check against undefined alone would fail them.
test.each<[Record<string, unknown>, boolean, boolean]>([
  [{ frameBuiltinId: 'confetti' }, true, false],
  [{ frameBuiltinId: '' }, false, false],
  [{ frameUrl: 'https://f/frame.png' }, false, true],
  [{ frameUrl: '' }, false, false],
])('%p: built-in frame %p, custom frame %p', (json, builtin, custom) => {
  const c = CaptureConfig.fromJson(json);
  expect([c.hasBuiltinFrame, c.hasCustomFrame]).toEqual([builtin, custom]);
});

test('reads the filter id, and fails on a key of the wrong type', () => {
  expect(CaptureConfig.fromJson({ defaultFilterId: 'warm' }).defaultFilterId).toBe('warm');
  expect(() => CaptureConfig.fromJson({ frameUrl: 3 })).toThrow(DataFormatError);
});
