// Organizer accounts for the stand-in backend: registration with a code
// (always the account's `code`), sign-in that lists the account's events,
// password reset and deletion. Added to a backend with `addAccountRoutes`.
import type { Reply, RequestContext, StandInBackend } from './StandInBackend';

export interface StandInAccount {
  email: string;
  password: string;
  verified: boolean;
  /** The code the next verification or reset takes. */
  code: string;
  /** The organized events that a sign-in recovers. */
  events: { groupId: string; organizerToken: string; name: string }[];
}

const json = (status: number, body: unknown): Reply => ({ status, body });
/**
 * Reads one string field of a body; a missing field, another type or a body that is not an object
 * gives the empty string.
 */
const text = (body: unknown, key: string): string => {
  const v = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v : '';
};

/**
 * Holds the accounts that the installed routes read and change. The key is the email exactly as
 * given, so differences in case make separate accounts.
 */
export class StandInAccounts {
  readonly accounts = new Map<string, StandInAccount>();

  add(account: Omit<StandInAccount, 'code'> & { code?: string }): StandInAccount {
    // The default comes before the spread, so a given code wins: `add` without a code stores
    // 123456, with code 999999 it stores 999999.
    const stored = { code: '123456', ...account };
    this.accounts.set(account.email, stored);
    return stored;
  }

  /**
   * Checks the password before the verified flag, so the 403 is seen only by a caller with the
   * right password; an unknown email and a wrong password get the same 401.
   */
  private login(ctx: RequestContext): Reply {
    const account = this.accounts.get(text(ctx.body, 'email'));
    if (!account || account.password !== text(ctx.body, 'password')) return json(401, { error: 'invalid credentials' });
    if (!account.verified) return json(403, { error: 'Verify your email first.' });
    return json(200, {
      accountId: `acc-${account.email}`,
      email: account.email,
      venues: [{ venueId: 'venue-1', name: 'Venue', events: account.events.map((e) => ({ ...e, status: 'live' })) }],
    });
  }

  /**
   * Call once the backend exists, before or after it has events. The routes go in front of the
   * backend's own, and their handlers share this object's `accounts`, so accounts added later work
   * as well.
   */
  install(backend: StandInBackend): void {
    // The path goes into the pattern unescaped, so it must hold no characters special to a regular
    // expression.
    const post = (path: string, handle: (ctx: RequestContext) => Reply) =>
      backend.route({ method: 'POST', pattern: new RegExp(`^${path}$`), handle });
    post('/account/register', (ctx) => {
      const email = text(ctx.body, 'email');
      const existing = this.accounts.get(email);
      if (existing?.verified) return json(409, { error: 'That email already has an account.' });
      // An unverified account may register again: the new password replaces the old, the code
      // returns to the default, and its events are carried over.
      this.add({ email, password: text(ctx.body, 'password'), verified: false, events: existing?.events ?? [] });
      return json(200, { ok: true });
    });
    post('/account/verify', (ctx) => {
      const account = this.accounts.get(text(ctx.body, 'email'));
      if (!account || account.code !== text(ctx.body, 'code')) return json(400, { error: 'invalid code' });
      account.verified = true;
      return json(200, { ok: true });
    });
    post('/account/login', (ctx) => this.login(ctx));
    // Gives the same answer whether or not the account exists and changes nothing; the confirm
    // step checks the account's standing code.
    post('/account/password-reset/request', () => json(200, { ok: true }));
    post('/account/password-reset/confirm', (ctx) => {
      const account = this.accounts.get(text(ctx.body, 'email'));
      if (!account || account.code !== text(ctx.body, 'code')) return json(400, { error: 'invalid code' });
      // Leaves `verified` as it was, so an unverified account still gets 403 at sign-in after a
      // reset.
      account.password = text(ctx.body, 'newPassword');
      return json(200, { ok: true });
    });
    backend.route({
      method: 'DELETE',
      pattern: /^\/account$/,
      handle: (ctx) => {
        const account = this.accounts.get(text(ctx.body, 'email'));
        if (!account || account.password !== text(ctx.body, 'password')) return json(401, { error: 'invalid credentials' });
        this.accounts.delete(account.email);
        return json(200, { deleted: true });
      },
    });
  }
}
