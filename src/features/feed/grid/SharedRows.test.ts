/*
 * Checks that rows held in blocks of 256 still read as one plain array, whether they were cut from
 * one array, replaced by index or joined from parts. Expected values are ordinary arrays, and
 * `toBe` on single rows shows that the same objects come back, not copies.
 */
import { SharedRows } from './SharedRows';

const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ key: `r${i}` }));

// Around the block size (256), where a block ends and the next begins.
test.each([0, 1, 255, 256, 257, 600])('%i rows read back as the array they came from', (n) => {
  const rows = rowsOf(n);
  const view = SharedRows.of(rows).asArray();
  expect(Array.isArray(view)).toBe(true);
  expect(view).toHaveLength(n);
  expect(view).toEqual(rows);
  expect([...view]).toEqual(rows);
  expect(view.map((r) => r.key)).toEqual(rows.map((r) => r.key));
  // For no rows both sides are -1: `rows[-1]` is undefined and nothing matches.
  expect(view.findIndex((r) => r === rows[n - 1])).toBe(n - 1);
  // `length` is among the view's own keys but not enumerable, so it is left out here as for a real
  // array.
  expect(Object.keys(view)).toEqual(Object.keys(rows));
  rows.forEach((row, i) => expect(view[i]).toBe(row));
  expect(view[n]).toBeUndefined();
  expect(view[-1]).toBeUndefined();
  // Names that only look like indexes are not rows.
  for (const name of ['01', '0.0', '1e0', ' 0', '']) expect((view as unknown as Record<string, unknown>)[name]).toBeUndefined();
});

test('replacing rows gives new rows and leaves the earlier ones as they were', () => {
  const rows = rowsOf(600);
  const before = SharedRows.of(rows);
  const earlier = before.asArray();
  const a = { key: 'a' };
  const b = { key: 'b' };
  // Row 257 is slot 1 of the second block, so two of the three blocks are copied and the third is
  // shared.
  const after = before.with([
    { index: 0, row: a },
    { index: 257, row: b },
  ]);
  expect(after.asArray()).toEqual(rows.map((r, i) => (i === 0 ? a : i === 257 ? b : r)));
  expect(earlier).toEqual(rows);
  expect(before.asArray()).toEqual(rows);
  expect(() => before.with([{ index: 600, row: a }])).toThrow(RangeError);
});

test('the array handed out refuses changes', () => {
  const view = SharedRows.of(rowsOf(3)).asArray() as { key: string }[];
  // `Reflect` reports the refusal as false, where `push` turns it into a TypeError.
  expect(Reflect.set(view, 0, { key: 'x' })).toBe(false);
  expect(Reflect.deleteProperty(view, 0)).toBe(false);
  expect(() => view.push({ key: 'x' })).toThrow(TypeError);
  expect(view).toEqual(rowsOf(3));
});

// Parts that end inside a block, on its end, and parts longer than a block.
test.each<[string, number[]]>([
  ['none', []],
  ['empty parts', [0, 0]],
  ['small parts', [3, 5, 1]],
  ['parts across blocks', [200, 200, 200]],
  ['whole blocks', [256, 512]],
  ['a long part after a short one', [1, 700, 7]],
])('rows put together from %s read as their concatenation', (_name, sizes) => {
  let next = 0;
  const parts = sizes.map((size) => Array.from({ length: size }, () => ({ key: `r${next++}` })));
  const flat = parts.flat();
  const rows = SharedRows.concat(parts);
  expect(rows.length).toBe(flat.length);
  expect(rows.asArray()).toEqual(flat);
  // Parts of 1, 700 and 7 give blocks of 1 + 255, 256 and 189 + 7 rows, so the reads cross joins
  // inside a block as well as a block copied whole.
  flat.forEach((row, i) => expect(rows.at(i)).toBe(row));
});
