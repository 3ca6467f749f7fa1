/*
 * Runs the rejoin flow over real HTTP against a recording server that is shared by the whole file,
 * with a fresh joinWorld for each test. A test scripts the reply where one is needed, calls rejoin
 * with credentials from stored, and compares the outcome, the request received and what was
 * written to state and storage. The server is reset before each test, so the request counts start
 * from zero.
 */
import { AUTH_STORE_KEYS } from '@/core/state/AuthStore';
import { guestCaptureConfigProvider, sessionProvider } from '@/core/state/providers';
import { JoinCredentials } from '@/core/state/records';
import { WIFI_ONLY_KEY } from '@/core/upload/NetworkAwareness';
import { JOIN_NOW, joinWorld, sessionReply, type JoinWorld } from '@test/joinKit';
import { RecordingServer, type ScriptedReply } from '@test/recordingServer';

import { rejoinFlowFor } from './homeServices';

let server: RecordingServer;
let world: JoinWorld;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
// The saved name is padded on purpose, so the first test can show that it is sent trimmed.
beforeEach(() => {
  server.reset();
  world = joinWorld(server.origin, { preferences: { 'guest.display_name': '  Ana  ' } });
});

/**
 * Captured one hour before JOIN_NOW (3,600,000 ms) and with an old token and name, so a renewed
 * entry differs from this one in each of those fields.
 */
const stored = (password?: string) =>
  new JoinCredentials({ qrToken: 'QR-OLD', password, capturedAt: new Date(JOIN_NOW - 3_600_000), groupName: 'Old name' });

test('a rejoin joins with the stored password and renews what a join keeps', async () => {
  // One minute past JOIN_NOW, which shows up below as the stored time 19:01.
  world.clock.set(JOIN_NOW + 60_000);
  server.reply({ body: sessionReply('EVT', { qrToken: 'QR-NEW', groupName: 'Gala' }) });
  expect(await rejoinFlowFor(world.store).rejoin('EVT', stored('pw '))).toEqual({ kind: 'joined', groupId: 'EVT' });

  // The request carries the old token, because the new one is known only from the reply. The
  // password keeps its trailing space, while the name loses its padding.
  expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
    ['POST', '/join', { groupId: 'EVT', qrToken: 'QR-OLD', password: 'pw ', deviceId: 'device-1', displayName: 'Ana' }],
  ]);
  expect(world.store.get(sessionProvider).state?.groupId).toBe('EVT');
  expect(world.store.get(guestCaptureConfigProvider).get('EVT')).toMatchObject({ frameBuiltinId: 'gold_thin', defaultFilterId: 'warm' });
  expect((world.secureStore.json(AUTH_STORE_KEYS.joinCredentials) as Record<string, unknown>).EVT).toEqual({
    qrToken: 'QR-NEW',
    password: 'pw ',
    capturedAt: '2026-03-05T19:01:00.000',
    groupName: 'Gala',
  });
});

test('a rejoin of a remote-venue event applies the Wi-Fi rule a join applies', async () => {
  server.reply({ body: sessionReply('EVT', { remoteVenue: true }) });
  await rejoinFlowFor(world.store).rejoin('EVT', stored('pw'));
  expect(await world.preferences.getBool(WIFI_ONLY_KEY)).toBe(true);
});

test('without a saved name none is sent', async () => {
  // Replaces the world from beforeEach, which has a saved name, with one that has none.
  world = joinWorld(server.origin);
  server.reply({ body: sessionReply('EVT') });
  await rejoinFlowFor(world.store).rejoin('EVT', stored('pw'));
  expect(server.last?.body).not.toHaveProperty('displayName');
});

test.each<[string, string | undefined]>([
  ['no stored password', undefined],
  ['an empty password', ''],
])('%s: the join screen, for this event and token, and nothing sent', async (_name, password) => {
  const outcome = await rejoinFlowFor(world.store).rejoin('EVT', stored(password));
  // For another kind the left side is false and the comparison fails; the check also narrows the
  // type so that intent can be read.
  expect(outcome.kind === 'joinScreen' && { g: outcome.intent.g, t: outcome.intent.t }).toEqual({ g: 'EVT', t: 'QR-OLD' });
  expect(server.requests).toHaveLength(0);
});

test.each<[string, ScriptedReply, unknown]>([
  ['waitlisted: the join screen', { body: { waitlisted: true, groupId: 'EVT' } }, { kind: 'joinScreen', g: 'EVT', t: 'QR-OLD' }],
  ['a name required: the join screen', { status: 400, body: { error: 'name_required' } }, { kind: 'joinScreen', g: 'EVT', t: 'QR-OLD' }],
  ['full, with its message', { status: 403, body: { error: 'event_full', reason: 'guest_cap_reached', message: 'No room' } }, { kind: 'full', message: 'No room' }],
  ['full, without one', { status: 403, body: { error: 'event_full', reason: 'guest_cap_reached', message: ' ' } }, { kind: 'full', message: undefined }],
  ['a password the server no longer takes', { status: 401, body: { error: 'Wrong password' } }, { kind: 'failed', message: 'Wrong password' }],
  ['a server failure', { status: 502, body: '' }, { kind: 'failed', message: 'Server error — try again in a moment.' }],
])('%s', async (_name, reply, expected) => {
  server.reply(reply);
  const outcome = await rejoinFlowFor(world.store).rejoin('EVT', stored('pw'));
  // Reduces the intent to its two fields so that it can be compared with a plain object; other
  // outcomes are compared whole.
  expect(outcome.kind === 'joinScreen' ? { kind: outcome.kind, g: outcome.intent.g, t: outcome.intent.t } : outcome).toEqual(expected);
  expect(world.store.get(sessionProvider).state).toBeNull();
  // The credentials were passed in and never stored beforehand, so undefined means that the
  // refused rejoin wrote none.
  expect(world.secureStore.json(AUTH_STORE_KEYS.joinCredentials)).toBeUndefined();
});
