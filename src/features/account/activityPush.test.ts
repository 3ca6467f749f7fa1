/*
 * Checks switching activity pushes on and off for single events, and the rows that show them.
 * `phone` joins the notifier, controller, `AuthStore`, preferences and `ApiClient`, with fakes for
 * device storage and push messaging and a recording server at the other end. A change runs from
 * the notifier through the controller to the server, and the outcome is read from the request, the
 * snack texts, the notifier's state and the stored choice. The cases hold to one rule: a change
 * that does not go through leaves the switch and the stored choice as they were.
 */
import { ApiClient } from '@/core/api';
import { ManualClock } from '@/core/clock';
import { ActivityPushPrefs } from '@/core/prefs/ActivityPushPrefs';
import { FCM_PERMISSION_OFF } from '@/core/push/acquireFcmToken';
import { AuthStore } from '@/core/state/AuthStore';
import { FakePreferences } from '@/platform/preferences/FakePreferences';
import { FakePushMessaging } from '@/platform/push/FakePushMessaging';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { realFetch } from '@test/realFetch';
import { RecordingServer, type ScriptedReply } from '@test/recordingServer';

import {
  ActivityPushNotificationController,
  COULD_NOT_REACH,
  NotificationsCardNotifier,
  notificationRowTitle,
  REENTER_PASSWORD_TO_ENABLE,
} from './activityPush';

/**
 * A fixed time in milliseconds, so ages and the consent timestamp can be compared exactly.
 * `Date.UTC` counts months from zero, so the 2 is March.
 */
const NOW = Date.UTC(2026, 2, 5, 18, 0, 0);
const fresh = new Date(NOW - 3600_000).toISOString();
/**
 * 49 hours old, one more than a stored password is kept for; `fresh` is one hour old and well
 * inside the limit.
 */
const stale = new Date(NOW - 49 * 3600_000).toISOString();

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * What is left out gives a phone without credentials, with no event switched on and with push
 * messaging running.
 */
interface Phone {
  creds?: Record<string, { qrToken: string; password?: string; capturedAt: string }>;
  enabled?: string[];
  permission?: 'granted' | 'denied';
  /** False: push messaging did not start on this phone. */
  pushUp?: boolean;
}

/**
 * Storage is filled before `refresh()` reads it into the notifier's state; a choice stored later
 * would not show in `model.state`. Replies are not part of this set-up, so a test scripts them on
 * `server` itself.
 */
async function phone(p: Phone = {}) {
  const clock = new ManualClock(NOW);
  const secure = new FakeSecureStore(p.creds ? { 'olvarin.join_creds': JSON.stringify(p.creds) } : {});
  const authStore = new AuthStore(secure, { clock, report: () => {} });
  const prefsStore = new FakePreferences();
  const prefs = new ActivityPushPrefs(prefsStore);
  for (const id of p.enabled ?? []) await prefs.setEnabledFor(id, true);
  const push = new FakePushMessaging();
  if (p.permission) push.permission = p.permission;
  const api = new ApiClient({ baseUrl: server.origin, fetch: realFetch });
  const snacks: string[] = [];
  const model = new NotificationsCardNotifier({
    authStore,
    prefs,
    controller: () =>
      new ActivityPushNotificationController({
        authStore,
        api,
        // The failure comes when the controller asks for messaging, not while the notifier is
        // being built, so it surfaces as a snack from `setEnabled`.
        push: () => {
          if (p.pushUp === false) throw new Error('No Firebase App has been created');
          return push;
        },
        deviceId: async () => 'dev-1',
        // The same clock serves the store and the controller, so password age and consent time are
        // measured from `NOW`.
        now: () => clock.now(),
      }),
    show: (text) => snacks.push(text),
  });
  await model.refresh();
  return { model, prefs, snacks, push };
}

const withPassword = { g1: { qrToken: 'qr-1', password: 'pw-1', capturedAt: fresh } };
/**
 * The password is in the stored record, but at this age `AuthStore` no longer gives it out. The QR
 * token of the same record stays usable.
 */
const withoutPassword = { g1: { qrToken: 'qr-1', password: 'pw-1', capturedAt: stale } };

describe('turning activity push on and off', () => {
  it('on: registers with the stored credentials and the push token, then stores the choice', async () => {
    const { model, prefs, snacks } = await phone({ creds: withPassword });
    await model.setEnabled('g1', true);

    expect(server.requests).toHaveLength(1);
    expect(server.last).toMatchObject({ method: 'POST', path: '/groups/g1/notify-on-match' });
    // `toEqual` compares the whole body, so an extra or missing field fails the test too.
    expect(server.last!.body).toEqual({
      qrToken: 'qr-1',
      password: 'pw-1',
      deviceId: 'dev-1',
      fcmToken: 'fake-push-token',
      platform: 'android',
      consentTimestamp: NOW,
      consentToActivityPush: true,
    });
    expect(model.state.enabled.get('g1')).toBe(true);
    expect(await prefs.isEnabledFor('g1')).toBe(true);
    expect(snacks).toEqual([]);
    // The event must leave `running` when the change is done, because further changes to it are
    // ignored while it is there.
    expect(model.state.running.size).toBe(0);
  });

  // The columns after the phone are the value asked for, the server's reply, the snack and the
  // switch afterwards. A null reply also means that no request may be sent: the first three rows
  // stop on the phone itself.
  it.each<[string, Phone, boolean, ScriptedReply | null, string | null, boolean]>([
    ['on, permission denied', { creds: withPassword, permission: 'denied' }, true, null, FCM_PERMISSION_OFF, false],
    ['on, push not set up on this phone', { creds: withPassword, pushUp: false }, true, null, 'Could not update notifications', false],
    ['on, password dropped after 48 h', { creds: withoutPassword }, true, null, REENTER_PASSWORD_TO_ENABLE, false],
    ['on, refused with 401', { creds: withPassword }, true, { status: 401, body: '' }, 'Not authorized.', false],
    ['on, refused with 404', { creds: withPassword }, true, { status: 404, body: '' }, 'Not found.', false],
    ['on, refused with the server\'s words', { creds: withPassword }, true, { status: 400, body: { error: 'Event has ended' } }, 'Event has ended', false],
    ['off, unregistered', { creds: withPassword, enabled: ['g1'] }, false, { status: 200, body: {} }, null, false],
    ['off, refused: pushes go on', { creds: withPassword, enabled: ['g1'] }, false, { status: 500, body: '' }, 'Server error — try again in a moment.', true],
  ])('%s', async (_, p, value, reply, snack, after) => {
    if (reply) server.reply(reply);
    const { model, prefs, snacks } = await phone(p);

    await model.setEnabled('g1', value);

    // For "off, refused" this means one `DELETE`, answered with 500, after which the switch is
    // still on.
    expect(server.requests).toHaveLength(reply ? 1 : 0);
    if (reply) expect(server.last!.method).toBe(value ? 'POST' : 'DELETE');
    expect(snacks).toEqual(snack ? [snack] : []);
    expect(model.state.enabled.get('g1')).toBe(after);
    expect(await prefs.isEnabledFor('g1')).toBe(after);
    // Holds for refusals as well; an event left in `running` could not be changed again.
    expect(model.state.running.size).toBe(0);
  });

  describe('turning off once the stored password is gone', () => {
    // Brings the notifier to the point where it waits for a password: unregistering needs one, and
    // the stored one is too old.
    async function asked() {
      const p = await phone({ creds: withoutPassword, enabled: ['g1'] });
      await p.model.setEnabled('g1', false);
      return p;
    }

    it('asks for the password: nothing is sent yet and the switch stays on', async () => {
      const { model, prefs, snacks } = await asked();
      // The state remembers which event is being asked about, so `turnOffWithPassword` needs only
      // the password.
      expect(model.state.askingPassword).toBe('g1');
      expect(server.requests).toHaveLength(0);
      expect(snacks).toEqual([]);
      expect(model.state.enabled.get('g1')).toBe(true);
      expect(await prefs.isEnabledFor('g1')).toBe(true);
      expect(model.state.running.size).toBe(0);
    });

    it('the password as typed unregisters with the stored QR token, then the switch is off', async () => {
      const { model, prefs, snacks } = await asked();
      server.reply({ status: 200, body: {} });
      // The spaces show that the typed password is sent without trimming. The QR token beside it
      // comes from storage.
      await model.turnOffWithPassword(' pw-typed ');
      expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
        ['DELETE', '/groups/g1/notify-on-match', { qrToken: 'qr-1', password: ' pw-typed ', deviceId: 'dev-1' }],
      ]);
      expect(model.state.askingPassword).toBeNull();
      expect(model.state.enabled.get('g1')).toBe(false);
      expect(await prefs.isEnabledFor('g1')).toBe(false);
      expect(snacks).toEqual([]);
    });

    it('a refused password says so and leaves it on', async () => {
      const { model, prefs, snacks } = await asked();
      // With an empty body there is no server text to show, so the snack is the sentence for the
      // status.
      server.reply({ status: 401, body: '' });
      await model.turnOffWithPassword('wrong');
      expect(snacks).toEqual(['Not authorized.']);
      expect(model.state.enabled.get('g1')).toBe(true);
      expect(await prefs.isEnabledFor('g1')).toBe(true);
    });

    it.each([
      ['cancelling', (m: NotificationsCardNotifier) => m.cancelPassword()],
      ['an empty password', (m: NotificationsCardNotifier) => m.turnOffWithPassword('')],
    ])('%s sends nothing and leaves it on', async (_name, answer) => {
      const { model, prefs } = await asked();
      // `await` takes either answer, whether it returns a promise or not.
      await answer(model);
      expect(server.requests).toHaveLength(0);
      expect(model.state.enabled.get('g1')).toBe(true);
      expect(await prefs.isEnabledFor('g1')).toBe(true);
    });
  });

  it.each([true, false])('a server that cannot be reached (turning %s) reads "Could not reach the server" and keeps the switch', async (value) => {
    // Starting and closing a second server gives an origin where nothing listens any more, so the
    // request fails without an HTTP status. `phone` is tied to the shared server, so the parts are
    // put together by hand here.
    const gone = await RecordingServer.start();
    const origin = gone.origin;
    await gone.close();
    const clock = new ManualClock(NOW);
    const authStore = new AuthStore(new FakeSecureStore({ 'olvarin.join_creds': JSON.stringify(withPassword) }), { clock, report: () => {} });
    const prefs = new ActivityPushPrefs(new FakePreferences());
    // The switch starts opposite to the value asked for, so `!value` at the end means unchanged:
    // turning on starts at false and must stay false.
    await prefs.setEnabledFor('g1', !value);
    const snacks: string[] = [];
    const api = new ApiClient({ baseUrl: origin, fetch: realFetch });
    const model = new NotificationsCardNotifier({
      authStore,
      prefs,
      controller: () =>
        new ActivityPushNotificationController({ authStore, api, push: () => new FakePushMessaging(), deviceId: async () => 'd', now: () => NOW }),
      show: (t) => snacks.push(t),
    });
    await model.refresh();

    await model.setEnabled('g1', value);

    expect(snacks).toEqual([COULD_NOT_REACH]);
    expect(model.state.enabled.get('g1')).toBe(!value);
    expect(await prefs.isEnabledFor('g1')).toBe(!value);
  });

  it('a second change of the same event while one runs is ignored, and so is an event without credentials', async () => {
    // The delay keeps the first request open while the next two calls are made. Had the second one
    // run, a `DELETE` would have brought the count to two.
    server.reply({ status: 200, body: {}, delayMs: 50 });
    const { model } = await phone({ creds: withPassword });
    const first = model.setEnabled('g1', true);
    await model.setEnabled('g1', false);
    await model.setEnabled('other', true);
    await first;
    expect(server.requests).toHaveLength(1);
    expect(model.state.enabled.get('g1')).toBe(true);
    // `has` is stricter than reading the value: an ignored event must not get an entry, not even a
    // false one.
    expect(model.state.enabled.has('other')).toBe(false);
  });
});

describe('the rows', () => {
  it('lists every event with credentials in character-code order, with its stored switch', async () => {
    // A missing password (`Z`) or one that is too old (`a`) does not take an event off the list.
    const creds = {
      b: { qrToken: 'q', password: 'p', capturedAt: fresh },
      Z: { qrToken: 'q', capturedAt: fresh },
      a: { qrToken: 'q', password: 'p', capturedAt: stale },
    };
    const { model } = await phone({ creds, enabled: ['b'] });
    expect(model.state.loading).toBe(false);
    // By character code `Z` (90) comes before `a` (97) and `b` (98); an alphabetical sort by
    // language would put it last.
    expect(model.state.groupIds).toEqual(['Z', 'a', 'b']);
    // The map keeps the order of the stored credentials, b, Z, a, so the order of the rows has to
    // come from `groupIds`.
    expect([...model.state.enabled]).toEqual([
      ['b', true],
      ['Z', false],
      ['a', false],
    ]);
  });

  // The session's name is used only if the ids match and the name is not empty. Otherwise the id
  // is cut to eight characters: `abcdefghijk` becomes `abcdefgh`, while `abc` stays whole.
  it.each([
    ['the session\'s event shows its name', { groupId: 'abcdefghijk', groupName: 'Ana & Luis' }, 'abcdefghijk', 'Ana & Luis'],
    ['another event: eight characters of its id', { groupId: 'x', groupName: 'Other' }, 'abcdefghijk', 'Event abcdefgh'],
    ['a short id whole', null, 'abc', 'Event abc'],
    ['a session event without a name', { groupId: 'abc', groupName: '' }, 'abc', 'Event abc'],
  ])('%s', (_, session, groupId, title) => {
    expect(notificationRowTitle('Event ', session, groupId)).toBe(title);
  });
});
