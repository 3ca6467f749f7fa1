/*
 * Drives the real join page and the real join flow against a local recording server, and checks
 * both what the guest sees and what was sent and stored. A test scripts its replies first, opens
 * the page through the harness, then scans, types and presses. Spies on the flow's methods collect
 * the promises of started joins, so that a test can either look at the page while a reply is held
 * back or wait for the outcome. Server, world, navigator and counters are module variables that
 * are reset before each test, and the harness reads some of them at call time.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { useEffect, useState } from 'react';
import { BackHandler, Text } from 'react-native';

import { AppNavigator } from '@/core/navigation/AppNavigator';
import { JoinIntent } from '@/core/navigation/JoinIntent';
import { NavigatorProvider } from '@/core/navigation/NavigatorContext';
import { AUTH_STORE_KEYS } from '@/core/state/AuthStore';
import { guestCaptureConfigProvider, sessionProvider } from '@/core/state/providers';
import { SnackBarHost } from '@/core/theme';
import { L10nProvider } from '@/l10n';
import { FakeDeviceLocales } from '@/platform/locale/FakeDeviceLocales';
import { FakeQrScanner } from '@/platform/qrScanner/FakeQrScanner';
import { joinWorld, sessionReply, type JoinWorld } from '@test/joinKit';
import { RecordingServer, type ScriptedReply } from '@test/recordingServer';

import { JoinFlow } from './JoinFlow';
import { JoinPage, type JoinServices } from './JoinPage';

/**
 * One server serves the whole file and is reset between tests; the world is rebuilt each time
 * around its origin, so the server has to be running first.
 */
let server: RecordingServer;
let world: JoinWorld;
let scanner: FakeQrScanner;
let navigator: AppNavigator;
/**
 * Targets handed to the navigator, in order. Comparing the whole list also catches a second,
 * unwanted navigation.
 */
let locations: string[];
let canPop: boolean;
let pops: number;
/**
 * Hardware back listeners still registered, the newest last.
 */
let backListeners: (() => boolean | null | undefined)[];
/**
 * Joins and re-checks started in the current test, settled ones included.
 */
let runs: Promise<unknown>[];

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  world = joinWorld(server.origin);
  scanner = new FakeQrScanner();
  navigator = new AppNavigator();
  locations = [];
  canPop = false;
  pops = 0;
  backListeners = [];
  runs = [];
  // Every join the page starts, so a test can wait for it to settle inside act().
  const { submit, recheck } = JoinFlow.prototype;
  // The original method was taken from the prototype above, before the spy replaced it. Calling it
  // with the page's own flow as receiver keeps its dependencies, so the real join runs and is
  // merely recorded.
  jest.spyOn(JoinFlow.prototype, 'submit').mockImplementation(function (this: JoinFlow, request) {
    return track(submit.call(this, request));
  });
  jest.spyOn(JoinFlow.prototype, 'recheck').mockImplementation(function (this: JoinFlow, waitlisted) {
    return track(recheck.call(this, waitlisted));
  });
  // Stands in for the native back button. Removal filters by identity, so a listener the page has
  // given up can no longer be called by a test.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
// Needed for the prototype spies: if they stayed, the next setup would read the spy as the
// original method, and its implementation would then call itself without end.
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the same promise it records, so the page sees the outcome unchanged.
 */
function track<T>(run: Promise<T>): Promise<T> {
  runs.push(run);
  return run;
}

/** The join page, replaced by a stand-in once it navigates, as the router replaces the page stack. */
function Harness({ intent }: { intent?: JoinIntent }) {
  const [location, setLocation] = useState<string | null>(null);
  // The lazy initial state keeps one services object across renders. Its functions read the module
  // variables when called, so a test can change what they answer without rendering again.
  const [services] = useState<JoinServices>(() => ({
    scanner,
    canPop: () => canPop,
    pop: () => pops++,
  }));
  // Runs once per mount. A test that mounts twice with the same navigator gets the spy pointed at
  // the newer harness's state setter.
  useEffect(() => {
    jest.spyOn(navigator, 'go').mockImplementation((to: string) => {
      locations.push(to);
      setLocation(to);
      return true;
    });
  }, []);
  // Navigating unmounts the join page, so a page that touched its state after leaving would do so
  // here as well.
  return location ? <Text>{`page ${location}`}</Text> : <JoinPage intent={intent} services={services} />;
}

/**
 * The language defaults to English because most lookups here, the one for the sheet's title
 * included, are by English text.
 */
async function open(options: { intent?: JoinIntent; tags?: string[] } = {}) {
  render(
    <Provider store={world.store}>
      <L10nProvider locales={new FakeDeviceLocales(options.tags ?? ['en-US'])}>
        <NavigatorProvider navigator={navigator}>
          <SnackBarHost>
            <Harness intent={options.intent} />
          </SnackBarHost>
        </NavigatorProvider>
      </L10nProvider>
    </Provider>,
  );
  // An empty async act lets promise work begun by the mount, and the renders it causes, go through
  // before the first assertion.
  await act(async () => {});
}

async function scan(text: string) {
  await act(async () => scanner.detectText(text));
}

/**
 * Uses a query that gives null instead of throwing, so absence can be asserted too. It recognises
 * the sheet by its English title and is no use in the other languages.
 */
const sheetShown = () => screen.queryByText('Enter the event password') !== null;

/**
 * Replaces the field's whole value instead of adding to it: typing ' A' after '   ' leaves ' A'.
 */
async function type(testID: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
}

/**
 * Does not wait for a scripted delay, which is what lets a test observe the busy state or dismiss
 * the sheet while a join is in flight.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/** Waits until every join the page started has settled and the page has reacted. */
async function settle() {
  // Waits for the joins recorded up to this call; with none recorded it resolves at once, as after
  // a name refused locally. Waiting inside act also applies the state updates that follow the
  // outcome.
  await act(async () => {
    await Promise.all(runs);
  });
}

/** Presses "Join the event" and waits until the join has settled. */
async function submit() {
  // The reply has to be scripted before this call, since the request goes out and is answered
  // within it.
  await press('join-submit');
  await settle();
}

/** The guest drags the sheet away (the back button does the same). */
async function dismissSheet() {
  // Calls the newest listener, as React Native asks the last registered one first. With no
  // listener registered this does nothing.
  await act(async () => {
    backListeners[backListeners.length - 1]?.();
  });
}

function reply(...replies: ScriptedReply[]) {
  server.reply(...replies);
}

describe('scanner', () => {
  test('shows the title and the camera; foreign codes are ignored without a message', async () => {
    await open();
    expect(screen.getByText('Scan QR to join')).toBeTruthy();
    expect(scanner.mountedCount).toBe(1);

    // Four near misses: plain text, a join link with a trailing slash, a link for another action,
    // and a join link with neither event id nor token.
    for (const text of ['hello', 'https://example.org/j/t1/', 'olvarin://organize/g1?token=x', 'olvarin://join']) {
      await scan(text);
    }
    // A frame without codes and a code without readable text must be ignored as well.
    await act(async () => scanner.detect([]));
    await act(async () => scanner.detect([{ rawValue: null, format: 'qr' }]));

    expect(sheetShown()).toBe(false);
    expect(scanner.mountedCount).toBe(1);
  });

  test('a join code opens the sheet; a second code is ignored until the sheet is dismissed', async () => {
    await open();
    await scan('https://example.org/j/first');
    expect(sheetShown()).toBe(true);

    await scan('olvarin://join?g=g2&t=second');
    await dismissSheet();
    expect(sheetShown()).toBe(false);

    // Dismissing makes the page listen again. The request below carries g3 and 'third', which
    // shows that the g2 code was dropped and not kept for later.
    await scan('olvarin://join?g=g3&t=third');
    expect(sheetShown()).toBe(true);
    reply({ body: sessionReply('g3') });
    await type('join-name', 'Ana');
    await submit();
    expect(server.requests).toHaveLength(1);
    expect(server.last?.body).toMatchObject({ groupId: 'g3', qrToken: 'third' });
  });

  test('an intent with an event id or token opens the sheet at once over the running scanner', async () => {
    await open({ intent: new JoinIntent({ t: 'tok1' }) });
    expect(sheetShown()).toBe(true);
    expect(scanner.mountedCount).toBe(1);

    // The sheet is handling the intent: a scan does not open another.
    await scan('https://example.org/j/other');
    reply({ body: sessionReply('g1') });
    await type('join-name', 'Ana');
    await submit();
    // Exact comparison: an intent with just a token sends no event id, and a password field left
    // untouched is sent as an empty text.
    expect(server.last?.body).toEqual({ qrToken: 'tok1', password: '', deviceId: 'device-1', displayName: 'Ana' });
  });

  // Empty texts count as absent, so an intent made of them must behave like no intent at all.
  test.each<[string, JoinIntent | undefined]>([
    ['no intent', undefined],
    ['an empty intent', new JoinIntent()],
    ['an intent of empty texts', new JoinIntent({ g: '', t: '' })],
  ])('%s leaves the scanner alone', async (_, intent) => {
    await open({ intent });
    expect(sheetShown()).toBe(false);
  });

  test.each<[string, boolean, { pops: number; locations: string[] }]>([
    ['with a page under it, back pops', true, { pops: 1, locations: [] }],
    ['as the only page, back goes home', false, { pops: 0, locations: ['/'] }],
  ])('%s', async (_, poppable, expected) => {
    // Has to be set inside the test, because the setup resets it to false.
    canPop = poppable;
    await open();
    expect(screen.getByRole('button', { name: 'Back' })).toBe(screen.getByTestId('join-back'));
    await press('join-back');
    // Both values are compared together, so going back must do exactly one of the two: pop, or go
    // to '/'.
    expect({ pops, locations }).toEqual(expected);
  });
});

describe('password sheet', () => {
  test('a saved name pre-fills the name and the password field takes the focus', async () => {
    // Stored with spaces around it to show that the field gets the trimmed name. It is written
    // before opening because the intent shows the sheet at once.
    await world.preferences.setString('guest.display_name', ' Ana ');
    await open({ intent: new JoinIntent({ g: 'g1', t: 'tok1' }) });
    expect(screen.getByTestId('join-name').props.value).toBe('Ana');
    expect(screen.getByTestId('join-password').props.autoFocus).toBe(true);
    expect(screen.getByTestId('join-name').props.autoFocus).toBe(false);
  });

  test('without a saved name the name field takes the focus', async () => {
    await open({ intent: new JoinIntent({ t: 'tok1' }) });
    expect(screen.getByTestId('join-name').props.value).toBe('');
    expect(screen.getByTestId('join-name').props.autoFocus).toBe(true);
    expect(screen.getByTestId('join-name').props.maxLength).toBe(50);
    expect(screen.getByTestId('join-password').props.secureTextEntry).toBe(true);
  });

  test('a blank name is refused locally; the error clears once a name is typed', async () => {
    await open({ intent: new JoinIntent({ t: 'tok1' }) });
    expect(screen.getByText('Your name is shared with the event host.')).toBeTruthy();
    // Three spaces are not a name. The flow expects a name that is not blank, so the sheet has to
    // stop this one before any request.
    await type('join-name', '   ');
    await submit();
    expect(screen.getByText('Please enter your name to join')).toBeTruthy();
    expect(screen.queryByText('Your name is shared with the event host.')).toBeNull();
    expect(server.requests).toHaveLength(0);

    await type('join-name', ' A');
    expect(screen.queryByText('Please enter your name to join')).toBeNull();
  });

  test('the consent switch shows only with an address; an implausible address is not sent', async () => {
    await open({ intent: new JoinIntent({ g: 'g1', t: 'tok1' }) });
    expect(screen.getByText('Lets the host email you about this event')).toBeTruthy();
    expect(screen.queryByTestId('join-consent')).toBeNull();

    // No dot after the at sign makes this implausible, yet the consent switch appears: it depends
    // on the field not being blank, not on the address being valid.
    await type('join-email', 'ana@example');
    expect(screen.getByText("That doesn't look like a valid email")).toBeTruthy();
    expect(screen.getByText('Let the host email me about this event')).toBeTruthy();
    expect(screen.getByText('You can unsubscribe at any time')).toBeTruthy();
    await press('join-consent');
    expect(screen.getByTestId('join-consent').props.accessibilityState.checked).toBe(true);

    // Blanking the address hides the switch and also forgets the consent given. With the next
    // address, 'a', the switch is back but off, so consent does not carry over from one address to
    // another.
    await type('join-email', '  ');
    expect(screen.queryByTestId('join-consent')).toBeNull();
    await type('join-email', 'a');
    expect(screen.getByTestId('join-consent').props.accessibilityState.checked).toBe(false);

    await press('join-consent');
    await type('join-email', 'ana@example');
    await type('join-name', 'Ana');
    await type('join-password', 'pw');
    reply({ body: sessionReply('g1') });
    await submit();
    // Consent was on, yet neither it nor the address is sent: the flow passes consent along only
    // when the request has an e-mail.
    expect(server.last?.body).toEqual({ groupId: 'g1', qrToken: 'tok1', password: 'pw', deviceId: 'device-1', displayName: 'Ana' });
  });

  test('a join sends the typed values, makes the writes and goes to the feed', async () => {
    await open();
    await scan('olvarin://join?g=g1&t=tok1');
    // The fields are treated differently: the name loses its outer spaces but keeps the inner one,
    // the address is trimmed and put in lower case, and the password goes out and is stored
    // exactly as typed.
    await type('join-name', '  Ana Lu ');
    await type('join-email', ' Ana@Example.com ');
    await press('join-consent');
    await type('join-password', ' secret ');
    // The delay keeps the join pending while the busy state is checked and the button is pressed
    // again.
    reply({ body: sessionReply('g1'), delayMs: 50 });

    await press('join-submit');
    // Busy: the ring replaces the label and a second press sends nothing.
    expect(screen.getByTestId('join-submit-progress')).toBeTruthy();
    expect(screen.queryByText('Join the event')).toBeNull();
    await press('join-submit');
    await settle();
    expect(locations).toEqual(['/group/g1']);

    expect(server.requests).toHaveLength(1);
    expect(server.last?.body).toEqual({
      groupId: 'g1',
      qrToken: 'tok1',
      password: ' secret ',
      deviceId: 'device-1',
      displayName: 'Ana Lu',
      email: 'ana@example.com',
      consentEmailOrganizer: true,
    });
    // Three of the writes that follow a join: the session, the capture look under its event id,
    // and the credentials for joining again.
    expect(world.store.get(sessionProvider).state?.groupId).toBe('g1');
    expect(world.store.get(guestCaptureConfigProvider).has('g1')).toBe(true);
    expect(world.secureStore.json(AUTH_STORE_KEYS.joinCredentials)).toMatchObject({ g1: { password: ' secret ' } });
    expect(screen.getByText('page /group/g1')).toBeTruthy();
  });

  test('Enter in the password field joins', async () => {
    await open({ intent: new JoinIntent({ t: 'tok1' }) });
    await type('join-name', 'Ana');
    await type('join-password', 'secret');
    reply({ body: sessionReply('g1') });
    await act(async () => fireEvent(screen.getByTestId('join-password'), 'submitEditing'));
    await settle();
    expect(server.last?.body).toMatchObject({ password: 'secret', displayName: 'Ana' });
    expect(locations).toEqual(['/group/g1']);
  });

  // The id comes from the server's session, as the intent had only a token. Unencoded, the slash
  // in 'a/b c' would add a path segment; encoded it becomes 'a%2Fb%20c'.
  test('the feed location of an event id with reserved characters is encoded', async () => {
    await open({ intent: new JoinIntent({ t: 'tok1' }) });
    await type('join-name', 'Ana');
    reply({ body: sessionReply('a/b c') });
    await submit();
    expect(locations).toEqual(['/group/a%2Fb%20c']);
  });

  // Two of these replies share status 403 and are told apart by their body: 'event_full' yields
  // the server's message or a fixed sentence, while the other error text is shown as it came.
  test.each<[string, ScriptedReply, { error: string; nameError: boolean }]>([
    [
      'a full event with the server message',
      { status: 403, body: { error: 'event_full', reason: 'guest_cap_reached', message: 'No room left' } },
      { error: 'No room left', nameError: false },
    ],
    [
      'a full event without a message',
      { status: 403, body: { error: 'event_full', reason: 'guest_cap_reached' } },
      { error: 'This event is full.', nameError: false },
    ],
    ['a name the server demands', { status: 400, body: { error: 'name_required' } }, { error: 'Please enter your name to join', nameError: true }],
    ['a wrong password', { status: 401, body: '' }, { error: 'Not authorized.', nameError: false }],
    ['an event that has not started', { status: 403, body: { error: 'Event not open yet' } }, { error: 'Event not open yet', nameError: false }],
  ])('%s keeps the sheet open with its error, ready to submit again', async (_, failure, expected) => {
    await open({ intent: new JoinIntent({ t: 'tok1' }) });
    await type('join-name', 'Ana');
    reply(failure);
    await submit();

    expect(screen.getByTestId('join-error').props.children).toBe(expected.error);
    // With the name error, the field shows the same words under it.
    expect(screen.queryAllByText('Please enter your name to join')).toHaveLength(expected.nameError ? 2 : 0);
    expect(screen.getByTestId('join-submit').props.accessibilityState.disabled).toBe(false);
    expect(locations).toEqual([]);

    // Nothing is typed again, so the second attempt shows that the sheet kept its values after the
    // failure.
    reply({ body: sessionReply('g1') });
    await submit();
    expect(locations).toEqual(['/group/g1']);
  });

  // Dismissing the sheet does not cancel the running join. Its writes still complete, and what is
  // dropped is the move to the feed.
  test('dismissed while a join succeeds: the session stays stored and the scanner stays', async () => {
    await open({ intent: new JoinIntent({ g: 'g1', t: 'tok1' }) });
    await type('join-name', 'Ana');
    reply({ body: sessionReply('g1'), delayMs: 80 });
    await press('join-submit');
    await dismissSheet();
    await settle();

    // The stored token is the one from the server's session, 'qr-g1', not the 'tok1' that was used
    // to join.
    expect(world.secureStore.json(AUTH_STORE_KEYS.joinCredentials)).toMatchObject({ g1: { qrToken: 'qr-g1' } });
    expect(world.store.get(sessionProvider).state?.groupId).toBe('g1');
    expect(locations).toEqual([]);
    expect(sheetShown()).toBe(false);
    expect(scanner.mountedCount).toBe(1);
  });

  test('dismissed while a join fails: the failure is dropped and the next sheet starts afresh', async () => {
    await open({ intent: new JoinIntent({ t: 'tok1' }) });
    await type('join-name', 'Ana');
    reply({ status: 500, body: '', delayMs: 50 });
    await press('join-submit');
    await dismissSheet();
    await settle();
    expect(server.requests).toHaveLength(1);

    await scan('https://example.org/j/tok2');
    expect(sheetShown()).toBe(true);
    expect(screen.queryByTestId('join-error')).toBeNull();
    // The name survives the failed join because the flow saves it before it calls the server.
    expect(screen.getByTestId('join-name').props.value).toBe('Ana');
    expect(screen.queryByTestId('snackBar')).toBeNull();
  });
});

describe('waitlist', () => {
  // Brings the page to the waitlisted view. An e-mail is typed on purpose, so that a later
  // re-check can be shown to leave it out.
  async function waitlist(body: Record<string, unknown> = { waitlisted: true, groupName: 'Gala' }) {
    await open({ intent: new JoinIntent({ g: 'g1', t: 'tok1' }) });
    await type('join-name', 'Ana');
    await type('join-email', 'ana@example.com');
    await type('join-password', 'pw');
    reply({ body });
    await submit();
    expect(screen.getByText("You're on the waitlist")).toBeTruthy();
  }

  const checkAgain = () => screen.getByTestId('join-check-again');

  test('a waitlisted join shows the view in place of the scanner, without storing a session', async () => {
    await waitlist();
    expect(sheetShown()).toBe(false);
    expect(scanner.mountedCount).toBe(0);
    expect(screen.getByText('Scan QR to join')).toBeTruthy();
    expect(screen.getByText("Gala is full right now. We'll let you in as soon as the host opens a spot.")).toBeTruthy();
    // The flow answers a waitlisted join before reaching its writes, so neither a session nor
    // credentials may exist.
    expect(world.store.get(sessionProvider).state).toBeNull();
    expect(world.secureStore.json(AUTH_STORE_KEYS.joinCredentials)).toBeUndefined();
  });

  // Unlike a success or a failure, this outcome is still shown after dismissal, and the view then
  // takes the scanner's place.
  test('a waitlisted reply after the sheet was dismissed still shows the view', async () => {
    await open({ intent: new JoinIntent({ t: 'tok1' }) });
    await type('join-name', 'Ana');
    reply({ body: { waitlisted: true, groupName: 'Gala' }, delayMs: 50 });
    await press('join-submit');
    await dismissSheet();
    expect(scanner.mountedCount).toBe(1);
    await settle();
    expect(screen.getByText("You're on the waitlist")).toBeTruthy();
    expect(scanner.mountedCount).toBe(0);
  });

  test('an event without a name is shown as "Olvarin"', async () => {
    await waitlist({ waitlisted: true });
    expect(screen.getByText("Olvarin is full right now. We'll let you in as soon as the host opens a spot.")).toBeTruthy();
  });

  test('"Check again" repeats the join with the saved name and goes to the feed when let in', async () => {
    await waitlist();
    reply({ body: sessionReply('g1'), delayMs: 50 });
    await press('join-check-again');
    expect(screen.getByText('Checking…')).toBeTruthy();
    expect(checkAgain().props.accessibilityState.disabled).toBe(true);
    // Pressed while the first check is pending. The count of two requests below is the original
    // join plus one check, so this press sent nothing.
    await press('join-check-again');
    await settle();
    expect(locations).toEqual(['/group/g1']);

    expect(server.requests).toHaveLength(2);
    // The reply that put the guest on the waitlist named no event id or token, so the check uses
    // those of the first request. The typed e-mail is absent.
    expect(server.last?.body).toEqual({ groupId: 'g1', qrToken: 'tok1', password: 'pw', deviceId: 'device-1', displayName: 'Ana' });
    expect(world.store.get(sessionProvider).state?.groupId).toBe('g1');
    expect(world.secureStore.json(AUTH_STORE_KEYS.joinCredentials)).toMatchObject({ g1: { password: 'pw' } });
  });

  // Whatever the refusal, the guest stays on the waitlisted view and can check again; the outcome
  // changes only the message.
  test.each<[string, ScriptedReply, string]>([
    ['still waitlisted', { body: { waitlisted: true } }, "You're on the waitlist"],
    ['now full', { status: 403, body: { error: 'event_full', reason: 'guest_cap_reached' } }, 'This event is full.'],
    ['a name demanded', { status: 400, body: { error: 'name_required' } }, 'Please enter your name to join'],
    ['a server error', { status: 503, body: '' }, 'Server error — try again in a moment.'],
  ])('"Check again" %s: a snack bar, and the view stays with the button enabled', async (_, outcome, message) => {
    await waitlist();
    reply(outcome);
    await press('join-check-again');
    await settle();

    // Searched within the snack bar because the waitlisted sentence is also the view's own title,
    // and a search of the whole screen would match both.
    expect(within(screen.getByTestId('snackBar')).getByText(message)).toBeTruthy();
    expect(screen.getByText('Check again')).toBeTruthy();
    expect(checkAgain().props.accessibilityState.disabled).toBe(false);
    expect(locations).toEqual([]);
    expect(world.store.get(sessionProvider).state).toBeNull();
  });
});

test.each([
  ['en-US', "Camera access is off. Allow it in the phone's settings to scan the event's QR code.", 'The camera could not start. Close this screen and try again.'],
  ['es-ES', 'El acceso a la cámara está desactivado. Permítelo en los ajustes del teléfono para escanear el código QR del evento.', 'No se pudo iniciar la cámara. Cierra esta pantalla y vuelve a intentarlo.'],
  ['pt-BR', 'O acesso à câmera está desativado. Permita-o nas configurações do telefone para escanear o código QR do evento.', 'Não foi possível iniciar a câmera. Feche esta tela e tente novamente.'],
])('%s: the scanner is given readable texts for a refused or failed camera', async (tag, cameraDenied, cameraFailed) => {
  await open({ tags: [tag] });
  // Checks the wording handed to the scanner, as a single entry; no camera failure is produced
  // here.
  expect(scanner.texts).toEqual([{ cameraDenied, cameraFailed }]);
});

test('the screen speaks Spanish and Portuguese', async () => {
  await open({ intent: new JoinIntent({ t: 'tok1' }), tags: ['es-ES'] });
  expect(screen.getByText('Escanea el QR para unirte')).toBeTruthy();
  expect(screen.getByText('Introduce la contraseña del evento')).toBeTruthy();
  expect(screen.getByText('Unirse al evento')).toBeTruthy();
  // Removes the Spanish page first, so that the texts looked up next can come only from the
  // Portuguese one.
  screen.unmount();

  await open({ intent: new JoinIntent({ t: 'tok1' }), tags: ['pt-BR'] });
  expect(screen.getByText('Leia o QR para entrar')).toBeTruthy();
  expect(screen.getByText('Digite a senha do evento')).toBeTruthy();
  expect(screen.getByText('Entrar no evento')).toBeTruthy();
});
