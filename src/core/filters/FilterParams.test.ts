/*
 * Pins the behaviour of the immutable photo-adjustment values: which keys the JSON map holds and
 * in what order, when a value counts as unedited, and how copies are made. The expectations rest
 * on one shared idea: a part that is set but has no effect, such as a vignette with amount 0, is
 * left out of the map and does not end the identity state. Small shared samples (a crop, a mask
 * with exposure, a band list with one change) feed the tables in each group.
 */
import { CropRect, EditMask, FilterParams, HslBand, Vignette } from './FilterParams';

/**
 * Order matters: the tests compare this list with Object.keys, so it must follow the order in
 * which toJson writes, with the ten light and colour keys first, then rotation and the flips.
 */
const ALWAYS = [
  'exposure',
  'contrast',
  'highlights',
  'shadows',
  'whites',
  'blacks',
  'temperature',
  'tint',
  'saturation',
  'vibrance',
  'rotation',
  'flipH',
  'flipV',
];

/**
 * Index 0 is red in HSL_BAND_IDS; the other seven bands stay neutral.
 */
const bandsWithRedSat = (sat: number) =>
  FilterParams.identityHsl().map((b, i) => (i === 0 ? b.copyWith({ sat }) : b));
/**
 * Keeps the full width and the middle three quarters of the height: from 0.125 down to 0.125 +
 * 0.75 = 0.875.
 */
const crop = new CropRect({ x: 0, y: 0.125, width: 1, height: 0.75 });
const maskWithExposure = EditMask.defaultMask.copyWith({ exposure: 0.5 });

describe('FilterParams.toJson', () => {
  test('identity gives the 13 always-present keys, zeros and false', () => {
    const json = FilterParams.identity.toJson();
    expect(Object.keys(json)).toEqual(ALWAYS);
    // Eleven zeros are the ten sliders plus rotation; the two false values are the flips.
    expect(Object.values(json)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, false, false]);
  });

  // The third column lists the optional keys expected. Being set is not enough: the neutral bands,
  // the vignette with amount 0 and the default mask add nothing, even though that vignette has a
  // changed midpoint, feather and roundness. The last row gives its parts in a different order
  // from the output, which shows that toJson, and not the caller, fixes the key order.
  test.each([
    ['eight neutral bands', { hsl: FilterParams.identityHsl() }, []],
    ['one band with sat 0.2', { hsl: bandsWithRedSat(0.2) }, ['hsl']],
    ['vignette with amount 0', { vignette: new Vignette({ midpoint: 0.3, feather: 0.8, roundness: 0.5 }) }, []],
    ['vignette with amount 0.4', { vignette: new Vignette({ amount: 0.4 }) }, ['vignette']],
    ['default mask', { mask: EditMask.defaultMask }, []],
    ['mask with exposure 0.5', { mask: maskWithExposure }, ['mask']],
    ['crop', { cropRect: crop }, ['cropRect']],
    [
      'everything optional set',
      { mask: maskWithExposure, vignette: new Vignette({ amount: -1 }), hsl: bandsWithRedSat(1), cropRect: crop },
      ['cropRect', 'hsl', 'vignette', 'mask'],
    ],
  ])('%s adds %j after the always-present keys', (_name, init, extra) => {
    expect(Object.keys(new FilterParams(init).toJson())).toEqual([...ALWAYS, ...extra]);
  });

  test('nested maps keep their own key order and values', () => {
    const json = new FilterParams({
      cropRect: crop,
      hsl: bandsWithRedSat(0.2),
      vignette: new Vignette({ amount: 0.4 }),
      mask: maskWithExposure,
      rotation: 270,
      flipV: true,
    }).toJson();
    expect(json.rotation).toBe(270);
    expect(json.flipV).toBe(true);
    // Comparing entries rather than objects checks key order too, which toEqual ignores on plain
    // objects.
    expect(Object.entries(json.cropRect!)).toEqual([
      ['x', 0],
      ['y', 0.125],
      ['width', 1],
      ['height', 0.75],
    ]);
    // One changed band is enough to write all eight, so positions in the list still match
    // HSL_BAND_IDS.
    expect(json.hsl).toHaveLength(8);
    expect(json.hsl![0]).toEqual({ hue: 0, sat: 0.2, lum: 0 });
    expect(Object.keys(json.hsl![0]!)).toEqual(['hue', 'sat', 'lum']);
    expect(json.hsl!.slice(1).every((b) => b.hue === 0 && b.sat === 0 && b.lum === 0)).toBe(true);
    expect(Object.entries(json.vignette!)).toEqual([
      ['amount', 0.4],
      ['midpoint', 0.5],
      ['feather', 0.5],
      ['roundness', 0],
    ]);
    expect(Object.entries(json.mask!)).toEqual([
      ['type', 'linear'],
      ['startX', 0.5],
      ['startY', 0.5],
      ['endX', 0.5],
      ['endY', 1],
      ['radius', 0.5],
      ['exposure', 0.5],
      ['contrast', 0],
      ['saturation', 0],
      ['temperature', 0],
    ]);
  });

  test('survives JSON and carries only plain values', () => {
    const json = new FilterParams({ exposure: 1.5, hsl: bandsWithRedSat(-0.3), mask: maskWithExposure }).toJson();
    // A value JSON can't hold, such as NaN, would come back as null and fail this comparison.
    expect(JSON.parse(JSON.stringify(json))).toEqual(json);
  });
});

describe('FilterParams.isIdentity', () => {
  // Geometry and shape don't count as edits by themselves: a radial mask without adjustment and a
  // vignette with amount 0 both remain identity. Any non-zero slider ends it, however small, as
  // vibrance 0.01 shows, because the comparison is with exactly 0.
  test.each([
    ['the identity value', FilterParams.identity, true],
    ['eight neutral bands', new FilterParams({ hsl: FilterParams.identityHsl() }), true],
    ['vignette (0, 0.3, 0.8, 0.5)', new FilterParams({ vignette: new Vignette({ midpoint: 0.3, feather: 0.8, roundness: 0.5 }) }), true],
    ['default mask without adjustment', new FilterParams({ mask: EditMask.defaultMask }), true],
    ['radial mask without adjustment', new FilterParams({ mask: EditMask.defaultMask.copyWith({ type: 'radial' }) }), true],
    ['mask with exposure 0.5', new FilterParams({ mask: maskWithExposure }), false],
    ['mask with temperature -0.1', new FilterParams({ mask: EditMask.defaultMask.copyWith({ temperature: -0.1 }) }), false],
    ['rotation 90 alone', new FilterParams({ rotation: 90 }), false],
    ['a crop', new FilterParams({ cropRect: crop }), false],
    ['flipH', new FilterParams({ flipH: true }), false],
    ['flipV', new FilterParams({ flipV: true }), false],
    ['one band with sat 0.2', new FilterParams({ hsl: bandsWithRedSat(0.2) }), false],
    ['vignette amount 0.1', new FilterParams({ vignette: new Vignette({ amount: 0.1 }) }), false],
    ['exposure', new FilterParams({ exposure: 0.1 }), false],
    ['highlights (engine only)', new FilterParams({ highlights: -0.2 }), false],
    ['vibrance (engine only)', new FilterParams({ vibrance: 0.01 }), false],
    ['blacks', new FilterParams({ blacks: 0.3 }), false],
  ])('%s: %s', (_name, params, expected) => {
    expect(params.isIdentity).toBe(expected);
  });
});

describe('FilterParams.copyWith', () => {
  const base = new FilterParams({ exposure: 0.5, cropRect: crop, mask: maskWithExposure, rotation: 90 });
  // A centred crop of full height: 0.21875 + 0.5625 = 0.78125, which leaves 0.21875 on the right
  // as well.
  const otherCrop = new CropRect({ x: 0.21875, y: 0, width: 0.5625, height: 1 });

  // An explicit undefined is dropped before merging, so it keeps the current crop or mask. Removal
  // takes the flag, and the flag also wins over a new value given in the same call.
  test.each([
    ['nothing', {}, { crop, mask: maskWithExposure }],
    ['a new crop', { cropRect: otherCrop }, { crop: otherCrop, mask: maskWithExposure }],
    ['crop undefined without the flag', { cropRect: undefined }, { crop, mask: maskWithExposure }],
    ['clearCropRect', { clearCropRect: true }, { crop: undefined, mask: maskWithExposure }],
    ['a crop and clearCropRect', { cropRect: otherCrop, clearCropRect: true }, { crop: undefined, mask: maskWithExposure }],
    ['mask undefined without the flag', { mask: undefined }, { crop, mask: maskWithExposure }],
    ['clearMask', { clearMask: true }, { crop, mask: undefined }],
    ['a mask and clearMask', { mask: EditMask.defaultMask, clearMask: true }, { crop, mask: undefined }],
    ['both flags', { clearCropRect: true, clearMask: true }, { crop: undefined, mask: undefined }],
  ])('given %s', (_name, changes, expected) => {
    const next = base.copyWith(changes);
    // toBe compares identity: the copy carries the very same crop and mask objects, which can be
    // shared because they are frozen.
    expect(next.cropRect).toBe(expected.crop);
    expect(next.mask).toBe(expected.mask);
    expect(next.exposure).toBe(0.5);
    expect(next.rotation).toBe(90);
  });

  test('changes only the named fields and leaves the original alone', () => {
    const next = base.copyWith({ contrast: -0.4, flipH: true, rotation: 180 });
    // Spreading the base map first means a change to any field other than the three named ones
    // would fail here.
    expect(next.toJson()).toEqual({ ...base.toJson(), contrast: -0.4, flipH: true, rotation: 180 });
    expect(base.contrast).toBe(0);
    expect(base.flipH).toBe(false);
    expect(next).not.toBe(base);
  });

  test('values are frozen', () => {
    const p = new FilterParams({ hsl: FilterParams.identityHsl() });
    expect(Object.isFrozen(p)).toBe(true);
    // Freezing the object alone would leave the array open to edits, so the constructor freezes
    // its own copy of the band list separately.
    expect(Object.isFrozen(p.hsl)).toBe(true);
    try {
      (p as { exposure: number }).exposure = 1;
    } catch {
      // strict mode throws; either way the value must not change
    }
    expect(p.exposure).toBe(0);
    // Unlike the assignment above, push on a frozen array throws in sloppy mode too, so the
    // exception can be asserted directly.
    expect(() => (p.hsl as HslBand[]).push(HslBand.neutral)).toThrow(TypeError);
  });
});

describe('parts', () => {
  test('identityHsl is eight neutral bands', () => {
    const bands = FilterParams.identityHsl();
    expect(bands).toHaveLength(8);
    expect(bands.every((b) => b.isNeutral)).toBe(true);
  });

  test('nested copyWith keeps what it is not given; the mask keeps its geometry', () => {
    // The band's current values are spread first and the changes over them, so hue 0.1 and lum
    // -0.2 survive while sat goes from 0 to 0.3.
    expect(new HslBand({ hue: 0.1, lum: -0.2 }).copyWith({ sat: 0.3 }).toJson()).toEqual({ hue: 0.1, sat: 0.3, lum: -0.2 });
    expect(Vignette.defaultValue.copyWith({ amount: -0.5 }).toJson()).toEqual({
      amount: -0.5,
      midpoint: 0.5,
      feather: 0.5,
      roundness: 0,
    });
    // copyWith accepts the type and the four adjustments but no geometry. Switching to radial
    // therefore leaves startX 0.1, endY 0.9 and radius 0.2 in place, with startY and endX at their
    // default of 0.5.
    const m = new EditMask({ startX: 0.1, endY: 0.9, radius: 0.2 }).copyWith({ type: 'radial', contrast: 0.3 });
    expect(m.toJson()).toEqual({
      type: 'radial',
      startX: 0.1,
      startY: 0.5,
      endX: 0.5,
      endY: 0.9,
      radius: 0.2,
      exposure: 0,
      contrast: 0.3,
      saturation: 0,
      temperature: 0,
    });
  });
});
