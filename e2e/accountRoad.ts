// The account's main road: the hub signed out, registration with its code
// step, the signed-in hub, sign-in with event recovery, a password reset and
// the account's deletion.
// It starts from a fresh load of the Account tab with the secure records
// cleared: the entry road stored a host venue, which turns the hub into the
// venue owner's view.
import type { StandInAccounts } from '@test/standIn/accounts';

import type { RoadWorld } from './guestRoad';
import { hasText, until, visible, type Step } from './runner';

export interface AccountRoadWorld extends RoadWorld {
  accounts: StandInAccounts;
}

/** An account the stand-in knows, with two organized events. */
export const HOST_ACCOUNT = {
  email: 'host@example.org',
  password: 'host-password',
  events: [
    { groupId: 'recovered-1', organizerToken: 'org-1', name: 'Wedding' },
    { groupId: 'recovered-2', organizerToken: 'org-2', name: 'Birthday' },
  ],
};

const pathOf = (url: string) => new URL(url).pathname;

const signedOutHub: Step<AccountRoadWorld> = {
  name: 'the Account tab shows the hub, signed out',
  async run({ browser: { page }, site }) {
    await page.goto(`${site}/account`);
    // Session storage belongs to an origin, so the page has to be on the site before this clear.
    // The load after it makes the app start again without the records, instead of going on with
    // what it had already read into memory.
    await page.evaluate(() => window.sessionStorage.clear());
    await page.goto(`${site}/account`);
    await visible(page.getByTestId('account-signin-link'), 'the sign-in link');
    await visible(page.getByTestId('account-register-link'), 'the registration link');
    await visible(page.getByTestId('your-data-card'), "the guest's data card");
  },
};

const register: Step<AccountRoadWorld> = {
  name: 'registration asks for the code on the same page, then goes home',
  async run({ browser: { page }, backend }) {
    await page.getByTestId('account-register-link').click();
    await until('the address /account/register', async () => pathOf(page.url()) === '/account/register');
    // The capitals matter: the code step quotes the address as typed, while the hub in the next
    // step shows it in lower case.
    await page.getByTestId('account-email').fill('Ana@Example.org');
    // Seven characters, one short of the minimum.
    await page.getByTestId('account-password').fill('1234567');
    await page.getByTestId('account-register').click();
    await hasText(page.getByTestId('account-error'), 'Password must be at least 8 characters.', 'the form error');
    // Eight characters, the shortest password the form's rule lets through. The e-mail is not
    // typed again, so the form has to keep it after the error.
    await page.getByTestId('account-password').fill('12345678');
    await page.getByTestId('account-register').click();
    await visible(
      page.getByText('We sent a 6-digit code to Ana@Example.org. Enter it below to finish setting up your account.'),
      'the code step',
    );
    // The password stays in memory: the address has nothing of it.
    await until('the same address', async () => pathOf(page.url()) === '/account/register' && !page.url().includes('12345678'));
    // The refused code comes first, and the good one goes into the same field without a new code
    // being asked for, so a refusal must leave the step usable.
    await page.getByTestId('account-code').fill('000000');
    await page.getByTestId('account-verify').click();
    await hasText(page.getByTestId('account-error'), 'That code is invalid or expired.', 'the code error');
    await page.getByTestId('account-code').fill('123456');
    await page.getByTestId('account-verify').click();
    await hasText(page.getByTestId('snackBar'), 'No events to recover yet.', 'the snack bar');
    await until('home', async () => pathOf(page.url()) === '/');
    // The list must match exactly and in order. The seven-character try is absent, so the form has
    // to refuse it without a request; the two verify calls are 000000 and 123456; the login comes
    // from the app itself, since nothing here clicks a sign-in button. An account call logged
    // before this step would break the match too.
    const paths = backend.requests.filter((r) => r.path.startsWith('/account/')).map((r) => r.path);
    if (paths.join() !== '/account/register,/account/verify,/account/verify,/account/login') {
      throw new Error(`account calls were ${paths.join(', ')}`);
    }
  },
};

const signedInHub: Step<AccountRoadWorld> = {
  name: 'the hub shows the signed-in account; signing out brings the links back',
  async run({ browser: { page } }) {
    await page.getByTestId('tab-account').click();
    await visible(page.getByText('Signed in as ana@example.org'), 'the signed-in address');
    // The next step begins by clicking the sign-in link, which the hub shows once Ana is signed
    // out.
    await page.getByTestId('account-signout').click();
    await visible(page.getByTestId('account-signin-link'), 'the sign-in link');
  },
};

const signIn: Step<AccountRoadWorld> = {
  name: "sign-in refuses a wrong password, then recovers the account's events",
  async run({ browser: { page } }) {
    await page.getByTestId('account-signin-link').click();
    await until('the address /account/signin', async () => pathOf(page.url()) === '/account/signin');
    await page.getByTestId('account-email').fill(HOST_ACCOUNT.email);
    await page.getByTestId('account-password').fill('wrong');
    await page.getByTestId('account-signin').click();
    await hasText(page.getByTestId('account-error'), 'Email or password is incorrect.', 'the sign-in error');
    // Only the password is typed again, so the refused form must have kept the e-mail.
    await page.getByTestId('account-password').fill(HOST_ACCOUNT.password);
    await page.getByTestId('account-signin').click();
    // The number is the length of HOST_ACCOUNT.events; adding an event there changes this text.
    await hasText(page.getByTestId('snackBar'), 'Recovered 2 events.', 'the snack bar');
    await until('home', async () => pathOf(page.url()) === '/');
  },
};

const changePassword: Step<AccountRoadWorld> = {
  name: "the signed-in hub's Change password sends a code and takes the new password",
  async run({ browser: { page }, site, accounts }) {
    // A full page load, so the host's session has to outlast the app's memory for the signed-in
    // line to appear.
    await page.goto(`${site}/account`);
    await visible(page.getByText(`Signed in as ${HOST_ACCOUNT.email}`), 'the signed-in address');
    await page.getByRole('button', { name: 'Change password', exact: true }).click();
    await visible(page.getByText(`We'll email a code to ${HOST_ACCOUNT.email}. Enter it below with your new password.`), 'the change-password page');
    await page.getByTestId('reset-send').click();
    await visible(page.getByTestId('reset-code'), 'the code field');
    await page.getByTestId('reset-code').fill('123456');
    await page.getByTestId('reset-new-password').fill('changed-password');
    await page.getByTestId('reset-confirm').click();
    await hasText(page.getByTestId('snackBar'), 'Password changed.', 'the snack bar');
    await until('the changed password stored', async () => accounts.accounts.get(HOST_ACCOUNT.email)?.password === 'changed-password');
  },
};

const passwordReset: Step<AccountRoadWorld> = {
  name: 'a password reset by code from the sign-in page',
  async run({ browser: { page }, site, accounts }) {
    await page.goto(`${site}/account/signin`);
    // The address is typed before the forgotten-password button is clicked, because the reset page
    // has to name it and no later line enters it.
    await page.getByTestId('account-email').fill(HOST_ACCOUNT.email);
    await page.getByTestId('account-forgot').click();
    await visible(page.getByText(`We'll email a code to ${HOST_ACCOUNT.email}. Enter it below with your new password.`), 'the reset page');
    await page.getByTestId('reset-send').click();
    await visible(page.getByTestId('reset-code'), 'the code field');
    await page.getByTestId('reset-code').fill('123456');
    // Differs from the password set in the step before, so that older value cannot satisfy the
    // stored-password check below.
    await page.getByTestId('reset-new-password').fill('a-new-password');
    await page.getByTestId('reset-confirm').click();
    await hasText(page.getByTestId('snackBar'), 'Password changed.', 'the snack bar');
    await visible(page.getByTestId('account-signin'), 'the sign-in page again');
    await until('the new password stored', async () => accounts.accounts.get(HOST_ACCOUNT.email)?.password === 'a-new-password');
  },
};

const deleteAccount: Step<AccountRoadWorld> = {
  name: 'deleting the account takes two dialogs and the password',
  async run({ browser: { page }, site, accounts }) {
    // No sign-in follows the reset, so this relies on the session from the sign-in step: the reset
    // must not have ended it in this browser.
    await page.goto(`${site}/account`);
    await visible(page.getByText(`Signed in as ${HOST_ACCOUNT.email}`), 'the signed-in address');
    await page.getByTestId('account-delete').click();
    await page.getByTestId('delete-continue').click();
    // The host's password goes from host-password to changed-password to a-new-password. Without
    // the reset step, this would type one the account does not have.
    await page.getByTestId('delete-password').fill('a-new-password');
    await page.getByTestId('delete-confirm').click();
    await hasText(page.getByTestId('snackBar'), 'Your account was deleted.', 'the snack bar');
    await until('home', async () => pathOf(page.url()) === '/');
    await until('the account gone', async () => !accounts.accounts.has(HOST_ACCOUNT.email));
  },
};

export const accountRoad: readonly Step<AccountRoadWorld>[] = [signedOutHub, register, signedInHub, signIn, changePassword, passwordReset, deleteAccount];
