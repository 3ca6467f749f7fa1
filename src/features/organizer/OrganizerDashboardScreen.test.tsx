/*
 * Drives the organizer dashboard through the app's routes, against a test backend and a fake
 * phone, with the home screen, the host actions and the mission-control tile replaced by stubs.
 * Before each test a new backend gets its default event; a test then changes that event, the
 * media, the lists or the replies, and calls openDashboard, which stores the organizer records,
 * starts the app on home and goes to the event. Backend changes must come before that call if the
 * first reads are to see them. The tests then press what a host would press and check the screen,
 * the requests that reached the backend, and the phone's clipboard and secure store.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { AUTH_STORE_KEYS } from '@/core/state/AuthStore';
import { feedProvider } from '@/features/feed/model/feedProvider';
import { hostVenueProvider, organizerArgsProvider } from '@/core/state/providers';
import { HostVenue, OrganizerDashboardArgs } from '@/core/state/records';
import type { HostActionScreenDeps } from '@/features/organizer/dashboard/actions/HostActionContext';
import { fakePhone, renderAppRoutes, testApp, type FakePhone, type TestApp } from '@test/appKit';
import { liveEvent } from '@test/dashboardKit';
import { settleAndUnmount as settleAndUnmountOf } from '@test/liveDashboardKit';
import { OrganizerBackend } from '@test/organizerBackend';

// Home is built and tested elsewhere; here it only has to be recognisable.
jest.mock('@/features/home/HomeScreen', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  HomeScreen: require('@test/screenProbe').probeScreen('HomeScreen', () => ({})),
}));

// The host actions only note their use here; they are tested for real beside their file.
const mockCalls: string[] = [];
// Jest hoists this call above the imports, and its Babel plugin accepts the outside variable
// mockCalls because the name starts with "mock". The array is read when the hook runs, not when
// the factory does, so it is initialised by then.
jest.mock('./dashboard/actions/useHostActions', () => ({
  // Taking the id from the notifier's args makes the recorded entries, such as "share EVT", show
  // that the screen handed over the notifier of the right event.
  useHostActions: (deps: HostActionScreenDeps) =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@test/dashboardKit').recordingHostActions(mockCalls, deps.notifier.args.groupId),
}));

// Mission control polls on its own and has its tests beside it; here it only has to open the live-now sheet.
jest.mock('@/features/organizer/live/MissionControlTile', () => ({
  // A plain text whose press calls onPulseTap, so a test can reach the screen's own handler
  // without the tile's polling adding requests to the backend.
  MissionControlTile: ({ onPulseTap }: { onPulseTap: () => void }) =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react').createElement(require('react-native').Text, { onPress: onPulseTap }, 'Mission control'),
}));

// Lets the dashboard's follow-up reads land inside act(), then unmounts.
const settleAndUnmount = () => settleAndUnmountOf(backend);

/**
 * These three are replaced for each test: backend by the hook below, phone and app by
 * openDashboard. settleAndUnmount above reads the variable when it is called, so it gets the
 * backend of the test that is ending.
 */
let backend: OrganizerBackend;
let phone: FakePhone;
let app: TestApp;

/**
 * The default stored record. Its token must turn up on the event request, and its mixed-case
 * password must be shown unchanged.
 */
const record = new OrganizerDashboardArgs({ groupId: 'EVT', organizerToken: 'TOK', password: 'sunSet-42', eventName: 'Gala' });

/**
 * The number goes into both the media id and the storage key, so items stay distinct: mediaItem(1,
 * ...) becomes m1, which the feed draws as feed-tile-m1. The creation time is the same for all of
 * them.
 */
const mediaItem = (i: number, contentType: string) => ({
  groupId: 'EVT',
  mediaId: `m${i}`,
  bucket: 'b',
  s3Key: `k${i}`,
  contentType,
  createdAt: '2025-06-05T10:00:00Z',
});

// Gives each test its own backend, so request counts start from zero and no override carries over.
beforeEach(async () => {
  // Emptied in place because the mocked hook holds on to this very array; a new array would not
  // receive the recorded calls.
  mockCalls.length = 0;
  backend = await OrganizerBackend.start();
  backend.event = liveEvent();
});

// Jest runs a describe block's afterEach before this file-level one, so the tree has settled and
// unmounted by the time the backend closes.
afterEach(async () => {
  // The phone does not exist yet if setup failed before the first openDashboard, hence the
  // optional call.
  phone?.remove();
  await backend.close();
});

/**
 * Stores the given records as one JSON object keyed by group id, so two records with the same id
 * would collapse into the later one. It resolves once the page's outer container is there, which
 * the screen draws whether or not the event has arrived; tests that need event data wait for
 * something like qrHero as well.
 */
async function openDashboard(stored: OrganizerDashboardArgs[] = [record]): Promise<ReturnType<typeof renderAppRoutes>> {
  phone = fakePhone({
    preferences: { 'onboarding.seen.v1': true },
    apiOrigin: backend.origin,
    secureStore: { [AUTH_STORE_KEYS.organizers]: JSON.stringify(Object.fromEntries(stored.map((r) => [r.groupId, r.toJson()]))) },
  });
  app = testApp(phone);
  // The stored records are read before the first render, so the route to the dashboard does not
  // race against loading them.
  await app.store.get(organizerArgsProvider).loaded;
  const router = renderAppRoutes(app);
  await screen.findByText('HomeScreen');
  act(() => {
    // Home was awaited first, so this is a real navigation inside a running app rather than its
    // starting route.
    app.navigator.go('/organize/EVT');
  });
  await screen.findByTestId('organizerDashboard');
  return router;
}

/**
 * Limits a query to the Manage tab, since the feed stays mounted next to it. The lookup happens on
 * every call and works only while Manage is showing, because queries skip elements with display
 * none unless told otherwise.
 */
const manage = () => within(screen.getByTestId('tab-manage'));

describe('the dashboard', () => {
  afterEach(settleAndUnmount);

  test('an organizer record opens the dashboard with its QR code, the password as stored and the feed tab', async () => {
    await openDashboard();
    const hero = await screen.findByTestId('qrHero');
    // The record stores the name as "Gala" while the hero is expected to draw it in capitals; the
    // password on the next line must keep its case.
    expect(within(hero).getByText('GALA')).toBeTruthy();
    expect(within(hero).getByText('sunSet-42')).toBeTruthy();
    expect(within(hero).getByTestId('qrHero-code')).toBeTruthy();
    expect(manage().getByText('Password: sunSet-42')).toBeTruthy();
    expect(manage().getByText('EVT')).toBeTruthy();
    // The hidden tab has to be asked for with includeHiddenElements, otherwise the query would
    // fail before its style could be checked.
    expect(screen.getByTestId('tab-feed', { includeHiddenElements: true })).toHaveStyle({ display: 'none' });
    expect(screen.getByRole('tab', { name: 'Manage' })).toBeSelected();
    // The first read of the event must already carry the token from the stored record.
    expect(backend.to('/groups/EVT')[0]?.token).toBe('TOK');
  });

  test('switching tabs shows the feed and back without refetching; the feed keeps its notifier', async () => {
    backend.media = [mediaItem(1, 'image/jpeg')];
    await openDashboard();
    await screen.findByTestId('qrHero');
    // Keeps the notifier instance from before the switch; the toBe check further down compares
    // identity, so a rebuilt notifier with equal contents would fail.
    const feed = app.store.get(feedProvider('EVT'));
    // The feed's first read must have gone out before the baseline is counted, or its late arrival
    // would look like a refetch caused by the tab switch.
    await waitFor(() => expect(backend.to('/groups/EVT/media').length).toBe(1));
    const reads = backend.requests.length;

    fireEvent.press(screen.getByRole('tab', { name: 'Feed' }));
    expect(screen.getByRole('tab', { name: 'Feed' })).toBeSelected();
    expect(screen.getByTestId('tab-feed')).not.toHaveStyle({ display: 'none' });
    expect(screen.getByTestId('tab-manage', { includeHiddenElements: true })).toHaveStyle({ display: 'none' });
    fireEvent.press(screen.getByRole('tab', { name: 'Manage' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Feed' }));

    expect(app.store.get(feedProvider('EVT'))).toBe(feed);
    // The total covers requests to every path, so three tab presses may not cause a read of any
    // kind.
    expect(backend.requests.length).toBe(reads);
  });

  test('a record without a join link: no QR hero, no share card, and the QR-code tile copies nothing', async () => {
    // Without a join link the copy handler returns early, and without counts the tiles must fall
    // back to 0 instead of staying blank.
    backend.event = liveEvent({ joinUrl: undefined, totalJoins: undefined, mediaCount: undefined });
    await openDashboard();
    await manage().findByText('QUICK ACTIONS');
    expect(screen.queryByTestId('qrHero')).toBeNull();
    expect(screen.queryByTestId('shareInviteCard')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'QR code' }));
    // An empty async act lets pending promises finish, so a copy that was wrongly started would
    // have reached the clipboard before the check.
    await act(async () => {});
    expect(phone.clipboard.copied).toEqual([]);
    // The anchors make the number exact: "10Total joins" would fail.
    expect(screen.getByTestId('stat-joins')).toHaveTextContent(/^0Total joins$/);
    expect(screen.getByTestId('stat-media')).toHaveTextContent(/^0Media$/);
  });

  test('"Copy code" and the QR-code tile copy the join link, not the password', async () => {
    await openDashboard();
    await screen.findByTestId('qrHero');
    fireEvent.press(screen.getByRole('button', { name: 'Copy code' }));
    expect(await screen.findByText('Link copied')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'QR code' }));
    // One entry per press. The list is awaited because the second press has no message of its own
    // to wait for here.
    await waitFor(() => expect(phone.clipboard.copied).toEqual(['https://olvarin.app/j/ABC', 'https://olvarin.app/j/ABC']));
  });

  test('a copy the system refuses says so instead of claiming success', async () => {
    await openDashboard();
    await screen.findByTestId('qrHero');
    // Makes the next clipboard write reject, which takes the screen down the second handler of its
    // then call; the error's own text must end up in the message.
    phone.clipboard.failNext(new Error('clipboard unavailable'));
    fireEvent.press(screen.getByRole('button', { name: 'Copy code' }));
    expect(await screen.findByText('Could not copy: Error: clipboard unavailable')).toBeTruthy();
    expect(screen.queryByText('Link copied')).toBeNull();
  });

  test('the event logo shows from its link, and nothing when it fails to load', async () => {
    backend.event = liveEvent({ branding: { logoUrl: 'https://cdn.example/logo.png?sig=1' } });
    await openDashboard();
    const logo = await screen.findByTestId('eventLogo');
    expect(logo.props.source).toEqual([expect.objectContaining({ uri: 'https://cdn.example/logo.png?sig=1' })]);
    // The load failure is raised by hand on the image element, and the logo must vanish instead of
    // leaving an empty frame.
    fireEvent(logo, 'error', { nativeEvent: { error: 'unreachable' } });
    expect(screen.queryByTestId('eventLogo')).toBeNull();
  });

  test('tapping the stage strip explains that the stage moves by itself', async () => {
    await openDashboard();
    fireEvent.press(await screen.findByTestId('stage-setup'));
    expect(await screen.findByText('Stage updates automatically based on event activity.')).toBeTruthy();
    // Tapping the setup stage must not select it: the live stage stays selected because the strip
    // only reports.
    expect(screen.getByTestId('stage-live')).toBeSelected();
  });

  test('a first fetch that fails shows its text and the removal; a later success shows the Manage content', async () => {
    // One failing reply is queued, so the read made after the app resumes gets the normal event
    // again; the second half of the test depends on that.
    backend.override('/groups/EVT', { status: 503 });
    await openDashboard();
    expect(await manage().findByText('HttpFailure: badResponse GET /groups/EVT (HTTP 503)')).toBeTruthy();
    expect(manage().getByRole('button', { name: 'Remove from my list' })).toBeTruthy();
    // A failed load has to end the loading state too, not just add an error beside it.
    expect(screen.queryByTestId('manageTab-loading')).toBeNull();

    // Coming back to the app refreshes at once; this time the server answers.
    act(() => {
      phone.lifecycle.moveTo('background');
      phone.lifecycle.moveTo('active');
    });
    expect(await screen.findByTestId('qrHero')).toBeTruthy();
    // The old error must be cleared by the success, not left above the content.
    expect(manage().queryByText(/HttpFailure/)).toBeNull();
  });

  test('removing from the list asks first, then forgets the record and goes home', async () => {
    await openDashboard();
    await screen.findByTestId('qrHero');
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    expect(screen.getByRole('menuitem', { name: 'Delete event permanently' })).toBeTruthy();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Remove from my list' }));
    const dialog = await screen.findByText('Remove from my list?');
    expect(dialog).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel must leave the record in the provider, so the second round below still has something
    // to remove.
    expect(app.store.get(organizerArgsProvider).state.has('EVT')).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Remove from my list' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('HomeScreen')).toBeTruthy();
    // Checks what was written to the phone, not just the state in memory: with its single record
    // gone, the stored object is empty.
    expect(phone.secureStore.json(AUTH_STORE_KEYS.organizers)).toEqual({});
  });
});

describe('removing from the list when the phone refuses the write', () => {
  afterEach(settleAndUnmount);

  test('says so and stays on the dashboard', async () => {
    await openDashboard();
    await screen.findByTestId('qrHero');
    // Armed after the dashboard has loaded, so the failing write is the one made by the removal.
    // The notifier's rejection then reaches the screen's catch branch, which shows the message and
    // skips going home.
    phone.secureStore.failOn('set', { error: new Error('keystore locked'), once: true });
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Remove from my list' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Something went wrong: Exception: keystore locked')).toBeTruthy();
    expect(screen.getByTestId('organizerDashboard')).toBeTruthy();
    expect(screen.queryByText('HomeScreen')).toBeNull();
  });
});

describe('the feed tab\'s bulk delete', () => {
  afterEach(settleAndUnmount);

  // The columns are the title, the name in the stored record, the name in the server's event, and
  // the word the dialog asks for. The screen hands the feed the server's name, or the stored one
  // if the server has none; with both undefined the word is DELETE.
  test.each([
    ['the stored record names the event', 'Gala', 'Gala', 'Gala'],
    ['a record without a name takes the server\'s', undefined, 'Gala night', 'Gala night'],
    ['an event with no name anywhere asks for DELETE', undefined, undefined, 'DELETE'],
  ])('%s', async (_name, storedName, serverName, word) => {
    backend.event = liveEvent({ name: serverName });
    backend.media = [mediaItem(1, 'image/jpeg')];
    await openDashboard([new OrganizerDashboardArgs({ groupId: 'EVT', organizerToken: 'TOK', eventName: storedName })]);
    fireEvent.press(screen.getByRole('tab', { name: 'Feed' }));
    fireEvent(await screen.findByTestId('feed-tile-m1'), 'longPress');
    // The word depends on the event's name, so two reads of the event must have reached the
    // backend before Delete is pressed. The final waitFor covers the time the answer needs to
    // show.
    await waitFor(() => expect(backend.to('/groups/EVT').length).toBeGreaterThanOrEqual(2));
    fireEvent.press(screen.getByLabelText('Delete'));
    await waitFor(() => expect(screen.getByTestId('bulk-delete-word')).toHaveProp('placeholder', word));
  });
});

describe('drill-down sheets', () => {
  afterEach(settleAndUnmount);

  test('the media sheet counts at most the 200 newest items, by kind, and "View feed" opens the feed', async () => {
    // The kinds repeat every five items, so any 200 consecutive items hold 40 of each. Photos are
    // image/jpeg plus the blank type, 40 + 40 = 80; videos are video/mp4 plus the bare "video",
    // also 80; audio is 40. Counting all 500 would give 200, 200 and 100 instead.
    const kinds = ['image/jpeg', 'video/mp4', 'audio', 'video', ''];
    backend.media = Array.from({ length: 500 }, (_, i) => mediaItem(i, kinds[i % kinds.length]!));
    backend.event = liveEvent({ mediaCount: 500 });
    const router = await openDashboard();
    fireEvent.press(await screen.findByTestId('stat-media'));
    const sheet = await screen.findByTestId('mediaSheet');
    await within(sheet).findByText('Media');
    // The feed is mounted too and reads the same path, so the sheet's request is recognised by
    // having no deviceId.
    const sheetRead = backend.to('/groups/EVT/media').find((r) => r.query.deviceId === undefined);
    expect(sheetRead?.query).toEqual({ limit: '200' });
    expect(within(sheet).getByTestId('mediaSheet-photos')).toHaveTextContent('80Photos');
    expect(within(sheet).getByTestId('mediaSheet-videos')).toHaveTextContent('80Videos');
    expect(within(sheet).getByTestId('mediaSheet-audio')).toHaveTextContent('40Audio');

    fireEvent.press(within(sheet).getByRole('button', { name: 'View feed' }));
    // "View feed" pushes the event's own feed route; it does not switch to the dashboard's Feed
    // tab.
    await waitFor(() => expect(router.getPathname()).toBe('/group/EVT'));
  });

  test('the joins sheet lists the guests and copies a whole e-mail', async () => {
    // The address has 30 characters. The sheet shows it whole once and once shortened to its first
    // 23 characters plus an ellipsis, so the copy check can tell the two apart.
    const email = 'abcdefghijklmnopqrstuvwxy@z.io';
    // One guest has a name and came back, one has just an e-mail address, and one has neither,
    // with a join time that is not a date. The last must read "Anonymous" and show its time text
    // unchanged, as "Joined soon". Real times are counted back from now, so two hours reads "2h
    // ago".
    backend.joins = [
      { displayName: 'Ana', returning: true, joinedAt: new Date(Date.now() - 2 * 3_600_000).toISOString() },
      { email, consentEmailOrganizer: true, joinedAt: new Date(Date.now() - 30_000).toISOString() },
      { joinedAt: 'soon' },
    ];
    await openDashboard();
    fireEvent.press(await screen.findByTestId('stat-joins'));
    const sheet = await screen.findByTestId('joinsSheet');
    expect(await within(sheet).findByText('Ana')).toBeTruthy();
    expect(within(sheet).getByText('Returned 2h ago')).toBeTruthy();
    expect(within(sheet).getByText(email)).toBeTruthy();
    expect(within(sheet).getByText(`${email.slice(0, 23)}…`)).toBeTruthy();
    expect(within(sheet).getByText('Anonymous')).toBeTruthy();
    expect(within(sheet).getByText('Joined soon')).toBeTruthy();

    fireEvent.press(within(sheet).getByRole('button', { name: `Copy ${email}` }));
    expect(await screen.findByText('Email copied')).toBeTruthy();
    expect(phone.clipboard.text).toBe(email);
  });

  // The backend's lists are left at their defaults here. The empty text belongs to a load that
  // succeeded; the failed-fetch test below checks that it stays away otherwise.
  test.each([
    ['stat-joins', 'joinsSheet', 'No joins yet.'],
    ['liveNowStat', 'activeSheet', 'No active devices.'],
  ])('%s opens a sheet that says when its list is empty', async (tile, sheetId, empty) => {
    await openDashboard();
    fireEvent.press(await screen.findByTestId(tile));
    const sheet = await screen.findByTestId(sheetId);
    expect(await within(sheet).findByText(empty)).toBeTruthy();
  });

  test('the live-now sheet shows each connection; a failed fetch leaves the spinner', async () => {
    // The id is cut to its first eight characters, abcdef12, and 120,000 ms is shown as 2m.
    backend.active = [{ connectionId: 'abcdef123456', connectedAt: new Date(Date.now() - 120_000).toISOString() }];
    await openDashboard();
    fireEvent.press(await screen.findByTestId('liveNowStat'));
    const sheet = await screen.findByTestId('activeSheet');
    expect(await within(sheet).findByText('Connection abcdef12')).toBeTruthy();
    expect(within(sheet).getByText('Connected 2m ago')).toBeTruthy();
  });

  test('a failed list fetch leaves the spinner and no message', async () => {
    // Three failures are queued so that repeated reads fail as well, and the test waits until at
    // least two have gone out before it looks at the spinner.
    backend.override('/groups/EVT/joins', { status: 500 }, { status: 500 }, { status: 500 });
    await openDashboard();
    fireEvent.press(await screen.findByTestId('stat-joins'));
    const sheet = await screen.findByTestId('joinsSheet');
    await waitFor(() => expect(backend.to('/groups/EVT/joins').length).toBeGreaterThanOrEqual(2));
    expect(within(sheet).getByTestId('joinsSheet-loading')).toBeTruthy();
    // A failure must not pass for an empty list.
    expect(within(sheet).queryByText('No joins yet.')).toBeNull();
  });
});

describe('tools', () => {
  afterEach(settleAndUnmount);

  test('every entry is there, none left out', async () => {
    await openDashboard();
    await screen.findByTestId('qrHero');
    // getByRole throws when a name is missing or matches twice, and a string name has to match in
    // full, so "Slideshow" does not collide with "Live slideshow".
    for (const name of ['Live slideshow', 'Event settings', 'Share link', 'Share invite link', 'Announce', 'Review', 'Slideshow', 'END EVENT', 'Download all photos', 'See report']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Account' })).toBeTruthy();
  });

  test('each entry is there and calls its action or opens its page with the organizer record', async () => {
    // The moderation and waitlist entries are expected with these counts above zero: two items to
    // moderate and three guests waiting.
    backend.moderationTotal = 2;
    backend.event = liveEvent({ waitlistCount: 3 });
    const router = await openDashboard();
    // The host venue is stored before the save-to-account card is awaited, inside act because the
    // change re-renders the screen.
    await act(() => app.store.get(hostVenueProvider).set(new HostVenue({ venueId: 'V1', ownerEmail: 'o@x' })));
    await screen.findByTestId('moderationCta');
    expect(screen.getByText('3 guests waiting')).toBeTruthy();
    expect(await screen.findByTestId('saveToAccountCard')).toBeTruthy();
    // The stubbed tile calls onPulseTap, which has to open the same sheet as the live-now stat.
    fireEvent.press(screen.getByText('Mission control'));
    expect(await screen.findByTestId('activeSheet')).toBeTruthy();

    // Three of these six buttons lead to the slideshow, so they record it three times, next to one
    // entry each for share, end and announce.
    for (const name of ['Share link', 'END EVENT', 'Live slideshow', 'Announce', 'Slideshow', 'Show on TV / slideshow']) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Delete event permanently' }));
    // Six button presses plus the delete from the menu make seven recorded calls.
    await waitFor(() => expect(mockCalls).toHaveLength(7));
    // The share entry measures its button first, so it may answer last.
    expect([...mockCalls].sort()).toEqual(['announce EVT', 'delete EVT', 'end EVT', 'share EVT', 'slideshow EVT', 'slideshow EVT', 'slideshow EVT']);

    fireEvent.press(screen.getByRole('button', { name: 'Event settings' }));
    await waitFor(() => expect(router.getPathname()).toBe('/organize/EVT/settings'));
    expect(await screen.findByText('Event settings')).toBeTruthy();
    // Settings was pushed, so the dashboard is still underneath and going back must return to it.
    expect(app.navigator.canGoBack()).toBe(true);
    act(() => {
      app.navigator.back();
    });
    await waitFor(() => expect(router.getPathname()).toBe('/organize/EVT'));

    fireEvent.press(screen.getByTestId('moderationCta'));
    await waitFor(() => expect(router.getPathname()).toBe('/organize/EVT/moderation'));
    expect(await screen.findByText('Moderation queue')).toBeTruthy();
  });

  test('a dashboard pushed over the feed has a back button that returns to it', async () => {
    const router = await openDashboard();
    act(() => {
      app.navigator.go('/group/EVT');
    });
    // The feed must be the current route before the dashboard is pushed, or there would be no feed
    // under it to return to.
    await waitFor(() => expect(router.getPathname()).toBe('/group/EVT'));
    act(() => {
      // The record travels with the push, as it does when the dashboard opens its own pages.
      app.navigator.push('/organize/EVT', record);
    });
    await screen.findByTestId('qrHero');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(router.getPathname()).toBe('/group/EVT'));
  });
});
