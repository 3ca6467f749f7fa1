/*
 * Checks the 4×5 colour matrix built from a look's parameters against numbers written out in a
 * table. A table case sets a few fields, leaves the others at their defaults and compares all 20
 * entries, row by row, with the offset as the last entry of a row. The remaining tests check that
 * unrelated fields have no effect, that a caller may change a returned matrix, and that the offset
 * column can be rescaled.
 */
import { CropRect, EditMask, FilterParams, Vignette } from './FilterParams';
import { filterMatrix, normalizedColorMatrix } from './filterMatrix';

/**
 * The alpha row is constant in `filterMatrix`, so no parameter touches opacity and the table's
 * cases can share it.
 */
const ALPHA = [0, 0, 0, 1, 0];

function expectMatrix(actual: number[], expected: number[]) {
  expect(actual).toHaveLength(20);
  // Nine decimals leave room for floating-point error in sums and products such as (lr + s) × red.
  expected.forEach((v, i) => expect(actual[i]).toBeCloseTo(v, 9));
}

// Expected values below were worked out by hand from the formulas, not by the code.
test.each<[string, Partial<Record<string, number>>, number[]]>([
  ['identity', {}, [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, ...ALPHA]],
  [
    'saturation -1 (grey)',
    { saturation: -1 },
    [0.2126, 0.7152, 0.0722, 0, 0, 0.2126, 0.7152, 0.0722, 0, 0, 0.2126, 0.7152, 0.0722, 0, 0, ...ALPHA],
  ],
  [
    // s = 0, c = 0.25, red row × 1.2 × 0.25 = 0.3, green × 0.8 × 0.25 = 0.2, blue × 0.8 × 0.25 = 0.2
    'saturation -1, temperature 1, tint -1, exposure -2',
    { saturation: -1, temperature: 1, tint: -1, exposure: -2 },
    [
      0.06378, 0.21456, 0.02166, 0, 0,
      0.04252, 0.14304, 0.01444, 0, 0,
      0.04252, 0.14304, 0.01444, 0, 0,
      ...ALPHA,
    ],
  ],
  [
    // s = 2: lr, lg, lb = -0.2126, -0.7152, -0.0722
    'saturation 1',
    { saturation: 1 },
    [1.7874, -0.7152, -0.0722, 0, 0, -0.2126, 1.2848, -0.0722, 0, 0, -0.2126, -0.7152, 1.9278, 0, 0, ...ALPHA],
  ],
  [
    'saturation 2 is treated as 1',
    { saturation: 2 },
    [1.7874, -0.7152, -0.0722, 0, 0, -0.2126, 1.2848, -0.0722, 0, 0, -0.2126, -0.7152, 1.9278, 0, 0, ...ALPHA],
  ],
  ['contrast -1: flat mid-grey', { contrast: -1 }, [0, 0, 0, 0, 127.5, 0, 0, 0, 0, 127.5, 0, 0, 0, 0, 127.5, ...ALPHA]],
  ['contrast -3 clamps like -1', { contrast: -3 }, [0, 0, 0, 0, 127.5, 0, 0, 0, 0, 127.5, 0, 0, 0, 0, 127.5, ...ALPHA]],
  ['contrast 1', { contrast: 1 }, [2, 0, 0, 0, -127.5, 0, 2, 0, 0, -127.5, 0, 0, 2, 0, -127.5, ...ALPHA]],
  ['contrast 1.5 clamps like 1', { contrast: 1.5 }, [2, 0, 0, 0, -127.5, 0, 2, 0, 0, -127.5, 0, 0, 2, 0, -127.5, ...ALPHA]],
  ['exposure 1 doubles', { exposure: 1 }, [2, 0, 0, 0, 0, 0, 2, 0, 0, 0, 0, 0, 2, 0, 0, ...ALPHA]],
  ['exposure -2 quarters', { exposure: -2 }, [0.25, 0, 0, 0, 0, 0, 0.25, 0, 0, 0, 0, 0, 0.25, 0, 0, ...ALPHA]],
  ['exposure 3 is not clamped', { exposure: 3 }, [8, 0, 0, 0, 0, 0, 8, 0, 0, 0, 0, 0, 8, 0, 0, ...ALPHA]],
  [
    // offset does not follow exposure: k = 0.5, o = 63.75, c = 4 × 0.5 = 2
    'exposure 2 with contrast -0.5',
    { exposure: 2, contrast: -0.5 },
    [2, 0, 0, 0, 63.75, 0, 2, 0, 0, 63.75, 0, 0, 2, 0, 63.75, ...ALPHA],
  ],
  ['temperature 1', { temperature: 1 }, [1.2, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0.8, 0, 0, ...ALPHA]],
  ['tint 0.5', { tint: 0.5 }, [1, 0, 0, 0, 0, 0, 1.1, 0, 0, 0, 0, 0, 1, 0, 0, ...ALPHA]],
  [
    // s = 1.5, k = 1.25, c = 2.5, t = -0.1, g = 1.1; lr, lg, lb = -0.1063, -0.3576, -0.0361;
    // row factors 2.25, 2.75, 2.75; o = -0.125 × 255
    'saturation 0.5, contrast 0.25, exposure 1, temperature -0.5, tint 0.5',
    { saturation: 0.5, contrast: 0.25, exposure: 1, temperature: -0.5, tint: 0.5 },
    [
      3.135825, -0.8046, -0.081225, 0, -31.875,
      -0.292325, 3.1416, -0.099275, 0, -31.875,
      -0.292325, -0.9834, 4.025725, 0, -31.875,
      ...ALPHA,
    ],
  ],
])('%s', (_name, init, expected) => {
  // Two cases traced: saturation 1 gives s = 2, so the red diagonal is −0.2126 + 2 = 1.7874, and
  // the red row still sums to 1, which leaves greys as they are. Contrast 1 gives k = 2 and an
  // offset of (0.5 − 1) × 255 = −127.5, so mid-grey stays put: 2 × 127.5 − 127.5 = 127.5.
  // Saturation and contrast are clamped before use, but exposure is not, hence 2³ = 8 for exposure
  // 3.
  expectMatrix(filterMatrix(new FilterParams(init)), expected);
});

test('fields the matrix does not read leave it unchanged', () => {
  // All five fields that the matrix reads are non-zero here, so an ignored field that leaked in,
  // even as a factor on one of them, would shift an entry.
  const base = new FilterParams({ saturation: 0.3, contrast: -0.2, exposure: 0.4, temperature: 0.1, tint: -0.2 });
  // `copyWith` keeps those five at their base values. Two near misses matter most: vibrance must
  // not be mixed into saturation, and the mask's own exposure of 1 must not act as the exposure of
  // the whole picture.
  const busy = base.copyWith({
    highlights: 0.5,
    shadows: -0.5,
    whites: 0.2,
    blacks: -0.2,
    vibrance: 0.9,
    hsl: FilterParams.identityHsl().map((b) => b.copyWith({ hue: 0.4 })),
    vignette: new Vignette({ amount: 0.7 }),
    cropRect: new CropRect({ x: 0, y: 0, width: 1, height: 1 }),
    rotation: 90,
    flipH: true,
    flipV: true,
    mask: EditMask.defaultMask.copyWith({ exposure: 1 }),
  });
  // Exact equality, with no tolerance, works because both sides run the same arithmetic on the
  // same inputs.
  expect(filterMatrix(busy)).toEqual(filterMatrix(base));
});

test('each call returns a new list', () => {
  const a = filterMatrix(FilterParams.identity);
  // With a cached or shared array, this write would come back as 9 from the next call.
  a[0] = 9;
  expect(filterMatrix(FilterParams.identity)[0]).toBe(1);
});

test('normalizedColorMatrix puts the offset column on the 0…1 scale', () => {
  // Contrast −1 gives offsets of 127.5, and 127.5 / 255 = 0.5. Only indexes 4, 9, 14 and 19 are
  // divided; the alpha offset is 0 and stays 0.
  const m = normalizedColorMatrix(filterMatrix(new FilterParams({ contrast: -1 })));
  expectMatrix(m, [0, 0, 0, 0, 0.5, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 0.5, ...ALPHA]);
});
