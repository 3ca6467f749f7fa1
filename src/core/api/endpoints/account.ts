// The optional account: registration, verification, sign-in, password reset,
// venue linking and deletion. Every POST goes through `_accountPost`, so its
// HTTP failures arrive as AccountApiException.
import type { ApiContext } from '../frame';
import { asObject, type JsonObject } from '../json';
import { AccountSession } from '../results/account';

function normalizedEmail(email: string): string {
  return email.trim().toLowerCase();
}

export async function accountRegister(api: ApiContext, args: { email: string; password: string }): Promise<void> {
  await api._accountPost('/account/register', { email: normalizedEmail(args.email), password: args.password });
}

export async function accountLogin(
  api: ApiContext,
  args: { email: string; password: string },
): Promise<AccountSession> {
  const reply = await api._accountPost('/account/login', {
    email: normalizedEmail(args.email),
    password: args.password,
  });
  return AccountSession.fromJson(reply);
}

export async function accountVerify(api: ApiContext, args: { code: string; email: string }): Promise<void> {
  await api._accountPost('/account/verify', { email: normalizedEmail(args.email), code: args.code.trim() });
}

export async function accountPasswordResetRequest(api: ApiContext, args: { email: string }): Promise<void> {
  await api._accountPost('/account/password-reset/request', { email: normalizedEmail(args.email) });
}

export async function accountPasswordResetConfirm(
  api: ApiContext,
  args: { code: string; email: string; newPassword: string },
): Promise<void> {
  await api._accountPost('/account/password-reset/confirm', {
    email: normalizedEmail(args.email),
    code: args.code.trim(),
    newPassword: args.newPassword,
  });
}

export async function accountLinkVenue(
  api: ApiContext,
  args: { email: string; organizerToken: string; password: string; venueId: string },
): Promise<void> {
  await api._accountPost('/account/link-venue', {
    venueId: args.venueId,
    organizerToken: args.organizerToken,
    email: normalizedEmail(args.email),
    password: args.password,
  });
}

/**
 * Deletes the signed-in account. The e-mail goes as stored, unchanged, and an
 * HTTP failure passes through as it is for the generic error wording.
 */
export async function deleteAccount(api: ApiContext, args: { email: string; password: string }): Promise<JsonObject> {
  const reply = await api.http.request({
    method: 'DELETE',
    path: '/account',
    body: { email: args.email, password: args.password, confirm: 'DELETE' },
  });
  return asObject(reply, 'account deletion');
}
