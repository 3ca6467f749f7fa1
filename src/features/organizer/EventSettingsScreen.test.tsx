/*
 * Drives the event settings screen through its rendered controls and checks both what appears and
 * what a recording HTTP server received. open() queues the event record, renders the screen and
 * prepares the host venue; a test then queues the replies to the requests it is about to cause, in
 * the order they will be made, and presses the buttons. The server is shared by the tests and
 * reset after each one, so request counts and positions start afresh. Many checks are about
 * absence, and these are placed after an awaited sign that the screen has reached the state in
 * question.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderListScreen } from '@test/organizerListKit';
import { RecordingServer } from '@test/recordingServer';
import { until } from '@test/waitFor';

import { hostVenueProvider, organizerArgsProvider } from '@/core/state/providers';
import { HostVenue, OrganizerDashboardArgs } from '@/core/state/records';

import { EventSettingsScreen } from './EventSettingsScreen';

/**
 * Started once for the whole file. Checks such as server.requests[1] count from the current test's
 * first request, so they rely on the reset between tests.
 */
let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
// Besides clearing the server, this undoes spies on the navigator and the device records, so a
// mocked navigation or a failing remove cannot outlive its test.
afterEach(() => {
  server.reset();
  jest.restoreAllMocks();
});

/**
 * The default applies only when the token is undefined. An empty string passes through unchanged,
 * which the empty-token row of the Branding table needs.
 */
const args = (organizerToken = 'tok', eventName?: string) => new OrganizerDashboardArgs({ groupId: 'g1', organizerToken, eventName });
/**
 * Counts loads of the record: 1 after opening, 2 once something has made the screen reload.
 */
const gets = () => server.requests.filter((r) => r.method === 'GET').length;

/**
 * The record must be queued before rendering, since the screen requests it on mount. Without
 * `record` nothing is queued here, so a test can queue its own first reply, as the failing load
 * does.
 */
async function open(options: { venue?: { venueId: string; venueSecret?: string }; token?: string; eventName?: string; record?: object } = {}) {
  if (options.record !== undefined) server.reply({ body: options.record });
  const utils = renderListScreen(server.origin, <EventSettingsScreen args={args(options.token, options.eventName)} />, { canGoBack: true });
  const venues = utils.world.store.get(hostVenueProvider);
  // The store's own load is awaited before the venue is written, so the two do not overlap. act
  // lets the resulting state updates reach the screen before the test goes on.
  await act(async () => {
    await venues.loaded;
    if (options.venue) await venues.set(new HostVenue({ ownerEmail: 'o@x', ...options.venue }));
  });
  // The spy answers true without navigating, so the screen stays mounted and its messages can
  // still be checked after a delete.
  const go = jest.spyOn(utils.navigator, 'go').mockReturnValue(true);
  return { ...utils, go };
}

/**
 * Has no venueId, so it belongs to no particular venue; rows that test ownership spread it and add
 * one.
 */
const named = { name: 'Gala', status: 'active' };

describe('the Branding section', () => {
  // The last two booleans are separate rules: whether the logo tile shows, and whether the camera
  // look is refused. A venue id without a secret gives the tile but not the camera look; an empty
  // organizer token does the reverse. An event of another venue gets neither.
  test.each<[string, { venueId: string; venueSecret?: string } | undefined, string, boolean, boolean, object?]>([
    ['no host venue', undefined, 'tok', false, true],
    ['an empty venue id', { venueId: '', venueSecret: 's' }, 'tok', false, true],
    ['an empty organizer token', { venueId: 'v1', venueSecret: 's' }, '', false, false],
    ['a venue id without a secret', { venueId: 'v1' }, 'tok', true, true],
    ['an event of this venue', { venueId: 'v1', venueSecret: 's' }, 'tok', true, false, { ...named, venueId: 'v1' }],
    ['an event of another venue', { venueId: 'v1', venueSecret: 's' }, 'tok', false, true, { ...named, venueId: 'v2' }],
  ])('%s', async (_name, venue, token, shown, credentialsMissing, record = named) => {
    await open({ venue, token, record });
    expect(await screen.findByTestId('watermark-tile')).toBeTruthy();
    expect(screen.queryAllByTestId('group-branding-tile')).toHaveLength(shown ? 1 : 0);
    // The capture tile is there in every row, so the difference shows only on pressing it: either
    // the editor opens or the message explains why not.
    fireEvent.press(screen.getByTestId('capture-look-tile'));
    const missing = 'Venue credentials missing on this device — open the event from the device that hosts it to change the camera look.';
    if (credentialsMissing) {
      expect(await screen.findByText(missing)).toBeTruthy();
      expect(screen.queryByText('Capture look for Gala')).toBeNull();
    } else {
      expect(await screen.findByText('Capture look for Gala')).toBeTruthy();
      expect(screen.queryByText(missing)).toBeNull();
    }
  });
});

test('a first load that fails shows only its error', async () => {
  server.reply({ status: 500, body: 'boom' });
  await open();
  expect(await screen.findByTestId('settings-load-error')).toBeTruthy();
  // Without a record the screen cannot know the event's status, so it must offer neither the
  // sections nor the buttons that end or delete.
  for (const text of ['BRANDING', 'GUESTS', 'DANGER ZONE', 'End event', 'Delete event permanently']) expect(screen.queryByText(text)).toBeNull();
});

test('an ended event has no End event button but can still be deleted', async () => {
  await open({ record: { ...named, status: 'ended' } });
  // Waiting for the delete button proves that the record has loaded. During loading End event is
  // missing too, and the next check would pass for the wrong reason.
  expect(await screen.findByText('Delete event permanently')).toBeTruthy();
  expect(screen.queryByText('End event')).toBeNull();
});

test('the guests card opens the waitlist with the organizer record', async () => {
  const { navigator } = await open({ record: named });
  const push = jest.spyOn(navigator, 'push').mockReturnValue(true);
  fireEvent.press(await screen.findByText('Guest capacity & waitlist'));
  // The token travels in the second argument, not in the path.
  expect(push).toHaveBeenCalledWith('/organize/g1/waitlist', expect.objectContaining({ groupId: 'g1', organizerToken: 'tok' }));
});

describe('ending', () => {
  // The first step waits because the button exists only after the record has loaded. The dialog
  // then opens at once, so plain getters are enough.
  async function typeAndEnd(password: string, confirm = 'settings-end-confirm') {
    fireEvent.press(await screen.findByText('End event'));
    fireEvent.changeText(screen.getByTestId('settings-end-password'), password);
    fireEvent.press(screen.getByTestId(confirm));
  }

  test.each([
    ['an empty password', '', 'settings-end-confirm'],
    ['cancel', 'pw', 'settings-end-cancel'],
  ])('%s sends nothing', async (_name, password, button) => {
    await open({ record: named });
    await typeAndEnd(password, button);
    await waitFor(() => expect(screen.queryByText('End event?')).toBeNull());
    // The whole list is compared, so this rules out a stray reload as well as a DELETE.
    expect(server.requests.map((r) => r.method)).toEqual(['GET']);
  });

  test('the password goes as typed, then the record reloads and the screen pops', async () => {
    const { back } = await open({ record: named });
    // Two replies in request order: the first answers the DELETE, the second the reload that
    // follows it.
    server.reply({ body: {} }, { body: { ...named, status: 'ended' } });
    await typeAndEnd(' pw ');
    expect(await screen.findByText('Event ended.')).toBeTruthy();
    // Request 0 is the initial load. The spaces around the password must survive, because trimming
    // would change what the organizer typed.
    expect(server.requests[1]).toMatchObject({ method: 'DELETE', path: '/groups/g1', body: { password: ' pw ' } });
    expect(gets()).toBe(2);
    expect(back).toHaveBeenCalled();
  });

  test('a refused password is worded; nothing reloads', async () => {
    const { back } = await open({ record: named });
    server.reply({ status: 403, body: { error: 'Wrong password' } });
    await typeAndEnd('x');
    expect(await screen.findByText('Wrong password')).toBeTruthy();
    expect(gets()).toBe(1);
    expect(back).not.toHaveBeenCalled();
    // The button is disabled while an end request runs, so finding it enabled shows that the
    // organizer can try again.
    expect(screen.getByTestId('settings-end')).toBeEnabled();
  });
});

describe('deleting', () => {
  // An unnamed event has no name to repeat, so the word DELETE takes its place, given as the
  // placeholder and without the instruction line.
  test.each([
    ['a named event', 'Gala', 'Gala', 'Type the event name to confirm:'],
    ['an unnamed event', '', 'Type DELETE', null],
  ])('%s: hint %s', async (_name, name, hint, line) => {
    await open({ record: { name } });
    fireEvent.press(await screen.findByText('Delete event permanently'));
    const field = screen.getByTestId('settings-delete-field');
    expect(field.props.placeholder).toBe(hint);
    expect(screen.queryAllByText('Type the event name to confirm:')).toHaveLength(line ? 1 : 0);
    expect(screen.getByTestId('settings-delete-confirm')).toBeDisabled();
    // Case matters: GALA does not confirm Gala, and delete does not confirm DELETE.
    fireEvent.changeText(field, name === '' ? 'delete' : name.toUpperCase());
    expect(screen.getByTestId('settings-delete-confirm')).toBeDisabled();
    // A trailing space is forgiven, so "Gala " and "DELETE " both enable the button.
    fireEvent.changeText(field, `${name === '' ? 'DELETE' : name} `);
    expect(screen.getByTestId('settings-delete-confirm')).toBeEnabled();
  });

  test.each([
    ['the device record is removed', false],
    ['the device record cannot be removed', true],
  ])('a server delete that succeeds goes Home: %s', async (_name, storageFails) => {
    const { go, world } = await open({ record: named });
    const records = world.store.get(organizerArgsProvider);
    // Puts a record on the device first; otherwise its absence at the end would prove nothing.
    await act(async () => {
      await records.loaded;
      await records.upsert(args('tok', 'Gala'));
    });
    // By the time this rejection happens the server has already deleted the event, so the screen
    // must still report success and leave.
    if (storageFails) jest.spyOn(records, 'remove').mockRejectedValue(new Error('disk full'));
    server.reply({ body: {} });
    fireEvent.press(await screen.findByText('Delete event permanently'));
    fireEvent.changeText(screen.getByTestId('settings-delete-field'), 'Gala');
    fireEvent.press(screen.getByTestId('settings-delete-confirm'));
    expect(await screen.findByText('Event deleted.')).toBeTruthy();
    expect(go).toHaveBeenCalledWith('/');
    expect(server.requests[1]).toMatchObject({ method: 'DELETE', path: '/groups/g1/permanent' });
    if (!storageFails) expect(records.state.has('g1')).toBe(false);
  });

  test('a delete that ends after the screen has gone goes nowhere', async () => {
    const { go, world, unmount } = await open({ record: named });
    const records = world.store.get(organizerArgsProvider);
    await act(async () => {
      await records.loaded;
      await records.upsert(args('tok', 'Gala'));
    });
    // The delay opens a gap between request and reply in which the screen can be unmounted.
    server.reply({ delayMs: 200, body: {} });
    fireEvent.press(await screen.findByText('Delete event permanently'));
    fireEvent.changeText(screen.getByTestId('settings-delete-field'), 'Gala');
    fireEvent.press(screen.getByTestId('settings-delete-confirm'));
    await until(() => server.held.length === 1, 'the delete reaching the server');
    unmount();
    // The record disappears only if the delete ran to its end after the unmount. From here on, a
    // missing navigation is a result and not just a matter of timing.
    await until(() => !records.state.has('g1'), 'the delete finishing');
    // Nothing to wait for when all is well: give a stray navigation a bounded chance to show.
    await expect(until(() => go.mock.calls.length > 0, 'a navigation', { timeoutMs: 300 })).rejects.toThrow();
  });

  test('a refused delete is worded and the record stays on the device', async () => {
    const { go, world } = await open({ record: named });
    const records = world.store.get(organizerArgsProvider);
    await act(async () => {
      await records.loaded;
      await records.upsert(args('tok', 'Gala'));
    });
    server.reply({ status: 500, body: { error: 'Server on fire' } });
    fireEvent.press(await screen.findByText('Delete event permanently'));
    fireEvent.changeText(screen.getByTestId('settings-delete-field'), 'Gala');
    fireEvent.press(screen.getByTestId('settings-delete-confirm'));
    expect(await screen.findByText('Server on fire')).toBeTruthy();
    expect(go).not.toHaveBeenCalled();
    // The device record holds the organizer token, which is needed for another attempt.
    expect(records.state.has('g1')).toBe(true);
  });
});

describe('the watermark editor', () => {
  test('closing it without saving does not reload', async () => {
    await open({ record: named });
    fireEvent.press(await screen.findByTestId('watermark-tile'));
    expect(await screen.findByText('Watermark for Gala')).toBeTruthy();
    fireEvent.press(screen.getByTestId('watermark-back'));
    // The editor has to be gone before the loads are counted, since a reload could only follow its
    // closing.
    await waitFor(() => expect(screen.queryByText('Watermark for Gala')).toBeNull());
    expect(gets()).toBe(1);
  });

  test('a save with the name cleared sends no name, reloads, and its message outlives the page', async () => {
    await open({ record: named });
    fireEvent.press(await screen.findByTestId('watermark-tile'));
    const name = await screen.findByTestId('watermark-name');
    expect(name.props.value).toBe('Gala');
    // Spaces alone count as a cleared name.
    fireEvent.changeText(name, '   ');
    server.reply({ body: {} }, { body: { ...named, watermarkConfig: { enabled: true, opacity: 0.8 } } });
    fireEvent.press(screen.getByTestId('watermark-save'));
    expect(await screen.findByText('Watermark updated')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Watermark for Gala')).toBeNull());
    const post = server.requests.find((r) => r.method === 'POST');
    expect(post).toMatchObject({ path: '/groups/g1/watermark' });
    // The key must be missing altogether, not sent as an empty string.
    expect(post?.body).not.toHaveProperty('eventName');
    expect(post?.body).toMatchObject({ enabled: true, position: 'bottom_right', size: 'medium', opacity: 0.8 });
    // The reloaded config carries no name of its own, so the tile falls back to the event's name,
    // Gala. The search stays inside the tile to avoid matching text elsewhere.
    expect(await within(screen.getByTestId('watermark-tile')).findByText('Watermark: On · Gala')).toBeTruthy();
    expect(gets()).toBe(2);
  });
});
