// The password sheet's form: its fields and flags, and how typing and a
// submission change them. Plain values, so the sheet's rules run without React.

/** Longer names are not accepted by the field. */
export const NAME_MAX_LENGTH = 50;

/**
 * At least one character before the first "@", and a "." after that "@" that
 * is not the last character. Callers trim first.
 */
export function looksLikeEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at <= 0 || at === text.length - 1) return false;
  const dot = text.indexOf('.', at + 1);
  return dot >= 0 && dot < text.length - 1;
}

export interface JoinSheetForm {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly nameError: boolean;
  readonly emailValid: boolean;
  readonly consent: boolean;
  readonly busy: boolean;
  /** The line under the fields; null when there is nothing to say. */
  readonly error: string | null;
}

export function initialJoinSheetForm(savedName: string | undefined): JoinSheetForm {
  return {
    name: savedName ?? '',
    email: '',
    password: '',
    nameError: false,
    emailValid: true,
    consent: false,
    busy: false,
    error: null,
  };
}

/** A non-blank name clears the name error. */
export function withName(form: JoinSheetForm, name: string): JoinSheetForm {
  return { ...form, name, nameError: form.nameError && name.trim() === '' };
}

/** Checks the address as it is typed; clearing it also turns the consent off. */
export function withEmail(form: JoinSheetForm, email: string): JoinSheetForm {
  const trimmed = email.trim();
  return {
    ...form,
    email,
    emailValid: trimmed === '' || looksLikeEmail(trimmed),
    consent: trimmed === '' ? false : form.consent,
  };
}

/** The consent switch shows only while an address is typed. */
export function showsConsent(form: JoinSheetForm): boolean {
  return form.email.trim() !== '';
}

/**
 * The form as a submission starts: busy with the error line cleared, or, for a
 * blank name, the name error set (the error line unchanged) and `send` false.
 */
export function startSubmit(form: JoinSheetForm): { form: JoinSheetForm; send: boolean } {
  if (form.name.trim() === '') return { form: { ...form, nameError: true }, send: false };
  return { form: { ...form, busy: true, error: null }, send: true };
}

/** The e-mail and consent a join sends: neither unless the address looks valid. */
export function emailToSend(form: Pick<JoinSheetForm, 'email' | 'consent'>): { email?: string; consent?: boolean } {
  const trimmed = form.email.trim();
  if (trimmed === '' || !looksLikeEmail(trimmed)) return {};
  return { email: trimmed, consent: form.consent };
}
