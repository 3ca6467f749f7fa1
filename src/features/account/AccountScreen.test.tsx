/*
 * Renders the account hub against a simulated phone and a recording HTTP server, then checks what
 * is drawn, stored, sent and navigated to. Each test describes the phone's contents to `open`,
 * which writes them to storage, waits for the providers to load them and draws the screen. Tests
 * then act through `press` and read the outcome from the screen, `world`, `server` or `nav`.
 * Replies that a look-up needs must be set before `open`, because drawing the screen can already
 * send the request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AUTH_STORE_KEYS } from '@/core/state/AuthStore';
import { accountSessionProvider, hostVenueProvider, organizerArgsProvider, sessionProvider } from '@/core/state/providers';
import { recordedNavigator, renderAccountScreen, type RecordedNavigator } from '@test/accountKit';
import { JOIN_NOW, joinWorld, sessionReply, type JoinWorld } from '@test/joinKit';
import { RecordingServer } from '@test/recordingServer';

import { AccountScreen } from './AccountScreen';
import { groupContextProvider } from './groupContextProvider';

/**
 * One server serves the whole file, while the world and the navigator are rebuilt for each test.
 * Assertions on `server.requests` and `nav.moves` therefore count from the start of the current
 * test.
 */
let server: RecordingServer;
let world: JoinWorld;
let nav: RecordedNavigator;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
// The reset keeps requests and replies of the previous test out of this one. The world takes the
// server's origin, so the server must already be running, which `beforeAll` ensures.
beforeEach(() => {
  server.reset();
  world = joinWorld(server.origin);
  nav = recordedNavigator();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Only the secret varies between tests, because it decides which view is drawn. The record stays
 * complete even when the secret is empty.
 */
const venue = (venueSecret: string) => JSON.stringify({ venueId: 'ven-1', ownerEmail: 'host@example.org', venueSecret });
const joinCreds = JSON.stringify({ g1: { qrToken: 'qr-g1', password: 'pw', capturedAt: new Date(JOIN_NOW).toISOString() } });

/**
 * What the phone holds before the screen opens. An absent field leaves its storage key unwritten,
 * which for `venueSecret` is a different case from an empty string: the first means no venue
 * record, the second a record without a usable secret.
 */
interface Phone {
  venueSecret?: string;
  session?: boolean;
  account?: boolean;
  records?: Record<string, unknown>;
  prefs?: Record<string, boolean>;
}

/**
 * Order matters here: storage is filled first, then the providers finish loading, and only then is
 * the screen drawn. Drawing earlier could show a test the state of an empty phone.
 */
async function open(phone: Phone = {}, groupId?: string) {
  const stored: Record<string, string> = {};
  // Compared with undefined rather than tested for truth, so that an empty secret is still written
  // as a venue record.
  if (phone.venueSecret !== undefined) stored[AUTH_STORE_KEYS.hostVenue] = venue(phone.venueSecret);
  // A joined phone gets both the session and the credentials it joined with, so the leave test can
  // show that one goes and the other stays.
  if (phone.session) {
    stored[AUTH_STORE_KEYS.session] = JSON.stringify(sessionReply('g1'));
    stored[AUTH_STORE_KEYS.joinCredentials] = joinCreds;
  }
  // The capitals in the address are deliberate test data: later tests expect it shown and sent
  // exactly as stored, so lowercasing it anywhere would fail them.
  if (phone.account) stored[AUTH_STORE_KEYS.account] = JSON.stringify({ accountId: 'acc', email: 'Ana@Example.org' });
  if (phone.records) stored[AUTH_STORE_KEYS.organizers] = JSON.stringify(phone.records);
  for (const [key, value] of Object.entries(stored)) await world.secureStore.setItem(key, value);
  for (const [key, value] of Object.entries(phone.prefs ?? {})) await world.preferences.setBool(key, value);
  // The stored values are in before the hub first draws.
  const { get } = world.store;
  await Promise.all([get(hostVenueProvider).loaded, get(sessionProvider).loaded, get(accountSessionProvider).loaded, get(organizerArgsProvider).loaded]);
  renderAccountScreen(world, nav.navigator, <AccountScreen groupId={groupId} />);
  // The last card to read what the phone keeps.
  await waitFor(() => expect(screen.queryByTestId('notifications-loading')).toBeNull());
}

/**
 * Throws if the element is missing, so a press also asserts presence. The async `act` lets promise
 * work started by the press settle, but slower work such as a server reply still needs `waitFor`
 * or `findBy` in the test.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

const shown = (testID: string) => screen.queryByTestId(testID) !== null;

describe('the two views', () => {
  // The flag says which view is expected. An empty secret gives the guest's view just as no venue
  // does, so a stored venue record alone isn't enough for the owner's cards.
  test.each<[string, Phone, { guest: boolean }]>([
    ['no venue', {}, { guest: true }],
    ['a venue with an empty secret', { venueSecret: '' }, { guest: true }],
    ['a venue with its secret', { venueSecret: 'sec' }, { guest: false }],
  ])('%s', async (_, phone, { guest }) => {
    await open(phone);
    // The top bar's title and the account card's.
    expect(screen.getAllByText('Account')).toHaveLength(2);
    expect(shown('account-card')).toBe(true);
    expect(shown('your-data-card')).toBe(guest);
    // For the guest's rows both values must be false, for the owner's row both true, so the cards
    // of a pair appear and vanish together.
    expect([shown('autoadd-card'), shown('localcopy-card')]).toEqual([!guest, !guest]);
    expect([shown('branding-card'), shown('data-rights-card')]).toEqual([!guest, !guest]);
    // The guest's photos in both views; activity push only in the guest's.
    expect([shown('guest-photos-card'), shown('notifications-card')]).toEqual([true, guest]);
  });

  test("the guest's view explains where their data lives and opens the support page", async () => {
    await open();
    expect(
      screen.getByText(
        'Export and Delete-account live here once you create a venue. If you joined an event as a guest, use the event link (olvarin.app/j/…) on the device you contributed from to Export your contributions or delete face data.',
      ),
    ).toBeTruthy();
    // With the opener set to fail, the attempt is still recorded, and the missing snack bar shows
    // that the failure is kept silent.
    world.urlOpener.failWith = new Error('no browser');
    await press('account-support');
    expect(world.urlOpener.opened).toEqual(['https://olvarin.app/support/']);
    expect(screen.queryByTestId('snackBar')).toBeNull();
  });

  test('the view follows the host venue at once', async () => {
    await open({ venueSecret: 'sec' });
    // Cleared in the running screen without opening it again, so the change of view has to come
    // from the screen's own subscription to the provider.
    await act(async () => world.store.get(hostVenueProvider).clear());
    expect(shown('your-data-card')).toBe(true);
    expect(shown('autoadd-card')).toBe(false);
  });
});

describe('leaving the current event', () => {
  test('without a session there is no button and no event row', async () => {
    // The venue is given so that the auto-add card itself is drawn; the missing event menu is then
    // due to the missing session.
    await open({ venueSecret: 'sec' });
    expect(shown('account-leave-event')).toBe(false);
    expect(shown('autoadd-menu')).toBe(false);
  });

  test('cancel changes nothing; leave clears the session, keeps the join credentials and goes home', async () => {
    await open({ venueSecret: 'sec', session: true });
    await press('account-leave-event');
    expect(screen.getByText('Leave the current event?')).toBeTruthy();
    expect(screen.getByText('You can rejoin anytime with the QR code and password.')).toBeTruthy();
    await press('leave-cancel');
    expect(world.store.get(sessionProvider).state?.groupId).toBe('g1');

    await press('account-leave-event');
    await press('leave-confirm');
    // Navigation is awaited first, and the session must then already be gone from both memory and
    // storage. The join credentials outlive it.
    await waitFor(() => expect(nav.moves).toEqual(['go /']));
    expect(world.store.get(sessionProvider).state).toBeNull();
    expect(world.secureStore.json(AUTH_STORE_KEYS.session)).toBeUndefined();
    expect(world.secureStore.json(AUTH_STORE_KEYS.joinCredentials)).toMatchObject({ g1: { qrToken: 'qr-g1', password: 'pw' } });
  });
});

describe('the account card', () => {
  test('signed out: sign-in and registration are pushed', async () => {
    await open();
    await press('account-signin-link');
    await press('account-register-link');
    expect(nav.moves).toEqual(['push /account/signin', 'push /account/register']);
  });

  test('signed in: the address; signing out keeps the venue owner’s view', async () => {
    // Account and venue are stored separately. Signing out removes the account record only, and
    // since the view depends on the venue secret, the owner's cards remain.
    await open({ venueSecret: 'sec', account: true });
    expect(screen.getByText('Signed in as Ana@Example.org')).toBeTruthy();
    await press('account-signout');
    await waitFor(() => expect(shown('account-signin-link')).toBe(true));
    expect(world.secureStore.json(AUTH_STORE_KEYS.account)).toBeUndefined();
    expect(shown('autoadd-card')).toBe(true);
  });

  test('change password opens the reset page with the signed-in address locked', async () => {
    await open({ account: true });
    await press('account-change-password');
    expect(screen.getByTestId('reset-email').props).toMatchObject({ value: 'Ana@Example.org', editable: false });
  });

  // Deletion passes through two dialogs, one to continue and one for the password. Backing out of
  // either must leave the request log empty, so nothing may be sent before the final confirmation.
  test('deletion: cancelling either dialog changes nothing', async () => {
    await open({ account: true });
    await press('account-delete');
    await press('delete-cancel');
    await press('account-delete');
    await press('delete-continue');
    expect(screen.getByText('Enter your password to permanently delete your account.')).toBeTruthy();
    await press('delete-password-cancel');
    expect(server.requests).toHaveLength(0);
    expect(world.store.get(accountSessionProvider).state?.email).toBe('Ana@Example.org');
  });

  test('deletion with the password as typed: signed out, said so, home; the rest of the phone stays', async () => {
    await open({ venueSecret: 'sec', account: true, session: true });
    await press('account-delete');
    await press('delete-continue');
    // The spaces are part of the password. Trimming would send "pw" instead of " pw " and fail the
    // check on the request body below.
    await act(async () => fireEvent.changeText(screen.getByTestId('delete-password'), ' pw '));
    await press('delete-confirm');
    expect(await screen.findByText('Your account was deleted.')).toBeTruthy();
    expect(nav.moves).toEqual(['go /']);
    expect(server.last).toMatchObject({ method: 'DELETE', path: '/account', body: { email: 'Ana@Example.org', password: ' pw ', confirm: 'DELETE' } });
    expect(world.store.get(accountSessionProvider).state).toBeNull();
    // Deleting the account touches neither the event session nor the venue.
    expect(world.store.get(sessionProvider).state?.groupId).toBe('g1');
    expect(world.store.get(hostVenueProvider).state?.venueSecret).toBe('sec');
  });

  test('a double press of "Delete account" sends one deletion', async () => {
    await open({ account: true });
    // The delay keeps the first deletion in flight while the second press arrives.
    server.reply({ body: {}, delayMs: 100 });
    await press('account-delete');
    await press('delete-continue');
    await act(async () => fireEvent.changeText(screen.getByTestId('delete-password'), 'pw'));
    const confirm = screen.getByTestId('delete-confirm');
    // Both presses share one `act`, so the screen isn't redrawn between them. A button disabled
    // only by the next render would let the second press through; the guard has to take effect
    // immediately.
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    expect(await screen.findByText('Your account was deleted.')).toBeTruthy();
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /account']);
  });

  test('a refused deletion shows why and leaves the account signed in', async () => {
    await open({ account: true });
    // The text expected on screen is the `error` field of this reply.
    server.reply({ status: 401, body: { error: 'Wrong password' } });
    await press('account-delete');
    await press('delete-continue');
    await press('delete-confirm');
    expect(await screen.findByText('Wrong password')).toBeTruthy();
    expect(nav.moves).toEqual([]);
    expect(screen.getByText('Signed in as Ana@Example.org')).toBeTruthy();
  });
});

describe('the event look-up', () => {
  test('an event with a record here is fetched with its token', async () => {
    server.replyByDefault({ body: { groupId: 'g1', name: 'Party', branding: { logoUrl: 'https://cdn/logo.png' } } });
    // The look-up needs three things together: the owner's view, a group id passed to the screen
    // and an organizer record for that group. The token in the request header comes from that
    // record.
    await open({ venueSecret: 'sec', records: { g1: { groupId: 'g1', organizerToken: 'org-1', password: '' } } }, 'g1');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.last).toMatchObject({ method: 'GET', path: '/groups/g1', headers: { 'x-organizer-token': 'org-1' } });
    // The logo card shows the event's logo and offers to replace or remove it.
    await waitFor(() => expect(shown('branding-preview')).toBe(true));
    expect(screen.getByText('Replace logo')).toBeTruthy();
    expect(shown('branding-remove')).toBe(true);
  });

  test('a failed look-up changes nothing else on the hub', async () => {
    server.replyByDefault({ status: 500 });
    await open({ venueSecret: 'sec', records: { g1: { groupId: 'g1', organizerToken: 'org-1', password: '' } } }, 'g1');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // A logged request only proves that the server was reached. Waiting for the provider's error
    // state makes sure the checks below run after the failure has arrived, not while the look-up
    // is still pending.
    await waitFor(() => expect(world.store.get(groupContextProvider({ groupId: 'g1', organizerToken: 'org-1' })).state).toBe('hasError'));
    expect(['account-card', 'autoadd-card', 'localcopy-card'].map(shown)).toEqual([true, true, true]);
    expect(screen.queryByTestId('snackBar')).toBeNull();
    expect(screen.getByText('No logo yet. Add one to brand the slideshow + guest join screen.')).toBeTruthy();
    expect(shown('branding-remove')).toBe(false);
  });

  // Each row takes away one condition of the look-up: the first has no organizer record, the
  // second has the record but no venue secret.
  test.each<[string, Phone]>([
    ['without a record here', { venueSecret: 'sec' }],
    ["in the guest's view", { records: { g1: { groupId: 'g1', organizerToken: 'org-1', password: '' } } }],
  ])('%s nothing is fetched', async (_, phone) => {
    await open(phone, 'g1');
    expect(server.requests).toHaveLength(0);
  });
});

describe('device-settings cards', () => {
  test('default on, no override: inheriting; "Off for this event", then "Use default"', async () => {
    await open({ venueSecret: 'sec', session: true, prefs: { 'autoimport.optedIn': true } });
    // A function, so each check finds the row as currently drawn. Searching `within` it keeps the
    // same words elsewhere on the screen from matching.
    const state = () => screen.getByTestId('autoadd-event-state');
    expect(within(state()).getByText('Inheriting default (on)')).toBeTruthy();
    expect(screen.getByText('New events will offer auto-add')).toBeTruthy();

    await press('autoadd-menu');
    await press('autoadd-menu-off');
    await waitFor(() => expect(within(state()).queryByText('Off')).not.toBeNull());
    // The override has its own key, made of the default's key plus the group id, and is kept as
    // text. Here the default stays on while g1 reads "false", so the event's own value wins.
    expect(world.preferences.texts()).toMatchObject({ 'autoimport.optedIn.g1': 'false' });

    await press('autoadd-menu');
    await press('autoadd-menu-inherit');
    await waitFor(() => expect(within(state()).queryByText('Inheriting default (on)')).not.toBeNull());
    expect(world.preferences.texts()).not.toHaveProperty('autoimport.optedIn.g1');
  });

  test('a failed write shows the error and the stored value again', async () => {
    await open({ venueSecret: 'sec' });
    const toggle = () => screen.getByTestId('autoadd-default');
    expect(toggle().props.accessibilityState).toMatchObject({ checked: false, disabled: false });
    // Set after opening, so only the write caused by the press fails. The switch must end
    // unchecked and enabled again, matching storage, where the value was never changed.
    world.preferences.failOn('set', new Error('disk full'));
    await press('autoadd-default');
    expect(await screen.findByText('Could not save this setting: Exception: disk full')).toBeTruthy();
    await waitFor(() => expect(toggle().props.accessibilityState).toMatchObject({ checked: false, disabled: false }));
    expect(screen.getByText('New events will skip auto-add')).toBeTruthy();
  });

  // No preference is written here, so the checked switch shows the default for a missing key. That
  // is the reverse of auto-add, which starts off when nothing is stored.
  test('the local copy is on for a phone that never chose, and a toggle is stored', async () => {
    await open({ venueSecret: 'sec' });
    expect(screen.getByTestId('localcopy-switch').props.accessibilityState).toMatchObject({ checked: true, disabled: false });
    await press('localcopy-switch');
    await waitFor(() => expect(world.preferences.texts()).toMatchObject({ 'capture.keep_local_copy': 'false' }));
    expect(screen.getByTestId('localcopy-switch').props.accessibilityState).toMatchObject({ checked: false });
  });
});
