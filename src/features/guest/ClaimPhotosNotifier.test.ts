/*
 * Drives the claim notifier through its public methods against the real API client and a local
 * recording server, with device id, display name, identity storage and snack bars replaced by
 * small in-memory functions. A test queues the server's reply, changes the fields, awaits the
 * action and then compares the published state, the recorded requests and what was stored. Tests
 * about the code step first pass through a real `sendCode`, because the step cannot be set from
 * outside.
 */
import { realFetch } from '@test/realFetch';
import { RecordingServer } from '@test/recordingServer';

import { ApiClient } from '@/core/api';
import type { GuestIdentity } from '@/core/state/records';
import { en } from '@/l10n/en';

import { ClaimPhotosNotifier } from './ClaimPhotosNotifier';

let http: RecordingServer;
beforeEach(async () => {
  http = await RecordingServer.start();
});
afterEach(() => http.close());

/**
 * `stored` and `snackBars` collect what the notifier hands out, in order. `storeFails` makes
 * storage reject before anything is added, so `stored` stays empty in that case.
 */
function setup(options: { displayName?: string; storeFails?: boolean } = {}) {
  const stored: GuestIdentity[] = [];
  const snackBars: string[] = [];
  const model = new ClaimPhotosNotifier({
    api: new ApiClient({ baseUrl: http.origin, fetch: realFetch }),
    joinToken: 'join tok',
    deviceId: async () => 'dev-1',
    displayName: async () => options.displayName,
    storeIdentity: async (identity) => {
      if (options.storeFails) throw new Error('keystore locked');
      stored.push(identity);
    },
    texts: en,
    showSnackBar: (text) => snackBars.push(text),
  });
  return { model, stored, snackBars };
}

/**
 * Brings the notifier to the code step by a successful send. The reset at the end drops that
 * request, so later checks on the server see only what the test itself causes.
 */
async function atCodeStep(s: ReturnType<typeof setup>, email = 'ana@example.com') {
  http.reply({ body: {} });
  s.model.emailChanged(email);
  await s.model.sendCode();
  expect(s.model.state.step).toBe('code');
  http.reset();
}

describe('the e-mail field', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['ana', false],
    ['ana@example', false],
    ['ana@example.c', true],
    ['  ana@example.com  ', true],
    ['@example.com', false],
    ['ana@.', false],
  ])('%j is plausible while typing: %p', (text, plausible) => {
    const { model } = setup();
    model.emailChanged(text);
    expect(model.state.emailPlausible).toBe(plausible);
  });

  // The allowance for an empty field ends on sending: `sendCode` tests the trimmed text itself, so
  // '' now shows the field error although typing it did not.
  it.each(['', 'ana@example'])('"Send code" with %j shows the field error and sends nothing', async (text) => {
    const { model } = setup();
    model.emailChanged(text);
    await model.sendCode();
    expect(model.state.emailPlausible).toBe(false);
    expect(model.state.step).toBe('email');
    expect(http.requests).toEqual([]);
  });
});

describe('sending the code', () => {
  it('sends the address trimmed and lower-cased with the device and saved name, and moves to the code step', async () => {
    const s = setup({ displayName: ' Ana ' });
    http.reply({ body: {} });
    s.model.emailChanged('  Ana@Example.COM ');
    await s.model.sendCode();
    // The notifier trims only the address; lower-casing it, trimming the name and encoding the
    // space in the join token happen in the API client, which is why the real one is used here.
    expect(http.last).toMatchObject({
      method: 'POST',
      path: '/j/join%20tok/guest/verify',
      body: { email: 'ana@example.com', deviceId: 'dev-1', displayName: 'Ana' },
    });
    // The field keeps the text exactly as typed, spaces and capitals included; only the request
    // carries the tidied form.
    expect(s.model.state).toMatchObject({ step: 'code', busy: false, error: null, email: '  Ana@Example.COM ' });
  });

  it.each([
    ['a refusal shows the service message', { status: 429, body: { error: 'Slow down' } }, 'Slow down'],
    ['a reply that is not JSON shows the generic text', { status: 200, body: 'not json' }, 'Something went wrong — please try again.'],
  ])('%s and stays on the e-mail step', async (_label, reply, message) => {
    const s = setup();
    http.reply(reply);
    s.model.emailChanged('ana@example.com');
    await s.model.sendCode();
    expect(s.model.state).toMatchObject({ step: 'email', busy: false, error: message });
  });

  it('an unreachable service says so and stays', async () => {
    const s = setup();
    // Closing the server makes the connection itself fail, a different case from an error reply.
    await http.close();
    s.model.emailChanged('ana@example.com');
    await s.model.sendCode();
    expect(s.model.state).toMatchObject({ step: 'email', busy: false, error: 'Could not reach the server — check your connection.' });
    // Starts a fresh server so that `afterEach` has a running one to close.
    http = await RecordingServer.start();
  });
});

describe('confirming', () => {
  it('stores the identity from the reply and shows success', async () => {
    const s = setup();
    await atCodeStep(s, ' Ana@Example.com ');
    http.reply({ body: { guestId: 'gu1', guestToken: 'gt-secret', displayName: 'Ana' } });
    // Spaces around the code, as left by pasting, are removed before sending; the address is
    // trimmed again too, because the state still holds it as typed.
    s.model.codeChanged(' 1234 ');
    await s.model.confirm();
    expect(http.last).toMatchObject({
      path: '/j/join%20tok/guest/confirm',
      body: { email: 'ana@example.com', code: '1234', deviceId: 'dev-1' },
    });
    expect(s.stored.map((i) => i.toJson())).toEqual([{ guestId: 'gu1', guestToken: 'gt-secret', displayName: 'Ana' }]);
    expect(s.model.state.step).toBe('success');
  });

  // A 400 gets the fixed invalid-code text whatever the server says, while another refusal shows
  // the server's own message. A 200 without a usable guest token counts as a failure as well,
  // because storing it would leave the guest with an identity that cannot be used.
  it.each([
    ['a 400 refusal', { status: 400, body: { error: 'bad code' } }, 'That code is invalid or expired.'],
    ['another refusal', { status: 403, body: { error: 'Too many attempts' } }, 'Too many attempts'],
    ['a reply without a guest token', { status: 200, body: { guestId: 'gu1' } }, 'Something went wrong — please try again.'],
    ['a reply with a blank guest token', { status: 200, body: { guestId: 'gu1', guestToken: '  ' } }, 'Something went wrong — please try again.'],
    ['an empty reply', { status: 200, body: {} }, 'Something went wrong — please try again.'],
  ])('%s: stays on the code step with its text, storing nothing', async (_label, reply, text) => {
    const s = setup();
    await atCodeStep(s);
    http.reply(reply);
    s.model.codeChanged('12');
    await s.model.confirm();
    // The typed code survives the failure, so the guest can correct it instead of starting over.
    expect(s.model.state).toMatchObject({ step: 'code', busy: false, error: text, code: '12' });
    expect(s.stored).toEqual([]);
  });

  // Success is published only after storage has finished. A rejection there is not a
  // `GuestApiException`, so its own text, "keystore locked", stays hidden behind the generic one.
  it('a failure to store the identity is not success', async () => {
    const s = setup({ storeFails: true });
    await atCodeStep(s);
    http.reply({ body: { guestId: 'gu1', guestToken: 'gt' } });
    await s.model.confirm();
    expect(s.model.state).toMatchObject({ step: 'code', error: 'Something went wrong — please try again.' });
  });

  it('a second "Verify" while the first is out sends nothing', async () => {
    const s = setup();
    await atCodeStep(s);
    http.reply({ body: { guestId: 'gu1', guestToken: 'gt' }, delayMs: 50 });
    s.model.codeChanged('123456');
    const first = s.model.confirm();
    // `busy` is set before the first await inside `confirm`, so it is already true when the call
    // returns its promise; that closes the gap in which a quick second tap could slip through.
    expect(s.model.state.busy).toBe(true);
    await s.model.confirm();
    // The lock is shared by all requests of the notifier, so a resend is dropped too, without a
    // snack bar.
    await s.model.resend();
    await first;
    expect(http.requests.map((r) => r.path)).toEqual(['/j/join%20tok/guest/confirm']);
    expect(s.stored).toHaveLength(1);
  });
});

// Unlike sending and confirming, a resend does not clear the error under the field; its own
// outcome, good or bad, goes to the snack bar. The 400 beforehand puts an error there to be kept.
describe('resending', () => {
  it.each([
    ['success', { status: 200, body: {} }, 'Code re-sent.'],
    ['a refusal', { status: 429, body: { message: 'Wait a minute' } }, 'Wait a minute'],
  ])('%s goes to a snack bar and keeps the error text', async (_label, reply, snack) => {
    const s = setup();
    await atCodeStep(s);
    http.reply({ status: 400, body: {} });
    await s.model.confirm();
    http.reply(reply);
    await s.model.resend();
    expect(s.snackBars).toEqual([snack]);
    expect(s.model.state.error).toBe('That code is invalid or expired.');
  });
});

// Closing stops state changes, not the request already under way. The code is used up on the
// server by then, so the identity in the reply must still be stored, while the step stays at
// 'code' because updates after closing are dropped.
it('once closed, a late reply changes nothing but a confirmed identity stays stored', async () => {
  const s = setup();
  await atCodeStep(s);
  http.reply({ body: { guestId: 'gu1', guestToken: 'gt' }, delayMs: 30 });
  const pending = s.model.confirm();
  s.model.close();
  await pending;
  expect(s.model.state.step).toBe('code');
  expect(s.stored).toHaveLength(1);
});
