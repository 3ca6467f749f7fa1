// Typed readers for backend replies. Every model and result reads its keys
// through these, so a key of the wrong type or a required key that is absent
// always fails the same way: with a DataFormatError.

/** A reply (or part of one) that does not have the shape the app expects. */
export class DataFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DataFormatError';
  }

  override toString(): string {
    return `DataFormatError: ${this.message}`;
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): DataFormatError {
  return new DataFormatError(`"${key}" should be ${expected}, got ${typeName(value)}`);
}

function missing(key: string): DataFormatError {
  return new DataFormatError(`"${key}" is required`);
}

/** "Object required": the value must be a JSON object; an empty reply fails. */
export function asObject(value: unknown, what = 'reply'): JsonObject {
  if (value === undefined || value === null) throw new DataFormatError(`${what} is missing`);
  if (!isJsonObject(value)) throw new DataFormatError(`${what} should be an object, got ${typeName(value)}`);
  return value;
}

/** "Object or empty": an empty reply reads as `{}`; anything else must be an object. */
export function objectOrEmpty(value: unknown, what = 'reply'): JsonObject {
  if (value === undefined || value === null) return {};
  return asObject(value, what);
}

/** The value of a key, with null read as absent. */
function present(o: JsonObject, key: string): unknown {
  const v = o[key];
  return v === null ? undefined : v;
}

export function reqString(o: JsonObject, key: string): string {
  const v = present(o, key);
  if (v === undefined) throw missing(key);
  if (typeof v !== 'string') throw wrongType(key, 'a string', v);
  return v;
}

export function optString(o: JsonObject, key: string): string | undefined {
  const v = present(o, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw wrongType(key, 'a string', v);
  return v;
}

/** An id: a text that is not empty (an empty id names nothing and no later change could reach it). */
export function reqId(o: JsonObject, key: string): string {
  return idOf(key, reqString(o, key));
}

/** An optional id: absent gives undefined; present, it must be a text that is not empty. */
export function optId(o: JsonObject, key: string): string | undefined {
  const v = optString(o, key);
  return v === undefined ? undefined : idOf(key, v);
}

function idOf(key: string, v: string): string {
  if (v === '') throw new DataFormatError(`"${key}" should be an id, got an empty text`);
  return v;
}

/** An optional text, trimmed; blank gives undefined. */
export function optTrimmedString(o: JsonObject, key: string): string | undefined {
  const v = optString(o, key)?.trim();
  return v ? v : undefined;
}

export function reqNumber(o: JsonObject, key: string): number {
  const v = present(o, key);
  if (v === undefined) throw missing(key);
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongType(key, 'a number', v);
  return v;
}

export function optNumber(o: JsonObject, key: string): number | undefined {
  const v = present(o, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongType(key, 'a number', v);
  return v;
}

/** Any JSON number, truncated toward zero (3.9 → 3, -3.9 → -3). */
export function reqInt(o: JsonObject, key: string): number {
  return truncate(reqNumber(o, key));
}

export function optInt(o: JsonObject, key: string): number | undefined {
  const v = optNumber(o, key);
  return v === undefined ? undefined : truncate(v);
}

/**
 * A count: a number that, truncated toward zero like every integer read
 * here, is a whole number from 0 to `Number.MAX_SAFE_INTEGER`; anything else
 * (-5, 1e300, text) makes the reply malformed.
 */
export function reqCount(o: JsonObject, key: string): number {
  const v = present(o, key);
  if (v === undefined) throw missing(key);
  return countOf(key, v);
}

export function optCount(o: JsonObject, key: string): number | undefined {
  const v = present(o, key);
  return v === undefined ? undefined : countOf(key, v);
}

function countOf(key: string, v: unknown): number {
  const n = typeof v === 'number' && Number.isFinite(v) ? truncate(v) : NaN;
  if (!(n >= 0 && n <= Number.MAX_SAFE_INTEGER)) {
    throw new DataFormatError(`"${key}" should be a count from 0 to ${Number.MAX_SAFE_INTEGER}, got ${typeof v === 'number' ? String(v) : typeName(v)}`);
  }
  return n;
}

function truncate(n: number): number {
  // `+ 0` turns -0 into 0.
  return Math.trunc(n) + 0;
}

export function reqBool(o: JsonObject, key: string): boolean {
  const v = present(o, key);
  if (v === undefined) throw missing(key);
  if (typeof v !== 'boolean') throw wrongType(key, 'true or false', v);
  return v;
}

export function optBool(o: JsonObject, key: string): boolean | undefined {
  const v = present(o, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw wrongType(key, 'true or false', v);
  return v;
}

/** An optional nested object; a value of another type fails. */
export function optObject(o: JsonObject, key: string): JsonObject | undefined {
  const v = present(o, key);
  if (v === undefined) return undefined;
  if (!isJsonObject(v)) throw wrongType(key, 'an object', v);
  return v;
}

/** A nested object when the value is one; any other value reads as absent. */
export function objectOrNone(o: JsonObject, key: string): JsonObject | undefined {
  const v = o[key];
  return isJsonObject(v) ? v : undefined;
}

export function reqList(o: JsonObject, key: string): unknown[] {
  const v = present(o, key);
  if (v === undefined) throw missing(key);
  if (!Array.isArray(v)) throw wrongType(key, 'a list', v);
  return v;
}

export function optList(o: JsonObject, key: string): unknown[] | undefined {
  const v = present(o, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw wrongType(key, 'a list', v);
  return v;
}

/** "Map items": elements that are not objects are skipped. */
export function mapItems<T>(list: readonly unknown[], read: (item: JsonObject) => T): T[] {
  const out: T[] = [];
  for (const item of list) {
    if (isJsonObject(item)) out.push(read(item));
  }
  return out;
}

/** "Every item": an element that is not an object fails the parse. */
export function everyItem<T>(list: readonly unknown[], read: (item: JsonObject) => T, what = 'list'): T[] {
  const out: T[] = [];
  list.forEach((item, i) => {
    if (!isJsonObject(item)) throw new DataFormatError(`${what}[${i}] should be an object, got ${typeName(item)}`);
    out.push(read(item));
  });
  return out;
}

function strings(key: string, list: readonly unknown[]): string[] {
  list.forEach((item, i) => {
    if (typeof item !== 'string') throw wrongType(`${key}[${i}]`, 'a string', item);
  });
  return list.slice() as string[];
}

/** A list of texts; every element must be a string. */
export function reqStringList(o: JsonObject, key: string): string[] {
  return strings(key, reqList(o, key));
}

export function optStringList(o: JsonObject, key: string): string[] | undefined {
  const list = optList(o, key);
  return list === undefined ? undefined : strings(key, list);
}
