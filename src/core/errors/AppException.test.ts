/*
 * Pins the text form that logs and fallback sentences build on: errorText and plain string
 * conversion must agree, and an empty message still keeps the "Exception: " prefix.
 */
import { AppException } from './AppException';
import { errorText } from './errorText';

describe('AppException', () => {
  test.each([
    ['Could not read the selected image', 'Exception: Could not read the selected image'],
    ['', 'Exception: '],
  ])('%p reads %p', (message, text) => {
    const e = new AppException(message);
    expect(errorText(e)).toBe(text);
    // Goes through the overridden toString; the one inherited from Error would begin with the
    // class's name instead.
    expect(`${e}`).toBe(text);
  });

  test('is an Error with its message and a stack', () => {
    const e = new AppException('boom');
    expect(e).toBeInstanceOf(Error);
    expect(e.message).toBe('boom');
    expect(e.stack).toContain('AppException');
  });
});
