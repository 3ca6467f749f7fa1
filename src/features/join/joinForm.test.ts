/*
 * Exercises the password sheet's form functions as plain values, with no rendering. Each test
 * starts from `initialJoinSheetForm`, passes the form through `withName`, `withEmail` or
 * `startSubmit`, and checks the copy that comes back. Every step returns a new form, so a
 * multi-step test has to carry the result forward in `form`. The tables for `looksLikeEmail` and
 * `emailToSend` check the two functions that decide whether an address goes out with a join.
 */
import {
  emailToSend,
  initialJoinSheetForm,
  looksLikeEmail,
  showsConsent,
  startSubmit,
  withEmail,
  withName,
} from './joinForm';

// The dot is searched for after the first "@". In "a@.c" the "@" is at 1 and the dot at 2, before
// the last index 3, so it passes. In "ana@example." the dot is itself the last character, and in
// "ana.b@example" the lone dot comes before the "@", so both fail.
test.each<[string, boolean]>([
  ['ana@example.com', true],
  ['a@b.c', true],
  ['a@.c', true],
  ['a.b@c.d', true],
  ['a@b@c.d', true],
  ['ana', false],
  ['@example.com', false],
  ['ana@', false],
  ['ana@example', false],
  ['ana@example.', false],
  ['ana.b@example', false],
  ['', false],
])('looksLikeEmail(%j) is %s', (text, expected) => {
  expect(looksLikeEmail(text)).toBe(expected);
});

describe('the name field', () => {
  test('a saved name pre-fills it', () => {
    expect(initialJoinSheetForm('Ana').name).toBe('Ana');
    expect(initialJoinSheetForm(undefined).name).toBe('');
  });

  test.each<[string, string, { send: boolean; nameError: boolean }]>([
    ['an empty name', '', { send: false, nameError: true }],
    ['a name of spaces', '   ', { send: false, nameError: true }],
    ['a name', 'Ana', { send: true, nameError: false }],
    ['a name with spaces around it', '  Ana  ', { send: true, nameError: false }],
  ])('submitting %s', (_, name, expected) => {
    // The earlier error is planted so the test can tell a cleared line from an untouched one.
    const before = { ...withName(initialJoinSheetForm(undefined), name), error: 'Earlier failure' };
    const { form, send } = startSubmit(before);
    expect({ send, nameError: form.nameError }).toEqual(expected);
    // A refused submission leaves the error line and is not busy; a sent one clears it.
    expect(form.busy).toBe(send);
    expect(form.error).toBe(send ? null : 'Earlier failure');
  });

  // The error is raised by a submission alone. Typing can keep it or clear it, but never raise it.
  test('the name error stays while the name is blank and clears with the first non-blank text', () => {
    let form = startSubmit(initialJoinSheetForm(undefined)).form;
    form = withName(form, '  ');
    expect(form.nameError).toBe(true);
    form = withName(form, ' A');
    expect(form.nameError).toBe(false);
    // Blank again after the error was cleared: `withName` needs the previous `nameError` to be
    // true, so the field stays quiet until the next submission.
    form = withName(form, '');
    expect(form.nameError).toBe(false);
  });
});

describe('the e-mail field', () => {
  // An empty address counts as valid because the e-mail is optional. The text is trimmed before
  // the check, though the form keeps it as typed.
  test.each<[string, boolean]>([
    ['', true],
    ['   ', true],
    ['ana', false],
    ['ana@example', false],
    ['  Ana@Example.com  ', true],
  ])('%j is valid: %s', (email, valid) => {
    expect(withEmail(initialJoinSheetForm(undefined), email).emailValid).toBe(valid);
  });

  test('clearing it hides the consent switch and turns it off', () => {
    let form = withEmail(initialJoinSheetForm(undefined), 'ana@example.com');
    expect(showsConsent(form)).toBe(true);
    form = { ...form, consent: true };
    // Editing from one non-blank address to another keeps the consent. It is dropped once the
    // trimmed text is empty.
    form = withEmail(form, 'ana@example.co');
    expect(form.consent).toBe(true);
    form = withEmail(form, '  ');
    expect(showsConsent(form)).toBe(false);
    expect(form.consent).toBe(false);
    // A single letter brings the switch back, although "a" is not yet a valid address. The consent
    // stays off, so the guest has to give it again.
    form = withEmail(form, 'a');
    expect(showsConsent(form)).toBe(true);
    expect(form.consent).toBe(false);
  });

  // Trimming keeps the capitals. In the two "neither" rows the result has no keys at all, even
  // with the consent on, so an implausible address does not block the join.
  test.each<[string, string, boolean, { email?: string; consent?: boolean }]>([
    ['a valid address, trimmed, with the consent', '  Ana@Example.com ', true, { email: 'Ana@Example.com', consent: true }],
    ['a valid address without consent', 'ana@example.com', false, { email: 'ana@example.com', consent: false }],
    ['an implausible address: neither', 'ana@example', true, {}],
    ['no address: neither', '', false, {}],
  ])('a join sends %s', (_, email, consent, expected) => {
    expect(emailToSend({ email, consent })).toEqual(expected);
  });
});
