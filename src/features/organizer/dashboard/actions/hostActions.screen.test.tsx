/*
 * Drives the dashboard's host actions through the whole app, with a fake phone beneath it and a
 * local backend that answers and records requests. A test opens the dashboard, presses its
 * controls and checks what was shown, stored, shared or sent. The backend is new for each test,
 * while the phone and app are made in openDashboard. Replies that the opening itself needs must
 * therefore be set before that call, and the app's stores can be read only after it.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { AUTH_STORE_KEYS } from '@/core/state/AuthStore';
import { appDepsProvider, authStoreProvider, hostVenueProvider, organizerArgsProvider, sessionProvider } from '@/core/state/providers';
import { HostVenue, OrganizerDashboardArgs } from '@/core/state/records';
import { fakePhone, renderAppRoutes, testApp, type FakePhone, type TestApp } from '@test/appKit';
import { liveEvent } from '@test/dashboardKit';
import { sessionReply } from '@test/joinKit';
import { OrganizerBackend, gate } from '@test/organizerBackend';

// Home is recognised by its name: the tests here are about the dashboard.
jest.mock('@/features/home/HomeScreen', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  HomeScreen: require('@test/screenProbe').probeScreen('HomeScreen', () => ({})),
}));

// Whole app renders against a real server: the first one warms up slowly on a busy machine.
jest.setTimeout(20_000);

let backend: OrganizerBackend;
let phone: FakePhone;
let app: TestApp;

/**
 * Has both a token and a password, so tests can tell which one is used. The password comes back in
 * the invitation text and in the saved join credentials.
 */
const record = new OrganizerDashboardArgs({ groupId: 'EVT', organizerToken: 'TOK', password: 'sunSet-42', eventName: 'Gala' });

beforeEach(async () => {
  backend = await OrganizerBackend.start();
  backend.event = liveEvent();
});

// The phone is made inside the tests, so it may not exist yet if the first one fails early; the
// backend is already running by then.
afterEach(async () => {
  phone?.remove();
  await backend.close();
});

/**
 * Stores the given records, starts the app at home and goes to the dashboard with the first record
 * as its route argument. It returns once the QR hero is on screen. The route is always EVT, so a
 * record passed in needs that group id.
 */
async function openDashboard(stored: OrganizerDashboardArgs[] = [record], secure: Record<string, string> = {}): Promise<void> {
  // The organizer records are stored as one JSON object keyed by group id. Entries in secure are
  // spread last and replace a default with the same key.
  phone = fakePhone({
    preferences: { 'onboarding.seen.v1': true },
    apiOrigin: backend.origin,
    secureStore: {
      [AUTH_STORE_KEYS.organizers]: JSON.stringify(Object.fromEntries(stored.map((r) => [r.groupId, r.toJson()]))),
      ...secure,
    },
  });
  app = testApp(phone);
  // Stored records load asynchronously; waiting here keeps the dashboard from opening before they
  // are known.
  await app.store.get(organizerArgsProvider).loaded;
  renderAppRoutes(app);
  await screen.findByText('HomeScreen');
  act(() => {
    app.navigator.go('/organize/EVT', stored[0] ?? record);
  });
  await screen.findByTestId('qrHero');
}

/**
 * Reading the event uses the same path as ending it, so requests are told apart by method. Callers
 * looking for a POST must say so.
 */
const sent = (path: string, method = 'DELETE') => backend.to(path).filter((r) => r.method === method);
/**
 * Keeps the second and third arguments of each report and drops the error itself, so a comparison
 * does not depend on error objects.
 */
const reported = () => (app.store.get(appDepsProvider).reportError as jest.Mock).mock.calls.map((c) => [c[1], c[2]]);

/**
 * Returns queries bound to the dialog, so that a button of the same name elsewhere cannot be
 * pressed by mistake.
 */
async function openEndDialog(): Promise<ReturnType<typeof within>> {
  fireEvent.press(await screen.findByRole('button', { name: 'END EVENT' }));
  return within(await screen.findByTestId('endEventDialog'));
}

describe('ending the event', () => {
  // Cancel closes the dialog with undefined and an empty field closes it with an empty string;
  // neither may reach the server. The act parameter is the row's own press and hides the imported
  // act inside this test.
  it.each([
    ['Cancel', (d: ReturnType<typeof within>) => fireEvent.press(d.getByRole('button', { name: 'Cancel' }))],
    ['an empty password', (d: ReturnType<typeof within>) => fireEvent.press(d.getByRole('button', { name: 'End event' }))],
  ])('%s sends nothing', async (_, act) => {
    await openDashboard();
    const dialog = await openEndDialog();
    expect(dialog.getByText('End "Gala"?')).toBeTruthy();
    act(dialog);
    await waitFor(() => expect(screen.queryByTestId('endEventDialog')).toBeNull());
    expect(sent('/groups/EVT')).toEqual([]);
  });

  test('the password goes as typed, blanks included; the ended event is shown', async () => {
    await openDashboard();
    const dialog = await openEndDialog();
    fireEvent.changeText(dialog.getByTestId('endEventPassword'), ' pw ');
    // Changed before the press, so that a read of the event after the ending already finds it
    // ended.
    backend.event = liveEvent({ status: 'ended' });
    fireEvent.press(dialog.getByRole('button', { name: 'End event' }));
    expect(await screen.findByText('Event ended.')).toBeTruthy();
    // The typed password goes out, not the stored one, and its blanks are kept.
    expect(sent('/groups/EVT')[0]?.body).toEqual({ organizerToken: 'TOK', password: ' pw ' });
    expect(screen.queryByRole('button', { name: 'END EVENT' })).toBeNull();
  });

  // The status is the same in both rows, so the text has to come from the body: only the password
  // error may blame the password.
  it.each([
    [{ error: 'invalid event password' }, 'Wrong event password — event not ended.'],
    [{}, 'Not authorized.'],
  ])('a 401 with %j reads "%s"', async (body, text) => {
    await openDashboard();
    backend.override('/groups/EVT', { status: 401, body });
    const dialog = await openEndDialog();
    fireEvent.changeText(dialog.getByTestId('endEventPassword'), 'wrong');
    fireEvent.press(dialog.getByRole('button', { name: 'End event' }));
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('deleting the event', () => {
  // Goes through the menu and the typed confirmation. A wrong case keeps the button disabled,
  // while blanks around the right name are accepted.
  async function confirmDelete(): Promise<void> {
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Delete event permanently' }));
    const dialog = within(await screen.findByTestId('deleteEventDialog'));
    const button = dialog.getByRole('button', { name: 'Delete permanently' });
    fireEvent.changeText(dialog.getByTestId('deleteEventName'), 'gala');
    expect(button).toBeDisabled();
    fireEvent.changeText(dialog.getByTestId('deleteEventName'), ' Gala ');
    expect(button).toBeEnabled();
    fireEvent.press(button);
  }

  test('a server failure keeps the record and the dashboard', async () => {
    await openDashboard();
    backend.override('/groups/EVT/permanent', { status: 500, body: {} });
    await confirmDelete();
    expect(await screen.findByText('Server error — try again in a moment.')).toBeTruthy();
    // The record holds the token that another attempt needs, so it may go only after the server
    // has deleted the event.
    expect(app.store.get(organizerArgsProvider).state.has('EVT')).toBe(true);
    expect(screen.getByTestId('organizerDashboard')).toBeTruthy();
  });

  test('deleted on the server but not removed here: "Event deleted.", home, and the storage failure reported', async () => {
    await openDashboard();
    // Makes sure that the dashboard's read of the event has reached the backend before the
    // deletion begins.
    await waitFor(() => expect(backend.to('/groups/EVT').length).toBeGreaterThan(0));
    backend.override('/groups/EVT/permanent', { status: 200, body: { ok: true } });
    // Removing the only record could either rewrite the key or delete it, so both are made to
    // fail. This is set after opening, when the record has already been stored and loaded.
    phone.secureStore.failOn('set', { key: AUTH_STORE_KEYS.organizers });
    phone.secureStore.failOn('delete', { key: AUTH_STORE_KEYS.organizers });
    await confirmDelete();
    expect(await screen.findByText('HomeScreen')).toBeTruthy();
    expect(await screen.findByText('Event deleted.')).toBeTruthy();
    expect(sent('/groups/EVT/permanent')[0]?.body).toEqual({ organizerToken: 'TOK' });
    // The user sees a plain success, because the event is gone from the server; the local failure
    // is only reported.
    expect(reported()).toContainEqual(['organizer.delete.removeStored', { groupId: 'EVT' }]);
  });
});

describe('join as host', () => {
  // With both credentials present the token is used, and the password joins only when the token is
  // empty. In both cases the password is saved with the join credentials.
  it.each([
    ['token and password: the token joins', record, { organizerToken: 'TOK' }, 'sunSet-42'],
    ['password only: the password joins', new OrganizerDashboardArgs({ groupId: 'EVT', organizerToken: '', password: 'pw' }), { password: 'pw' }, 'pw'],
  ])('%s, and the password is kept', async (_, args, credentials, password) => {
    backend.joinReply = sessionReply('EVT');
    await openDashboard([args]);
    fireEvent.press(await screen.findByRole('button', { name: 'Connect to the party' }));
    await waitFor(() => expect(app.store.get(sessionProvider).state?.groupId).toBe('EVT'));
    const join = sent('/join', 'POST')[0]?.body as Record<string, unknown>;
    expect(join).toMatchObject({ groupId: 'EVT', ...credentials });
    // toMatchObject ignores extra keys, so this separately checks that the other credential was
    // left out of the request.
    expect('password' in credentials ? 'organizerToken' in join : 'password' in join).toBe(false);
    const saved = await app.store.get(authStoreProvider).loadAllJoinCredentials();
    expect(saved.get('EVT')).toMatchObject({ qrToken: 'qr-EVT', password });
  });

  test('a token without a password joins and reports that uploads cannot run in the background', async () => {
    backend.joinReply = sessionReply('EVT');
    await openDashboard([new OrganizerDashboardArgs({ groupId: 'EVT', organizerToken: 'TOK', password: '' })]);
    fireEvent.press(await screen.findByRole('button', { name: 'Connect to the party' }));
    await waitFor(() => expect(app.store.get(sessionProvider).state?.groupId).toBe('EVT'));
    // Compares the whole list, so a second report would fail the test as well.
    expect(reported()).toEqual([['organizer.join.no_password', { groupId: 'EVT' }]]);
    // Read from the raw call, because reported() leaves the error out.
    const error = (app.store.get(appDepsProvider).reportError as jest.Mock).mock.calls[0]?.[0] as unknown;
    expect(String(error)).toBe('Bad state: organizer join has no password — BG uploads will not work');
  });

  test('with no password and no stored record it does not join and says why', async () => {
    backend.joinReply = sessionReply('EVT');
    const unstored = new OrganizerDashboardArgs({ groupId: 'EVT', organizerToken: 'TOK', password: '' });
    await openDashboard([unstored]);
    // Removed after opening: the dashboard still has its route argument, but no stored record
    // stands behind it any more.
    await act(() => app.store.get(organizerArgsProvider).remove('EVT'));
    fireEvent.press(await screen.findByRole('button', { name: 'Connect to the party' }));
    expect(await screen.findByText(/^Can't join as host/)).toBeTruthy();
    // Having a join reply ready shows that the join was held back on the phone and not turned down
    // by the server.
    expect(sent('/join', 'POST')).toEqual([]);
    expect(app.store.get(sessionProvider).state).toBeNull();
  });
});

test('share invite and the slideshow link', async () => {
  await openDashboard();
  fireEvent.press(await screen.findByRole('button', { name: 'Share invite link' }));
  await waitFor(() => expect(phone.share.shared).toHaveLength(1));
  expect(phone.share.shared[0]).toMatchObject({
    text: 'Join "Gala" on Olvarin:\nhttps://olvarin.app/j/ABC\n\nEvent password: sunSet-42',
    subject: 'Join the event on Olvarin',
  });
  fireEvent.press(screen.getByRole('button', { name: 'Live slideshow' }));
  const dialog = within(await screen.findByTestId('slideshowDialog'));
  // Copying leaves the dialog open, so the Share press further down can use the same queries.
  fireEvent.press(dialog.getByRole('button', { name: 'Copy URL' }));
  expect(await screen.findByText('URL copied.')).toBeTruthy();
  // Only the end of the link is compared, which leaves its origin open.
  expect(phone.clipboard.text).toMatch(/\/show\/\?g=EVT$/);
  fireEvent.press(dialog.getByRole('button', { name: 'Share' }));
  // Index 1, as the invitation shared earlier in this test took index 0.
  await waitFor(() => expect(phone.share.shared[1]).toMatchObject({ subject: 'Olvarin live slideshow' }));
});

describe('e-mailing guests', () => {
  const venue = new HostVenue({ venueId: 'V1', ownerEmail: 'o@x', venueSecret: 'SECRET' });
  // The third guest gave no consent, which is why the sheet counts 2 recipients and not 3.
  const joins = [
    { email: 'a@x', consentEmailOrganizer: true },
    { email: 'b@x', consentEmailOrganizer: true },
    { email: 'c@x', consentEmailOrganizer: false },
  ];

  // Opens the e-mail sheet and fills it in. The texts keep blanks and line breaks at their ends,
  // so that the tests can see what is trimmed on sending.
  async function openComposer(): Promise<ReturnType<typeof within>> {
    backend.joins = joins;
    await openDashboard();
    await act(() => app.store.get(hostVenueProvider).set(venue));
    fireEvent.press(await screen.findByRole('button', { name: 'Email guests' }));
    const sheet = within(await screen.findByTestId('emailComposerSheet'));
    expect(sheet.getByText('Sending to 2 guests at Gala')).toBeTruthy();
    fireEvent.changeText(sheet.getByTestId('emailSubject'), '  Thanks ');
    // Three spaces trim to nothing, so the button must stay disabled although a subject is there.
    fireEvent.changeText(sheet.getByTestId('emailMessage'), '   ');
    expect(sheet.getByTestId('emailSend')).toBeDisabled();
    fireEvent.changeText(sheet.getByTestId('emailMessage'), '\nLine one\nLine two\n');
    return sheet;
  }

  test('"Sending…" shows while the send runs and closes with it; the result reads on the dashboard', async () => {
    // The gate holds the reply back until release(), which gives the test time to look at the
    // sending dialog and the disabled button.
    const { hold, release } = gate();
    const sheet = await openComposer();
    backend.override('/venues/V1/email-guests', { hold, status: 200, body: { sent: 2, suppressed: 1 } });
    fireEvent.press(sheet.getByTestId('emailSend'));
    expect(await screen.findByTestId('sendingDialog')).toBeTruthy();
    expect(sheet.getByTestId('emailSend')).toBeDisabled();
    release();
    expect(await screen.findByText('Sent to 2 guests (1 suppressed)')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('sendingDialog')).toBeNull());
    const request = sent('/venues/V1/email-guests', 'POST')[0];
    // Only the ends are trimmed; the line break between the two lines stays. The venue secret
    // travels in a header and does not appear in the body.
    expect(request?.body).toEqual({ subject: 'Thanks', body: 'Line one\nLine two' });
    expect(request?.headers['x-venue-secret']).toBe('SECRET');
  });

  // 61 seconds is just over one minute and has to read as 2, since rounding down would invite a
  // retry too early. The 400 shows the server's own message.
  it.each([
    [{ status: 429, body: { retryAfterSeconds: 61 } }, 'Rate limited — try again in 2 min'],
    [{ status: 400, body: { message: 'Subject too long' } }, 'Subject too long'],
  ])('%j keeps the sheet with its texts and the error box', async (reply, text) => {
    const sheet = await openComposer();
    backend.override('/venues/V1/email-guests', reply);
    fireEvent.press(sheet.getByTestId('emailSend'));
    expect(await sheet.findByText(text)).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('sendingDialog')).toBeNull());
    // The field still has its blanks, because only the copy that was sent was trimmed.
    expect(sheet.getByTestId('emailSubject').props.value).toBe('  Thanks ');
    expect(sheet.getByTestId('emailSend')).toBeEnabled();
  });

  test('an event of another venue is refused', async () => {
    // The event belongs to V2 while the phone stores V1. A stored secret for another venue is
    // treated like a missing one, and the composer does not open.
    backend.event = liveEvent({ venueId: 'V2' });
    backend.joins = joins;
    await openDashboard();
    await act(() => app.store.get(hostVenueProvider).set(venue));
    fireEvent.press(await screen.findByRole('button', { name: 'Email guests' }));
    expect(await screen.findByText(/^Venue credentials missing on this device/)).toBeTruthy();
    expect(screen.queryByTestId('emailComposerSheet')).toBeNull();
  });
});

// The limit counts whole emoji: 151 are cut to 150. Each 🎉 is two UTF-16 units, so a cut at 150
// units would have left only 75.
test('an announcement of 151 emoji goes out as 150 whole ones', async () => {
  await openDashboard();
  backend.override('/groups/EVT/announce', { status: 200, body: { sent: 12, suppressed: 3 } });
  fireEvent.press(await screen.findByRole('button', { name: 'Announce' }));
  const sheet = within(await screen.findByTestId('announceSheet'));
  fireEvent.changeText(sheet.getByTestId('announceText'), '🎉'.repeat(151));
  expect(sheet.getByText('150/150')).toBeTruthy();
  fireEvent.press(sheet.getByTestId('announceSend'));
  expect(await screen.findByText('Sent to 12 guests')).toBeTruthy();
  const request = sent('/groups/EVT/announce', 'POST')[0];
  expect(request?.body).toEqual({ body: '🎉'.repeat(150) });
  // The organizer token travels outside the body, which the line above shows to hold nothing but
  // the text.
  expect(request?.token).toBe('TOK');
});

test('the save-to-account card pushes the save page with the venue and token; "Not now" hides it', async () => {
  await openDashboard();
  expect(screen.queryByTestId('saveToAccountCard')).toBeNull();
  // This venue has no secret; an id is enough for the card to appear.
  await act(() => app.store.get(hostVenueProvider).set(new HostVenue({ venueId: 'V1', ownerEmail: 'o@x' })));
  fireEvent.press(within(await screen.findByTestId('saveToAccountCard')).getByRole('button', { name: 'Save to my account' }));
  expect(await screen.findByText('Save your events')).toBeTruthy();
  // Visiting the save page does not dismiss the card, so it must still be there on the way back.
  act(() => {
    app.navigator.back();
  });
  fireEvent.press(within(await screen.findByTestId('saveToAccountCard')).getByRole('button', { name: 'Not now' }));
  await waitFor(() => expect(screen.queryByTestId('saveToAccountCard')).toBeNull());
});

test('the bulk download shows the job’s progress, and after Cancel nothing more is asked', async () => {
  await openDashboard();
  backend.override('/groups/EVT/archive', { status: 200, body: { jobId: 'J1', statusUrl: '/groups/EVT/archive/J1', fileCount: 40, totalBytes: 1 } });
  // The reply has no fraction, only counts, yet a percentage is expected on screen.
  backend.override('/groups/EVT/archive/J1', { status: 200, body: { status: 'processing', fileCount: 40, processedCount: 23, dayCount: 2 } });
  fireEvent.press(await screen.findByRole('button', { name: 'Download all photos' }));
  const dialog = within(await screen.findByTestId('bulkDownloadDialog'));
  // 23 of 40 is 57.5 percent, shown as 58.
  expect(await dialog.findByText('58% · 23 of 40 files', {}, { timeout: 4000 })).toBeTruthy();
  expect(dialog.getByText('Compressing 40 photos and videos across 2 days…')).toBeTruthy();
  expect(sent('/groups/EVT/archive', 'POST')[0]?.body).toEqual({ organizerToken: 'TOK' });
  fireEvent.press(dialog.getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(screen.queryByTestId('bulkDownloadDialog')).toBeNull());
  // The progress above came from one status request; a second one would mean that asking went on
  // after Cancel.
  expect(backend.to('/groups/EVT/archive/J1')).toHaveLength(1);
});

test('a download link the clipboard refuses to copy says so', async () => {
  await openDashboard();
  backend.override('/groups/EVT/archive', { status: 200, body: { jobId: 'J1', statusUrl: '/groups/EVT/archive/J1', fileCount: 1, totalBytes: 1 } });
  // A link that is not https is never opened, only offered for copying.
  backend.override('/groups/EVT/archive/J1', { status: 200, body: { status: 'complete', fileCount: 1, processedCount: 1, downloadUrl: 'http://127.0.0.1:9/a.zip' } });
  fireEvent.press(await screen.findByRole('button', { name: 'Download all photos' }));
  const copy = await screen.findByRole('button', { name: 'Copy link' }, { timeout: 8000 });
  // Set just before the press, so that the failure falls on the copying of this link.
  phone.clipboard.failNext(new Error('clipboard unavailable'));
  fireEvent.press(copy);
  expect(await screen.findByText('Could not copy: Error: clipboard unavailable')).toBeTruthy();
  // Nothing may count as copied when the user is told that copying failed.
  expect(phone.clipboard.copied).toEqual([]);
});

// Each row names the dashboard button, the overlay it opens and the label that closes that
// overlay.
test.each([
  ['END EVENT', 'endEventDialog', 'Cancel'],
  ['Announce', 'announceSheet', 'Cancel'],
  ['Email guests', 'emailComposerSheet', 'Cancel'],
  ['Live slideshow', 'slideshowDialog', 'Done'],
  ['Download all photos', 'bulkDownloadDialog', 'Cancel'],
])('a second tap on "%s" while its overlay is up opens nothing more', async (button, overlay, closeLabel) => {
  // The guests, the archive replies and the venue are set for every row, though only some need
  // them, so that one test body serves all five.
  backend.joins = [{ email: 'a@x', consentEmailOrganizer: true }];
  backend.override('/groups/EVT/archive', { status: 200, body: { jobId: 'J1', statusUrl: '/groups/EVT/archive/J1', fileCount: 4, totalBytes: 1 } });
  backend.override('/groups/EVT/archive/J1', { status: 200, body: { status: 'processing', fileCount: 4, processedCount: 1 } });
  await openDashboard();
  await act(() => app.store.get(hostVenueProvider).set(new HostVenue({ venueId: 'V1', ownerEmail: 'o@x', venueSecret: 'SECRET' })));
  fireEvent.press(await screen.findByRole('button', { name: button }));
  const shown = within(await screen.findByTestId(overlay));
  // Pressed through the screen and not the overlay's queries, because the button belongs to the
  // dashboard underneath.
  fireEvent.press(screen.getByRole('button', { name: button }));
  // "Email guests" reads the stored venue first: its second run goes on once that load's earlier waiters have.
  await act(() => app.store.get(hostVenueProvider).loaded);
  expect(screen.getAllByTestId(overlay)).toHaveLength(1);
  // Both message sheets have two controls labelled Cancel, the close icon and the text button.
  // Either closes the sheet, so the first match will do.
  fireEvent.press(shown.getAllByRole('button', { name: closeLabel })[0]!);
  // A second overlay would still be up after the first one closed.
  await waitFor(() => expect(screen.queryByTestId(overlay)).toBeNull());
});

test('snack bars float above the Manage / Feed bar, and drop to the edge once a page covers the dashboard', async () => {
  await openDashboard();
  // Nothing is measured in a test render, so every host view that listens for its layout is told
  // it is 400 by 80. That includes the bar whose height lifts the snack bar.
  for (const view of screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && !!n.props.onLayout)) {
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } } });
  }
  fireEvent.press(screen.getByRole('button', { name: 'Live slideshow' }));
  fireEvent.press(within(await screen.findByTestId('slideshowDialog')).getByRole('button', { name: 'Copy URL' }));
  await screen.findByText('URL copied.');
  // A margin of 10 above the bar's 80 gives 90.
  expect(snackBarBottom()).toBe(10 + 80);
  act(() => {
    app.navigator.push('/organize/EVT/settings', record);
  });
  // With the dashboard covered, the bar's height no longer counts and only the margin of 10 is
  // left.
  await waitFor(() => expect(snackBarBottom()).toBe(10));
});

/**
 * Climbs from the snack bar to the nearest ancestor whose style sets bottom, flattening each style
 * because it may be a nested list. Without such an ancestor the result is undefined, which fails
 * either comparison.
 */
function snackBarBottom(): unknown {
  let place = screen.getByTestId('snackBar').parent;
  while (place && StyleSheet.flatten(place.props.style)?.bottom === undefined) place = place.parent;
  return StyleSheet.flatten(place?.props.style)?.bottom;
}
