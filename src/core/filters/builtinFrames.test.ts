/*
 * Pins the built-in frame table and the geometry that `framePrimitives` derives from it: edge
 * bars, inner line, bottom band and colour strings. Most geometry tests look a frame up by id,
 * split the primitives by kind and compare plain boxes within a small tolerance. Further cases use
 * canvases where the limits take over: bars clamped to one pixel, a line that no longer fits, and
 * sizes that are zero, negative or NaN. Order is part of the result, since later primitives paint
 * over earlier ones.
 */
import { BuiltinFrame, argbToCss, framePrimitives, type FramePrimitive } from './builtinFrames';

type Box = [x: number, y: number, w: number, h: number];

/**
 * Throws on an unknown id, so a mistyped one fails by name instead of handing undefined to
 * `framePrimitives`.
 */
const frame = (id: string) => {
  const f = BuiltinFrame.byId(id);
  if (!f) throw new Error(`no frame ${id}`);
  return f;
};
const fills = (ps: FramePrimitive[]) => ps.filter((p) => p.kind === 'fillRect');
const strokes = (ps: FramePrimitive[]) => ps.filter((p) => p.kind === 'strokeRect');
const box = (p: FramePrimitive): Box => [p.x, p.y, p.width, p.height];

function expectBoxes(actual: Box[], expected: Box[]) {
  // Needed because the loop below walks only `expected`; surplus boxes would otherwise go
  // unnoticed.
  expect(actual).toHaveLength(expected.length);
  expected.forEach((b, i) => b.forEach((v, j) => expect(actual[i]![j]).toBeCloseTo(v, 9)));
}

describe('BuiltinFrame.byId', () => {
  test('the four frames, in order', () => {
    expect(BuiltinFrame.all.map((f) => f.id)).toEqual(['classic_white', 'bold_black', 'gold_thin', 'polaroid']);
    expect(frame('gold_thin')).toEqual({
      id: 'gold_thin',
      color: 0xffc9a227,
      borderFraction: 0.022,
      insetGapFraction: 0.012,
      innerLineFraction: 0.006,
      bottomBandFraction: 0,
    });
  });

  // The match is exact, with no trimming or case folding. Null and undefined stop at the falsy
  // check before the search.
  test.each([undefined, null, '', 'unknown', 'Polaroid', ' polaroid'])('%j finds nothing', (id) => {
    expect(BuiltinFrame.byId(id)).toBeUndefined();
  });
});

describe('framePrimitives', () => {
  // Fills in paint order: top, bottom, left, right bars, then the bottom band.
  test.each<[string, string, number, number, Box[]]>([
    ['classic_white 1000 × 1500', 'classic_white', 1000, 1500, [
      [0, 0, 1000, 35], [0, 1465, 1000, 35], [0, 0, 35, 1500], [965, 0, 35, 1500],
    ]],
    ['classic_white 20 × 10: 0.35 clamps up to 1', 'classic_white', 20, 10, [
      [0, 0, 20, 1], [0, 9, 20, 1], [0, 0, 1, 10], [19, 0, 1, 10],
    ]],
    ['bold_black landscape 1500 × 1000 uses the shorter side', 'bold_black', 1500, 1000, [
      [0, 0, 1500, 35], [0, 965, 1500, 35], [0, 0, 35, 1000], [1465, 0, 35, 1000],
    ]],
    ['gold_thin 1000 × 1500: bars 22', 'gold_thin', 1000, 1500, [
      [0, 0, 1000, 22], [0, 1478, 1000, 22], [0, 0, 22, 1500], [978, 0, 22, 1500],
    ]],
    ['polaroid 1000 × 1500: band 1290 … 1500 over the bars', 'polaroid', 1000, 1500, [
      [0, 0, 1000, 35], [0, 1465, 1000, 35], [0, 0, 35, 1500], [965, 0, 35, 1500], [0, 1290, 1000, 210],
    ]],
    ['a canvas under one pixel: bars at most the shorter side', 'classic_white', 0.5, 0.8, [
      [0, 0, 0.5, 0.5], [0, 0.3, 0.5, 0.5], [0, 0, 0.5, 0.8], [0, 0, 0.5, 0.8],
    ]],
  ])('%s', (_name, id, w, h, expected) => {
    // In the polaroid case the bars follow the shorter side, 1000 × 0.035 = 35, but the band
    // follows the height, 1500 × 0.14 = 210, so it starts at 1500 − 210 = 1290. On 0.5 × 0.8 the
    // bar of 0.0175 is raised to 1, then cut to 0.5, so each side bar covers the whole canvas.
    const ps = framePrimitives(frame(id), w, h);
    expectBoxes(fills(ps).map(box), expected);
    expect(strokes(ps)).toHaveLength(id === 'gold_thin' ? 1 : 0);
  });

  // The box is the centre of the stroke, not its outer edge. On 1000 × 1500, x = 34 + 6 / 2 = 37
  // and the width is 1000 − 68 − 6 = 926. On 60 × 60, x = 2.04 + 0.5 = 2.54 and the width is 60 −
  // 4.08 − 1 = 54.92.
  test.each<[string, number, number, Box, number]>([
    // I = 34, L = 6: covers 34 … 40 from each edge.
    ['1000 × 1500', 1000, 1500, [37, 37, 926, 1426], 6],
    // I = 2.04, L = 0.36 clamped up to 1.
    ['60 × 60', 60, 60, [2.54, 2.54, 54.92, 54.92], 1],
  ])('gold_thin %s strokes its inner line after the bars', (_name, w, h, rect, width) => {
    const ps = framePrimitives(frame('gold_thin'), w, h);
    expect(ps.map((p) => p.kind)).toEqual(['fillRect', 'fillRect', 'fillRect', 'fillRect', 'strokeRect']);
    const [line] = strokes(ps);
    expectBoxes([box(line!)], [rect]);
    expect(line).toMatchObject({ kind: 'strokeRect', strokeWidth: width, color: '#c9a227' });
  });

  // Both sides must be positive: on 1 × 400 the height has room, yet the width rules the line out.
  // The wide inset gives I = 100 × 0.622 = 62.2 and a width of 100 − 124.4 − 1 = −25.4. Its spread
  // makes a copy, as the table's frames are frozen.
  test.each<[string, Parameters<typeof framePrimitives>[0], number, number]>([
    // L clamps to 1 while W − 2I − L = 0.932 − 1 is not positive.
    ['gold_thin on 1 × 1', frame('gold_thin'), 1, 1],
    ['gold_thin on 1 × 400', frame('gold_thin'), 1, 400],
    // W − 2I ≤ 0: the inset alone eats the canvas.
    ['a wide inset', { ...frame('gold_thin'), insetGapFraction: 0.6 }, 100, 200],
  ])('%s skips the line but keeps the bars', (_name, f, w, h) => {
    const ps = framePrimitives(f, w, h);
    expect(ps.map((p) => p.kind)).toEqual(['fillRect', 'fillRect', 'fillRect', 'fillRect']);
  });

  // NaN is caught because the guard reads `!(W > 0)`; a `W <= 0` test would be false for NaN and
  // let it through.
  test.each([
    [0, 100],
    [100, 0],
    [-5, 100],
    [100, -1],
    [NaN, 100],
  ])('%d × %d paints nothing', (w, h) => {
    expect(framePrimitives(frame('polaroid'), w, h)).toEqual([]);
  });

  test.each([
    ['classic_white', '#ffffff'],
    ['bold_black', '#000000'],
    ['gold_thin', '#c9a227'],
    ['polaroid', '#ffffff'],
  ])('%s paints every part in %s', (id, css) => {
    // Large enough for gold_thin to draw its line (width 300 − 20.4 − 1.8 = 277.8), so the
    // stroke's colour is checked along with the bars.
    const ps = framePrimitives(frame(id), 300, 400);
    expect(ps.every((p) => p.color === css)).toBe(true);
  });
});

// Alpha 0x80 is 128, and 128 / 255 = 0.50196 rounds to 0.502 at three decimals. Zero alpha still
// keeps its colour channels.
test.each([
  [0xffc9a227, '#c9a227'],
  [0xff000000, '#000000'],
  [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
  [0x00ffffff, 'rgba(255, 255, 255, 0)'],
])('argbToCss(%s) is %s', (argb, css) => {
  expect(argbToCss(argb)).toBe(css);
});
