// Home on the real routes: what it lists, removing rows, rejoining.
import { router as expoRouter } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { AUTH_STORE_KEYS } from '@/core/state/AuthStore';
import { authStoreProvider, guestCaptureConfigProvider, organizerArgsProvider, sessionProvider } from '@/core/state/providers';
import { fakePhone, renderAppRoutes, testApp, type TestApp } from '@test/appKit';
import { sessionReply } from '@test/joinKit';
import { RecordingServer, type ScriptedReply } from '@test/recordingServer';

// Jest lifts mock factories above the imports, so the probe has to be required inside the factory
// instead of imported. The probe prints the chosen props as lines such as "g: EVT", which lets a
// test read what the route handed over. Opened without an intent it prints "intent: none".
jest.mock('@/features/join/JoinScreen', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  JoinScreen: require('@test/screenProbe').probeScreen('JoinScreen', ({ intent }: { intent?: { g?: string; t?: string } }) =>
    intent ? { g: intent.g, t: intent.t } : { intent: undefined },
  ),
}));
// Seeing the text "FeedScreen" is how the tests know that the feed was reached.
jest.mock('@/features/feed/screen/FeedScreen', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  FeedScreen: require('@test/screenProbe').probeScreen('FeedScreen', ({ groupId }: { groupId: string }) => ({ groupId })),
}));
// The token is printed along with the id, so a test can tell that the dashboard got the stored
// record and not just the id from the path.
jest.mock('@/features/organizer/OrganizerDashboardScreen', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  OrganizerDashboardScreen: require('@test/screenProbe').probeScreen(
    'OrganizerDashboardScreen',
    ({ args }: { args: { groupId: string; organizerToken: string } }) => ({ groupId: args.groupId, organizerToken: args.organizerToken }),
  ),
}));

/** 2026-03-05 19:00 in Madrid. */
const NOW = Date.UTC(2026, 2, 5, 18, 0, 0);
const HOUR = 3_600_000;
/**
 * Writes an instant as local time without a zone, which JavaScript reads back as local time, so
 * ages come out the same wherever the tests run. In Madrid, two hours before NOW becomes
 * "2026-03-05T17:00:00.000". Seconds are always written as 00, so it suits whole minutes only.
 */
const local = (ms: number) => {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:00.000`;
};

let server: RecordingServer;
let app: TestApp;
let router: ReturnType<typeof renderAppRoutes>;

beforeAll(async () => {
  // One server serves the whole file; the reset before each test keeps the request counts below
  // from including those of earlier tests.
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * What a test finds on the phone at start, keyed by group id in both maps.
 */
interface Stored {
  organizers?: Record<string, { organizerToken: string; eventName?: string; createdAt?: string }>;
  /**
   * The capture time matters twice: it orders the joined rows and decides whether the password is
   * still usable.
   */
  joined?: Record<string, { qrToken: string; password?: string; capturedAt: string; groupName?: string }>;
}

/**
 * Starts the app on a phone with the given storage and waits until Home is on the screen. Returns
 * the phone, so that a test can look at its secure storage afterwards.
 */
async function openHome(stored: Stored = {}) {
  // A kind of event that is not given gets no entry at all, as on a phone that never stored one.
  const entries: Record<string, string> = {};
  if (stored.organizers) {
    // Each record repeats its key as groupId and gets a password; the test's own fields are spread
    // last and win.
    entries[AUTH_STORE_KEYS.organizers] = JSON.stringify(
      Object.fromEntries(Object.entries(stored.organizers).map(([id, r]) => [id, { groupId: id, password: 'pw', ...r }])),
    );
  }
  if (stored.joined) entries[AUTH_STORE_KEYS.joinCredentials] = JSON.stringify(stored.joined);
  const phone = fakePhone({
    preferences: { 'onboarding.seen.v1': true, face_rec_device_id_v1: 'device-1' },
    secureStore: entries,
    apiOrigin: server.origin,
  });
  app = testApp(phone);
  // The organizer records are loaded before the first render, so Home does not begin with an empty
  // list in these tests.
  await app.store.get(organizerArgsProvider).loaded;
  router = renderAppRoutes(app);
  // Needs Jest's fake timers to be active by now. From here on, ages such as "2h ago" are counted
  // from NOW.
  jest.setSystemTime(NOW);
  await screen.findByTestId('home-screen');
  return phone;
}

/**
 * Gives the element, not its wording; callers search inside it.
 */
const text = (testID: string) => screen.getByTestId(testID);
/**
 * The asynchronous act also lets promises started by the press run on before the test continues.
 */
const press = async (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Row titles from top to bottom. The first text inside a row is its title, because Row draws the
 * subtitle after it. An anchored prefix such as "event-row-" leaves out the swipe wrappers, whose
 * ids start with "event-" alone.
 */
const rowTitles = (prefix: RegExp) => screen.queryAllByTestId(prefix).map((el) => within(el).getAllByText(/.*/)[0]?.props.children);

describe('the first-run split', () => {
  test('shows for a phone that knows no event', async () => {
    await openHome();
    for (const t of ['OLVARIN', 'Every phone. One shared album.', "I'm a\nGuest", "I'm\nHosting", 'Scan the QR code\nor enter an event code']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(screen.queryByTestId('home-list')).toBeNull();
  });

  // Columns: test name, button to press, path expected, and something to look for on the opened
  // screen.
  test.each<[string, string, string, string]>([
    ['"JOIN →" opens the scanner above home', 'home-join', '/join', 'JoinScreen'],
    ['"CREATE →" opens hosting above home', 'home-create', '/organize', 'Host an event'],
    ['"Sign in" opens sign-in above home', 'home-sign-in', '/account/signin', '#account-signin'],
  ])('%s', async (_name, button, path, shown) => {
    await openHome();
    await press(button);
    // '#id' names a test id, anything else a text on the opened screen.
    expect(await (shown.startsWith('#') ? screen.findByTestId(shown.slice(1)) : screen.findByText(shown))).toBeTruthy();
    expect(router.getPathname()).toBe(path);
    // Going back must reach the split again, which it could not if the new screen had replaced
    // Home.
    act(() => expoRouter.back());
    expect(await screen.findByTestId('home-first-run')).toBeTruthy();
  });
});

describe('the list', () => {
  // A single organized event becomes the active one, so nothing is left over for the RECENT
  // section.
  test('one organized event: the card, no RECENT, and the bottom bar', async () => {
    await openHome({ organizers: { EVT: { organizerToken: 'T', eventName: 'Gala', createdAt: local(NOW - 2 * HOUR) } } });
    expect(screen.getByText('ACTIVE NOW')).toBeTruthy();
    expect(within(text('home-active-card')).getByText('Gala')).toBeTruthy();
    expect(within(text('home-active-card')).getByText('LIVE')).toBeTruthy();
    expect(within(text('home-active-card')).getByText('2h ago')).toBeTruthy();
    expect(screen.queryByText('RECENT')).toBeNull();
    expect(screen.queryByText('JOINED')).toBeNull();
    expect(screen.getByText('+ Join another')).toBeTruthy();
    expect(screen.getByText('+ New event')).toBeTruthy();
  });

  test('organized events newest first, joined ones newest first, an organized one not among the joined', async () => {
    // The records are stored out of order, so a list that merely kept the stored order would fail.
    // NEWEST is in both maps on purpose.
    await openHome({
      organizers: {
        OLDEST: { organizerToken: 'T1', eventName: 'Oldest', createdAt: '2026-02-01T10:00:00.000Z' },
        NONAME123: { organizerToken: 'T2' },
        NEWEST: { organizerToken: 'T3', eventName: 'Newest', createdAt: local(NOW - 60_000) },
        MIDDLE: { organizerToken: 'T4', eventName: 'Middle', createdAt: local(NOW - 3 * 24 * HOUR) },
      },
      joined: {
        NEWEST: { qrToken: 'q', password: 'pw', capturedAt: local(NOW) },
        J1: { qrToken: 'q1', password: 'pw', capturedAt: local(NOW - HOUR), groupName: '   ' },
        J2: { qrToken: 'q2', password: 'pw', capturedAt: local(NOW - 10 * 60_000), groupName: ' Wedding ' },
      },
    });
    expect(within(text('home-active-card')).getByText('Newest')).toBeTruthy();
    expect(within(text('home-active-card')).getByText('1m ago')).toBeTruthy();
    // The event without a creation time comes last, and its title is made from the first eight
    // characters of its id: NONAME123 gives "Event NONAME12".
    expect(rowTitles(/^event-row-/)).toEqual(['Middle', 'Oldest', 'Event NONAME12']);
    expect(within(text('event-row-MIDDLE')).getByText('3d ago')).toBeTruthy();
    // At 32 days old this event shows its date instead of a count of days.
    expect(within(text('event-row-OLDEST')).getByText('2026-02-01')).toBeTruthy();
    // With no creation time there must be no age of any form.
    expect(within(text('event-row-NONAME123')).queryByText(/ago|just now|\d{4}-/)).toBeNull();
    // J2 was captured ten minutes ago and J1 an hour ago, so J2 leads. Its name loses the blanks
    // around it, while J1's name is nothing but blanks and gives way to the id.
    expect(rowTitles(/^joined-row-/)).toEqual(['Wedding', 'Event J1']);
    // Two hits for J1 and J2; NEWEST listed among the joined as well would make it three.
    expect(screen.getAllByText('Tap to rejoin — no QR scan')).toHaveLength(2);
  });

  // The last column is a line printed by the screen probe, or undefined where the path alone is
  // checked.
  test.each<[string, string, string, string | undefined]>([
    ['"Open Event →" opens the dashboard with its record', 'home-open-event', '/organize/A', 'organizerToken: TA'],
    ['a recent row opens its dashboard', 'event-row-B', '/organize/B', 'organizerToken: TB'],
    ['"+ New event" opens hosting', 'home-new-event', '/organize', undefined],
    ['"+ Join another" opens the scanner without an intent', 'home-join-another', '/join', 'intent: none'],
  ])('%s', async (_name, button, path, line) => {
    // A is the newer of the two and therefore sits on the active card, which leaves B as the
    // recent row.
    await openHome({
      organizers: {
        A: { organizerToken: 'TA', createdAt: local(NOW - HOUR) },
        B: { organizerToken: 'TB', createdAt: local(NOW - 2 * HOUR) },
      },
    });
    await press(button);
    await waitFor(() => expect(router.getPathname()).toBe(path));
    if (line) expect(await screen.findByText(line)).toBeTruthy();
    act(() => expoRouter.back());
    expect(await screen.findByTestId('home-list')).toBeTruthy();
  });
});

describe('removing rows', () => {
  // Alpha is newer and takes the active card, so Beta is the only recent row, and J the only
  // joined one.
  const twoOrganized: Stored = {
    organizers: {
      A: { organizerToken: 'TA', eventName: 'Alpha', createdAt: local(NOW - HOUR) },
      B: { organizerToken: 'TB', eventName: 'Beta', createdAt: local(NOW - 2 * HOUR) },
    },
    joined: { J: { qrToken: 'q', password: 'pw', capturedAt: local(NOW), groupName: 'Joined' } },
  };
  // Uses the row's accessibility action instead of imitating a swipe. It belongs to the swipe
  // wrapper, so the id is "event-B" and not "event-row-B".
  const removeAction = async (testID: string) =>
    act(async () => fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } }));

  test('forgetting an organized event asks first; Cancel keeps it, Forget removes and stores', async () => {
    const phone = await openHome(twoOrganized);
    await removeAction('event-B');
    const dialog = text('home-remove-dialog');
    expect(within(dialog).getByText('Forget this event?')).toBeTruthy();
    expect(
      within(dialog).getByText(
        'Removes it from this device. The event itself keeps running on the server and you can still get back via the email link.',
      ),
    ).toBeTruthy();
    await press('home-remove-cancel');
    expect(screen.queryByTestId('home-remove-dialog')).toBeNull();
    // The row must survive a cancelled dialog, and the same action must then be able to ask again.
    expect(screen.getByTestId('event-row-B')).toBeTruthy();

    await removeAction('event-B');
    await press('home-remove-confirm');
    await waitFor(() => expect(screen.queryByTestId('event-row-B')).toBeNull());
    // Checks the secure storage too: a row gone only from the screen would return at the next
    // start.
    expect(Object.keys(phone.secureStore.json(AUTH_STORE_KEYS.organizers) as object)).toEqual(['A']);
    // Beta was the only recent event, so its heading has to go with it.
    expect(screen.queryByText('RECENT')).toBeNull();
  });

  test('removing a joined event clears its credentials and reloads the list', async () => {
    const phone = await openHome(twoOrganized);
    // openHome waits for the organizer records and the screen, not for the joined rows, hence the
    // wait here.
    await screen.findByTestId('joined-row-J');
    await removeAction('joined-J');
    expect(within(text('home-remove-dialog')).getByText('Remove this event?')).toBeTruthy();
    expect(
      within(text('home-remove-dialog')).getByText(
        'Removes it from your list on this device. If the event is still active you can rejoin later by scanning its QR again.',
      ),
    ).toBeTruthy();
    await press('home-remove-confirm');
    await waitFor(() => expect(screen.queryByTestId('joined-row-J')).toBeNull());
    // J was the only stored credential, so an empty map remains.
    expect(phone.secureStore.json(AUTH_STORE_KEYS.joinCredentials)).toEqual({});
  });

  test('the active card cannot be removed', async () => {
    await openHome(twoOrganized);
    // "event-A" would be the id of a swipe wrapper, which the active card does not have.
    expect(screen.queryByTestId('event-A')).toBeNull();
    expect(screen.getByTestId('home-active-card').props.accessibilityActions).toBeUndefined();
  });
});

describe('rejoining', () => {
  // Two joined events. Only EVT's password and capture time vary; OTHER is always two hours old
  // with a password of its own. With the default time, EVT is one hour old and its password still
  // counts.
  const joined = (password: string | undefined, capturedAt = local(NOW - HOUR)): Stored => ({
    joined: {
      EVT: { qrToken: 'QR', password, capturedAt, groupName: 'Gala' },
      OTHER: { qrToken: 'QR2', password: 'pw2', capturedAt: local(NOW - 2 * HOUR), groupName: 'Other' },
    },
  });

  /** The join page lies over Home: Back leads there, not out of the app. */
  async function backReturnsHome() {
    act(() => {
      // True means the app handled the step back itself; false would mean there was nothing
      // beneath the join page.
      expect(app.navigator.back()).toBe(true);
    });
    expect(await screen.findByTestId('joined-row-EVT')).toBeTruthy();
    expect(router.getPathname()).toBe('/');
  }

  test('a tap rejoins with the stored password and lands on the feed', async () => {
    await openHome(joined('pw'));
    // The reply is queued before the tap, because the tap sends the request at once.
    server.reply({ body: sessionReply('EVT') });
    await press('joined-row-EVT');
    expect(await screen.findByText('FeedScreen')).toBeTruthy();
    expect(router.getPathname()).toBe('/group/EVT');
    // Exactly one request, to join, shows that the stored password was enough and no other call
    // was made.
    expect(server.requests.map((r) => r.path)).toEqual(['/join']);
    expect(app.store.get(sessionProvider).state?.groupId).toBe('EVT');
    // The event's capture settings must be in place as well, not just the session.
    expect(app.store.get(guestCaptureConfigProvider).get('EVT')?.frameBuiltinId).toBe('gold_thin');
  });

  test('while one runs every joined row shows a ring and ignores taps', async () => {
    await openHome(joined('pw'));
    // The delay holds the first rejoin open, so that the second tap falls while it is running.
    server.reply({ body: sessionReply('EVT'), delayMs: 300 });
    await press('joined-row-EVT');
    expect(screen.getByTestId('joined-row-EVT-progress')).toBeTruthy();
    expect(screen.getByTestId('joined-row-OTHER-progress')).toBeTruthy();
    await press('joined-row-OTHER');
    expect(await screen.findByText('FeedScreen')).toBeTruthy();
    // Only EVT's request arrived; the tap on OTHER sent nothing.
    expect(server.requests).toHaveLength(1);
  });

  test('a password older than 48 hours is gone: the join screen opens for the event and token', async () => {
    // 49 hours is one past the limit, so the stored password may not be used although it is still
    // in storage.
    await openHome(joined('pw', local(NOW - 49 * HOUR)));
    await press('joined-row-EVT');
    expect(await screen.findByText('JoinScreen')).toBeTruthy();
    expect(screen.getByText('g: EVT')).toBeTruthy();
    expect(screen.getByText('t: QR')).toBeTruthy();
    // Home must decide this by itself, without first trying the old password on the server.
    expect(server.requests).toHaveLength(0);
    await backReturnsHome();
  });

  // With "join" the join screen has to open for the event; otherwise the snack bar shows the given
  // text and Home stays in front.
  test.each<[string, ScriptedReply, { join?: boolean; snack?: string }]>([
    ['waitlisted: the join screen', { body: { waitlisted: true, groupId: 'EVT' } }, { join: true }],
    ['a name required: the join screen', { status: 400, body: { error: 'name_required' } }, { join: true }],
    ['full: the join screen’s own text', { status: 403, body: { error: 'event_full', reason: 'guest_cap_reached' } }, { snack: 'This event is full.' }],
    ['refused: the server’s sentence', { status: 401, body: { error: 'Wrong password' } }, { snack: 'Wrong password' }],
  ])('%s', async (_name, reply, expected) => {
    await openHome(joined('pw'));
    server.reply(reply);
    await press('joined-row-EVT');
    if (expected.join) {
      expect(await screen.findByText('JoinScreen')).toBeTruthy();
      expect(screen.getByText('g: EVT')).toBeTruthy();
      await backReturnsHome();
    } else {
      expect(await screen.findByText(expected.snack ?? '')).toBeTruthy();
      // After a failure the row must accept taps again, or the user could not retry.
      expect(screen.getByTestId('joined-row-EVT').props.accessibilityState).toMatchObject({ disabled: false });
      expect(router.getPathname()).toBe('/');
    }
  });

  test('its snack bar floats above the tab bar', async () => {
    await openHome(joined('pw'));
    // The test renderer computes no layout, so every native view that listens for one is told it
    // is 64 high, the tab bar among them. Checking for a string type leaves out React components
    // and avoids firing twice.
    for (const view of screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && !!n.props.onLayout)) {
      fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 64 } } });
    }
    server.reply({ status: 401, body: { error: 'Wrong password' } });
    await press('joined-row-EVT');
    await screen.findByText('Wrong password');
    // The offset is set on some ancestor of the snack bar, so climb until a style with "bottom"
    // turns up.
    let place = screen.getByTestId('snackBar').parent;
    while (place && StyleSheet.flatten(place.props.style)?.bottom === undefined) place = place.parent;
    // 74 in all: the 64 reported as the bar's height plus a gap of 10.
    expect(StyleSheet.flatten(place?.props.style)).toMatchObject({ bottom: 10 + 64 });
  });

  test('a rejoin that ends after the user moved on leaves them where they are', async () => {
    // ORG is the only organized event, so the active card offers it and its button can be pressed
    // during the rejoin.
    await openHome({ ...joined('pw'), organizers: { ORG: { organizerToken: 'T', createdAt: local(NOW) } } });
    server.reply({ body: sessionReply('EVT'), delayMs: 300 });
    await press('joined-row-EVT');
    await press('home-open-event');
    expect(await screen.findByText('OrganizerDashboardScreen')).toBeTruthy();
    // The rejoin itself still completes and sets the session; only the move to the feed must not
    // happen.
    await waitFor(() => expect(app.store.get(sessionProvider).state?.groupId).toBe('EVT'));
    await act(async () => {
      // Leaves time for a late navigation to show up, since the checks below are about something
      // not happening.
      jest.advanceTimersByTime(100);
    });
    expect(router.getPathname()).toBe('/organize/ORG');
    expect(screen.queryByText('FeedScreen')).toBeNull();
  });

  test('leaving the current event elsewhere reloads the joined list', async () => {
    await openHome(joined('pw'));
    server.reply({ body: sessionReply('EVT') });
    await press('joined-row-EVT');
    await screen.findByText('FeedScreen');
    act(() => {
      // Returns to Home while the session for EVT is still active, the state this test needs.
      app.navigator.go('/');
    });
    await screen.findByTestId('joined-row-EVT');
    await act(async () => {
      // The credentials go before the session, so a list reloaded when the session ends no longer
      // finds EVT.
      await app.store.get(authStoreProvider).clearJoinCredentials('EVT');
      await app.store.get(sessionProvider).clear();
    });
    await waitFor(() => expect(screen.queryByTestId('joined-row-EVT')).toBeNull());
    // Just the event that was left disappears; the other joined one stays.
    expect(screen.getByTestId('joined-row-OTHER')).toBeTruthy();
  });
});
