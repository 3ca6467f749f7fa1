/*
 * Checks the watermark settings in both directions: reading JSON with defaults, writing it back,
 * and the copying used in between. Position and size have their own wire texts, and an unknown
 * text falls back to a default while a wrong type is an error. The event name gets special care,
 * because it is the one value that a copy can remove.
 */
import { DataFormatError } from '../json';
import { WatermarkConfig, WatermarkPosition, WatermarkSize } from './WatermarkConfig';

describe('WatermarkConfig.fromJson', () => {
  test('an empty object gives the defaults', () => {
    // Read from nothing, the watermark is off; the editor's starting values, tested further down,
    // have it on.
    expect(WatermarkConfig.fromJson({})).toEqual(
      new WatermarkConfig({
        enabled: false,
        eventName: undefined,
        showLogo: false,
        showCreatorCredit: false,
        showOlvarinWordmark: false,
        position: 'bottomRight',
        opacity: 0.8,
        size: 'medium',
      }),
    );
  });

  // Wire text and member name differ for the positions: "bottom_left" is read as bottomLeft, while
  // "bottomLeft" itself is unknown and falls back to bottomRight. Null for the size counts as
  // absent.
  test.each<[string, Record<string, unknown>, Partial<WatermarkConfig>]>([
    ['an unknown position', { position: 'top' }, { position: 'bottomRight' }],
    ['a known position', { position: 'bottom_left' }, { position: 'bottomLeft' }],
    ['corners', { position: 'corners' }, { position: 'corners' }],
    ['a member name is no wire text', { position: 'bottomLeft' }, { position: 'bottomRight' }],
    ['size null', { size: null }, { size: 'medium' }],
    ['size large', { size: 'large' }, { size: 'large' }],
    ['opacity absent', {}, { opacity: 0.8 }],
    ['opacity integer', { opacity: 1 }, { opacity: 1 }],
    ['opacity real', { opacity: 0.35 }, { opacity: 0.35 }],
  ])('%s', (_, json, expected) => {
    // Matches only the named field, so each row stays independent of the other defaults.
    expect(WatermarkConfig.fromJson(json)).toMatchObject(expected);
  });

  // The fallback is for unknown words only. A position of 3 is not a word at all, and numeric or
  // boolean texts such as "0.5" and "true" are not converted.
  test.each([[{ enabled: 'true' }], [{ opacity: '0.5' }], [{ position: 3 }], [{ eventName: false }]])(
    '%p fails with a data-format error',
    (json) => {
      expect(() => WatermarkConfig.fromJson(json)).toThrow(DataFormatError);
    },
  );
});

describe('WatermarkConfig.toJson', () => {
  test('writes the keys in order with wire texts', () => {
    const json = WatermarkConfig.defaultsFor('Gala').copyWith({ position: 'bottomLeft', size: 'small', opacity: 1 }).toJson();
    // Comparing the key list as an array is what checks the order; the object comparison below
    // would pass in any order.
    expect(Object.keys(json)).toEqual([
      'enabled',
      'eventName',
      'showLogo',
      'showCreatorCredit',
      'showOlvarinWordmark',
      'position',
      'opacity',
      'size',
    ]);
    expect(json).toEqual({
      enabled: true,
      eventName: 'Gala',
      showLogo: false,
      showCreatorCredit: false,
      showOlvarinWordmark: false,
      position: 'bottom_left',
      opacity: 1,
      size: 'small',
    });
  });

  // The key must be left out entirely, not written with an undefined value.
  test('has no eventName key without an event name', () => {
    expect(WatermarkConfig.defaultsFor(undefined).toJson()).not.toHaveProperty('eventName');
  });

  // Every value set here differs from its default, so a key lost in writing or reading would show
  // up as a difference.
  test('reads back what it writes', () => {
    const w = WatermarkConfig.defaultsFor('X').copyWith({ showLogo: true, position: 'corners', size: 'large', opacity: 0.25 });
    expect(WatermarkConfig.fromJson(w.toJson())).toEqual(w);
  });
});

test('defaultsFor starts the editor enabled with the event name', () => {
  expect(WatermarkConfig.defaultsFor('Gala')).toMatchObject({
    enabled: true,
    eventName: 'Gala',
    showLogo: false,
    showCreatorCredit: false,
    showOlvarinWordmark: false,
    position: 'bottomRight',
    opacity: 0.8,
    size: 'medium',
  });
});

// Undefined means two things here. For the enabled flag it keeps the current value, true; for the
// event name it clears "Gala", provided the key is given. Leaving the name out keeps it, so the
// copy has to tell an absent key from an undefined one.
test('copyWith keeps values not given, and removes the event name given as undefined', () => {
  const w = WatermarkConfig.defaultsFor('Gala');
  expect(w.copyWith({ enabled: false })).toMatchObject({ eventName: 'Gala', enabled: false });
  expect(w.copyWith({ enabled: undefined })).toMatchObject({ eventName: 'Gala', enabled: true });
  const cleared = w.copyWith({ eventName: undefined, enabled: false });
  expect(cleared).toMatchObject({ eventName: undefined, enabled: false });
  // The cleared name must also vanish from the written form, or it would not stay cleared after a
  // round trip.
  expect(cleared.toJson()).not.toHaveProperty('eventName');
});

// Each text goes through both readers, so a word that one knows also tests the fallback of the
// other: "small" is a size but no position, which gives bottomRight and small.
test.each([
  [undefined, 'bottomRight', 'medium'],
  ['bottom_right', 'bottomRight', 'medium'],
  ['small', 'bottomRight', 'small'],
])('fromWire(%p)', (text, position, size) => {
  expect(WatermarkPosition.fromWire(text)).toBe(position);
  expect(WatermarkSize.fromWire(text)).toBe(size);
});
