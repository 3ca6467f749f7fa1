// The whole app from its entry (the root layout under app/), every platform
// service faked.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { ErrorReporter } from '@/core/errors/ErrorReporter';
import { fontsToLoad } from '@/core/theme/fonts';
import { appRoutes, fakePhone, type FakePhone, type FakePhoneOptions } from '@test/appKit';
import { RecordingServer } from '@test/recordingServer';

/**
 * Jest lifts the jest.mock calls above the imports and lets a factory use an outer variable only
 * if its name starts with "mock". The factory reads this one only when the app calls
 * createPhoneServices, so startApp has to set it before rendering.
 */
let mockPhone: FakePhone;
jest.mock('@/features/shell/phoneServices', () => ({ createPhoneServices: () => mockPhone.services }));
// The join screen is swapped for a probe that shows its own name and the two intent values, so a
// test can find it by the text "JoinScreen".
jest.mock('@/features/join/JoinScreen', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  JoinScreen: require('@test/screenProbe').probeScreen('JoinScreen', ({ intent }: { intent?: { g?: string; t?: string } }) =>
    intent ? { g: intent.g, t: intent.t } : { intent: undefined },
  ),
}));

/**
 * One string per console call, its arguments joined by a space: console.log('a', 1) is kept as "a
 * 1". Log and error calls share the list, so an expectation here does not say which of the two was
 * used.
 */
let logged: string[];

// The list is replaced before the spies are set, and each test therefore sees only its own lines.
// Mocking the implementation also keeps expected failures out of the test output.
beforeEach(() => {
  logged = [];
  const keep = (...args: unknown[]) => void logged.push(args.map(String).join(' '));
  jest.spyOn(console, 'log').mockImplementation(keep);
  jest.spyOn(console, 'error').mockImplementation(keep);
});

// The optional call covers a test that fails before startApp has made a phone. ErrorReporter is
// one shared object, so a crash reporter left on it would go on receiving errors in the next test.
// Restoring the mocks gives the console back.
afterEach(() => {
  mockPhone?.remove();
  ErrorReporter.useCrashReporter(null);
  jest.restoreAllMocks();
});

/**
 * Builds the fake phone, lets the test change it, then renders the app's routes. The order
 * matters: a failure set in tweak must be in place before start-up touches the service. Nothing is
 * awaited here, so a test has to wait for its first screen before it looks at results.
 */
function startApp(options: FakePhoneOptions = {}, tweak: (phone: FakePhone) => void = () => {}) {
  mockPhone = fakePhone(options);
  tweak(mockPhone);
  return { phone: mockPhone, router: renderRouter(appRoutes()) };
}

test('a first start loads the fonts, brings Firebase up and shows the intro', async () => {
  const { phone, router } = startApp();
  expect(await screen.findByTestId('onboarding-screen')).toBeTruthy();
  expect(router.getPathname()).toBe('/onboarding');
  // Array equality checks the order too: the fonts are loaded in the order of the keys of
  // fontsToLoad, each once.
  expect(phone.fonts.loaded).toEqual(Object.keys(fontsToLoad));
  // The whole list is compared, so a clean start must turn collection on exactly once and report
  // nothing else.
  expect(phone.crashReporter.calls).toEqual([{ call: 'setCollectionEnabled', enabled: true }]);
  expect(phone.errorHooks.globalHandler).not.toBeNull();
  expect(phone.errorHooks.rejectionHandler).not.toBeNull();
});

test('an intro seen before leaves the app on the Home tab', async () => {
  startApp({ preferences: { 'onboarding.seen.v1': true } });
  expect(await screen.findByTestId('home-screen')).toBeTruthy();
  expect(screen.getByText('Home')).toBeTruthy();
  expect(screen.getByText('Account')).toBeTruthy();
});

// Neither case sets the "seen" preference, so it is the launch link alone that holds the intro
// back, even when the app does nothing with that link. The join probe is looked up by its text,
// the real Home screen by its test id.
test.each([
  ['a link the app ignores', 'https://elsewhere.example/page', 'home-screen'],
  ['a join link', 'olvarin://join?g=EVT', 'JoinScreen'],
])('a first start by %s shows no intro', async (_name, link, shown) => {
  const { router } = startApp({ launchLink: link });
  expect(await (shown === 'JoinScreen' ? screen.findByText(shown) : screen.findByTestId(shown))).toBeTruthy();
  expect(screen.queryByTestId('onboarding-screen')).toBeNull();
  expect(router.getPathname()).not.toBe('/onboarding');
});

test('the texts follow the phone’s language', async () => {
  // The phone reports a language with a region, "pt-BR", and the app must still find its
  // Portuguese texts.
  startApp({ preferences: { 'onboarding.seen.v1': true }, languages: ['pt-BR'] });
  expect(await screen.findByText('Início')).toBeTruthy();
  expect(screen.getByText('Conta')).toBeTruthy();
});

test('with Firebase down the app still starts, and errors reach the console only', async () => {
  const { phone } = startApp({}, (p) => {
    p.firebase.failWith = new Error('no google-services');
  });
  expect(await screen.findByTestId('onboarding-screen')).toBeTruthy();
  // Two separate lines are expected for the one failure: this one complete, and a second that
  // starts with "Firebase init" and a line break. Only the start of the second is compared.
  expect(logged).toContain('[olvarin] Firebase.initializeApp failed: Error: no google-services');
  expect(logged.some((l) => l.startsWith('[olvarin] Firebase init\n'))).toBe(true);

  phone.errorHooks.throwUncaught(new TypeError('boom'));
  expect(logged).toContain('[olvarin] uncaught zone error: TypeError: boom');
  // An empty list means that collection was never turned on either: without Firebase the crash
  // reporter is not called at all, neither at start-up nor for the TypeError thrown above.
  expect(phone.crashReporter.calls).toEqual([]);
});

test('with Firebase up an uncaught error is also a fatal crash report, and the app keeps running', async () => {
  const { phone } = startApp({ preferences: { 'onboarding.seen.v1': true } });
  await screen.findByTestId('home-screen');
  phone.errorHooks.throwUncaught(new TypeError('boom'));
  phone.errorHooks.rejectUnhandled('rejected');
  // The first call is setCollectionEnabled, so it is cut off. Any later call other than
  // recordFatal would map to false and break the comparison. The rejection value is the bare
  // string 'rejected' and arrives as an Error, hence "Error: rejected".
  expect(phone.crashReporter.calls.slice(1).map((c) => c.call === 'recordFatal' && [String(c.error), c.reason])).toEqual([
    ['TypeError: boom', 'runZonedGuarded'],
    ['Error: rejected', 'runZonedGuarded'],
  ]);
  expect(screen.getByTestId('home-screen')).toBeTruthy();
});

test('a failure while turning crash collection on does not keep the app from showing', async () => {
  startApp({}, (p) => {
    // Here Firebase itself comes up and only the crash reporter fails, so the error must be caught
    // at that later step and logged under its own message.
    p.crashReporter.failWith = new Error('collection refused');
  });
  expect(await screen.findByTestId('onboarding-screen')).toBeTruthy();
  expect(logged).toContain('[olvarin] crash collection could not be turned on: Error: collection refused');
});

test('fonts that cannot be loaded leave one console line and the fallback font', async () => {
  startApp({}, (p) => {
    p.fonts.failWith = new Error('offline');
  });
  expect(await screen.findByTestId('onboarding-screen')).toBeTruthy();
  // The exact count matters: a failed load gives a single line for the whole set, not one for each
  // font.
  expect(logged.filter((l) => l === '[olvarin] font pre-load failed (will use fallback)')).toHaveLength(1);
});

test('a push message opened from the background shows that event’s live feed with its capture bar', async () => {
  const server = await RecordingServer.start();
  try {
    // Any request without a queued reply gets an empty list, so the feed loads without photos and
    // shows its invitation.
    server.replyByDefault({ status: 200, body: { items: [] } });
    const { phone, router } = startApp({ preferences: { 'onboarding.seen.v1': true }, apiOrigin: server.origin });
    await screen.findByTestId('home-screen');
    // Opening the message happens only after Home is shown, so this is a link arriving in a
    // running app rather than one that launched it.
    act(() => phone.push.open({ data: { deepLink: 'olvarin://group/EVT' } }));

    expect(await screen.findByTestId('feed-invitation')).toBeTruthy();
    expect(screen.getByTestId('camera-bar')).toBeTruthy();
    expect(router.getPathname()).toBe('/group/EVT');
    expect(server.requests.some((r) => r.method === 'GET' && r.path === '/groups/EVT/media')).toBe(true);
    // The app's zone catches uncaught errors and only logs them, so they would not fail the test
    // on their own. The console lines have to be searched for them.
    expect(logged.filter((l) => l.includes('uncaught zone error'))).toEqual([]);
  } finally {
    await server.close();
  }
});

test('a first start goes through the intro to Home and hosts an event that opens its dashboard', async () => {
  const server = await RecordingServer.start();
  try {
    // Queued replies are used in order: the first answers POST /venues, the second POST /groups.
    // Later requests fall through to the default empty object. The group id "EVT" from the second
    // reply is what the dashboard path below is built from.
    server.reply({ body: { venueId: 'VEN', venueSecret: 'SEC' } }, { body: { groupId: 'EVT', organizerToken: 'TOK' } });
    server.replyByDefault({ status: 200, body: {} });
    const { phone, router } = startApp({ apiOrigin: server.origin });
    await screen.findByTestId('onboarding-screen');
    // The async act also waits for promise work started by the press, such as saving that the
    // intro was seen.
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-skip')));
    await screen.findByTestId('home-first-run');
    await act(async () => fireEvent.press(screen.getByTestId('home-create')));
    await screen.findByTestId('create-group-screen');
    const fields: [string, string][] = [
      ['venue-name', 'The Barn'],
      ['owner-email', 'ana@example.com'],
      ['event-name', 'Party'],
      ['event-password', 'pw'],
    ];
    for (const [id, value] of fields) {
      // Each field gets its own act, so one change is rendered before the next is typed.
      await act(async () => fireEvent.changeText(screen.getByTestId(id), value));
    }
    await act(async () => fireEvent.press(screen.getByTestId('create-event')));

    await waitFor(() => expect(router.getPathname()).toBe('/organize/EVT'));
    expect(screen.queryByTestId('create-group-screen')).toBeNull();
    // Only the first two requests are compared, because the dashboard may send more of its own
    // once it opens.
    expect(server.requests.slice(0, 2).map((r) => `${r.method} ${r.path}`)).toEqual(['POST /venues', 'POST /groups']);
    expect(await phone.preferences.getBool('onboarding.seen.v1')).toBe(true);
    // The organizer records are stored as one object keyed by group id, so the new event must
    // appear as its only key.
    expect(Object.keys(phone.secureStore.json('olvarin.organizer_args') as object)).toEqual(['EVT']);
    expect(logged.filter((l) => l.includes('uncaught zone error'))).toEqual([]);
  } finally {
    await server.close();
  }
});

test('the feed’s Slideshow opens the show over the feed, and its close button goes back', async () => {
  const server = await RecordingServer.start();
  try {
    server.replyByDefault({ status: 200, body: { items: [] } });
    const { phone } = startApp({ preferences: { 'onboarding.seen.v1': true }, apiOrigin: server.origin });
    await screen.findByTestId('home-screen');
    act(() => phone.push.open({ data: { deepLink: 'olvarin://group/EVT' } }));
    await screen.findByTestId('feed-invitation');

    fireEvent.press(screen.getByRole('button', { name: 'Slideshow' }));
    expect(await screen.findByText('Waiting for the first photo…')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Gives pending promise callbacks one turn, so that the close has taken effect before the
    // show's text is looked for.
    await act(() => Promise.resolve());
    expect(screen.queryByText('Waiting for the first photo…')).toBeNull();
    // The capture bar belongs to the feed below, which shows that closing went back one page and
    // not to Home.
    expect(screen.getByTestId('camera-bar')).toBeTruthy();
  } finally {
    await server.close();
  }
});
