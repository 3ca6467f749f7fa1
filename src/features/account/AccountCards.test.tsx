/*
 * Drives the cards of the account screen through the rendered screen, against a scripted local
 * server and fake device services. Each test describes what the phone has stored, and `open`
 * writes that to secure storage, waits for the providers to load it and renders the screen. The
 * test then presses buttons by test id and checks three sides: the texts shown, the requests the
 * server received, and what is left in memory and in storage. Server replies are scripted before
 * the press that needs them. Server, world, navigator and services are shared variables, reset or
 * rebuilt before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ActivityPushPrefs } from '@/core/prefs/ActivityPushPrefs';
import { AUTH_STORE_KEYS } from '@/core/state/AuthStore';
import {
  guestIdentityProvider,
  hostVenueProvider,
  organizerArgsProvider,
  sessionProvider,
} from '@/core/state/providers';
import { GuestIdentity } from '@/core/state/records';
import { pickedPhoto } from '@/platform/imagePicker/FakeImagePicker';
import { fakeAccountServices, recordedNavigator, renderAccountScreen, type FakeAccountServices, type RecordedNavigator } from '@test/accountKit';
import { JOIN_NOW, joinWorld, sessionReply, type JoinWorld } from '@test/joinKit';
import { RecordingServer, type RecordedRequest, type ScriptedReply } from '@test/recordingServer';

import { AccountScreen } from './AccountScreen';
import { EXPORT_POLL_INTERVAL_MS } from './ExportJob';

let server: RecordingServer;
let world: JoinWorld;
let nav: RecordedNavigator;
let services: FakeAccountServices;

// One server serves the whole suite, as only its recorded requests and scripted replies have to
// start afresh; the reset before each test does that.
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  world = joinWorld(server.origin);
  nav = recordedNavigator();
  services = fakeAccountServices();
});
afterEach(() => {
  // Done here and not at the end of the export test, so that a failure halfway through it cannot
  // leave fake timers to the tests that follow.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * What the phone keeps before the screen opens; a field left out stores nothing. For `session`,
 * true stores the kit's default session for g1, and an object is passed to the kit to vary it.
 */
interface Phone {
  venue?: boolean;
  session?: Record<string, unknown> | boolean;
  guest?: boolean;
  records?: Record<string, unknown>;
  creds?: Record<string, { qrToken: string; password?: string; capturedAt: string }>;
}

/**
 * Credentials captured at the kit's present moment still have a usable password; the notifications
 * test with a capture 49 hours older shows the other case.
 */
const fresh = new Date(JOIN_NOW).toISOString();
const record = { groupId: 'g1', organizerToken: 'org-1', password: '' };

/**
 * Without `groupId` the screen is opened for no particular event, so the branding card has no
 * event to look up.
 */
async function open(phone: Phone = {}, groupId?: string, languages = ['en-US']) {
  const stored: Record<string, string> = {};
  if (phone.venue) stored[AUTH_STORE_KEYS.hostVenue] = JSON.stringify({ venueId: 'ven-1', ownerEmail: 'h@x.org', venueSecret: 'vs-1' });
  if (phone.session) stored[AUTH_STORE_KEYS.session] = JSON.stringify(sessionReply('g1', phone.session === true ? {} : phone.session));
  if (phone.guest) stored[AUTH_STORE_KEYS.guestIdentity] = JSON.stringify({ guestId: 'guest-1', guestToken: 'gt-1' });
  if (phone.records) stored[AUTH_STORE_KEYS.organizers] = JSON.stringify(phone.records);
  if (phone.creds) stored[AUTH_STORE_KEYS.joinCredentials] = JSON.stringify(phone.creds);
  // Storage is filled before the providers are first read below, because they take their state
  // from it when they load.
  for (const [key, value] of Object.entries(stored)) await world.secureStore.setItem(key, value);
  const { get } = world.store;
  // Rendering waits for all four loads; otherwise the first frame could show the cards of a phone
  // without venue, session or guest identity.
  await Promise.all([
    get(hostVenueProvider).loaded,
    get(sessionProvider).loaded,
    get(guestIdentityProvider).loaded,
    get(organizerArgsProvider).loaded,
  ]);
  renderAccountScreen(world, nav.navigator, <AccountScreen groupId={groupId} />, languages, services);
  // The last card to read what the phone keeps.
  await waitFor(() => expect(screen.queryByTestId('notifications-loading')).toBeNull());
}

/**
 * The async `act` lets promises and state updates started by the press settle before the next line
 * looks at the screen. Work that waits for the server may still be running, so its effects need
 * `waitFor`.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const snack = () => screen.queryByTestId('snackBar');
/**
 * The text is searched for inside the snack bar only, since the same sentence may also stand on a
 * card.
 */
const snackText = async (text: string) => waitFor(() => expect(within(screen.getByTestId('snackBar')).getByText(text)).toBeTruthy());
/**
 * Matching by the end of the path means that '/groups/g1' finds the event look-ups but not the
 * requests below that path, such as '/groups/g1/upload-url'.
 */
const requestsTo = (suffix: string) => server.requests.filter((r) => r.path.endsWith(suffix));

describe('the branding card', () => {
  // The size is registered under the picked path and the pick is queued, so the image service and
  // the picker agree on the same file.
  function pick(width: number, height: number) {
    services.images.sizes.set('/picked/logo.jpg', { width, height });
    services.picker.imagePicks.push(pickedPhoto('/picked/logo.jpg', width, height));
  }

  // The server's memory of the logo: recording a branding change sets or clears it, and the next
  // event look-up returns it. This is how a test can see that the card fetched the event again.
  let logoUrl: string | undefined;
  function scriptServer() {
    // The event look-up is matched by its exact path and the other two by their endings, so the
    // event-level and venue-level forms of a request get the same answer.
    server.replyWith((r: RecordedRequest): ScriptedReply => {
      if (r.path === '/groups/g1') return { body: { groupId: 'g1', name: 'Party', branding: logoUrl ? { logoUrl } : {} } };
      if (r.path.endsWith('/upload-url')) return { body: { url: 'https://bucket.example/logos/k.png?sig=1', s3Key: 'logos/k.png' } };
      if (r.path.endsWith('/branding')) {
        // A key gives the event a logo address, while null, as sent by a removal, takes it away.
        logoUrl = (r.body as { logoS3Key: string | null }).logoS3Key ? 'https://cdn.example/logos/k.png' : undefined;
        return { body: {} };
      }
      return { status: 404, body: {} };
    });
  }
  beforeEach(() => {
    logoUrl = undefined;
    scriptServer();
  });

  it('uploads at venue level, fetches the event again, and the new logo shows', async () => {
    pick(1600, 900);
    await open({ venue: true, records: { g1: record } }, 'g1');
    expect(screen.getByText('Choose logo')).toBeTruthy();

    await press('branding-upload');
    await snackText('Logo uploaded.');

    // The longer side is bounded to 512 with the proportions kept: 1600 by 900 is scaled by 512 /
    // 1600 = 0.32, which gives 512 by 288.
    expect(services.images.pngs.map((p) => p.result)).toEqual([{ path: '/picked/logo.jpg.bound512.png', width: 512, height: 288 }]);
    expect(services.storage.requests).toEqual([
      { url: 'https://bucket.example/logos/k.png?sig=1', filePath: '/picked/logo.jpg.bound512.png', contentType: 'image/png' },
    ]);
    const presign = requestsTo('/upload-url')[0]!;
    // The phone holds both a venue secret and an organizer token for g1. The request has to use
    // the venue secret alone, which makes the logo the venue's and not one event's.
    expect(presign.body).toEqual({ venueSecret: 'vs-1', contentType: 'image/png' });
    expect(presign.headers['x-organizer-token']).toBeUndefined();
    // One look-up comes from opening the card and the second follows the upload; the preview and
    // the "Replace logo" label depend on the second.
    expect(requestsTo('/groups/g1')).toHaveLength(2);
    await waitFor(() => expect(shown('branding-preview')).toBe(true));
    expect(screen.getByText('Replace logo')).toBeTruthy();
  });

  // No event id is given, so the card has nothing to fetch the new logo from and cannot claim to
  // show one, even though the upload went through.
  it('without a look-up an upload succeeds and the card keeps its no-logo form', async () => {
    pick(400, 300);
    await open({ venue: true });
    await press('branding-upload');
    await snackText('Logo uploaded.');
    expect(screen.getByText('No logo yet. Add one to brand the slideshow + guest join screen.')).toBeTruthy();
    expect(screen.getByText('Choose logo')).toBeTruthy();
    expect(shown('branding-remove')).toBe(false);
  });

  // No pick has been queued, which the fake picker treats as a cancelled choice. The button must
  // become enabled again without a message or a request.
  it('a cancelled pick ends quietly and the button works again', async () => {
    await open({ venue: true });
    await press('branding-upload');
    await waitFor(() => expect(screen.getByTestId('branding-upload').props.accessibilityState).toMatchObject({ disabled: false }));
    expect(snack()).toBeNull();
    expect(server.requests).toEqual([]);
    expect(screen.getByTestId('branding-upload').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it.each([
    ['storage refuses with 403', 403, 'Not authorized.'],
    ['storage fails with 500', 500, 'Server error — try again in a moment.'],
  ])('%s: its sentence, and nothing is recorded', async (_, status, message) => {
    pick(400, 300);
    // The upload URL is still granted here; the refusal comes from storage, the step after it. The
    // branding request has to wait for storage to accept the file, or the event would point to a
    // logo that does not exist.
    services.storage.status = status;
    await open({ venue: true });
    await press('branding-upload');
    await snackText(message);
    expect(requestsTo('/branding')).toEqual([]);
  });

  it('removing asks first, then records no logo', async () => {
    logoUrl = 'https://cdn.example/old.png';
    await open({ venue: true, records: { g1: record } }, 'g1');
    await waitFor(() => expect(shown('branding-remove')).toBe(true));

    await press('branding-remove');
    expect(screen.getByText('Your wordmark will be shown instead. You can upload a new logo any time.')).toBeTruthy();
    await press('branding-remove-cancel');
    // The cancelled round must send nothing, so the request checked further down can only come
    // from the confirmed one.
    expect(requestsTo('/branding')).toEqual([]);

    await press('branding-remove');
    await press('branding-remove-confirm');
    await snackText('Logo removed.');
    // The raw text is compared because `logoS3Key` must be sent as an explicit null:
    // `JSON.stringify` would drop an undefined key, and the server would not be told to clear the
    // logo.
    expect(requestsTo('/branding')[0]!.rawBody).toBe(JSON.stringify({ venueSecret: 'vs-1', logoS3Key: null }));
    await waitFor(() => expect(shown('branding-remove')).toBe(false));
  });
});

describe('the venue data card', () => {
  it('exports: progress, ready, and "Copy" puts the link on the clipboard; the link shows nowhere', async () => {
    const link = 'https://files.example/venue.zip?X-Amz-Signature=s3cret';
    // The replies are used in order: the start of the job, a poll that finds 2 files processed,
    // and a poll that finds the job complete.
    server.reply(
      { body: { jobId: 'job-1', fileCount: 5 } },
      { body: { status: 'running', processedCount: 2 } },
      { body: { status: 'complete', downloadUrl: link } },
    );
    await open({ venue: true });
    // The clock is replaced only after the screen has opened in real time. The three functions
    // left real let promises and server replies go on while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    await press('data-export');
    await waitFor(() => expect(screen.getByText('Processing 5 files…')).toBeTruthy());
    // Deletion is locked while an export is running.
    expect(screen.getByTestId('data-delete').props.accessibilityState).toMatchObject({ disabled: true });
    // Moving the clock by one interval releases one poll. It takes the second reply, so the line
    // reads 2 / 5, the 5 being remembered from the start reply.
    await act(() => jest.advanceTimersByTimeAsync(EXPORT_POLL_INTERVAL_MS));
    await waitFor(() => expect(screen.getByText('Processing 2 / 5…')).toBeTruthy());
    await act(() => jest.advanceTimersByTimeAsync(EXPORT_POLL_INTERVAL_MS));
    await waitFor(() => expect(screen.getByText('Ready — link valid for 7 days.')).toBeTruthy());

    const bar = screen.getByTestId('snackBar');
    expect(within(bar).getByText('Export ready. Tap Copy to copy the download link.')).toBeTruthy();
    // The whole rendered tree is searched, props included, so the link may not hide in an
    // attribute either. The check is repeated after copying, when the clipboard is the one place
    // that has it.
    expect(JSON.stringify(screen.toJSON())).not.toContain('files.example');
    await act(async () => fireEvent.press(within(bar).getByText('Copy')));
    expect(services.clipboard.copied).toEqual([link]);
    expect(JSON.stringify(screen.toJSON())).not.toContain('files.example');
  });

  it('a failed start reads in the status line, not in a dialog', async () => {
    server.reply({ status: 403, body: {} });
    await open({ venue: true });
    await press('data-export');
    await waitFor(() => expect(screen.getByText('Not authorized.')).toBeTruthy());
    expect(snack()).toBeNull();
  });

  // Goes through both questions with the given word. It ends when the word field is gone, which
  // happens for a wrong word as well as for the right one, so the callers can check the outcome
  // straight away.
  async function typeAndDelete(word: string) {
    await press('data-delete');
    expect(screen.getByText('Delete your account?')).toBeTruthy();
    await press('data-delete-continue');
    await act(async () => fireEvent.changeText(screen.getByTestId('data-delete-word'), word));
    await press('data-delete-forever');
    await waitFor(() => expect(screen.queryByTestId('data-delete-word')).toBeNull());
  }

  // The words differ from DELETE in case, by a space at either end or by a missing letter: the
  // comparison neither trims nor ignores case.
  it.each(['delete', 'Delete', ' DELETE', 'DELETE ', 'DELET', ''])('typing %p deletes nothing', async (word) => {
    await open({ venue: true, session: true });
    await typeAndDelete(word);
    expect(server.requests).toEqual([]);
    expect(shown('data-delete-typed')).toBe(false);
    // The venue must still be in memory, as an empty request list alone would not show that the
    // phone kept its side.
    expect(world.store.get(hostVenueProvider).state).not.toBeNull();
  });

  it('cancelling the first question changes nothing', async () => {
    await open({ venue: true });
    await press('data-delete');
    await press('data-delete-cancel');
    expect(server.requests).toEqual([]);
  });

  it('"DELETE" erases the venue and forgets it here: venue, session and its events\' records, in memory and stored', async () => {
    server.reply({ body: { deleted: true } });
    const creds = { g1: { qrToken: 'qr-g1', password: 'pw', capturedAt: fresh } };
    // g1 and g2 carry the id of the venue being erased, so their records must go. The choice is
    // made by `venueId` and not by the session, which names g1 alone.
    const records = {
      g1: { ...record, venueId: 'ven-1' },
      g2: { ...record, groupId: 'g2', venueId: 'ven-1' },
      // Another venue's event, and one whose venue this phone never learnt: their tokens may be the only ones.
      g3: { ...record, groupId: 'g3', organizerToken: 'org-3', venueId: 'ven-2' },
      g4: { ...record, groupId: 'g4', organizerToken: 'org-4' },
    };
    await open({ venue: true, session: true, guest: true, records, creds });

    await typeAndDelete('DELETE');

    // A single request erases the venue; its events are not deleted one by one.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /venues/ven-1']);
    expect(server.last!.body).toEqual({ venueSecret: 'vs-1', confirm: 'DELETE' });
    await snackText('Account deleted.');
    expect(nav.moves).toEqual(['go /']);
    const { get } = world.store;
    expect(get(hostVenueProvider).state).toBeNull();
    expect(get(sessionProvider).state).toBeNull();
    // Memory and storage are checked separately, because a record dropped from one only would come
    // back, or linger, until the next start.
    expect([...get(organizerArgsProvider).state.keys()]).toEqual(['g3', 'g4']);
    expect(world.secureStore.json(AUTH_STORE_KEYS.organizers)).toEqual({ g3: records.g3, g4: records.g4 });
    for (const key of [AUTH_STORE_KEYS.hostVenue, AUTH_STORE_KEYS.session]) {
      expect(world.secureStore.json(key)).toBeUndefined();
    }
    // Join credentials and the guest identity belong to the person as a guest, not as the venue's
    // owner, so the deletion leaves them alone.
    expect(world.secureStore.json(AUTH_STORE_KEYS.joinCredentials)).toMatchObject({ g1: { qrToken: 'qr-g1' } });
    expect(get(guestIdentityProvider).state?.guestToken).toBe('gt-1');
    // The hub now shows the guest's view.
    expect(shown('your-data-card')).toBe(true);
  });

  it('a double press of "Delete forever" sends one deletion', async () => {
    // The delay keeps the first deletion open while the second press arrives.
    server.reply({ body: { deleted: true }, delayMs: 100 });
    await open({ venue: true });
    await press('data-delete');
    await press('data-delete-continue');
    await act(async () => fireEvent.changeText(screen.getByTestId('data-delete-word'), 'DELETE'));
    const forever = screen.getByTestId('data-delete-forever');
    // Both presses share one `act`, so React may not have rendered a disabled button between them.
    // The second press must be stopped by something that takes effect at once.
    await act(async () => {
      fireEvent.press(forever);
      fireEvent.press(forever);
    });
    await snackText('Account deleted.');
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /venues/ven-1']);
  });

  // The phone forgets the venue only after the server has confirmed. If it did so earlier, a
  // failed deletion would leave the owner without the secret needed to try again.
  it('a refused deletion says why and leaves the phone as it was', async () => {
    server.reply({ status: 500, body: {} });
    await open({ venue: true, session: true, records: { g1: record } });
    await typeAndDelete('DELETE');
    await snackText('Server error — try again in a moment.');
    expect(nav.moves).toEqual([]);
    expect(world.store.get(hostVenueProvider).state?.venueId).toBe('ven-1');
    expect(world.store.get(organizerArgsProvider).state.size).toBe(1);
  });
});

describe('the guest photos card', () => {
  // Each row gives a name, what the phone has stored, the texts the card must show, and whether
  // the export and delete tiles appear.
  it.each<[string, Phone, string[], boolean]>([
    ['unverified, no session', {}, ['Verify your email so your photos follow you to your next phone — no account needed.', "Join an event to manage the photos you've added."], false],
    ['unverified with a session', { session: true }, ['Verify your email so your photos follow you to your next phone — no account needed.'], false],
    ['verified, no session', { guest: true }, ["Your photos are verified to follow you across devices. Export or delete the photos you've added to this event.", "Join an event to manage the photos you've added."], false],
    ['verified with a session', { guest: true, session: true }, ["Your photos are verified to follow you across devices. Export or delete the photos you've added to this event."], true],
  ])('%s', async (_, phone, texts, tiles) => {
    await open(phone);
    const card = within(screen.getByTestId('guest-photos-card'));
    for (const text of texts) expect(card.getByText(text)).toBeTruthy();
    // The tiles come as a pair and need both halves: a verified guest to act for, and a session
    // that says which event is meant.
    expect([shown('guest-photos-export'), shown('guest-photos-delete')]).toEqual([tiles, tiles]);
    // Restoring is offered to an unverified guest with a session, which is the second row; a
    // verified guest has nothing left to restore.
    expect(card.queryByText('Already claimed? Restore on this device') !== null).toBe(phone.session === true && !phone.guest);
  });

  it('"Already claimed?" opens the claim-photos sheet for the session\'s join token; a stored identity turns the card verified', async () => {
    await open({ session: true });
    await press('guest-photos-restore');
    expect(await screen.findByText('Claim your photos')).toBeTruthy();

    // The claim itself is not played through. Storing an identity in the provider is enough,
    // because the card watches it and changes to its verified form without being opened again.
    await act(async () => {
      await world.store.get(guestIdentityProvider).set(new GuestIdentity({ guestId: 'guest-1', guestToken: 'gt-1' }));
    });
    expect(shown('guest-photos-export')).toBe(true);
  });

  it('an unverified guest whose session has an empty join token gets no restore button', async () => {
    await open({ session: { qrToken: '' } });
    expect(shown('guest-photos-restore')).toBe(false);
  });

  it('deleting asks first, then reports the count', async () => {
    server.reply({ body: { count: 3 } });
    await open({ guest: true, session: true });
    await press('guest-photos-delete');
    expect(screen.getByText('Delete your photos?')).toBeTruthy();
    await press('guest-photos-delete-confirm');
    await snackText('Deleted 3 photos.');
    // The request names the session's event, so photos the guest added to other events are outside
    // this deletion.
    expect(server.last).toMatchObject({ method: 'POST', path: '/guest/delete', body: { groupId: 'g1' } });
  });

  it('a refused deletion reads with its prefix', async () => {
    server.reply({ status: 401, body: { error: 'guest token expired' } });
    await open({ guest: true, session: true });
    await press('guest-photos-delete');
    await press('guest-photos-delete-confirm');
    // The message is the card's own prefix followed by the error's text, which carries the status
    // code and the server's reason.
    await snackText('Could not delete your photos: GuestApiException(401): guest token expired');
  });

  // The reply is a success but has no job to ask about. The card must fail right away, and the
  // single recorded request shows that no polling was begun.
  it('a start reply without a job id fails at once in the status line', async () => {
    server.reply({ body: { fileCount: 2 } });
    await open({ guest: true, session: true });
    await press('guest-photos-export');
    await waitFor(() => expect(screen.getByText('Export failed: Bad state: the server did not start the export')).toBeTruthy());
    expect(server.requests).toHaveLength(1);
  });
});

describe('the notifications card', () => {
  it('without join credentials it shows only its hint', async () => {
    await open();
    const card = within(screen.getByTestId('notifications-card'));
    expect(card.getByText('Join an event to manage notifications for it here.')).toBeTruthy();
    expect(card.queryByText('Activity push')).toBeNull();
  });

  it('lists events by id, names the session\'s event, and a switch turned on registers and stays on', async () => {
    // The ids are stored out of order on purpose, since the list is expected sorted: aaaabbbbcccc,
    // g1, zz999999.
    const creds = {
      zz999999: { qrToken: 'qr-z', password: 'pw', capturedAt: fresh },
      g1: { qrToken: 'qr-g1', password: 'pw', capturedAt: fresh },
      aaaabbbbcccc: { qrToken: 'qr-a', password: 'pw', capturedAt: fresh },
    };
    await open({ session: { groupName: 'Ana & Luis' }, creds });
    const card = within(screen.getByTestId('notifications-card'));
    // The session's event goes by its name and the others by the first 8 characters of their id,
    // so aaaabbbbcccc becomes "Event aaaabbbb" while zz999999 fits whole.
    expect(card.getAllByText(/Ana & Luis|Event /).map((t) => t.props.children)).toEqual(['Event aaaabbbb', 'Ana & Luis', 'Event zz999999']);

    server.reply({ body: {} });
    await press('activity-push-g1');
    await waitFor(() => expect(screen.getByTestId('activity-push-g1').props.accessibilityState.checked).toBe(true));
    // The switch can turn before the preference has been written, so the stored value gets its own
    // wait.
    await waitFor(() => expect(world.preferences.texts()).toMatchObject({ 'activitypush.enabled.g1': 'true' }));
    expect(server.last).toMatchObject({ method: 'POST', path: '/groups/g1/notify-on-match' });
    expect(world.preferences.texts()).toMatchObject({ 'activitypush.enabled.g1': 'true' });
    expect(snack()).toBeNull();
  });

  it('once the stored password is gone, turning off asks for it on the card and unregisters with it', async () => {
    // The preference is stored as on before the screen opens, so the switch starts on without a
    // registration request.
    await new ActivityPushPrefs(world.preferences).setEnabledFor('g1', true);
    // A capture 49 hours old is past the time the phone keeps a password. The join token is still
    // known, so the event is listed, but unregistering needs the password typed again.
    const stale = new Date(JOIN_NOW - 49 * 3600_000).toISOString();
    await open({ creds: { g1: { qrToken: 'qr-g1', password: 'pw', capturedAt: stale } } });
    await waitFor(() => expect(screen.getByTestId('activity-push-g1').props.accessibilityState.checked).toBe(true));

    await press('activity-push-g1');
    const dialog = within(await screen.findByTestId('activity-push-password'));
    expect(dialog.getByText('Enter the event password')).toBeTruthy();
    // While the question is open nothing has changed yet: the switch stays on and no request has
    // been sent.
    expect(screen.getByTestId('activity-push-g1').props.accessibilityState.checked).toBe(true);
    expect(server.requests).toEqual([]);

    server.reply({ body: {} });
    await act(async () => fireEvent.changeText(dialog.getByTestId('activity-push-password-field'), 'pw-again'));
    await press('activity-push-password-confirm');
    await waitFor(() => expect(screen.getByTestId('activity-push-g1').props.accessibilityState.checked).toBe(false));
    expect(screen.queryByTestId('activity-push-password')).toBeNull();
    // The body must carry the password just typed, not the one from the old record, along with the
    // stored join token. The device id is generated, so only its type is checked.
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['DELETE', '/groups/g1/notify-on-match', { qrToken: 'qr-g1', password: 'pw-again', deviceId: expect.any(String) }],
    ]);
    await waitFor(() => expect(world.preferences.texts()).toMatchObject({ 'activitypush.enabled.g1': 'false' }));
  });

  it('denied permission says so and the switch falls back', async () => {
    // The refusal has to come before registration: the switch returns to off and the server hears
    // nothing.
    services.pushService.permission = 'denied';
    await open({ creds: { g1: { qrToken: 'qr-g1', password: 'pw', capturedAt: fresh } } });
    await press('activity-push-g1');
    await snackText('Notifications are turned off — enable them in Settings → Olvarin → Notifications');
    expect(screen.getByTestId('activity-push-g1').props.accessibilityState.checked).toBe(false);
    expect(server.requests).toEqual([]);
  });
});

describe('the cards in every language', () => {
  // Each row holds a language, the texts an owner sees and the texts a guest sees. The two views
  // need different phones, so the screen is opened twice.
  it.each([
    ['es-ES', ['Marca personalizada', 'Elegir logo', 'Exportar mis datos', 'Eliminar cuenta', 'Tus fotos'], ['Notificaciones', 'Evento g1', 'Notificación de actividad']],
    ['pt-BR', ['Marca personalizada', 'Escolher logo', 'Exportar meus dados', 'Excluir conta', 'Suas fotos'], ['Notificações', 'Evento g1', 'Notificação de atividade']],
  ])('%s', async (language, ownerTexts, guestTexts) => {
    await open({ venue: true }, undefined, [language]);
    for (const text of ownerTexts) expect(screen.getByText(text)).toBeTruthy();
    // The first screen is taken down and a new world built, because the stored venue would
    // otherwise keep the owner's view in place of the guest's.
    screen.unmount();
    world = joinWorld(server.origin);
    await open({ creds: { g1: { qrToken: 'qr-g1', password: 'pw', capturedAt: fresh } } }, undefined, [language]);
    for (const text of guestTexts) expect(screen.getByText(text)).toBeTruthy();
  });
});
