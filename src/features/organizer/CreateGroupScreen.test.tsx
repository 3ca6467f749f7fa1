// Hosting on the real routes: the form, its pickers and what a press leads to.
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { AUTH_STORE_KEYS } from '@/core/state/AuthStore';
import { organizerArgsProvider } from '@/core/state/providers';
import { AppFrame } from '@/features/shell/AppFrame';
import { FakeDateTimePicker } from '@/platform/dateTimePicker/FakeDateTimePicker';
import { appRoutes, fakePhone, testApp, type TestApp } from '@test/appKit';
import { RecordingServer, type ScriptedReply } from '@test/recordingServer';

import { CreateGroupScreen } from './CreateGroupScreen';

// The probe prints each argument as a line such as "groupId: EVT", so tests can read what the form
// handed over without drawing the real dashboard.
jest.mock('@/features/organizer/OrganizerDashboardScreen', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  OrganizerDashboardScreen: require('@test/screenProbe').probeScreen(
    'OrganizerDashboardScreen',
    ({ args }: { args: { groupId: string; organizerToken: string; password: string; eventName?: string } }) => ({
      groupId: args.groupId,
      organizerToken: args.organizerToken,
      password: args.password,
      eventName: args.eventName,
    }),
  ),
}));

/**
 * Its owner matches the default e-mail in `fill`, so a test that passes this venue and fills in
 * nothing else gets no replace dialog.
 */
const VENUE = { venueId: 'V-OLD', ownerEmail: 'ana@example.com', venueSecret: 'S-OLD' };
const NEW_VENUE: ScriptedReply = { body: { venueId: 'V-NEW', venueSecret: 'S-NEW' } };
const EVENT: ScriptedReply = { body: { groupId: 'EVT', organizerToken: 'TOK' } };
/** 2026-03-05 19:00 in Madrid. */
const NOW = Date.UTC(2026, 2, 5, 18, 0, 0);

/**
 * One server serves all the tests here; the picker, app and router are made anew for each.
 */
let server: RecordingServer;
let picker: FakeDateTimePicker;
let app: TestApp;
let router: ReturnType<typeof renderRouter>;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  // Tests check exact request lists, so requests and replies from an earlier test must not remain.
  server.reset();
  picker = new FakeDateTimePicker();
});

/**
 * Starts on home and pushes the form, so there is a page below for Back. The seen flag keeps the
 * intro out of the way. With `hold`, reads of the secure store wait until the returned `release`
 * is called.
 */
async function openHosting(venue: Record<string, string> | null = null, options: { hold?: boolean } = {}) {
  const phone = fakePhone({
    preferences: { 'onboarding.seen.v1': true },
    apiOrigin: server.origin,
    secureStore: venue ? { [AUTH_STORE_KEYS.hostVenue]: JSON.stringify(venue) } : {},
  });
  // Must come before the render, because the form reads the stored venue as soon as it mounts.
  const release = options.hold ? phone.secureStore.hold() : () => {};
  app = testApp(phone);
  router = renderRouter(
    appRoutes({ _layout: () => <AppFrame app={app} />, 'organize/index': () => <CreateGroupScreen picker={picker} /> }),
    { initialUrl: '/' },
  );
  // Pinned before the form opens, since the end-time test compares picker limits with exact
  // offsets from NOW.
  jest.setSystemTime(NOW);
  act(() => {
    app.navigator.push('/organize');
  });
  await screen.findByTestId('create-group-screen');
  return { phone, release };
}

async function type(testID: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
}

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * The event name and password carry outer spaces on purpose: the name arrives trimmed and the
 * password untouched.
 */
async function fill(email = 'ana@example.com') {
  await type('venue-name', 'The Barn');
  await type('owner-email', email);
  await type('event-name', ' Party ');
  await type('event-password', ' pw ');
}

/**
 * Method and path in order of arrival, so one comparison shows both which calls were made and how
 * many.
 */
const paths = () => server.requests.map((r) => `${r.method} ${r.path}`);

test('a new event opens its dashboard in place of the form, with its record', async () => {
  const { phone } = await openHosting(VENUE);
  expect(screen.getByText('Host an event')).toBeTruthy();
  expect(screen.getByText('Starts now')).toBeTruthy();
  server.reply(EVENT);
  await fill();
  await press('create-event');

  expect(await screen.findByText('OrganizerDashboardScreen')).toBeTruthy();
  // "password:  pw " has two spaces after the colon, one from the probe's format and one from the
  // password itself. The name has lost its spaces.
  for (const line of ['groupId: EVT', 'organizerToken: TOK', 'password:  pw ', 'eventName: Party']) expect(screen.getByText(line)).toBeTruthy();
  expect(router.getPathname()).toBe('/organize/EVT');
  // Replaced, not stacked: only the dashboard is on the root stack.
  expect(router.getRouterState()?.routes[0]?.state?.routes.map((r) => r.name)).toEqual(['organize/[groupId]/index']);
  // The stored venue belongs to the typed owner, so it is reused and no POST /venues comes first.
  expect(paths()).toEqual(['POST /groups']);
  expect((phone.secureStore.json(AUTH_STORE_KEYS.organizers) as Record<string, unknown>).EVT).toMatchObject({ groupId: 'EVT' });
});

// A null chip means that none is pressed, which leaves the form's default duration in place.
test.each<[string, string | null, Record<string, unknown>]>([
  ['the default chip sends 24 hours', null, { expiresInHours: 24 }],
  ['"6h"', 'duration-6', { expiresInHours: 6 }],
  ['"12h"', 'duration-12', { expiresInHours: 12 }],
])('%s', async (_name, chip, sent) => {
  await openHosting(VENUE);
  // getByText throws on a missing label, so the line fails at the first choice that is not shown.
  // 24 hours is labelled "1d".
  expect(['6h', '12h', '1d'].map((l) => screen.getByText(l))).toHaveLength(3);
  expect(screen.getByTestId('duration-24').props.accessibilityState).toMatchObject({ selected: true });
  if (chip) await press(chip);
  server.reply(EVENT);
  await fill();
  await press('create-event');
  await screen.findByText('OrganizerDashboardScreen');
  expect(server.last?.body).toMatchObject(sent);
  // A duration and an end time exclude each other in the request, and the remote flag is left out
  // while the switch is off.
  expect(server.last?.body).not.toHaveProperty('endsAt');
  expect(server.last?.body).not.toHaveProperty('remoteVenue');
});

describe('the end time', () => {
  test('without one, "Create event" only says so', async () => {
    await openHosting(VENUE);
    await press('duration-mode-endTime');
    expect(screen.getByText('No end time picked')).toBeTruthy();
    await fill();
    await press('create-event');
    expect(screen.getByTestId('create-group-error')).toHaveTextContent('Pick an end time');
    // The form checks the end time before it reads the stored venue or calls the server, so
    // nothing is sent.
    expect(server.requests).toHaveLength(0);
    // That early return comes before the form marks itself busy, so the button is still usable.
    expect(screen.getByTestId('create-event').props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('a day from today to tomorrow, then a time; sent in UTC', async () => {
    await openHosting(VENUE);
    await press('duration-mode-endTime');
    await press('pick-end-time');
    // The allowed days run from now to 24 hours later, and the later end is also the suggested
    // day: 2026-03-06 19:00 in Madrid.
    expect(picker.calls).toEqual([
      { kind: 'date', initial: new Date(NOW + 86_400_000), first: new Date(NOW), last: new Date(NOW + 86_400_000) },
    ]);
    // The date dialog's answer supplies the day alone; its midnight is overwritten by the time
    // picked next.
    await act(async () => picker.answer(new Date(2026, 2, 6, 0, 0)));
    expect(picker.calls[1]).toEqual({ kind: 'time', initial: new Date(NOW + 86_400_000) });
    await act(async () => picker.answer({ hours: 9, minutes: 5 }));
    expect(screen.getByText('Ends 2026-03-06 09:05')).toBeTruthy();
    expect(screen.getByText('Change')).toBeTruthy();

    // Switching modes keeps both choices.
    await press('duration-mode-duration');
    await press('duration-mode-endTime');
    expect(screen.getByText('Ends 2026-03-06 09:05')).toBeTruthy();

    server.reply(EVENT);
    await fill();
    await press('create-event');
    await screen.findByText('OrganizerDashboardScreen');
    // Madrid is one hour ahead of UTC in early March, so 09:05 on the 6th goes out as 08:05Z.
    expect(server.last?.body).toMatchObject({ endsAt: '2026-03-06T08:05:00.000Z' });
    expect(server.last?.body).not.toHaveProperty('expiresInHours');
  });

  // The first case stops at the date dialog. The second answers it and then cancels the time
  // dialog, so a day without a time must not count as an end time.
  test.each([
    ['the date', [null]],
    ['the time', [new Date(2026, 2, 6), null]],
  ])('cancelling %s keeps the end time as it was', async (_name, answers) => {
    await openHosting(VENUE);
    await press('duration-mode-endTime');
    await press('pick-end-time');
    for (const a of answers) await act(async () => picker.answer(a));
    // After a cancelled date this also proves that no time dialog followed.
    expect(picker.showing).toBe(false);
    expect(screen.getByText('No end time picked')).toBeTruthy();
    expect(screen.getByText('Pick')).toBeTruthy();
  });
});

test('the remote-venue switch travels to the server', async () => {
  await openHosting(VENUE);
  await press('remote-venue');
  server.reply(EVENT);
  await fill();
  await press('create-event');
  await screen.findByText('OrganizerDashboardScreen');
  expect(server.last?.body).toMatchObject({ remoteVenue: true });
});

describe('the owner e-mail', () => {
  test('is filled in from the stored venue once it has loaded', async () => {
    const { release } = await openHosting(VENUE, { hold: true });
    // The read is still held, so the field is empty although a venue is stored.
    expect(screen.getByTestId('owner-email').props.value).toBe('');
    await act(async () => release());
    expect(screen.getByTestId('owner-email').props.value).toBe('ana@example.com');
  });

  test('typed before the stored venue loads, is kept', async () => {
    const { release } = await openHosting(VENUE, { hold: true });
    await type('owner-email', 'bo@example.com');
    // The venue arrives after the typing. The form compares the field's current text with '' and
    // leaves what it finds.
    await act(async () => release());
    expect(screen.getByTestId('owner-email').props.value).toBe('bo@example.com');
  });
});

describe("a stored venue of another owner is replaced only when the user says so", () => {
  test('cancelling sends nothing', async () => {
    const { phone } = await openHosting(VENUE);
    await fill('bo@example.com');
    await press('create-event');
    const dialog = screen.getByTestId('replace-venue-dialog');
    // Anchored at the start and open at the end, so the rest of the message may be reworded
    // without breaking the test.
    expect(within(dialog).getByText(/^This phone keeps the venue of ana@example\.com\./)).toBeTruthy();
    await press('replace-venue-cancel');
    expect(screen.queryByTestId('replace-venue-dialog')).toBeNull();
    expect(server.requests).toHaveLength(0);
    // Opening the dialog and cancelling it must not touch the stored record.
    expect(phone.secureStore.json(AUTH_STORE_KEYS.hostVenue)).toEqual(VENUE);
    // The form stays busy while the dialog is open; cancelling has to release it.
    expect(screen.getByTestId('create-event').props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('confirming makes the new venue, which then takes the stored one’s place', async () => {
    const { phone } = await openHosting(VENUE);
    await fill('bo@example.com');
    // Replies are listed in the order the calls come: the venue is made first, then the event in
    // it.
    server.reply(NEW_VENUE, EVENT);
    await press('create-event');
    await press('replace-venue-confirm');
    await screen.findByText('OrganizerDashboardScreen');
    expect(paths()).toEqual(['POST /venues', 'POST /groups']);
    // The reply holds just the id and the secret, so the owner in the stored record comes from the
    // form.
    expect(phone.secureStore.json(AUTH_STORE_KEYS.hostVenue)).toEqual({ venueId: 'V-NEW', ownerEmail: 'bo@example.com', venueSecret: 'S-NEW' });
  });
});

test('a failure shows its sentence above the button and keeps the form', async () => {
  await openHosting(VENUE);
  server.reply({ status: 403, body: { error: 'Venue suspended' } });
  await fill();
  await press('create-event');
  expect(await screen.findByText('Venue suspended')).toBeTruthy();
  // The field keeps the text exactly as typed; trimming affects what is sent, not what is shown.
  expect(screen.getByTestId('event-name').props.value).toBe(' Party ');
  expect(screen.getByTestId('create-event').props.accessibilityState).toMatchObject({ disabled: false });
  expect(router.getPathname()).toBe('/organize');
});

test('an event created whose record could not be stored opens its dashboard and says so; nothing is created twice', async () => {
  const { phone } = await openHosting(VENUE);
  // Fails writes to this one key, so reading the stored venue still works and the creation itself
  // succeeds.
  phone.secureStore.failOn('set', { key: AUTH_STORE_KEYS.organizers });
  server.reply(EVENT);
  await fill();
  await press('create-event');
  expect(await screen.findByText('OrganizerDashboardScreen')).toBeTruthy();
  expect(screen.getByText('organizerToken: TOK')).toBeTruthy();
  expect(await screen.findByText('Event created, but it could not be saved on this phone.')).toBeTruthy();
  expect(screen.queryByText(/Could not create event/)).toBeNull();
  expect(screen.queryByTestId('create-group-screen')).toBeNull();
  // A single POST shows that the failed write did not lead to a second event.
  expect(paths()).toEqual(['POST /groups']);
  // The record is still held in memory, so the organizer token is not lost for this session.
  expect(app.store.get(organizerArgsProvider).state.get('EVT')?.organizerToken).toBe('TOK');
});

test('while a press runs the button is busy and a second press sends nothing more', async () => {
  await openHosting(VENUE);
  // The delay keeps the first request in flight while the second press happens.
  server.reply({ ...EVENT, delayMs: 200 });
  await fill();
  await press('create-event');
  expect(screen.getByTestId('create-event-progress')).toBeTruthy();
  await press('create-event');
  await screen.findByText('OrganizerDashboardScreen');
  expect(paths()).toEqual(['POST /groups']);
});

test('an event created after the screen has gone is still stored, and nothing opens', async () => {
  await openHosting(VENUE);
  server.reply({ ...EVENT, delayMs: 200 });
  await fill();
  await press('create-event');
  // Leaves while the POST is still waiting for its reply, which unmounts the form.
  act(() => {
    app.navigator.go('/account');
  });
  expect(await screen.findByTestId('account-hub')).toBeTruthy();
  const notifier = app.store.get(organizerArgsProvider);
  // The creation runs on without the screen, and its record must land in the store; otherwise the
  // token of an event that exists would be lost.
  await waitFor(() => expect(notifier.state.get('EVT')?.organizerToken).toBe('TOK'));
  // The late result must not pull the user off the page they went to.
  expect(router.getPathname()).toBe('/account');
  expect(screen.queryByText('OrganizerDashboardScreen')).toBeNull();
});

test.each<[string, boolean]>([
  ['the back arrow returns to the page below', true],
  ['with nothing below, the back arrow goes home', false],
])('%s', async (_name, stacked) => {
  await openHosting(VENUE);
  // `go` puts the form on the stack by itself, so the back arrow finds nothing below and has to
  // fall back to home.
  if (!stacked) {
    act(() => {
      app.navigator.go('/organize');
    });
    // Waits until the form is the sole entry; pressing sooner could still find home below it.
    await waitFor(() => expect(router.getRouterState()?.routes[0]?.state?.routes.map((r) => r.name)).toEqual(['organize/index']));
  }
  await press('create-group-top-bar-back');
  expect(await screen.findByTestId('home-screen')).toBeTruthy();
  expect(router.getPathname()).toBe('/');
});

test('a stored venue that cannot be read stops "Create event" with a sentence; once it can, the user is asked about it', async () => {
  const { phone, release } = await openHosting(VENUE, { hold: true });
  // Set while the read is held, so the load made on mount is already among those that fail.
  phone.secureStore.failOn('get', { key: AUTH_STORE_KEYS.hostVenue });
  await act(async () => release());
  await fill('bo@example.com');
  await press('create-event');
  expect(await screen.findByText("Could not read this phone's saved venue. Try again.")).toBeTruthy();
  // Without knowing whose venue is stored the form cannot tell if it would replace one, so it
  // sends nothing.
  expect(server.requests).toHaveLength(0);
  expect(phone.secureStore.json(AUTH_STORE_KEYS.hostVenue)).toEqual(VENUE);
  expect(screen.getByTestId('create-event').props.accessibilityState).toMatchObject({ disabled: false });

  // The next press reads the store afresh. It now finds Ana's venue, which differs from the typed
  // owner, so the dialog appears and still nothing is sent.
  phone.secureStore.stopFailing();
  await press('create-event');
  expect(within(await screen.findByTestId('replace-venue-dialog')).getByText(/ana@example\.com/)).toBeTruthy();
  expect(server.requests).toHaveLength(0);
});
