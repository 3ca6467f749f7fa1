/*
 * Tests JoinFlow end to end: submit, which joins from the values of the join sheet, and recheck,
 * which tries again for a waitlisted guest. Requests go to a recording server over HTTP, and the
 * writes land in a joinWorld whose storage can be read back or made to fail. Together the tests
 * fix the order of the steps: the name is saved before the request, the other writes follow a
 * successful reply, and a failure stops whatever comes after it. The server is shared, but it is
 * reset and the world rebuilt before each test.
 */
import { CaptureConfig } from '@/core/api';
import { AUTH_STORE_KEYS } from '@/core/state/AuthStore';
import {
  activityPushPrefsProvider,
  apiClientProvider,
  authStoreProvider,
  guestCaptureConfigProvider,
  guestNamePrefsProvider,
  sessionProvider,
} from '@/core/state/providers';
import { WIFI_ONLY_EXPLICIT_KEY, WIFI_ONLY_KEY } from '@/core/upload/NetworkAwareness';
import { joinWorld, JOIN_NOW, sessionReply, type JoinWorld } from '@test/joinKit';
import { RecordingServer } from '@test/recordingServer';
import { realDelay } from '@test/waitFor';

import { JoinFlow, type JoinFlowDeps, type JoinOutcome, type JoinRequest } from './JoinFlow';
import { joinFlowFor } from './joinServices';

let server: RecordingServer;
let world: JoinWorld;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  world = joinWorld(server.origin);
});

/**
 * The password and the name are both padded, to show that the password is sent and stored exactly
 * as typed while the name is trimmed.
 */
const request: JoinRequest = { groupId: 'g1', qrToken: 'qr-g1', password: ' pw ', name: '  Ana Lu ' };

/**
 * Reads world at the moment of the call, so a test that replaces world must do so before calling
 * this.
 */
function flow(): JoinFlow {
  return joinFlowFor(world.store);
}

/**
 * The raw stored JSON, keyed by event id, or undefined when no credentials were ever written.
 */
function storedCredentials(): unknown {
  return world.secureStore.json(AUTH_STORE_KEYS.joinCredentials);
}

describe('submit', () => {
  test('a join sends the sheet values and makes every write', async () => {
    server.reply({ body: sessionReply('g1', { remoteVenue: true }) });
    const other = CaptureConfig.fromJson({ frameBuiltinId: 'polaroid' });
    // A config of another event is already there, so the checks below can tell adding to the map
    // from replacing it.
    world.store.set(guestCaptureConfigProvider, new Map([['g0', other]]));

    // The capitals in the address show that it is lowercased before sending.
    const outcome = await flow().submit({ ...request, email: 'Ana@Example.com', consent: true });

    expect(outcome.kind).toBe('joined');
    // An exact match on the whole body: consent travels as consentEmailOrganizer, and a field not
    // listed here would fail the test.
    expect(server.last?.body).toEqual({
      groupId: 'g1',
      qrToken: 'qr-g1',
      password: ' pw ',
      deviceId: 'device-1',
      displayName: 'Ana Lu',
      email: 'ana@example.com',
      consentEmailOrganizer: true,
    });
    expect(world.store.get(sessionProvider).state?.groupId).toBe('g1');
    expect(world.secureStore.json(AUTH_STORE_KEYS.session)).toMatchObject({ groupId: 'g1', qrToken: 'qr-g1' });
    const configs = world.store.get(guestCaptureConfigProvider);
    // The same object, not just an equal one: the other event's config was carried over untouched.
    expect(configs.get('g0')).toBe(other);
    expect(configs.get('g1')).toEqual(CaptureConfig.fromJson({ frameBuiltinId: 'gold_thin', defaultFilterId: 'warm' }));
    expect(await world.preferences.getBool(WIFI_ONLY_KEY)).toBe(true);
    const saved = await world.store.get(authStoreProvider).loadJoinCredentials('g1');
    expect(saved).toMatchObject({ qrToken: 'qr-g1', password: ' pw ', groupName: 'Event g1' });
    expect(saved?.capturedAt.getTime()).toBe(JOIN_NOW);
    // False, not undefined: the join writes the switch as off even when it was never set.
    expect(await world.preferences.getBool('activitypush.enabled.g1')).toBe(false);
    expect(await world.store.get(guestNamePrefsProvider).get()).toBe('Ana Lu');
  });

  test.each<[string, Record<string, unknown>, boolean | undefined]>([
    ['an on-site event leaves the rule alone', { remoteVenue: false }, undefined],
    ['a remote venue after an explicit choice leaves it alone', { remoteVenue: true, explicit: true }, false],
  ])('network rule: %s', async (_, c, expected) => {
    // This stores false together with the marker of an explicit choice, which then outweighs the
    // default of a remote venue.
    if (c.explicit) await world.network.setWifiOnly(false);
    server.reply({ body: sessionReply('g1', { remoteVenue: c.remoteVenue }) });
    await flow().submit(request);
    // Undefined means that the key was never written, which is different from a stored false.
    expect(await world.preferences.getBool(WIFI_ONLY_KEY)).toBe(expected);
    expect(await world.preferences.getBool(WIFI_ONLY_EXPLICIT_KEY)).toBe(c.explicit ? true : undefined);
  });

  test('an empty password and no e-mail: the password is sent and stored as the empty text', async () => {
    server.reply({ body: sessionReply('g1') });
    // With no groupId in the request, the id has to come from the reply; the credentials still end
    // up under g1.
    await flow().submit({ qrToken: 'qr-g1', password: '', name: 'Ana' });
    // The absent event id, e-mail and consent are left out of the body, while the empty password
    // stays in it.
    expect(server.last?.body).toEqual({ qrToken: 'qr-g1', password: '', deviceId: 'device-1', displayName: 'Ana' });
    expect(storedCredentials()).toMatchObject({ g1: { qrToken: 'qr-g1', password: '' } });
  });

  test('the writes after a join run in order, each finished before the next starts', async () => {
    server.reply({ body: sessionReply('g1', { remoteVenue: true }) });
    const log: string[] = [];
    const store = world.store;
    // Wraps a write so that it logs its start, waits 5 ms, runs the real step and logs its end. If
    // the flow did not await a step, the next start would appear before this end.
    const slow = async <T>(name: string, step: () => Promise<T>): Promise<T> => {
      log.push(`${name} start`);
      // Slow on purpose, so that a step started early would overlap.
      await realDelay(5);
      const result = await step();
      log.push(`${name} end`);
      return result;
    };
    // Each write still reaches the real service behind the world's store, so the flow sees true
    // results and only the timing changes.
    const deps: JoinFlowDeps = {
      api: store.get(apiClientProvider),
      session: { setSession: (s) => slow('session', () => store.get(sessionProvider).setSession(s)) },
      captureConfigs: {
        get: () => store.get(guestCaptureConfigProvider),
        set: (next) => {
          // The setter is synchronous and so logs one line instead of a pair. It records the
          // session visible at that moment, which proves that the session came first.
          log.push(`capture config (session published: ${store.get(sessionProvider).state?.groupId ?? 'none'})`);
          store.set(guestCaptureConfigProvider, next);
        },
      },
      network: { applyRemoteVenueDefault: (r) => slow('network rule', () => world.network.applyRemoteVenueDefault(r)) },
      authStore: {
        saveJoinCredentials: (id, c) => slow('credentials', () => store.get(authStoreProvider).saveJoinCredentials(id, c)),
      },
      activityPush: {
        // Reads are not logged, so the expected log holds writes only.
        isEnabledFor: (id) => store.get(activityPushPrefsProvider).isEnabledFor(id),
        setEnabledFor: (id, on) => slow('activity push', () => store.get(activityPushPrefsProvider).setEnabledFor(id, on)),
      },
      guestName: {
        get: () => store.get(guestNamePrefsProvider).get(),
        set: (n) => slow('name', () => store.get(guestNamePrefsProvider).set(n)),
      },
      deviceId: async () => 'device-1',
      clock: world.clock,
    };

    await new JoinFlow(deps).submit(request);

    // The name comes first because it is saved before the request is sent; all the other entries
    // follow the reply. Credentials come before activity push, which is why a failure there leaves
    // the switch unwritten.
    expect(log).toEqual([
      'name start',
      'name end',
      'session start',
      'session end',
      'capture config (session published: g1)',
      'network rule start',
      'network rule end',
      'credentials start',
      'credentials end',
      'activity push start',
      'activity push end',
    ]);
  });

  describe('a join of an event whose activity push is on', () => {
    // Runs after the outer beforeEach, so the switch is set in the world that the test will use.
    // The returned promise makes the runner wait for the write.
    beforeEach(() => world.store.get(activityPushPrefsProvider).setEnabledFor('g1', true));

    test('asks the server to let go of this phone with the password just typed, then leaves the switch off', async () => {
      // Two replies, used in order: the first answers the join, the second the DELETE that follows
      // it.
      server.reply({ body: sessionReply('g1') }, { body: {} });
      expect((await flow().submit(request)).kind).toBe('joined');
      expect(server.requests.map((r) => [r.method, r.path])).toEqual([
        ['POST', '/join'],
        ['DELETE', '/groups/g1/notify-on-match'],
      ]);
      // The padded password shows that the DELETE uses the typed text too, not a trimmed one.
      expect(server.last?.body).toEqual({ qrToken: 'qr-g1', password: ' pw ', deviceId: 'device-1' });
      expect(await world.preferences.getBool('activitypush.enabled.g1')).toBe(false);
    });

    test('when the server cannot let go, the switch stays on, as the pushes do', async () => {
      server.reply({ body: sessionReply('g1') }, { status: 500, body: '' });
      // The refused DELETE does not undo the join or change its outcome.
      expect((await flow().submit(request)).kind).toBe('joined');
      expect(await world.preferences.getBool('activitypush.enabled.g1')).toBe(true);
    });
  });

  test('a join of an event whose activity push is off asks the server nothing more', async () => {
    server.reply({ body: sessionReply('g1') });
    await flow().submit(request);
    // The switch was never set in this world, so there is nothing to let go of and no DELETE
    // follows the join.
    expect(server.requests.map((r) => r.path)).toEqual(['/join']);
  });

  // A 403 counts as full only when event_full comes with the reason guest_cap_reached; with
  // another reason it is an ordinary failure. A message that is not blank keeps its spaces, as in
  // ' Sorry, no room. ', and a blank one becomes undefined.
  test.each<[string, Parameters<RecordingServer['reply']>[0], JoinOutcome]>([
    [
      'full, with the server message as received',
      { status: 403, body: { error: 'event_full', reason: 'guest_cap_reached', message: ' Sorry, no room. ', maxGuests: 40 } },
      { kind: 'full', message: ' Sorry, no room. ' },
    ],
    [
      'full, with a blank message',
      { status: 403, body: { error: 'event_full', reason: 'guest_cap_reached', message: '  ' } },
      { kind: 'full', message: undefined },
    ],
    ['full, without a message', { status: 403, body: { error: 'event_full', reason: 'guest_cap_reached' } }, { kind: 'full', message: undefined }],
    ['name required', { status: 400, body: { error: 'name_required' } }, { kind: 'nameRequired' }],
    ['wrong password, with the server text', { status: 401, body: { error: 'invalid password' } }, { kind: 'failed', message: 'invalid password' }],
    ['403 "event_full" for another reason: the server text', { status: 403, body: { error: 'event_full', reason: 'other' } }, { kind: 'failed', message: 'event_full' }],
    ['401 without a body', { status: 401, body: '' }, { kind: 'failed', message: 'Not authorized.' }],
    ['server error', { status: 502, body: 'Bad gateway' }, { kind: 'failed', message: 'Server error — try again in a moment.' }],
    [
      'a reply that is not a session',
      { status: 200, body: { groupId: 'g1' } },
      { kind: 'failed', message: expect.stringMatching(/^Could not join: /) as unknown as string },
    ],
  ])('a refusal: %s', async (_, reply, expected) => {
    server.reply(reply);
    const outcome = await flow().submit(request);
    expect(outcome).toEqual(expected);
    // None of the writes that follow a join may happen after a refusal, not even for the 200 reply
    // that fails to parse as a session.
    expect(world.store.get(sessionProvider).state).toBeNull();
    expect(storedCredentials()).toBeUndefined();
    // The name was saved before the join.
    expect(await world.store.get(guestNamePrefsProvider).get()).toBe('Ana Lu');
  });

  test('a server that cannot be reached', async () => {
    // Starting and closing a server gives a well-formed origin where connections are refused.
    const closed = await RecordingServer.start();
    const origin = closed.origin;
    await closed.close();
    // Nothing listens there any more.
    world = joinWorld(origin);
    expect(await flow().submit(request)).toEqual({
      kind: 'failed',
      message: 'Could not reach the server — check your connection.',
    });
  });

  // The columns are the reply body, the changes to the request, and the fields expected in the
  // waitlisted entry. Values in the reply win over those of the sheet, and an empty event id in
  // the reply counts as none.
  test.each<[string, Record<string, unknown>, Partial<JoinRequest>, Record<string, unknown>]>([
    [
      'the reply names the event',
      { waitlisted: true, groupId: 'g9', groupName: 'Gala', qrToken: 'qr9' },
      {},
      { groupId: 'g9', qrToken: 'qr9', eventName: 'Gala' },
    ],
    ['the reply names nothing: the sheet values', { waitlisted: true }, {}, { groupId: 'g1', qrToken: 'qr-g1', eventName: '' }],
    [
      'neither names an event id',
      { waitlisted: true, groupId: '' },
      { groupId: undefined },
      { groupId: undefined, qrToken: 'qr-g1', eventName: '' },
    ],
  ])('waitlisted: %s', async (_, body, over, expected) => {
    server.reply({ body });
    // Spreading over last lets an explicit undefined groupId replace g1.
    const outcome = await flow().submit({ ...request, ...over });
    // The password and device id are kept with the entry so that a later recheck can send the same
    // ones.
    expect(outcome).toEqual({
      kind: 'waitlisted',
      waitlisted: { password: ' pw ', deviceId: 'device-1', ...expected },
    });
    // Being waitlisted is not a join: there is no session and there are no credentials, only the
    // name that was saved beforehand.
    expect(world.store.get(sessionProvider).state).toBeNull();
    expect(world.secureStore.json(AUTH_STORE_KEYS.session)).toBeUndefined();
    expect(storedCredentials()).toBeUndefined();
    expect(await world.store.get(guestNamePrefsProvider).get()).toBe('Ana Lu');
  });

  test('a failed write after the join is a failure; the writes before it stay done', async () => {
    server.reply({ body: sessionReply('g1') });
    // Only this key fails. The session goes into the same secure store under another key, so its
    // write still works and the flow gets as far as the credentials.
    world.secureStore.failOn('set', { key: AUTH_STORE_KEYS.joinCredentials, error: new Error('keystore locked') });

    const outcome = await flow().submit(request);

    expect(outcome).toEqual({ kind: 'failed', message: 'Could not join: Exception: keystore locked' });
    // There is no rollback: the session and the capture config were written before the failing
    // step and stay.
    expect(world.store.get(sessionProvider).state?.groupId).toBe('g1');
    expect(world.store.get(guestCaptureConfigProvider).has('g1')).toBe(true);
    // Undefined, where a finished join leaves false, shows that the step after the credentials was
    // never reached.
    expect(await world.preferences.getBool('activitypush.enabled.g1')).toBeUndefined();
  });

  test('a failure to save the name is a failure and nothing is sent', async () => {
    // The name is the first thing written to preferences, so the flow fails there, before the
    // request.
    world.preferences.failOn('set', new Error('disk full'));
    expect(await flow().submit(request)).toEqual({ kind: 'failed', message: 'Could not join: Exception: disk full' });
    expect(server.requests).toHaveLength(0);
  });
});

describe('recheck', () => {
  // The world's own device id is device-1; device-7 makes it visible that a recheck sends the id
  // kept in the entry.
  const waitlisted = { groupId: 'g1', qrToken: 'qr-g1', password: 'pw', deviceId: 'device-7', eventName: 'Gala' };

  test('a join with the saved name makes the writes, leaving activity push alone', async () => {
    await world.preferences.setString('guest.display_name', '  Ana  ');
    // Starts switched on, because a submit would turn it off. Finding it still true at the end
    // shows that recheck skips that step.
    await world.preferences.setBool('activitypush.enabled.g1', true);
    server.reply({ body: sessionReply('g1') });

    const outcome = await flow().recheck(waitlisted);

    expect(outcome.kind).toBe('joined');
    // The name comes from preferences, trimmed, since a waitlisted entry does not carry one.
    expect(server.last?.body).toEqual({ groupId: 'g1', qrToken: 'qr-g1', password: 'pw', deviceId: 'device-7', displayName: 'Ana' });
    expect(world.store.get(sessionProvider).state?.groupId).toBe('g1');
    expect(world.store.get(guestCaptureConfigProvider).has('g1')).toBe(true);
    expect(storedCredentials()).toMatchObject({ g1: { qrToken: 'qr-g1', password: 'pw', groupName: 'Event g1' } });
    expect(await world.preferences.getBool('activitypush.enabled.g1')).toBe(true);
  });

  test('without a saved name or an event id, neither is sent', async () => {
    server.reply({ body: { waitlisted: true } });
    // The fresh world has no saved name either, so both optional fields are missing at once.
    const outcome = await flow().recheck({ ...waitlisted, groupId: undefined });
    // Unlike submit, a recheck that is still waiting returns the kind alone, as the caller already
    // holds the entry.
    expect(outcome).toEqual({ kind: 'waitlisted' });
    expect(server.last?.body).toEqual({ qrToken: 'qr-g1', password: 'pw', deviceId: 'device-7' });
  });

  // The refusals map to the same kinds of outcome as they do for submit.
  test.each<[string, Parameters<RecordingServer['reply']>[0], JoinOutcome]>([
    ['full', { status: 403, body: { error: 'event_full', reason: 'guest_cap_reached' } }, { kind: 'full', message: undefined }],
    ['name required', { status: 400, body: { error: 'name_required' } }, { kind: 'nameRequired' }],
    ['not found', { status: 404, body: '' }, { kind: 'failed', message: 'Not found.' }],
  ])('%s', async (_, reply, expected) => {
    server.reply(reply);
    expect(await flow().recheck(waitlisted)).toEqual(expected);
    expect(world.store.get(sessionProvider).state).toBeNull();
  });
});
