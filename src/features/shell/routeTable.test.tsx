/*
 * Opens locations on the app's real route tree, over a fake phone, and checks which screen
 * appears, with which arguments, and where the router then stands. The screens are replaced by
 * probes that print their own name and chosen props as "key: value" text, so a test reads a
 * route's result from the rendered text. `start` seeds the stored organizer records, waits until
 * they are read and Home is up, and returns the app and the router; tests then mostly move through
 * `app.navigator` inside act(). Two tests skip `start` because they need slow records or another
 * first address.
 */
import { router as expoRouter } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { StyleSheet } from 'react-native';

import { JoinIntent } from '@/core/navigation/JoinIntent';
import { AUTH_STORE_KEYS } from '@/core/state/AuthStore';
import { organizerArgsProvider } from '@/core/state/providers';
import { OrganizerDashboardArgs } from '@/core/state/records';
import { textStyles } from '@/core/theme';
import { fakePhone, renderAppRoutes, testApp, type TestApp } from '@test/appKit';

// Credentials show in the clear here, so that the test can tell them apart.
jest.mock('@test/placeholderKit', () => ({
  ...jest.requireActual('@test/placeholderKit'),
  // Replaces this one helper; the spread above keeps the rest of the kit real. Tokens have to be
  // readable, since "STORED-TOK" against "NAV-TOK" is how a test knows which record a page took.
  secret: (value: string | undefined) => value,
}));

// The screens built for real elsewhere show what they were opened with.
jest.mock('@/features/join/JoinScreen', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  JoinScreen: require('@test/screenProbe').probeScreen('JoinScreen', ({ intent }: { intent?: { g?: string; t?: string } }) =>
    intent ? { g: intent.g, t: intent.t } : { intent: undefined },
  ),
}));
// Jest lifts these mock calls above the imports, so each factory has to fetch the probe helper
// itself. A prop that is undefined prints as "none", which is why a row can expect "groupId:
// none".
jest.mock('@/features/account/AccountScreen', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  AccountScreen: require('@test/screenProbe').probeScreen('AccountScreen', ({ groupId }: { groupId?: string }) => ({ groupId })),
}));
jest.mock('@/features/account/AccountSignInScreen', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  AccountSignInScreen: require('@test/screenProbe').probeScreen('AccountSignInScreen', () => ({})),
}));
// Both props are printed separately so that the rows can check them key by key: one may come from
// the navigation data while the other still comes from the query.
jest.mock('@/features/account/AccountRegisterScreen', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  AccountRegisterScreen: require('@test/screenProbe').probeScreen(
    'AccountRegisterScreen',
    ({ venueId, organizerToken }: { venueId?: string; organizerToken?: string }) => ({ venueId, organizerToken }),
  ),
}));
// Prints no props; its name is the text `start` waits for, and the sign that an ignored location
// left the app on Home.
jest.mock('@/features/home/HomeScreen', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  HomeScreen: require('@test/screenProbe').probeScreen('HomeScreen', () => ({})),
}));
jest.mock('@/features/onboarding/OnboardingScreen', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  OnboardingScreen: require('@test/screenProbe').probeScreen('OnboardingScreen', () => ({})),
}));
// This is also the fallback of the organizer pages when no record for their event is found, so
// several rows expect it at an address under "/organize/".
jest.mock('@/features/organizer/CreateGroupScreen', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  CreateGroupScreen: require('@test/screenProbe').probeScreen('CreateGroupScreen', () => ({})),
}));
jest.mock('@/features/feed/screen/FeedScreen', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  FeedScreen: require('@test/screenProbe').probeScreen('FeedScreen', (props: Record<string, string | boolean | undefined>) => ({
    groupId: props.groupId,
    highlight: props.highlight,
    showCameraBar: props.showCameraBar,
  })),
}));

// `recordArgs` turns the whole record into printed lines, in the form that `storedLines` and
// `givenLines` spell out. The typed `requireActual` gives both helpers their types inside the
// factory.
jest.mock('@/features/organizer/OrganizerDashboardScreen', () => {
  const { probeScreen, recordArgs } = jest.requireActual<typeof import('@test/screenProbe')>('@test/screenProbe');
  return { OrganizerDashboardScreen: probeScreen('OrganizerDashboardScreen', ({ args }: { args: OrganizerDashboardArgs }) => recordArgs(args)) };
});
jest.mock('@/features/organizer/EventSettingsScreen', () => {
  const { probeScreen, recordArgs } = jest.requireActual<typeof import('@test/screenProbe')>('@test/screenProbe');
  return { EventSettingsScreen: probeScreen('EventSettingsScreen', ({ args }: { args: OrganizerDashboardArgs }) => recordArgs(args)) };
});
// Unlike the dashboard and settings, this page and the two below get the id and the token as
// separate props instead of a record. The spread prints whatever the route passes.
jest.mock('@/features/organizer/ModerationQueueScreen', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ModerationQueueScreen: require('@test/screenProbe').probeScreen('ModerationQueueScreen', (p: { groupId: string; organizerToken: string }) => ({ ...p })),
}));
jest.mock('@/features/organizer/WaitlistScreen', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  WaitlistScreen: require('@test/screenProbe').probeScreen('WaitlistScreen', (p: { groupId: string; organizerToken: string }) => ({ ...p })),
}));
jest.mock('@/features/organizer/EventReportScreen', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  EventReportScreen: require('@test/screenProbe').probeScreen('EventReportScreen', (p: { groupId: string; organizerToken: string }) => ({ ...p })),
}));

/**
 * Built with `Date.UTC`, where month 0 is January, so the printed time is 2026-01-02T03:04:05.000Z
 * in any time zone the tests run in.
 */
const stored = new OrganizerDashboardArgs({
  groupId: 'EVT',
  organizerToken: 'STORED-TOK',
  password: 'pw',
  eventName: 'Stored',
  createdAt: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)),
  createdAtIsUtc: true,
});
/**
 * Same event as `stored` but with another token and name, and no password or creation time, so
 * each printed line except the id tells which of the two records a page received.
 */
const given = new OrganizerDashboardArgs({ groupId: 'EVT', organizerToken: 'NAV-TOK', eventName: 'Given' });

const storedLines = ['groupId: EVT', 'organizerToken: STORED-TOK', 'password: pw', 'eventName: Stored', 'createdAt: 2026-01-02T03:04:05.000Z'];
/**
 * The omitted password prints as empty text, while the omitted creation time prints as "none".
 */
const givenLines = ['groupId: EVT', 'organizerToken: NAV-TOK', 'password: ', 'eventName: Given', 'createdAt: none'];

/**
 * One case of the route table. A row without `lines` or `at` checks just the screen.
 */
interface Row {
  location: string;
  /**
   * Passed as the second argument of `navigator.go`. It is `unknown` because some rows pass data
   * of the wrong kind on purpose.
   */
  data?: unknown;
  /** Organizer records on the phone. */
  records?: OrganizerDashboardArgs[];
  /**
   * The name the probe prints, not a route name.
   */
  screen: string;
  lines?: string[];
  /** Where the router says it is: path and segments (the testing library's path reader decodes an escape again). */
  at?: [string, string[]];
}

/**
 * Brings up a fresh app on Home with the given records stored on the phone. The intro is marked as
 * seen, so that it doesn't take the place of Home.
 */
async function start(records: OrganizerDashboardArgs[] = []): Promise<{ app: TestApp; router: ReturnType<typeof renderAppRoutes> }> {
  // Records are stored as one JSON object keyed by event id, so two records with the same id would
  // leave just the later one. With no records the key is absent altogether, as on a phone that has
  // never stored any.
  const map = Object.fromEntries(records.map((r) => [r.groupId, r.toJson()]));
  const phone = fakePhone({
    preferences: { 'onboarding.seen.v1': true },
    secureStore: records.length > 0 ? { [AUTH_STORE_KEYS.organizers]: JSON.stringify(map) } : {},
  });
  const app = testApp(phone);
  // The stored records are read before any page is built.
  await app.store.get(organizerArgsProvider).loaded;
  const router = renderAppRoutes(app);
  // Home must be on screen before a test navigates, so that the move starts from a mounted route
  // tree.
  await screen.findByText('HomeScreen');
  return { app, router };
}

test('the tab bar leaves each label a box as tall as its line', async () => {
  await start();
  // Climbs from the tab item to the nearest ancestor with a numeric height, which is taken as the
  // bar. If there is none, the height becomes NaN and the comparison at the end fails, so the test
  // can't pass by finding nothing.
  let bar = screen.getByTestId('tab-home').parent;
  while (bar && typeof StyleSheet.flatten(bar.props.style)?.height !== 'number') bar = bar.parent;
  const style = StyleSheet.flatten(bar?.props.style);
  // Under the top border, the item's 5 px padding above and below, and the library's 28 px icon box.
  const labelBox = Number(style?.height) - Number(style?.borderTopWidth ?? 1) - 2 * 5 - 28;
  // A bar 64 high with a border of 1, for example, leaves 64 - 1 - 10 - 28 = 25 for the label; a
  // line height above that would fail here.
  expect(labelBox).toBeGreaterThanOrEqual(Number(textStyles.labelMedium.lineHeight));
});

// Pushes through expo-router itself, so the address reaches the route tree without passing through
// the app's navigator.
test('an address that is no page of the app, reached while it runs, opens Home', async () => {
  const { router } = await start();
  act(() => expoRouter.push('/nowhere'));
  await waitFor(() => expect(router.getPathname()).toBe('/'));
  expect(screen.getByText('HomeScreen')).toBeTruthy();
});

// The organizer rows fix the order in which a page finds its record: a record given as navigation
// data, then the stored one for the id in the address, then the create-event screen. Data of the
// wrong kind counts as none: `{ groupId: 'EVT' }` is not a record, and a plain `{ g, t }` is not a
// `JoinIntent`. Registration is looser and takes an object or a Map, but ignores values that
// aren't text, such as the venue id 7.
describe('every route opens its screen with its arguments', () => {
  // Ids are decoded exactly once. "E%2541" becomes "E%41", because "%25" stands for "%"; decoding
  // again would give "EA", which could be another event. "a%2Fb%20c" becomes "a/b c", so an
  // encoded slash stays inside the id. In the query "+" means a space, so "M+1" arrives as "M 1".
  // The last three rows name locations that `go` ignores, which leaves the app on Home.
  test.each<[string, Row]>([
    ['home', { location: '/', screen: 'HomeScreen', at: ['/', ['(shell)', '(home)']] }],
    ['account', { location: '/account', screen: 'AccountScreen', lines: ['groupId: none'], at: ['/account', ['(shell)', 'account']] }],
    ['account for an event', { location: '/account?groupId=EVT', screen: 'AccountScreen', lines: ['groupId: EVT'], at: ['/account', ['(shell)', 'account']] }],
    ['onboarding', { location: '/onboarding', screen: 'OnboardingScreen', at: ['/onboarding', ['onboarding']] }],
    ['sign-in', { location: '/account/signin', screen: 'AccountSignInScreen', at: ['/account/signin', ['account', 'signin']] }],
    [
      'registration with venue and token from the query',
      {
        location: '/account/save?venueId=VEN&organizerToken=TOK',
        screen: 'AccountRegisterScreen',
        lines: ['venueId: VEN', 'organizerToken: TOK'],
        at: ['/account/save', ['account', 'save']],
      },
    ],
    [
      'registration: navigation data wins over the query, key by key',
      {
        location: '/account/save?venueId=VEN&organizerToken=TOK',
        data: { venueId: 'OTHER' },
        screen: 'AccountRegisterScreen',
        lines: ['venueId: OTHER', 'organizerToken: TOK'],
        at: ['/account/save', ['account', 'save']],
      },
    ],
    [
      'registration: a map as navigation data, a non-text value ignored',
      {
        location: '/account/save',
        data: new Map<string, unknown>([['organizerToken', 'MAPTOK'], ['venueId', 7]]),
        screen: 'AccountRegisterScreen',
        lines: ['venueId: none', 'organizerToken: MAPTOK'],
        at: ['/account/save', ['account', 'save']],
      },
    ],
    [
      'registration without a venue',
      {
        location: '/account/register?venueId=VEN',
        data: { venueId: 'OTHER' },
        screen: 'AccountRegisterScreen',
        lines: ['venueId: none', 'organizerToken: none'],
        at: ['/account/register', ['account', 'register']],
      },
    ],
    [
      'join with an intent',
      { location: '/join', data: new JoinIntent({ g: 'EVT', t: 'JT' }), screen: 'JoinScreen', lines: ['g: EVT', 't: JT'], at: ['/join', ['join']] },
    ],
    [
      'join with navigation data of another kind',
      { location: '/join', data: { g: 'EVT', t: 'JT' }, screen: 'JoinScreen', lines: ['intent: none'], at: ['/join', ['join']] },
    ],
    ['create an event', { location: '/organize', screen: 'CreateGroupScreen', at: ['/organize', ['organize']] }],
    [
      'dashboard with its record as navigation data',
      { location: '/organize/EVT', data: given, records: [stored], screen: 'OrganizerDashboardScreen', lines: givenLines, at: ['/organize/EVT', ['organize', '[groupId]']] },
    ],
    [
      'dashboard with the stored record',
      { location: '/organize/EVT', records: [stored], screen: 'OrganizerDashboardScreen', lines: storedLines, at: ['/organize/EVT', ['organize', '[groupId]']] },
    ],
    [
      'dashboard with no record anywhere: the create-event screen',
      { location: '/organize/EVT', data: { groupId: 'EVT' }, screen: 'CreateGroupScreen', at: ['/organize/EVT', ['organize', '[groupId]']] },
    ],
    [
      'settings with the stored record, no navigation data',
      { location: '/organize/EVT/settings', records: [stored], screen: 'EventSettingsScreen', lines: storedLines, at: ['/organize/EVT/settings', ['organize', '[groupId]', 'settings']] },
    ],
    [
      'settings with no record: the create-event screen',
      { location: '/organize/EVT/settings', screen: 'CreateGroupScreen', at: ['/organize/EVT/settings', ['organize', '[groupId]', 'settings']] },
    ],
    [
      'moderation with the navigation data',
      { location: '/organize/EVT/moderation', data: given, screen: 'ModerationQueueScreen', lines: ['groupId: EVT', 'organizerToken: NAV-TOK'], at: ['/organize/EVT/moderation', ['organize', '[groupId]', 'moderation']] },
    ],
    [
      'waitlist with the stored record',
      { location: '/organize/EVT/waitlist', records: [stored], screen: 'WaitlistScreen', lines: ['groupId: EVT', 'organizerToken: STORED-TOK'], at: ['/organize/EVT/waitlist', ['organize', '[groupId]', 'waitlist']] },
    ],
    [
      "report: another event's record does not count",
      { location: '/organize/OTHER/report', records: [stored], screen: 'CreateGroupScreen', at: ['/organize/OTHER/report', ['organize', '[groupId]', 'report']] },
    ],
    [
      'report with the stored record',
      { location: '/organize/EVT/report', records: [stored], screen: 'EventReportScreen', lines: ['groupId: EVT', 'organizerToken: STORED-TOK'], at: ['/organize/EVT/report', ['organize', '[groupId]', 'report']] },
    ],
    [
      'feed with a highlight',
      { location: '/group/EVT?highlight=MED', screen: 'FeedScreen', lines: ['groupId: EVT', 'highlight: MED', 'showCameraBar: true'], at: ['/group/EVT', ['group', '[groupId]']] },
    ],
    [
      'feed without a highlight',
      { location: '/group/EVT', screen: 'FeedScreen', lines: ['groupId: EVT', 'highlight: none', 'showCameraBar: true'], at: ['/group/EVT', ['group', '[groupId]']] },
    ],
    [
      'feed of an id that had to be encoded, highlight in form encoding',
      { location: '/group/a%2Fb%20c?highlight=M+1', screen: 'FeedScreen', lines: ['groupId: a/b c', 'highlight: M 1'], at: ['/group/a/b c', ['group', '[groupId]']] },
    ],
    [
      'feed of an id holding an escape: decoded once',
      { location: '/group/E%2541', screen: 'FeedScreen', lines: ['groupId: E%41'] },
    ],
    [
      'account for an event whose id holds an escape: decoded once',
      { location: '/account?groupId=E%2541', screen: 'AccountScreen', lines: ['groupId: E%41'], at: ['/account', ['(shell)', 'account']] },
    ],
    ['no id: ignored', { location: '/group', screen: 'HomeScreen', at: ['/', ['(shell)', '(home)']] }],
    ['a join path: ignored', { location: '/j/TOKEN', data: new JoinIntent({ t: 'TOKEN' }), screen: 'HomeScreen', at: ['/', ['(shell)', '(home)']] }],
    ['capture under a feed: ignored', { location: '/group/EVT/capture', screen: 'HomeScreen', at: ['/', ['(shell)', '(home)']] }],
  ])('%s', async (_name, row) => {
    // A row without `records` passes undefined, so the default empty list applies.
    const { app, router } = await start(row.records);
    act(() => {
      app.navigator.go(row.location, row.data);
    });
    expect(await screen.findByText(row.screen)).toBeTruthy();
    // A string matches the whole text of an element, so "groupId: EVT" would not accept a longer
    // id that merely starts the same way.
    for (const line of row.lines ?? []) expect(screen.getByText(line)).toBeTruthy();
    // The path carries the real id while the segments keep the route's pattern, as in
    // "/organize/EVT" beside "[groupId]"; together they show that the intended route matched.
    if (row.at) expect([router.getPathname(), router.getSegments()]).toEqual(row.at);
  });
});

// While the records are still being read, a page can't know whether its event has one. It must
// show neither outcome until then, or an organizer would see the create-event screen for an event
// that is stored.
describe('an organizer page opened while the stored records still load', () => {
  test.each([
    ['takes the stored record once they have loaded', [stored], 'EventReportScreen'],
    ['shows the create-event screen once they have loaded without one', [], 'CreateGroupScreen'],
  ])('%s', async (_name, records, shown) => {
    const map = Object.fromEntries(records.map((r) => [r.groupId, r.toJson()]));
    const phone = fakePhone({
      preferences: { 'onboarding.seen.v1': true },
      secureStore: records.length > 0 ? { [AUTH_STORE_KEYS.organizers]: JSON.stringify(map) } : {},
    });
    // Only the organizer records are slow to read.
    let release!: () => void;
    // The promise callback runs at once, so `release` is set before anything can call it; the
    // compiler can't see that, hence the "!" in its declaration.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The real method is taken before the spy replaces it. Looking it up inside the mock would
    // find the mock again and recurse without end.
    const getItem = phone.secureStore.getItem.bind(phone.secureStore);
    jest.spyOn(phone.secureStore, 'getItem').mockImplementation(async (key) => {
      if (key === AUTH_STORE_KEYS.organizers) await gate;
      return getItem(key);
    });
    // `start` can't be used here: it waits for `loaded`, which doesn't settle while the gate is
    // closed.
    const app = testApp(phone);
    renderAppRoutes(app);
    await screen.findByText('HomeScreen');
    act(() => {
      app.navigator.go('/organize/EVT/report');
    });
    // Whatever the route does on its own it has done by now.
    await act(async () => {});
    // These two checks belong before the release. Checking the final screen alone would miss a
    // create-event page that appears briefly and is then replaced.
    expect(screen.queryByText('CreateGroupScreen')).not.toBeOnTheScreen();
    expect(screen.queryByText('EventReportScreen')).not.toBeOnTheScreen();
    // The async act() also lets the work that follows the release finish: the read, the loading of
    // the records and the page's new render.
    await act(async () => release());
    expect(await screen.findByText(shown)).toBeTruthy();
    // Only the first row has a record; its token shows that the page got the stored one and not
    // just the right screen.
    if (records.length > 0) expect(screen.getByText('organizerToken: STORED-TOK')).toBeTruthy();
  });
});

// Here the unknown address is where the app starts, whereas the earlier test reaches one while the
// app runs. `start` would wait for Home, which isn't expected until the test goes there.
test('an address that is no page of the app shows nothing of its own, and the app goes on from it', async () => {
  const phone = fakePhone({ preferences: { 'onboarding.seen.v1': true } });
  const app = testApp(phone);
  const router = renderAppRoutes(app, '/o/EVT?token=TOK');
  await act(async () => {});
  // "Unmatched Route" is the heading of expo-router's built-in page for unknown addresses, which
  // must not show through.
  expect(screen.queryByText(/Unmatched Route/)).toBeNull();
  act(() => {
    app.navigator.go('/');
  });
  expect(await screen.findByText('HomeScreen')).toBeTruthy();
  expect(router.getPathname()).toBe('/');
});

describe('navigation', () => {
  test('going replaces the stack: back from the page leaves nothing behind', async () => {
    const { app, router } = await start();
    act(() => {
      app.navigator.go('/group/A');
    });
    act(() => {
      app.navigator.go('/group/B');
    });
    await screen.findByText('groupId: B');
    // The outermost route wraps the app's own stack, so the pages are one level down, in its
    // nested state. A single entry after two moves proves that B replaced A and that Home is gone
    // too; had `go` pushed, more names would be listed.
    expect(router.getRouterState()?.routes[0]?.state?.routes.map((r) => r.name)).toEqual(['group/[groupId]']);
  });

  // The two pages get different records for the same event, so the token on screen shows whose
  // data a page is using.
  test('pushing stacks the page; going back shows the page below with its own data', async () => {
    const { app, router } = await start();
    act(() => {
      app.navigator.go('/organize/EVT', given);
    });
    await screen.findByText('OrganizerDashboardScreen');
    act(() => {
      app.navigator.push('/organize/EVT/settings', stored);
    });
    await screen.findByText('EventSettingsScreen');
    expect(screen.getByText('organizerToken: STORED-TOK')).toBeTruthy();
    act(() => expoRouter.back());
    await screen.findByText('OrganizerDashboardScreen');
    // The dashboard still has the token it was opened with. Data kept per event, or just the
    // latest data, would show STORED-TOK here.
    expect(screen.getByText('organizerToken: NAV-TOK')).toBeTruthy();
    expect(router.getPathname()).toBe('/organize/EVT');
  });

  // Both tabs are first given a second page: "/account?groupId=G1" over "/account", and "/?x=1"
  // over "/". The search parameters then tell which page of a tab is in front, since the path
  // alone is the same for both.
  test("tapping the tab shown returns it to its first page; tapping the other keeps that tab's pages", async () => {
    const { app, router } = await start();
    act(() => {
      app.navigator.go('/account');
    });
    act(() => {
      app.navigator.push('/account?groupId=G1');
    });
    await screen.findByText('groupId: G1');
    fireEvent.press(screen.getByTestId('tab-home'));
    await screen.findByText('HomeScreen');
    act(() => {
      app.navigator.push('/?x=1');
    });
    expect(router.getSearchParams()).toEqual({ x: '1' });

    // Leaving the account tab and coming back must show its second page, not its first.
    fireEvent.press(screen.getByTestId('tab-account'));
    expect(await screen.findByText('groupId: G1')).toBeTruthy();
    expect(router.getSearchParams()).toEqual({ groupId: 'G1' });

    // The first press switches back to Home, where "/?x=1" is still in front; the second lands on
    // the tab already shown, and that is what returns it to its first page.
    fireEvent.press(screen.getByTestId('tab-home'));
    fireEvent.press(screen.getByTestId('tab-home'));
    // The stack goes back to its first page on the next frame.
    act(() => {
      // Runs just the timers already queued, not those they set in turn, so a repeating timer
      // can't keep the test going.
      jest.runOnlyPendingTimers();
    });
    // The path was "/" before the second press as well; the empty parameters are what prove that
    // "/?x=1" is gone.
    expect([router.getPathname(), router.getSearchParams()]).toEqual(['/', {}]);
  });

  // `go` replaces the stack of pages, but the tabs lie inside one entry of it, so moving from one
  // tab to the other must not reset the one left behind.
  test("going to a tab keeps the other tab's pages", async () => {
    const { app, router } = await start();
    act(() => {
      app.navigator.go('/account?groupId=G1');
    });
    await screen.findByText('groupId: G1');
    act(() => {
      app.navigator.go('/');
    });
    await screen.findByText('HomeScreen');
    // Pressing the tab names no event, so the "G1" found next can only come from the page the tab
    // kept.
    fireEvent.press(screen.getByTestId('tab-account'));
    expect(await screen.findByText('groupId: G1')).toBeTruthy();
    expect(router.getPathname()).toBe('/account');
  });
});
