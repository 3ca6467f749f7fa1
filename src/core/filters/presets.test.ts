/*
 * Follows presets from text to shared list: what `parsePresets` accepts, skips or rejects, how
 * `PresetLibrary` keeps the outcome, and what the shipped file holds. Faults are graded: a wrong
 * root or a "presets" that is no array gives an empty list, a malformed element is dropped, but a
 * mistyped number or invalid JSON throws. The library turns those throws, and a failing reader,
 * into an empty list, so the parser tests expect errors where the library tests expect none.
 */
import { readBundledPresets } from './bundledPresets';
import { FilterParams } from './FilterParams';
import { PresetLibrary, parsePresets } from './presets';

/**
 * Takes any value so that malformed entries can be passed too. It can only build an object root,
 * which is why the root-shape cases write their JSON by hand.
 */
const doc = (presets: unknown) => JSON.stringify({ presets });

describe('parsePresets', () => {
  test('reads id, name and the ten numbers, in order; integers become numbers', () => {
    const list = parsePresets(
      doc([
        { id: 'a', name: 'A', params: { exposure: 1, contrast: -0.25, vibrance: 0.5, tint: null } },
        { id: 'b', name: 'B', params: { saturation: -1 } },
      ]),
    );
    expect(list.map((p) => [p.id, p.name])).toEqual([
      ['a', 'A'],
      ['b', 'B'],
    ]);
    // The null tint ends at its default, just like a number that is left out, so only three fields
    // differ from the identity.
    expect(list[0]!.params.toJson()).toEqual({
      ...FilterParams.identity.toJson(),
      exposure: 1,
      contrast: -0.25,
      vibrance: 0.5,
    });
    expect(list[1]!.params.saturation).toBe(-1);
    // `PresetLibrary` hands one list to its callers, so a push or sort by one would reach the
    // others. This checks the array itself, not the presets inside it.
    expect(Object.isFrozen(list)).toBe(true);
  });

  test.each([
    ['"presets" an object', '{"presets": {}}'],
    ['"presets" missing', '{"other": []}'],
    ['"presets" null', '{"presets": null}'],
    ['a root array', '[{"id": "a", "name": "A", "params": {}}]'],
    ['a root string', '"presets"'],
    ['a root null', 'null'],
  ])('%s gives no presets', (_name, text) => {
    // Valid JSON of the wrong shape is no error, even when a root array holds a usable preset.
    expect(parsePresets(text)).toEqual([]);
  });

  test.each([
    ['an element whose "id" is 5', { id: 5, name: 'X' }],
    ['an element without "id"', { name: 'X' }],
    ['an element without "name"', { id: 'x' }],
    ['an element whose "name" is null', { id: 'x', name: null }],
    ['an array element', ['x', 'X']],
    ['a string element', 'x'],
    ['a null element', null],
  ])('%s is skipped, the others kept', (_name, bad) => {
    // The bad element sits between two good ones, which shows that parsing carries on after the
    // skip.
    const list = parsePresets(doc([{ id: 'a', name: 'A' }, bad, { id: 'b', name: 'B' }]));
    expect(list.map((p) => p.id)).toEqual(['a', 'b']);
  });

  test.each([
    ['missing', {}],
    ['null', { params: null }],
    ['a string', { params: 'warm' }],
    ['an array', { params: [1, 2] }],
    ['a number', { params: 3 }],
  ])('"params" %s keeps the preset with identity parameters', (_name, extra) => {
    // Unlike a bad id or name, an unusable "params" container does not cost the preset its place
    // in the list.
    const [preset] = parsePresets(doc([{ id: 'a', name: 'A', ...extra }]));
    expect(preset!.params.isIdentity).toBe(true);
  });

  test('keys the model does not read from presets are ignored', () => {
    const [preset] = parsePresets(
      doc([
        {
          id: 'a',
          name: 'A',
          extra: true,
          params: { hsl: [{ hue: 1 }], vignette: { amount: 1 }, rotation: 90, flipH: true, mask: {}, shadows: 0.2 },
        },
      ]),
    );
    // `shadows` sits beside the ignored keys to show that they do not stop a supported number from
    // being read.
    expect(preset!.params.toJson()).toEqual({ ...FilterParams.identity.toJson(), shadows: 0.2 });
  });

  test.each([
    ['a string', '"0.5"'],
    ['a boolean', 'true'],
    ['an object', '{}'],
    ['an array', '[0.5]'],
  ])('a params number given as %s fails the whole call', (_name, value) => {
    // The value is spliced in as raw JSON. A good preset comes first, so the throw also shows that
    // no partial list is returned.
    const text = `{"presets": [{"id": "ok", "name": "OK"}, {"id": "a", "name": "A", "params": {"exposure": ${value}}}]}`;
    expect(() => parsePresets(text)).toThrow(TypeError);
  });

  test('invalid JSON fails the call', () => {
    expect(() => parsePresets('{"presets": [')).toThrow(SyntaxError);
  });

  test('duplicate ids are kept in order', () => {
    const list = parsePresets(doc([{ id: 'a', name: 'First' }, { id: 'a', name: 'Second' }]));
    // An id is therefore not a unique key in this list; a `find` by id would give the first entry.
    expect(list.map((p) => p.name)).toEqual(['First', 'Second']);
  });
});

describe('PresetLibrary', () => {
  test('reads the asset once and hands every caller the same list', async () => {
    const read = jest.fn(async () => doc([{ id: 'a', name: 'A' }]));
    const library = new PresetLibrary(read);
    // The second `load` starts before the first has settled, so a single read proves that the
    // pending work is shared, not just the finished list.
    const [first, second] = await Promise.all([library.load(), library.load()]);
    const third = await library.load();
    expect(first.map((p) => p.id)).toEqual(['a']);
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the asset is absent', () => Promise.reject(new Error('asset not found'))],
    ['the reader throws at once', () => {
      // Thrown before any promise exists, so a handler attached only to the returned promise would
      // miss it.
      throw new Error('no bundle');
    }],
    ['the text is not JSON', async () => 'not json'],
    ['a value has the wrong type', async () => doc([{ id: 'a', name: 'A', params: { exposure: '0.5' } }])],
  ])('when %s it gives an empty list, kept without reading again', async (_name, reader) => {
    const read = jest.fn(reader as () => Promise<string>);
    const library = new PresetLibrary(read);
    expect(await library.load()).toEqual([]);
    // A failure is remembered like a success: the second `load` does not retry, even if the reader
    // could now succeed.
    expect(await library.load()).toEqual([]);
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('the shipped presets file', () => {
  test('parses, with ids that events may already store', async () => {
    // Parsed directly because `PresetLibrary` would turn a broken file into an empty list and hide
    // the cause.
    const list = parsePresets(await readBundledPresets());
    // Events keep these ids as their default filter: never rename one.
    expect(list.map((p) => p.id)).toEqual(['vivid', 'warm', 'cool', 'golden_hour', 'fade', 'mono', 'noir']);
    // Unknown keys are ignored without an error, so a preset whose parameter names are all
    // misspelled would parse as identity and change nothing; the `isIdentity` check catches that.
    expect(list.every((p) => p.name.length > 0 && !p.params.isIdentity)).toBe(true);
  });
});
