/*
 * Exercises the account flows, from registration and verification to sign-in and password reset,
 * against a local recording server. Tests script the replies in the order the flow will ask for
 * them, run the flow with dependencies from a fresh app world, then check the outcome and, where
 * it matters, the requests sent and the stored state. The server is started once and reset before
 * each test, so request lists and counts start at zero. Expected messages are English because the
 * dependencies carry the English texts.
 */
import { AUTH_STORE_KEYS } from '@/core/state/AuthStore';
import { accountSessionProvider, apiClientProvider, organizerArgsProvider } from '@/core/state/providers';
import { AppLocalizationsEn } from '@/l10n';
import { joinWorld, type JoinWorld } from '@test/joinKit';
import { RecordingServer, type ScriptedReply } from '@test/recordingServer';

import {
  confirmReset,
  register,
  requestResetCode,
  signIn,
  VerificationFlow,
  type AccountFlowDeps,
  type Registration,
} from './accountFlows';

let server: RecordingServer;
let world: JoinWorld;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
// The reset has to come before each test, as several compare the full request list; a new world
// drops the stored account and the recovered events.
beforeEach(() => {
  server.reset();
  world = joinWorld(server.origin);
});

/**
 * Built on each call from the current world, so it must be called inside a test: before beforeEach
 * has run there is no world to read. The table below holds functions for that reason.
 */
function deps(): AccountFlowDeps {
  return {
    api: world.store.get(apiClientProvider),
    account: world.store.get(accountSessionProvider),
    organizers: world.store.get(organizerArgsProvider),
    l10n: AppLocalizationsEn,
  };
}

const calls = () => server.requests.map((r) => r.path);

/**
 * A sign-in answer with one event in v1 and two in v2, hence "Recovered 3 events." in the tests.
 * Overrides replace whole top-level keys: passing an empty venues list removes all three events.
 */
const loginReply = (over: Record<string, unknown> = {}): ScriptedReply => ({
  body: {
    accountId: 'acc-1',
    email: 'ana@example.org',
    venues: [
      { venueId: 'v1', events: [{ groupId: 'g1', organizerToken: 't1', name: 'One' }] },
      { venueId: 'v2', events: [{ groupId: 'g2', organizerToken: 't2' }, { groupId: 'g3', organizerToken: 't3' }] },
    ],
    ...over,
  },
});

const refused = (status: number, error: string): ScriptedReply => ({ status, body: { error } });

describe('forms that send nothing', () => {
  // Each row has a title, the call and the refusal text. The password limit counts characters
  // untrimmed: 'seven77' has 7 and is refused, while six digits with a blank on either side make 8
  // and pass.
  test.each<[string, () => Promise<unknown>, string]>([
    ['registration without an e-mail', () => register(deps(), { email: '   ', password: 'long enough' }), 'Enter your email.'],
    ['registration with 7 characters', () => register(deps(), { email: 'a@b.c', password: 'seven77' }), 'Password must be at least 8 characters.'],
    ['registration with 7 characters and a blank', () => register(deps(), { email: 'a@b.c', password: ' 654321 ' }), ''],
    ['sign-in without an e-mail', () => signIn(deps(), { email: ' ', password: 'x' }), 'Enter your email.'],
    ['a reset code without an e-mail', () => requestResetCode(deps(), ''), 'Enter your email.'],
    ['a new password of 7 characters', () => confirmReset(deps(), { code: '1', email: 'a@b.c', newPassword: '1234567' }), 'Password must be at least 8 characters.'],
  ])('%s', async (_, run, message) => {
    const outcome = await run();
    if (message === '') {
      // Eight characters once the blanks count: this one goes out.
      expect(outcome).toMatchObject({ kind: 'registered' });
      expect(server.requests).toHaveLength(1);
      return;
    }
    expect(outcome).toEqual({ kind: 'refused', message });
    expect(server.requests).toHaveLength(0);
  });

  test('eight blanks are a password, sent unchanged; the e-mail goes lower-cased and stays as typed on the screen', async () => {
    // Two spellings come out of one input: the request gets the address trimmed and lower-cased,
    // while the registration keeps the typed capitals without the blanks. The password is changed
    // in neither.
    const outcome = await register(deps(), { email: '  Ana@Example.ORG ', password: '        ' });
    expect(server.last?.body).toEqual({ email: 'ana@example.org', password: '        ' });
    expect(outcome).toEqual({
      kind: 'registered',
      registration: { email: 'Ana@Example.ORG', password: '        ', venueId: undefined, organizerToken: undefined },
    });
  });

  test('a new password of exactly 8 characters is sent with the trimmed code and e-mail', async () => {
    // The code and the address lose their blanks, the password does not: ' 234567 ' is six digits
    // plus two blanks, just the 8 required.
    expect(await confirmReset(deps(), { code: ' 123456 ', email: ' A@B.c ', newPassword: ' 234567 ' })).toEqual({
      kind: 'done',
      message: 'Password changed.',
    });
    expect(server.last).toMatchObject({
      path: '/account/password-reset/confirm',
      body: { email: 'a@b.c', code: '123456', newPassword: ' 234567 ' },
    });
  });
});

describe('verification', () => {
  const plain: Registration = { email: 'Ana@Example.org', password: 'secret-pw' };
  // Differs from the plain one only in the venue id and token, which together decide whether a
  // link step follows the sign-in.
  const saving: Registration = { ...plain, venueId: 'ven-1', organizerToken: 'org-tok' };

  test('plain registration: code, sign-in, no link; the text is the recovery count', async () => {
    // Replies are used in order: the empty one answers the verification, the next one the sign-in.
    server.reply({}, loginReply());
    const outcome = await new VerificationFlow(deps(), plain).verify(' 123456 ');
    expect(outcome).toEqual({ kind: 'done', message: 'Recovered 3 events.' });
    expect(server.requests.map((r) => [r.path, r.body])).toEqual([
      ['/account/verify', { email: 'ana@example.org', code: '123456' }],
      ['/account/login', { email: 'ana@example.org', password: 'secret-pw' }],
    ]);
    expect(world.secureStore.json(AUTH_STORE_KEYS.account)).toEqual({ accountId: 'acc-1', email: 'ana@example.org' });
    // Each recovered event is held under its group id, in the order of the venues in the answer.
    expect([...world.store.get(organizerArgsProvider).state.keys()]).toEqual(['g1', 'g2', 'g3']);
  });

  test('saving events: the venue is linked after the sign-in, and the event is said to be saved', async () => {
    server.reply({}, loginReply(), {});
    const outcome = await new VerificationFlow(deps(), saving).verify('123456');
    expect(outcome).toEqual({ kind: 'done', message: 'This event is now saved to your account.' });
    expect(calls()).toEqual(['/account/verify', '/account/login', '/account/link-venue']);
    expect(server.last?.body).toEqual({ venueId: 'ven-1', organizerToken: 'org-tok', email: 'ana@example.org', password: 'secret-pw' });
  });

  // Half a pair is not enough: with the id or the token alone the link step is left out, and the
  // message is the recovery count.
  test.each<[string, Registration]>([
    ['only a venue id', { ...plain, venueId: 'ven-1' }],
    ['only a token', { ...plain, organizerToken: 'org-tok' }],
  ])('with %s nothing is linked', async (_, registration) => {
    server.reply({}, loginReply());
    expect(await new VerificationFlow(deps(), registration).verify('1')).toMatchObject({ message: 'Recovered 3 events.' });
    expect(calls()).toEqual(['/account/verify', '/account/login']);
  });

  test('empty texts count as given: the venue is linked', async () => {
    server.reply({}, loginReply(), {});
    await new VerificationFlow(deps(), { ...plain, venueId: '', organizerToken: '' }).verify('1');
    expect(calls()).toEqual(['/account/verify', '/account/login', '/account/link-venue']);
  });

  const saved = 'This event is now saved to your account.';
  // Columns after the title: registration, replies to the first try, its refusal text, replies to
  // the retry, the paths of both tries together, and the closing message. A 400 means a bad code
  // only in the verification step; from the sign-in or the link it shows the server's text.
  test.each<[string, Registration, ScriptedReply[], string, ScriptedReply[], string[], string]>([
    ['a refused code', saving, [refused(400, 'bad code')], 'That code is invalid or expired.',
      [{}, loginReply(), {}], ['/account/verify', '/account/verify', '/account/login', '/account/link-venue'], saved],
    ['another refusal of the code', plain, [refused(429, 'slow down')], 'slow down',
      [{}, loginReply()], ['/account/verify', '/account/verify', '/account/login'], 'Recovered 3 events.'],
    ['a 400 from the sign-in after the code was used', saving, [{}, refused(400, 'account locked')], 'account locked',
      [loginReply(), {}], ['/account/verify', '/account/login', '/account/login', '/account/link-venue'], saved],
    ['a 400 from the venue link', saving, [{}, loginReply(), refused(400, 'venue belongs to another account')], 'venue belongs to another account',
      [{}], ['/account/verify', '/account/login', '/account/link-venue', '/account/link-venue'], saved],
  ])('%s: its text, and a retry resumes at the step that failed', async (_, registration, first, message, retry, paths, doneText) => {
    // One flow object serves both tries, as it remembers which steps are done. If the sign-in
    // fails, the retry sends sign-in and link but no second verification, so '222222' is not sent
    // at all.
    const flow = new VerificationFlow(deps(), registration);
    server.reply(...first);
    expect(await flow.verify('111111')).toEqual({ kind: 'refused', message });
    server.reply(...retry);
    expect(await flow.verify('222222')).toEqual({ kind: 'done', message: doneText });
    expect(calls()).toEqual(paths);
  });

  test("the server's e-mail names the account; an empty one falls back to the address as registered", async () => {
    server.reply({}, loginReply({ email: '' }));
    await new VerificationFlow(deps(), { email: 'Ana@Example.org', password: 'secret-pw' }).verify('1');
    expect(world.store.get(accountSessionProvider).state).toMatchObject({ accountId: 'acc-1', email: 'Ana@Example.org' });
  });

  test('resend registers again with what the screen received', async () => {
    const flow = new VerificationFlow(deps(), plain);
    server.reply({}, refused(429, 'Too many codes'));
    expect(await flow.resend()).toEqual({ kind: 'done', message: 'If that email is registered, a new code is on its way.' });
    expect(await flow.resend()).toEqual({ kind: 'refused', message: 'Too many codes' });
    expect(server.requests.map((r) => [r.path, r.body])).toEqual([
      ['/account/register', { email: 'ana@example.org', password: 'secret-pw' }],
      ['/account/register', { email: 'ana@example.org', password: 'secret-pw' }],
    ]);
  });

  test('a failure that is not a refusal is thrown on; the steps before it stay done', async () => {
    // Makes the write of the account record fail a single time, so the flow meets a storage error,
    // not a server refusal.
    world.secureStore.failOn('set', { key: AUTH_STORE_KEYS.account, once: true });
    server.reply({}, loginReply());
    const flow = new VerificationFlow(deps(), plain);
    await expect(flow.verify('1')).rejects.toThrow('secure storage set failed');
    server.reply(loginReply());
    expect(await flow.verify('1')).toMatchObject({ kind: 'done' });
    expect(calls()).toEqual(['/account/verify', '/account/login']);
  });
});

describe('sign-in', () => {
  // Of these, only 401 gets a fixed sentence; 403 and 400 pass the server's text through. The
  // server sends the same text in all three rows, which shows that it is ignored for 401.
  test.each<[number, string]>([
    [401, 'Email or password is incorrect.'],
    [403, 'Verify your email first'],
    [400, 'Verify your email first'],
  ])('HTTP %i reads "%s"', async (status, message) => {
    server.reply(refused(status, 'Verify your email first'));
    expect(await signIn(deps(), { email: 'a@b.c', password: 'x' })).toEqual({ kind: 'refused', message });
    // A refused sign-in must leave nobody signed in.
    expect(world.store.get(accountSessionProvider).state).toBeNull();
  });

  test('no answer at all reads the connection sentence', async () => {
    // Points at a local port where no server is expected, so the request fails without an answer.
    // Only the API client is taken from this world.
    const offline = joinWorld('http://127.0.0.1:9');
    const outcome = await signIn(
      { ...deps(), api: offline.store.get(apiClientProvider) },
      { email: 'a@b.c', password: 'x' },
    );
    expect(outcome).toEqual({ kind: 'refused', message: 'Could not reach the server — check your connection.' });
  });

  test('signs in with the password as typed, stores the identity and recovers the events', async () => {
    // With an empty address in the answer, the typed one is stored, trimmed but with its capitals,
    // although the request went out in lower case.
    server.reply(loginReply({ email: '' }));
    expect(await signIn(deps(), { email: ' Ana@Example.org ', password: ' pw ' })).toEqual({ kind: 'done', message: 'Recovered 3 events.' });
    expect(server.last?.body).toEqual({ email: 'ana@example.org', password: ' pw ' });
    expect(world.secureStore.json(AUTH_STORE_KEYS.account)).toEqual({ accountId: 'acc-1', email: 'Ana@Example.org' });
  });

  test('an account without events says so', async () => {
    server.reply(loginReply({ venues: [] }));
    expect(await signIn(deps(), { email: 'a@b.c', password: 'x' })).toEqual({ kind: 'done', message: 'No events to recover yet.' });
  });
});

describe('password reset', () => {
  test('the request, then the confirmation: 400 is the code, other refusals their message', async () => {
    // Three replies for three calls: the reset request is accepted, the first confirmation gets
    // 400 and the second 410. Only the 400 is turned into the sentence about the code.
    server.reply({}, refused(400, 'nope'), refused(410, 'Reset window closed'));
    expect(await requestResetCode(deps(), ' A@B.c ')).toEqual({ kind: 'done', message: 'If that email is registered, a new code is on its way.' });
    expect(server.last).toMatchObject({ path: '/account/password-reset/request', body: { email: 'a@b.c' } });
    const form = { code: '1', email: 'a@b.c', newPassword: '12345678' };
    expect(await confirmReset(deps(), form)).toEqual({ kind: 'refused', message: 'That code is invalid or expired.' });
    expect(await confirmReset(deps(), form)).toEqual({ kind: 'refused', message: 'Reset window closed' });
  });

  test('a refused request shows its message', async () => {
    server.reply(refused(429, 'Try later'));
    expect(await requestResetCode(deps(), 'a@b.c')).toEqual({ kind: 'refused', message: 'Try later' });
  });
});
