/*
 * Checks when `asReportableError` hands back the caller's own Error, when it makes a copy, and how
 * it words values that are not Errors.
 */
import { asReportableError } from './CrashReporter';

describe('asReportableError', () => {
  test('an Error without a different stack is handed over as it is', () => {
    const e = new TypeError('x');
    expect(asReportableError(e, undefined)).toBe(e);
    expect(asReportableError(e, e.stack)).toBe(e);
  });

  test('a given stack goes on a copy, leaving the original untouched', () => {
    const e = new TypeError('x');
    const original = e.stack;
    const r = asReportableError(e, 'at somewhere');
    expect(r).not.toBe(e);
    expect([r.name, r.message, r.stack]).toEqual(['TypeError', 'x', 'at somewhere']);
    expect(e.stack).toBe(original);
  });

  // The object without a prototype has no `toString`, so `String` throws on it and the text comes
  // from `Object.prototype.toString` instead.
  test.each<[unknown, string]>([
    ['plain text', 'plain text'],
    [42, '42'],
    [null, 'null'],
    [Object.create(null), '[object Object]'],
  ])('%p becomes an Error with its text form', (value, message) => {
    const r = asReportableError(value, 'stack');
    expect(r).toBeInstanceOf(Error);
    expect(r.message).toBe(message);
    expect(r.stack).toBe('stack');
  });
});
