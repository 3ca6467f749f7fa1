/*
 * Checks the JSON readers by example and then by property. Whole replies come first, then single
 * keys read from a shared fixture, then the narrower count and id readers, then lists of objects,
 * and last the error's text form. Most cases are table rows holding a closure, so a reader runs
 * inside its own test and not while the table is built. Failures are matched on exact message
 * text, so rewording an error in the readers breaks rows here.
 */
import { assertOnlyDataFormatErrors, J } from '@test/jsonProperty';

import {
  asObject,
  DataFormatError,
  everyItem,
  mapItems,
  objectOrEmpty,
  objectOrNone,
  optBool,
  optCount,
  optId,
  optInt,
  optList,
  optNumber,
  optObject,
  optString,
  optStringList,
  optTrimmedString,
  reqBool,
  reqCount,
  reqId,
  reqInt,
  reqList,
  reqNumber,
  reqString,
  reqStringList,
} from './json';

describe('reply shapes', () => {
  // HttpClient.request resolves with undefined for an empty body, and _guestPost and _accountPost
  // hand that to objectOrEmpty, so their callers get {} and not an error.
  test.each([undefined, null])('an empty reply (%p) fails "object required" and reads as {} for "object or empty"', (v) => {
    expect(() => asObject(v)).toThrow(DataFormatError);
    expect(objectOrEmpty(v)).toEqual({});
  });

  // Each row is an argument list, so [[1]] passes the array [1] as v; a flat [1] would pass the
  // number 1.
  test.each([[[1]], ['text'], [3], [true]])('a reply of %p is no object for either', (v) => {
    expect(() => asObject(v)).toThrow(DataFormatError);
    expect(() => objectOrEmpty(v)).toThrow(DataFormatError);
  });

  // toBe compares identity, so returning an equal copy would fail here.
  test('an object passes through both', () => {
    const o = { a: 1 };
    expect(asObject(o)).toBe(o);
    expect(objectOrEmpty(o)).toBe(o);
  });
});

describe('key readers', () => {
  // The key "none" is left out on purpose, so reading it stands for an absent key, while "nul"
  // stands for one sent as null. The list mixes a number and a text: it reads as a plain list but
  // not as a list of texts.
  const o = {
    s: 'x',
    n: 3.9,
    neg: -3.9,
    negSmall: -0.5,
    b: false,
    nul: null,
    list: [1, 'a'],
    texts: ['a', 'b'],
    obj: { k: 1 },
    pad: '  Ana ',
    blank: '   ',
  };

  // Math.trunc(-0.5) gives -0, which === cannot tell from 0, so that row compares with Object.is
  // to require plain 0.
  test.each<[string, () => unknown, unknown]>([
    ['reqString', () => reqString(o, 's'), 'x'],
    ['optString absent', () => optString(o, 'none'), undefined],
    ['optString null', () => optString(o, 'nul'), undefined],
    ['optTrimmedString trims', () => optTrimmedString(o, 'pad'), 'Ana'],
    ['optTrimmedString blank', () => optTrimmedString(o, 'blank'), undefined],
    ['reqNumber keeps a real', () => reqNumber(o, 'n'), 3.9],
    ['reqInt truncates', () => reqInt(o, 'n'), 3],
    ['reqInt truncates toward zero', () => reqInt(o, 'neg'), -3],
    ['optInt of -0.5 is plain 0', () => Object.is(optInt(o, 'negSmall'), 0), true],
    ['optNumber null', () => optNumber(o, 'nul'), undefined],
    ['reqBool false', () => reqBool(o, 'b'), false],
    ['optBool absent', () => optBool(o, 'none'), undefined],
    ['reqList', () => reqList(o, 'list'), [1, 'a']],
    ['optList absent', () => optList(o, 'none'), undefined],
    ['reqStringList', () => reqStringList(o, 'texts'), ['a', 'b']],
    ['optStringList null', () => optStringList(o, 'nul'), undefined],
    ['optObject', () => optObject(o, 'obj'), { k: 1 }],
    ['objectOrNone of a non-object', () => objectOrNone(o, 's'), undefined],
    ['objectOrNone of an object', () => objectOrNone(o, 'obj'), { k: 1 }],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  test.each<[string, () => unknown, string]>([
    ['missing required text', () => reqString(o, 'none'), '"none" is required'],
    ['null required text', () => reqString(o, 'nul'), '"nul" is required'],
    ['number as text', () => optString(o, 'n'), '"n" should be a string, got number'],
    ['text as number', () => reqNumber(o, 's'), '"s" should be a number, got string'],
    ['text as integer', () => optInt(o, 's'), '"s" should be a number, got string'],
    ['text as boolean', () => optBool(o, 's'), '"s" should be true or false, got string'],
    ['object as list', () => reqList(o, 'obj'), '"obj" should be a list, got object'],
    ['list with a number as texts', () => optStringList(o, 'list'), '"list[0]" should be a string, got number'],
    ['list as object', () => optObject(o, 'list'), '"list" should be an object, got array'],
  ])('%s fails with DataFormatError', (_, read, message) => {
    // Given an error object, toThrow compares the message but not the class, so the next line
    // checks the class. The reader runs once for each expectation.
    expect(read).toThrow(new DataFormatError(message));
    expect(read).toThrow(DataFormatError);
  });

  describe('counts', () => {
    // Truncation comes before the range check: -0.5 becomes 0 and is accepted, while -5 is refused
    // in the next table. The upper limit itself is still a count.
    test.each<[unknown, number]>([
      [0, 0],
      [7, 7],
      [7.9, 7],
      [-0.5, 0],
      [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ])('%p reads as %p', (value, count) => {
      expect(reqCount({ k: value }, 'k')).toBe(count);
      expect(Object.is(optCount({ k: value }, 'k'), count)).toBe(true);
    });

    // Number.MAX_SAFE_INTEGER + 2 cannot be held exactly and rounds to 9007199254740992, the first
    // value past the limit. A number out of range is quoted by value, anything else by its type.
    test.each<[unknown, string]>([
      [-5, '"k" should be a count from 0 to 9007199254740991, got -5'],
      [1e300, '"k" should be a count from 0 to 9007199254740991, got 1e+300'],
      [Number.MAX_SAFE_INTEGER + 2, '"k" should be a count from 0 to 9007199254740991, got 9007199254740992'],
      ['3', '"k" should be a count from 0 to 9007199254740991, got string'],
      [true, '"k" should be a count from 0 to 9007199254740991, got boolean'],
    ])('%p makes the reply malformed', (value, message) => {
      expect(() => optCount({ k: value }, 'k')).toThrow(new DataFormatError(message));
      expect(() => reqCount({ k: value }, 'k')).toThrow(DataFormatError);
    });

    test('absent or null: required fails, optional gives none', () => {
      expect(() => reqCount({ k: null }, 'k')).toThrow(new DataFormatError('"k" is required'));
      expect(optCount({}, 'k')).toBeUndefined();
    });
  });

  describe('ids', () => {
    // Ids keep their blanks, unlike optTrimmedString, which would turn ' a ' into 'a'.
    test('a text that is not empty, blanks included, is an id as sent', () => {
      expect(reqId({ k: ' a ' }, 'k')).toBe(' a ');
      expect(optId({ k: 'x' }, 'k')).toBe('x');
      expect(optId({ k: null }, 'k')).toBeUndefined();
    });

    // An empty text is malformed even for optId; only absent or null reads as no id.
    test.each<[string, () => unknown, string]>([
      ['an empty required id', () => reqId({ k: '' }, 'k'), '"k" should be an id, got an empty text'],
      ['an empty optional id', () => optId({ k: '' }, 'k'), '"k" should be an id, got an empty text'],
      ['a number as id', () => reqId({ k: 7 }, 'k'), '"k" should be a string, got number'],
      ['a missing id', () => reqId({}, 'k'), '"k" is required'],
    ])('%s makes the reply malformed', (_name, read, message) => {
      expect(read).toThrow(new DataFormatError(message));
    });
  });

  test('a string list is a copy, not the reply array', () => {
    const src = { t: ['a'] };
    const read = reqStringList(src, 't');
    // Pushing after the read shows the difference: a shared array would now read as ['a', 'b'].
    src.t.push('b');
    expect(read).toEqual(['a']);
  });
});

describe('lists of objects', () => {
  // Only the first and last elements are objects; null and the array [1] must not pass as such,
  // although typeof calls both "object".
  const list = [{ id: 'a' }, 7, null, 'x', [1], { id: 'b' }];

  test('map items skips elements that are no object', () => {
    expect(mapItems(list, (o) => reqString(o, 'id'))).toEqual(['a', 'b']);
  });

  test('every item fails on the first element that is no object', () => {
    // Element 0 reads well, so the failure names index 1, prefixed with the label passed as third
    // argument.
    expect(() => everyItem(list, (o) => reqString(o, 'id'), 'media')).toThrow(
      new DataFormatError('media[1] should be an object, got number'),
    );
    expect(everyItem([{ id: 'a' }], (o) => reqString(o, 'id'))).toEqual(['a']);
  });

  test('an item reader failure comes through either way', () => {
    // { id: 1 } is an object, so it is not skipped, and the failure of reqString ends the whole
    // read.
    expect(() => mapItems([{ id: 1 }], (o) => reqString(o, 'id'))).toThrow(DataFormatError);
  });

  test('map items handles 10,000 elements in one pass', () => {
    // Odd indexes become objects and even ones stay numbers, so 5,000 of the 10,000 remain.
    const many = Array.from({ length: 10_000 }, (_, i) => (i % 2 ? { id: String(i) } : i));
    expect(mapItems(many, (o) => reqString(o, 'id'))).toHaveLength(5_000);
  });
});

test('data-format error text form', () => {
  expect(String(new DataFormatError('"x" is required'))).toBe('DataFormatError: "x" is required');
});

describe('property: readers only ever fail with DataFormatError', () => {
  test.each<[string, (json: unknown) => unknown]>([
    ['asObject', (j) => asObject(j)],
    ['objectOrEmpty', (j) => objectOrEmpty(j)],
    [
      'every reader on one key',
      (j) => {
        const o = asObject(j);
        for (const read of [reqString, optString, optTrimmedString, reqNumber, optNumber, reqInt, optInt]) read(o, 'k');
        for (const read of [reqBool, optBool, reqList, optList, reqStringList, optStringList, optObject, objectOrNone]) {
          read(o, 'k');
        }
      },
    ],
    ['map items', (j) => mapItems(reqList(asObject(j), 'k'), (o) => optString(o, 'k'))],
    ['every item', (j) => everyItem(reqList(asObject(j), 'k'), (o) => optInt(o, 'k'))],
  ])('%s', async (_, read) => {
    const outcome = await assertOnlyDataFormatErrors(read, { k: J.any });
    // Without at least one rejected input the property would hold trivially, having never seen a
    // reader fail.
    expect(outcome.rejected).toBeGreaterThan(0);
  });
});
