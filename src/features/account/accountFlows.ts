// The account screens' work, in the order each step must run, and what each
// outcome means to the screen. Only refusals of account calls become texts
// here; any other failure is thrown on, for the app's global error handler.

import { AccountApiException, type ApiClient } from '@/core/api';
import type { AccountSession } from '@/core/api/results/account';
import { AccountIdentity } from '@/core/state/records';
import type { AccountSessionNotifier } from '@/core/state/storeBackedNotifiers';
import type { AppLocalizations } from '@/l10n';

import { persistRecoveredEvents, type RecoveryTarget } from './persistRecoveredEvents';

export const MIN_PASSWORD_LENGTH = 8;

/** Counted in characters as the user sees them; blanks count and nothing is trimmed. */
export function isLongEnough(password: string): boolean {
  return Array.from(password).length >= MIN_PASSWORD_LENGTH;
}

export type AccountApi = Pick<
  ApiClient,
  | 'accountRegister'
  | 'accountVerify'
  | 'accountLogin'
  | 'accountLinkVenue'
  | 'accountPasswordResetRequest'
  | 'accountPasswordResetConfirm'
>;

export interface AccountFlowDeps {
  api: AccountApi;
  account: Pick<AccountSessionNotifier, 'set'>;
  organizers: RecoveryTarget;
  l10n: AppLocalizations;
}

/** A refusal to show; `done` carries the snack-bar text of a finished step. */
export interface Refused {
  kind: 'refused';
  message: string;
}
export type FlowOutcome = { kind: 'done'; message: string } | Refused;

/** The message of a refused account call; anything else is not ours to show. */
function refusal(error: unknown, byStatus: Partial<Record<number, string>> = {}): Refused {
  if (!(error instanceof AccountApiException)) throw error;
  const special = error.statusCode !== undefined ? byStatus[error.statusCode] : undefined;
  return { kind: 'refused', message: special ?? error.message };
}

/** The account as the server names it; its e-mail, when it sends none, as typed. */
function identityOf(session: AccountSession, typedEmail: string): AccountIdentity {
  return new AccountIdentity({ accountId: session.accountId, email: session.email !== '' ? session.email : typedEmail.trim() });
}

export interface Registration {
  /** Trimmed as typed, not lower-cased. */
  readonly email: string;
  /** As typed. */
  readonly password: string;
  readonly venueId?: string;
  readonly organizerToken?: string;
}

/** Saving events needs both; an empty text counts as given. */
export function isSavingMode(venueId: string | undefined, organizerToken: string | undefined): boolean {
  return venueId !== undefined && organizerToken !== undefined;
}

export type RegisterOutcome = { kind: 'registered'; registration: Registration } | Refused;

/** Checks the form, then registers; a form problem sends nothing. */
export async function register(
  deps: Pick<AccountFlowDeps, 'api' | 'l10n'>,
  form: { email: string; password: string; venueId?: string; organizerToken?: string },
): Promise<RegisterOutcome> {
  const email = form.email.trim();
  if (email === '') return { kind: 'refused', message: deps.l10n.account_enterEmail };
  if (!isLongEnough(form.password)) return { kind: 'refused', message: deps.l10n.account_passwordTooShort };
  try {
    await deps.api.accountRegister({ email, password: form.password });
  } catch (error) {
    return refusal(error);
  }
  return {
    kind: 'registered',
    registration: { email, password: form.password, venueId: form.venueId, organizerToken: form.organizerToken },
  };
}

/**
 * Confirming a new account: the code, the sign-in, the identity, the venue
 * link in the saving mode and the recovery. A step that succeeded is not run
 * again: a retry after a later failure resumes where that one failed, so a
 * code that was used is never sent twice.
 */
export class VerificationFlow {
  private verified = false;
  private session: AccountSession | undefined;
  private identityStored = false;
  private linked = false;
  private recovered: number | undefined;

  constructor(
    private readonly deps: AccountFlowDeps,
    readonly registration: Registration,
  ) {}

  get saving(): boolean {
    return isSavingMode(this.registration.venueId, this.registration.organizerToken);
  }

  async verify(code: string): Promise<FlowOutcome> {
    const { api, l10n } = this.deps;
    const { email, password, venueId, organizerToken } = this.registration;
    if (!this.verified) {
      try {
        await api.accountVerify({ code: code.trim(), email });
      } catch (error) {
        return refusal(error, { 400: l10n.account_codeInvalid });
      }
      this.verified = true;
    }
    if (!this.session) {
      try {
        this.session = await api.accountLogin({ email, password });
      } catch (error) {
        return refusal(error);
      }
    }
    if (!this.identityStored) {
      await this.deps.account.set(identityOf(this.session, email));
      this.identityStored = true;
    }
    if (this.saving && !this.linked && venueId !== undefined && organizerToken !== undefined) {
      try {
        await api.accountLinkVenue({ email, organizerToken, password, venueId });
      } catch (error) {
        return refusal(error);
      }
      this.linked = true;
    }
    this.recovered ??= await persistRecoveredEvents(this.deps.organizers, this.session);
    // Nothing was saved in plain registration: say what came back instead.
    return { kind: 'done', message: this.saving ? l10n.account_eventSaved : l10n.account_recoveredCount(this.recovered) };
  }

  /** Registers again with what the screen received, for a new code. */
  async resend(): Promise<FlowOutcome> {
    const { email, password } = this.registration;
    try {
      await this.deps.api.accountRegister({ email, password });
    } catch (error) {
      return refusal(error);
    }
    return { kind: 'done', message: this.deps.l10n.account_codeSent };
  }
}

/** Signs in, stores the identity and recovers the account's events; the text is their count. */
export async function signIn(deps: AccountFlowDeps, form: { email: string; password: string }): Promise<FlowOutcome> {
  const email = form.email.trim();
  if (email === '') return { kind: 'refused', message: deps.l10n.account_enterEmail };
  let session: AccountSession;
  try {
    session = await deps.api.accountLogin({ email, password: form.password });
  } catch (error) {
    return refusal(error, { 401: deps.l10n.account_wrongCredentials });
  }
  await deps.account.set(identityOf(session, email));
  const count = await persistRecoveredEvents(deps.organizers, session);
  return { kind: 'done', message: deps.l10n.account_recoveredCount(count) };
}

/** Asks for a reset code for the trimmed address. */
export async function requestResetCode(
  deps: { api: Pick<AccountApi, 'accountPasswordResetRequest'>; l10n: AppLocalizations },
  typedEmail: string,
): Promise<FlowOutcome> {
  const email = typedEmail.trim();
  if (email === '') return { kind: 'refused', message: deps.l10n.account_enterEmail };
  try {
    await deps.api.accountPasswordResetRequest({ email });
  } catch (error) {
    return refusal(error);
  }
  return { kind: 'done', message: deps.l10n.account_codeSent };
}

/** Sets the new password with the code; it does not sign in. */
export async function confirmReset(
  deps: { api: Pick<AccountApi, 'accountPasswordResetConfirm'>; l10n: AppLocalizations },
  form: { code: string; email: string; newPassword: string },
): Promise<FlowOutcome> {
  if (!isLongEnough(form.newPassword)) return { kind: 'refused', message: deps.l10n.account_passwordTooShort };
  try {
    await deps.api.accountPasswordResetConfirm({ code: form.code.trim(), email: form.email.trim(), newPassword: form.newPassword });
  } catch (error) {
    return refusal(error, { 400: deps.l10n.account_codeInvalid });
  }
  return { kind: 'done', message: deps.l10n.account_passwordChanged };
}
