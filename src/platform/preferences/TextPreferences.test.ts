/*
 * Checks the stored text of each preference type and how strictly it is read back. It works
 * through FakePreferences, whose memory map shows the raw texts and lets a test plant one without
 * going through the encoder.
 */
import { FakePreferences } from './FakePreferences';

describe('TextPreferences (as the fake and the phone store them)', () => {
  test('each type is stored in its text form and reads back', async () => {
    const prefs = new FakePreferences();
    await prefs.setString('s', 'Ana "A"');
    await prefs.setBool('b', false);
    await prefs.setInt('i', -42);
    await prefs.setStringList('l', ['a', 'b']);
    // The string keeps its quotes unescaped because texts are stored as they are; only the list
    // goes through JSON.
    expect(prefs.texts()).toEqual({ s: 'Ana "A"', b: 'false', i: '-42', l: '["a","b"]' });
    expect([await prefs.getString('s'), await prefs.getBool('b'), await prefs.getInt('i'), await prefs.getStringList('l')]).toEqual([
      'Ana "A"',
      false,
      -42,
      ['a', 'b'],
    ]);
    await prefs.remove('s');
    expect(await prefs.getString('s')).toBeUndefined();
  });

  test.each<[string, string, 'getBool' | 'getInt' | 'getStringList']>([
    ['"yes" read as a flag', 'yes', 'getBool'],
    ['"TRUE" read as a flag', 'TRUE', 'getBool'],
    ['"1.5" read as an integer', '1.5', 'getInt'],
    ['"12abc" read as an integer', '12abc', 'getInt'],
    ['a huge number read as an integer', '123456789012345678901', 'getInt'],
    ['a list with a number read as texts', '["a",1]', 'getStringList'],
    ['text that is not JSON read as a list', 'a,b', 'getStringList'],
  ])('%s reads as absent', async (_, text, getter) => {
    const prefs = new FakePreferences();
    // seedText skips encodePreference, so the getter meets text its own setter would not write.
    // "12abc" fails the digit pattern, while the 21-digit number passes it and falls to the
    // safe-integer check.
    prefs.seedText('k', text);
    expect(await prefs[getter]('k')).toBeUndefined();
  });

  test('a non-integer is refused', async () => {
    // The encoder runs inside an async write, so its RangeError arrives as a rejection, not a
    // synchronous throw.
    await expect(new FakePreferences().setInt('k', 2.5)).rejects.toBeInstanceOf(RangeError);
  });
});
