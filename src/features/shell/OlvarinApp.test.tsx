/*
 * Runs the drawn app on a fake phone, from an incoming link or push message to the screen that
 * results. The controller, dialog, snack bars and routes take part together; the event request is
 * mocked and the feed screen is replaced by a probe that shows its route parameters. Input comes
 * in through the launch link or `phone.push`, and results are read from the screen and from the
 * phone's secure store.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Modal } from 'react-native';

import { ApiClient } from '@/core/api/ApiClient';
import { AUTH_STORE_KEYS } from '@/core/state/AuthStore';
import { fakePhone, renderAppRoutes, testApp, type FakePhone } from '@test/appKit';

// Jest lifts this call above the imports, so the factory has to `require` the probe itself. The
// probe writes its props as text, such as "highlight: M 1".
jest.mock('@/features/feed/screen/FeedScreen', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  FeedScreen: require('@test/screenProbe').probeScreen('FeedScreen', (props: Record<string, string | undefined>) => ({
    groupId: props.groupId,
    highlight: props.highlight,
  })),
}));

let getGroup: jest.SpyInstance;

// Spying on the prototype reaches whichever `ApiClient` instance the app creates. A test can still
// replace the answer before it calls `open`.
beforeEach(() => {
  getGroup = jest.spyOn(ApiClient.prototype, 'getGroup').mockResolvedValue({ groupId: 'EVT', name: 'Gala' });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The intro counts as seen. With a launch link the home screen is not awaited, because the caller
 * waits for what the link brings up instead.
 */
async function open(launchLink: string | null = null): Promise<FakePhone> {
  const phone = fakePhone({ preferences: { 'onboarding.seen.v1': true }, launchLink });
  renderAppRoutes(testApp(phone));
  if (!launchLink) await screen.findByTestId('home-screen');
  return phone;
}

describe('the organizer-link dialog', () => {
  test('asks before storing, and "Add to my events" stores the record and opens the dashboard', async () => {
    const phone = await open('https://olvarin.app/o/EVT?token=TOK');
    const dialog = await screen.findByTestId('organizerLinkDialog');
    expect(within(dialog).getByText('Open organizer dashboard?')).toBeTruthy();
    expect(
      within(dialog).getByText('You\'re opening "Gala" as the organizer. Add it to your home screen so you can come back later?'),
    ).toBeTruthy();
    expect(getGroup).toHaveBeenCalledWith({ groupId: 'EVT', organizerToken: 'TOK' });

    fireEvent.press(within(dialog).getByText('Add to my events'));
    expect(await screen.findByTestId('organizerDashboard')).toBeTruthy();
    expect(screen.queryByTestId('organizerLinkDialog')).toBeNull();
    // The token comes from the link and the name from the fetched event. The password is empty
    // because the link carries none.
    expect(phone.secureStore.json(AUTH_STORE_KEYS.organizers)).toEqual({
      EVT: { groupId: 'EVT', organizerToken: 'TOK', password: '', eventName: 'Gala' },
    });
  });

  test.each<[string, () => void]>([
    ['"Just this time"', () => fireEvent.press(screen.getByText('Just this time'))],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s opens the dashboard for this time only', async (_name, answer) => {
    const phone = await open('olvarin://organize/EVT?token=TOK');
    await screen.findByTestId('organizerLinkDialog');
    act(answer);
    expect(await screen.findByTestId('organizerDashboard')).toBeTruthy();
    expect(phone.secureStore.json(AUTH_STORE_KEYS.organizers)).toBeUndefined();
  });

  test('a link whose event cannot be fetched shows the failure for 4 s', async () => {
    getGroup.mockRejectedValue(new Error('HTTP 404'));
    await open('https://olvarin.app/o/EVT?token=OLD');
    expect(await screen.findByText('This organizer link is invalid or has expired.')).toBeTruthy();
    expect(screen.queryByTestId('organizerLinkDialog')).toBeNull();
    // Moves the clock by exactly the snack bar's 4000 ms, so a longer display time would fail the
    // next check.
    act(() => {
      jest.advanceTimersByTime(4000);
    });
    expect(screen.queryByText('This organizer link is invalid or has expired.')).toBeNull();
  });
});

describe('the foreground push banner', () => {
  test('shows "<title> — <body>" until dismissed or acted on; "View" opens the feed', async () => {
    const phone = await open();
    // `M%201` in the link stands for "M 1", which the feed must receive decoded, whatever encoding
    // the location uses on the way.
    act(() => phone.push.receive({ data: { deepLink: 'olvarin://group/EVT?highlight=M%201' }, notification: { title: 'Ana', body: 'New photo' } }));
    expect(await screen.findByText('Ana — New photo')).toBeTruthy();
    act(() => {
      // Ten times the 6000 ms duration that the controller passes: a banner with an action does
      // not leave when its time is up.
      jest.advanceTimersByTime(60_000);
    });
    expect(screen.getByText('Ana — New photo')).toBeTruthy();
    fireEvent.press(screen.getByText('View'));
    expect(await screen.findByText('FeedScreen')).toBeTruthy();
    expect(screen.getByText('highlight: M 1')).toBeTruthy();
    expect(screen.queryByText('Ana — New photo')).toBeNull();
  });

  test('a message tapped in the background opens its feed', async () => {
    const phone = await open();
    // The encoded slash belongs to the event id. Were it decoded too early, `a/b` would become two
    // path segments and miss the feed route.
    act(() => phone.push.open({ data: { deepLink: 'olvarin://group/a%2Fb' } }));
    expect(await screen.findByText('groupId: a/b')).toBeTruthy();
  });
});
