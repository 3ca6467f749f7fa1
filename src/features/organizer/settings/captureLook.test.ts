/*
 * Checks the pure rules that turn an event's saved camera look into an editable one and back into
 * a save body. Two starting looks, one with a custom frame and one empty, are pushed through the
 * selection functions. Each call returns a new look, so both can be shared between rows and tests.
 */
import { CaptureConfig } from '@/core/api/models/CaptureConfig';
import { FilterParams } from '@/core/filters/FilterParams';

import { frameSelection, savedConfig, saveBody, selectBuiltin, selectedPreset, selectNoFrame, startLook, uploadedFrame, type CaptureLook } from './captureLook';

describe('the capture look', () => {
  const custom = startLook(new CaptureConfig({ frameUrl: 'https://cdn/f.png', defaultFilterId: 'warm' }));
  const empty = startLook(CaptureConfig.empty);

  // The strict comparison matters for the first row: an untouched custom frame has no new key, so
  // the body must leave both frame keys out, not send them as null or undefined.
  test.each<[string, CaptureLook, object]>([
    ['custom frame kept, no changes', custom, { defaultFilterId: 'warm' }],
    ['nothing set', empty, { frameBuiltinId: null, frameKey: null, defaultFilterId: null }],
    ['a built-in frame clears the custom one', selectBuiltin(custom, 'gold_thin'), { frameBuiltinId: 'gold_thin', frameKey: null, defaultFilterId: 'warm' }],
    ['a new upload clears the built-in id', uploadedFrame(selectBuiltin(empty, 'polaroid'), 'frames/k1.png'), { frameBuiltinId: null, frameKey: 'frames/k1.png', defaultFilterId: null }],
    ['none after a custom frame', selectNoFrame(custom), { frameBuiltinId: null, frameKey: null, defaultFilterId: 'warm' }],
  ])('%s', (_name, look, body) => {
    expect(saveBody(look)).toStrictEqual(body);
  });

  test('selection and the look handed back', () => {
    expect(frameSelection(custom)).toEqual({ kind: 'custom' });
    expect(savedConfig(custom)).toMatchObject({ frameUrl: 'https://cdn/f.png', frameBuiltinId: undefined });
    const gold = selectBuiltin(custom, 'gold_thin');
    expect(frameSelection(gold)).toEqual({ kind: 'builtin', id: 'gold_thin' });
    expect(savedConfig(gold)).toMatchObject({ frameBuiltinId: 'gold_thin', frameUrl: undefined, defaultFilterId: 'warm' });
    // The old picture belongs to the replaced frame and only a storage key is known for the new
    // one, so neither frame field is set.
    const uploaded = uploadedFrame(custom, 'k');
    expect(savedConfig(uploaded)).toMatchObject({ frameUrl: undefined, frameBuiltinId: undefined });
  });

  test('a saved filter id that names no loaded preset selects none', () => {
    const presets = [{ id: 'warm', name: 'Warm', params: FilterParams.identity }];
    expect(selectedPreset(presets, 'warm')?.name).toBe('Warm');
    expect(selectedPreset(presets, 'gone')).toBeUndefined();
    expect(selectedPreset([], 'warm')).toBeUndefined();
  });
});
