/*
 * Drives the registration and sign-in screens by test ID and checks what they show, what reached
 * the recording server and which moves the navigator recorded. Scripted replies are used up in
 * order, one per request, and a request without one gets a plain success. A reply therefore has to
 * be scripted after earlier requests are answered and before the press that needs it. Each test
 * gets its own `world` and navigator, while the server is shared and reset.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AUTH_STORE_KEYS } from '@/core/state/AuthStore';
import { accountSessionProvider } from '@/core/state/providers';
import { recordedNavigator, renderAccountScreen, type RecordedNavigator } from '@test/accountKit';
import { joinWorld, type JoinWorld } from '@test/joinKit';
import { RecordingServer, type ScriptedReply } from '@test/recordingServer';

import { AccountRegisterScreen } from './AccountRegisterScreen';
import { AccountSignInScreen } from './AccountSignInScreen';

let server: RecordingServer;
let world: JoinWorld;
let nav: RecordedNavigator;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  world = joinWorld(server.origin);
  nav = recordedNavigator();
});
afterEach(() => jest.restoreAllMocks());

/**
 * One venue with one event, which gives the count in "Recovered 1 event.". The e-mail is in lower
 * case, unlike the one typed in the registration test, so the two can be told apart in storage.
 */
const loginReply: ScriptedReply = {
  body: { accountId: 'acc-1', email: 'ana@example.org', venues: [{ events: [{ groupId: 'g1', organizerToken: 't1' }] }] },
};

/**
 * The async `act` flushes the state updates the event sets off, so the next line sees the screen
 * rendered again.
 */
async function type(testID: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
}

/**
 * Returns without waiting for a server reply; whatever depends on one needs `findBy…`, `waitFor`
 * or `idle` afterwards.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/** Waits until the button with `testID` can be pressed again. */
async function idle(testID: string) {
  await waitFor(() => expect(screen.getByTestId(testID).props.accessibilityState).toMatchObject({ busy: false, disabled: false }));
}

describe('registration', () => {
  // The saving text needs both the venue id and the organizer token, but an empty token counts as
  // given: `''` selects it, a missing token does not.
  test.each<[string, { venueId?: string; organizerToken?: string }, string, string]>([
    ['plain', {}, 'Create your account', 'Pick an email and password. Your events stay saved to your account so you can recover them on any device.'],
    ['saving events', { venueId: 'v1', organizerToken: '' }, 'Save your events', "Pick an email and password. We'll attach the events you control on this device so you can recover them later."],
    ['only a venue id: plain', { venueId: 'v1' }, 'Create your account', 'Pick an email and password. Your events stay saved to your account so you can recover them on any device.'],
  ])('%s: title and intro', (_, props, title, intro) => {
    renderAccountScreen(world, nav.navigator, <AccountRegisterScreen {...props} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(intro)).toBeTruthy();
    expect(screen.getByText('At least 8 characters')).toBeTruthy();
  });

  test('a short password is refused on the screen and nothing is sent', async () => {
    renderAccountScreen(world, nav.navigator, <AccountRegisterScreen />);
    await type('account-email', 'a@b.c');
    // Seven characters, one below the limit of eight.
    await type('account-password', '1234567');
    await press('account-register');
    expect(screen.getByText('Password must be at least 8 characters.')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  test('register, then the code on the same page: the recovery count, then home', async () => {
    renderAccountScreen(world, nav.navigator, <AccountRegisterScreen />);
    // The spaces are trimmed but the capitals stay, as the sentence with the address shows below.
    await type('account-email', ' Ana@Example.org ');
    await type('account-password', 'secret-pw');
    await press('account-register');
    expect(await screen.findByText('Verify your email')).toBeTruthy();
    expect(screen.getByText('We sent a 6-digit code to Ana@Example.org. Enter it below to finish setting up your account.')).toBeTruthy();

    // One press on verify sends two requests: the empty reply answers `/account/verify` and
    // `loginReply` answers `/account/login`. Scripted before the registration, the empty one would
    // have gone to `/account/register`.
    server.reply({}, loginReply);
    await type('account-code', '123456');
    expect(screen.getByText('6/6')).toBeTruthy();
    await press('account-verify');
    expect(await screen.findByText('Recovered 1 event.')).toBeTruthy();
    expect(nav.moves).toEqual(['go /']);
    expect(server.requests.map((r) => r.path)).toEqual(['/account/register', '/account/verify', '/account/login']);
    expect(world.secureStore.json(AUTH_STORE_KEYS.account)).toEqual({ accountId: 'acc-1', email: 'ana@example.org' });
  });

  test('a refused code shows under the field; resend says a code is on its way and keeps the error', async () => {
    renderAccountScreen(world, nav.navigator, <AccountRegisterScreen />);
    await type('account-email', 'a@b.c');
    await type('account-password', 'secret-pw');
    await press('account-register');
    await screen.findByText('Verify your email');

    // The 400 is for the code, the empty reply for the resend. The server's word `bad` is not
    // shown; the screen has its own sentence for a refused code.
    server.reply({ status: 400, body: { error: 'bad' } }, {});
    await press('account-verify');
    expect(await screen.findByText('That code is invalid or expired.')).toBeTruthy();
    // The error text can appear while the buttons are still busy, and a press on a disabled button
    // does nothing.
    await idle('account-resend');
    await press('account-resend');
    expect(await screen.findByText('If that email is registered, a new code is on its way.')).toBeTruthy();
    expect(screen.getByText('That code is invalid or expired.')).toBeTruthy();
    // Resending repeats the registration request, so the code step has to keep both the e-mail and
    // the password.
    expect(server.last).toMatchObject({ path: '/account/register', body: { email: 'a@b.c', password: 'secret-pw' } });
    expect(nav.moves).toEqual([]);
  });

  test('a failure that is not a refusal goes to the global handler: no error line, busy cleared, the page stays', async () => {
    renderAccountScreen(world, nav.navigator, <AccountRegisterScreen />);
    await type('account-email', 'a@b.c');
    await type('account-password', 'secret-pw');
    await press('account-register');
    await screen.findByText('Verify your email');
    // Both requests succeed here; what fails is writing the identity to secure storage. That is no
    // answer from the server, so it ends up in `world.uncaught` instead of the error line.
    world.secureStore.failOn('set', { key: AUTH_STORE_KEYS.account });
    server.reply({}, loginReply);
    await press('account-verify');
    await waitFor(() => expect(world.uncaught).toEqual([new Error('secure storage set failed')]));
    // Busy has to clear on this path too, or the button would stay locked after the failure.
    await idle('account-verify');
    expect(screen.queryByTestId('account-error')).toBeNull();
    expect(nav.moves).toEqual([]);
  });

  test('back from the code step leaves the page', async () => {
    renderAccountScreen(world, nav.navigator, <AccountRegisterScreen />);
    await type('account-email', 'a@b.c');
    await type('account-password', 'secret-pw');
    await press('account-register');
    await screen.findByText('Verify your email');
    expect(screen.getByRole('button', { name: 'Back' })).toBe(screen.getByTestId('account-back'));
    // The form and the code step share one page, so back does not return to the form.
    await press('account-back');
    expect(nav.moves).toEqual(['back']);
  });
});

describe('sign-in', () => {
  // Both rows send the same server text. For 401 the screen replaces it with its own sentence, so
  // the message there cannot come from the reply.
  test.each<[number, string]>([
    [401, 'Email or password is incorrect.'],
    [403, 'Please verify your email first.'],
  ])('HTTP %i shows "%s" and keeps the fields', async (status, message) => {
    renderAccountScreen(world, nav.navigator, <AccountSignInScreen />);
    server.reply({ status, body: { error: 'Please verify your email first.' } });
    await type('account-email', 'a@b.c');
    await type('account-password', 'pw');
    await press('account-signin');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('account-email').props.value).toBe('a@b.c');
    expect(world.store.get(accountSessionProvider).state).toBeNull();
    expect(nav.moves).toEqual([]);
  });

  test('a sign-in without events says so and goes home', async () => {
    renderAccountScreen(world, nav.navigator, <AccountSignInScreen />);
    // An empty venue list is still a successful sign-in: only the message differs, and the move
    // home is the same.
    server.reply({ body: { accountId: 'acc-1', email: 'a@b.c', venues: [] } });
    await type('account-email', 'a@b.c');
    await type('account-password', 'pw');
    await press('account-signin');
    expect(await screen.findByText('No events to recover yet.')).toBeTruthy();
    expect(nav.moves).toEqual(['go /']);
  });

  test('"Create an account" pushes registration', async () => {
    renderAccountScreen(world, nav.navigator, <AccountSignInScreen />);
    await press('account-create');
    expect(nav.moves).toEqual(['push /account/register']);
  });
});

describe('password reset from the sign-in screen', () => {
  test('with the e-mail typed: locked; two stages; resend keeps the code; a change closes the page', async () => {
    renderAccountScreen(world, nav.navigator, <AccountSignInScreen />);
    await type('account-email', ' Ana@Example.org ');
    // The reset page takes over the address from the sign-in form, trimmed, and locks it. The code
    // field stays away until a code has been requested.
    await press('account-forgot');
    expect(await screen.findByText("We'll email a code to Ana@Example.org. Enter it below with your new password.")).toBeTruthy();
    expect(screen.getByTestId('reset-email').props.editable).toBe(false);
    expect(screen.queryByTestId('reset-code')).toBeNull();

    await press('reset-send');
    expect(await screen.findByTestId('reset-code')).toBeTruthy();
    expect(screen.queryByTestId('reset-send')).toBeNull();
    await type('reset-code', '654321');
    await type('reset-new-password', 'brand-new');
    await press('reset-resend');
    // The test expects no new text after a resend, so it waits for the second request to arrive
    // and then for the confirm button to be free.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await idle('reset-confirm');
    expect(screen.getByTestId('reset-code').props.value).toBe('654321');
    expect(screen.getByTestId('reset-new-password').props.value).toBe('brand-new');

    // Only the first confirmation is refused; the second press finds no scripted reply and
    // succeeds.
    server.reply({ status: 400, body: { error: 'x' } });
    await press('reset-confirm');
    expect(await screen.findByText('That code is invalid or expired.')).toBeTruthy();
    await idle('reset-confirm');
    await press('reset-confirm');
    expect(await screen.findByText('Password changed.')).toBeTruthy();
    expect(screen.queryByTestId('reset-code')).toBeNull();
    expect(screen.getByTestId('account-signin')).toBeTruthy();
    expect(server.requests.map((r) => r.path)).toEqual([
      '/account/password-reset/request',
      '/account/password-reset/request',
      '/account/password-reset/confirm',
      '/account/password-reset/confirm',
    ]);
    expect(server.last?.body).toEqual({ email: 'ana@example.org', code: '654321', newPassword: 'brand-new' });
    // A changed password does not sign anyone in; the user is back on the sign-in form.
    expect(world.store.get(accountSessionProvider).state).toBeNull();
  });

  test('with the field empty: editable, and the intro names the word for e-mail', async () => {
    // Without an address the intro puts the translated word for e-mail where the address would
    // stand, here "correo electrónico".
    renderAccountScreen(world, nav.navigator, <AccountSignInScreen />, ['es-ES']);
    await press('account-forgot');
    expect(
      await screen.findByText('Enviaremos un código a correo electrónico. Ingrésalo abajo junto con tu nueva contraseña.'),
    ).toBeTruthy();
    expect(screen.getByTestId('reset-email').props.editable).toBe(true);
    // The empty address is refused on the screen itself, so the message is there without waiting
    // and no request goes out.
    await press('reset-send');
    expect(screen.getByText('Ingresa tu correo.')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });
});
