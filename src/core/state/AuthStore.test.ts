/*
 * Exercises AuthStore over a fake secure store that holds raw strings and logs its calls, so tests
 * can check the stored JSON, the loaded records and the storage traffic. A manual clock decides
 * when join passwords expire, and a mock reporter collects decode errors. Each call of setup
 * builds a fresh set of these, so tests share only constant sample records. The later groups
 * separate two kinds of trouble: unreadable values are reported and read as absent, while storage
 * failures reject. The last group counts reads to pin down when the store works from the map it
 * holds in memory.
 */
import { ManualClock } from '@/core/clock';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { UnreadableSecureValueError } from '@/platform/secureStore/SecureStore';

import { AuthStore, DECODE_ERROR_TAG, JOIN_PASSWORD_MAX_AGE_MS } from './AuthStore';
import {
  AccountIdentity,
  GroupSession,
  GuestIdentity,
  HostVenue,
  JoinCredentials,
  OrganizerDashboardArgs,
  UploaderCredentials,
} from './records';

/**
 * Date.UTC counts months from 0, so this is 10 March 2026, 12:00 UTC. The clock starts here and
 * creds() measures back from it, which makes ages exact to the millisecond.
 */
const NOW = Date.UTC(2026, 2, 10, 12, 0, 0);

/**
 * The upload credentials expire at the very instant the clock starts. AuthStore does not look at
 * the expiration when saving or loading, so the session still round-trips.
 */
const session = new GroupSession({
  groupId: 'g1',
  groupName: 'Party',
  bucketName: 'b',
  prefix: 'p/',
  credentials: new UploaderCredentials({
    accessKeyId: 'a',
    secretAccessKey: 's',
    sessionToken: 't',
    expiration: new Date(NOW),
    expirationIsUtc: true,
  }),
  qrToken: 'qr',
});
const organizer = (groupId: string) => new OrganizerDashboardArgs({ groupId, organizerToken: `org-${groupId}`, password: 'pw' });
/**
 * Captured ageMs before NOW: creds('q1', 1000) is one second old when the clock starts. Passing
 * undefined as password still yields 'pw', because a default parameter replaces undefined; use
 * withoutPassword() for a record that has none.
 */
const creds = (qrToken: string, ageMs = 0, password: string | undefined = 'pw') =>
  new JoinCredentials({ qrToken, password, capturedAt: new Date(NOW - ageMs), capturedAtIsUtc: true, groupName: 'Party' });

function setup(initial: Record<string, string> = {}) {
  const storage = new FakeSecureStore(initial);
  const clock = new ManualClock(NOW);
  const report = jest.fn();
  const store = new AuthStore(storage, { clock, report });
  // Filters the log at the time it is called, so emptying storage.calls first limits it to later
  // operations. Deletions count as writes too, since just the entries starting with 'get' are left
  // out.
  const writes = () => storage.calls.filter((c) => !c.startsWith('get'));
  return { storage, clock, report, store, writes };
}

describe('keys and stored values', () => {
  test.each<[string, (s: AuthStore) => Promise<void>, string, object]>([
    ['session', (s) => s.save(session), 'olvarin.group_session', session.toJson()],
    ['organizers', (s) => s.saveOrganizers(new Map([['g1', organizer('g1')]])), 'olvarin.organizer_args', { g1: organizer('g1').toJson() }],
    ['join credentials', (s) => s.saveJoinCredentials('g1', creds('q1')), 'olvarin.join_creds', { g1: creds('q1').toJson() }],
    ['host venue', (s) => s.saveHostVenue(new HostVenue({ venueId: 'v', ownerEmail: 'e' })), 'olvarin.host_venue', { venueId: 'v', ownerEmail: 'e', venueSecret: '' }],
    ['guest identity', (s) => s.saveGuestIdentity(new GuestIdentity({ guestId: 'gi', guestToken: 'gt' })), 'app.olvarin/guest_identity', { guestId: 'gi', guestToken: 'gt' }],
    ['account', (s) => s.saveAccount(new AccountIdentity({ accountId: 'a', email: 'e' })), 'app.olvarin/account', { accountId: 'a', email: 'e' }],
  ])('%s is written as JSON under its key', async (_, save, key, json) => {
    const { storage, store } = setup();
    await save(store);
    // The store began empty, so exactly one key here also shows that the save touched no other
    // key.
    expect([...storage.entries.keys()]).toEqual([key]);
    // Compared as text, so the order of properties in toJson() matters, not only their values.
    expect(storage.entries.get(key)).toBe(JSON.stringify(json));
  });

  test('every record reads back as written', async () => {
    const { store } = setup();
    const venue = new HostVenue({ venueId: 'v', ownerEmail: 'e', venueSecret: 's' });
    const guest = new GuestIdentity({ guestId: 'gi', guestToken: 'gt', displayName: 'Ana' });
    const account = new AccountIdentity({ accountId: 'a', email: 'e' });
    // The five saves go to five different keys, so they can overlap without one replacing what
    // another wrote.
    await Promise.all([
      store.save(session),
      store.saveOrganizers(new Map([['g1', organizer('g1')]])),
      store.saveHostVenue(venue),
      store.saveGuestIdentity(guest),
      store.saveAccount(account),
    ]);
    expect((await store.load())?.toJson()).toEqual(session.toJson());
    // Saving left the organizer map in the store's memory, so this load returns a copy of it. The
    // other four records are not held and are parsed from storage again.
    expect(await store.loadOrganizers()).toEqual(new Map([['g1', organizer('g1')]]));
    expect(await store.loadHostVenue()).toEqual(venue);
    expect(await store.loadGuestIdentity()).toEqual(guest);
    expect(await store.loadAccount()).toEqual(account);
  });

  test('absent keys read as none or an empty map', async () => {
    const { store } = setup();
    expect(await store.load()).toBeNull();
    expect(await store.loadHostVenue()).toBeNull();
    expect(await store.loadGuestIdentity()).toBeNull();
    expect(await store.loadAccount()).toBeNull();
    expect((await store.loadOrganizers()).size).toBe(0);
    expect((await store.loadAllJoinCredentials()).size).toBe(0);
    expect(await store.loadJoinCredentials('g1')).toBeNull();
  });

  test.each<[string, (s: AuthStore) => Promise<void>, string]>([
    ['clear', (s) => s.clear(), 'olvarin.group_session'],
    ['clearOrganizers', (s) => s.clearOrganizers(), 'olvarin.organizer_args'],
    ['clearHostVenue', (s) => s.clearHostVenue(), 'olvarin.host_venue'],
    ['clearGuestIdentity', (s) => s.clearGuestIdentity(), 'app.olvarin/guest_identity'],
    ['clearAccount', (s) => s.clearAccount(), 'app.olvarin/account'],
  ])('%s deletes %s only', async (_, clear, key) => {
    // The '{}' under the key is never decoded, because a deletion does not read first. The
    // unrelated key is there to show that the deletion reaches no further than its own key.
    const { storage, store } = setup({ [key]: '{}', other: 'x' });
    await clear(store);
    expect([...storage.entries.keys()]).toEqual(['other']);
  });
});

describe('join credentials', () => {
  // The limit is 172,800,000 ms and the test in the store is a strict "greater than". An age of
  // 172,801,000 drops the password, while 172,800,000 is not greater and keeps it.
  test.each([
    ['48 hours and 1 second ago loses its password', JOIN_PASSWORD_MAX_AGE_MS + 1000, undefined],
    ['exactly 48 hours ago keeps it', JOIN_PASSWORD_MAX_AGE_MS, 'pw'],
    ['a minute ago keeps it', 60_000, 'pw'],
  ])('a password saved %s', async (_, age, password) => {
    const { storage, store, clock } = setup();
    await store.saveJoinCredentials('g1', creds('q1', 0));
    // Empties the log so that the save above is not counted; the last assertion then sees only
    // writes made by the load.
    storage.calls.length = 0;
    clock.advance(age);

    const loaded = await store.loadJoinCredentials('g1');

    expect(loaded?.password).toBe(password);
    expect(loaded?.qrToken).toBe('q1');
    // The stored copy must agree with the loaded one, otherwise an expired password would stay in
    // secure storage after the caller stopped seeing it.
    expect((storage.json('olvarin.join_creds') as Record<string, { password?: string }>).g1?.password).toBe(password);
    // The drop is written back once; an unchanged map is not written.
    expect(storage.calls.filter((c) => c.startsWith('set'))).toHaveLength(password ? 0 : 1);
  });

  test('stored credentials without a capture time lose their password at the first load', async () => {
    const { store, storage } = setup({ 'olvarin.join_creds': '{"g1":{"qrToken":"q","password":"pw"},"g2":{"qrToken":"r"}}' });
    const all = await store.loadAllJoinCredentials();
    expect(all.get('g1')?.password).toBeUndefined();
    // A missing capture time is read as the epoch, which is far more than 48 hours before NOW, so
    // g1 loses its password. That drop rewrites the whole map, which is why g2 gains a capturedAt
    // although it had no password to lose.
    expect(storage.json('olvarin.join_creds')).toEqual({
      g1: { qrToken: 'q', capturedAt: new JoinCredentials({ qrToken: 'q', capturedAt: new Date(0) }).toJson().capturedAt },
      g2: { qrToken: 'r', capturedAt: expect.any(String) },
    });
  });

  test('saving replaces the event entry and keeps the others in place', async () => {
    const { store, storage } = setup();
    await store.saveJoinCredentials('g1', creds('q1'));
    await store.saveJoinCredentials('g2', creds('q2'));
    await store.saveJoinCredentials('g1', creds('q1b'));
    // Setting an existing Map key keeps its position, so g1 stays ahead of g2 after its second
    // save.
    expect(Object.keys(storage.json('olvarin.join_creds') as object)).toEqual(['g1', 'g2']);
    expect((await store.loadJoinCredentials('g1'))?.qrToken).toBe('q1b');
  });

  test('clearing an event without an entry does not write; clearing one with an entry does', async () => {
    const { store, storage, writes } = setup();
    await store.saveJoinCredentials('g1', creds('q1'));
    storage.calls.length = 0;
    // Nothing is removed and no password has expired, the two conditions that would cause a write.
    await store.clearJoinCredentials('nope');
    expect(writes()).toEqual([]);
    await store.clearJoinCredentials('g1');
    expect(writes()).toEqual(['set olvarin.join_creds']);
    // Removing the last entry leaves an empty object under the key; the key itself is not deleted.
    expect(storage.json('olvarin.join_creds')).toEqual({});
  });

  test('clearing another event still stores a password that expired', async () => {
    const { store, storage } = setup();
    // saveJoinCredentials strips expired passwords from the map it reads, before adding the new
    // entry, so a record that is already too old is stored with its password. The clear that
    // follows finds it one millisecond over the limit and writes the map back, although it removes
    // nothing.
    await store.saveJoinCredentials('g1', creds('q1', JOIN_PASSWORD_MAX_AGE_MS + 1));
    await store.clearJoinCredentials('nope');
    expect(storage.json('olvarin.join_creds')).toEqual({
      g1: creds('q1', JOIN_PASSWORD_MAX_AGE_MS + 1).withoutPassword().toJson(),
    });
  });

  test('overlapping saves for two events both survive', async () => {
    const { store, storage } = setup();
    // Each save reads the map, adds its entry and writes the result. If the two interleaved, both
    // could start from the empty map and the later write would lose the other's event; the lock on
    // the key prevents that.
    await Promise.all([store.saveJoinCredentials('g1', creds('q1')), store.saveJoinCredentials('g2', creds('q2'))]);
    expect(Object.keys(storage.json('olvarin.join_creds') as object).sort()).toEqual(['g1', 'g2']);
  });

  test('overlapping saves, clears and expiring loads apply in call order', async () => {
    const { store, storage } = setup({
      'olvarin.join_creds': JSON.stringify({ old: creds('q0', JOIN_PASSWORD_MAX_AGE_MS + 1).toJson() }),
    });
    // The operations queue in the order of this array. The first load strips the password of old,
    // then g1 and g2 are added, g1 is removed and g3 is added, leaving old, g2 and g3. The last
    // load finds nothing more to expire.
    await Promise.all([
      store.loadAllJoinCredentials(),
      store.saveJoinCredentials('g1', creds('q1')),
      store.saveJoinCredentials('g2', creds('q2')),
      store.clearJoinCredentials('g1'),
      store.saveJoinCredentials('g3', creds('q3')),
      store.loadJoinCredentials('g2'),
    ]);
    expect(storage.json('olvarin.join_creds')).toEqual({
      old: creds('q0', JOIN_PASSWORD_MAX_AGE_MS + 1).withoutPassword().toJson(),
      g2: creds('q2').toJson(),
      g3: creds('q3').toJson(),
    });
  });

  test('a failed write does not block the next operation on the key', async () => {
    const { store, storage } = setup();
    storage.failOn('set', { once: true });
    await expect(store.saveJoinCredentials('g1', creds('q1'))).rejects.toThrow('secure storage set failed');
    await store.saveJoinCredentials('g2', creds('q2'));
    // g1 is missing because the store forgets its held map before writing and keeps the new one
    // only after success. The second save therefore starts from what storage really holds, which
    // is nothing.
    expect(Object.keys(storage.json('olvarin.join_creds') as object)).toEqual(['g2']);
  });
});

describe('values that cannot be read', () => {
  // One good entry and three unreadable ones: g2 has no qrToken, g3 is not an object and g4 has a
  // number as its qrToken.
  const corruptMap = JSON.stringify({
    g1: creds('q1').toJson(),
    g2: { password: 'hunter2' },
    g3: 'not a record',
    g4: { qrToken: 7 },
  });

  test('a map keeps its readable entries through the next save and reports each bad one', async () => {
    const { store, storage, report } = setup({ 'olvarin.join_creds': corruptMap });

    expect([...(await store.loadAllJoinCredentials()).keys()]).toEqual(['g1']);
    // Loading alone leaves the bad entries in storage, as no password expired. This save writes
    // the readable entries plus g5, and that is when g2, g3 and g4 disappear.
    await store.saveJoinCredentials('g5', creds('q5'));

    expect(storage.json('olvarin.join_creds')).toEqual({ g1: creds('q1').toJson(), g5: creds('q5').toJson() });
    const reported = report.mock.calls.map(([, tag, context]) => [tag, context]);
    // One report per bad entry, in stored order. The save works from the map held since the load,
    // so it does not decode the bad entries a second time.
    expect(reported.slice(0, 3)).toEqual(
      ['g2', 'g3', 'g4'].map((groupId) => [DECODE_ERROR_TAG, { key: 'olvarin.join_creds', groupId }]),
    );
  });

  test('an organizer map with one bad entry keeps the others', async () => {
    const { store, report } = setup({
      'olvarin.organizer_args': JSON.stringify({ g1: organizer('g1').toJson(), g2: { groupId: 'g2' } }),
    });
    expect(await store.loadOrganizers()).toEqual(new Map([['g1', organizer('g1')]]));
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]?.[2]).toEqual({ key: 'olvarin.organizer_args', groupId: 'g2' });
  });

  // The first text fails in JSON.parse. The other two are valid JSON but not plain objects, so
  // they are turned down later, when the map is built from the parsed value.
  test.each([
    ['not JSON', 'pw=hunter2'],
    ['a list', '["hunter2"]'],
    ['a text', '"hunter2"'],
  ])('a map stored as %s reads as empty, is reported, and the next save works', async (_, text) => {
    const { store, storage, report } = setup({ 'olvarin.join_creds': text });
    expect((await store.loadAllJoinCredentials()).size).toBe(0);
    // The context has no groupId here, because the value as a whole is unreadable and not a single
    // entry.
    expect(report).toHaveBeenCalledWith(expect.any(Error), DECODE_ERROR_TAG, { key: 'olvarin.join_creds' });
    expect(String(report.mock.calls[0]?.[0])).not.toContain('hunter2');
    await store.saveJoinCredentials('g1', creds('q1'));
    expect(storage.json('olvarin.join_creds')).toEqual({ g1: creds('q1').toJson() });
  });

  test.each<[string, string, (s: AuthStore) => Promise<unknown>]>([
    ['a session that is not JSON', 'olvarin.group_session', (s) => s.load()],
    ['a session without a QR token', 'olvarin.group_session', (s) => s.load()],
    ['a host venue without an e-mail', 'olvarin.host_venue', (s) => s.loadHostVenue()],
    ['a guest identity that is a list', 'app.olvarin/guest_identity', (s) => s.loadGuestIdentity()],
    ['an account that is a number', 'app.olvarin/account', (s) => s.loadAccount()],
  ])('%s reads as absent and is reported', async (name, key, load) => {
    // The row's name picks the text, so renaming a row means renaming its property here too; the
    // "!" hides a mismatch from the type checker. In the second text, JSON.stringify leaves out
    // qrToken because it is undefined.
    const text = {
      'a session that is not JSON': '{"groupId":"g1","qrToken":"hunter2"',
      'a session without a QR token': JSON.stringify({ ...session.toJson(), qrToken: undefined }),
      'a host venue without an e-mail': '{"venueId":"v","venueSecret":"hunter2"}',
      'a guest identity that is a list': '[]',
      'an account that is a number': '42',
    }[name]!;
    const { store, storage, report } = setup({ [key]: text });

    expect(await load(store)).toBeNull();
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]?.[1]).toBe(DECODE_ERROR_TAG);
    expect(report.mock.calls[0]?.[2]).toEqual({ key });
    expect(String(report.mock.calls[0]?.[0])).not.toContain('hunter2');
    // Nothing is deleted or repaired.
    expect(storage.entries.get(key)).toBe(text);
  });

  test('a later save replaces an unreadable session', async () => {
    const { store } = setup({ 'olvarin.group_session': 'garbage' });
    // Saving a single record writes it without reading the old value first, so the garbage is
    // never parsed on this path.
    await store.save(session);
    expect((await store.load())?.groupId).toBe('g1');
  });

  test('a value the storage cannot put back together reads as absent and is reported', async () => {
    const { store, storage, report } = setup();
    // Of the errors getItem may throw, only this type is treated as an unreadable value; another
    // error would reach the caller, as the next group shows.
    storage.failOn('get', { key: 'olvarin.organizer_args', error: new UnreadableSecureValueError('missing piece') });
    expect((await store.loadOrganizers()).size).toBe(0);
    expect(report).toHaveBeenCalledWith(expect.any(UnreadableSecureValueError), DECODE_ERROR_TAG, {
      key: 'olvarin.organizer_args',
    });
  });
});

describe('storage failures reach the caller unchanged', () => {
  const failure = new Error('keystore locked');
  // The operation that fails shows how each method works: saveJoinCredentials already fails at
  // 'get' because it must read the map before changing it, while saveOrganizers replaces the whole
  // map and first touches storage at 'set'.
  test.each<[string, 'get' | 'set' | 'delete', (s: AuthStore) => Promise<unknown>]>([
    ['load', 'get', (s) => s.load()],
    ['loadAllJoinCredentials', 'get', (s) => s.loadAllJoinCredentials()],
    ['saveJoinCredentials', 'get', (s) => s.saveJoinCredentials('g', creds('q'))],
    ['saveOrganizers', 'set', (s) => s.saveOrganizers(new Map())],
    ['saveAccount', 'set', (s) => s.saveAccount(new AccountIdentity({}))],
    ['clearHostVenue', 'delete', (s) => s.clearHostVenue()],
  ])('%s', async (_, op, call) => {
    const { store, storage, report } = setup();
    storage.failOn(op, { error: failure });
    // toBe asks for the same error object, so wrapping it or throwing a copy would fail the test.
    await expect(call(store)).rejects.toBe(failure);
    expect(report).not.toHaveBeenCalled();
  });
});

describe('the per-event maps are read from storage only while unknown', () => {
  const JOINS = 'olvarin.join_creds';
  const ORGANIZERS = 'olvarin.organizer_args';
  const reads = (storage: FakeSecureStore, key: string) => storage.calls.filter((c) => c === `get ${key}`).length;

  test('loads after the first, and after writes and deletions through the store, read nothing', async () => {
    const { storage, store } = setup({ [JOINS]: JSON.stringify({ g1: creds('q1').toJson() }) });
    expect((await store.loadJoinCredentials('g1'))?.qrToken).toBe('q1');
    await store.loadJoinCredentials('g1');
    await store.loadOrganizers();
    await store.loadOrganizers();
    // The organizer key is absent, yet its second load reads nothing: an empty map is held just
    // like a filled one.
    expect([reads(storage, JOINS), reads(storage, ORGANIZERS)]).toEqual([1, 1]);

    await store.saveJoinCredentials('g2', creds('q2'));
    await store.saveOrganizers(new Map([['o1', organizer('o1')]]));
    expect((await store.loadJoinCredentials('g2'))?.qrToken).toBe('q2');
    expect([...(await store.loadOrganizers()).keys()]).toEqual(['o1']);
    await store.clearJoinCredentials('g1');
    expect(await store.loadJoinCredentials('g1')).toBeNull();
    // Still one read per key. Each successful write replaces the held map with what was stored, so
    // the loads after it need no storage.
    expect([reads(storage, JOINS), reads(storage, ORGANIZERS)]).toEqual([1, 1]);

    await store.clearOrganizers();
    expect((await store.loadOrganizers()).size).toBe(0);
    // Cleared: the next load reads what the deletion left.
    expect(reads(storage, ORGANIZERS)).toBe(2);
  });

  test('a map handed out cannot change what the next load gives', async () => {
    const { store } = setup();
    await store.saveOrganizers(new Map([['o1', organizer('o1')]]));
    // The cast gets round the ReadonlyMap type so that the test can change the result. The store
    // hands out a new Map each time, but the records inside are the same objects, so only changes
    // to the map itself are kept apart.
    const handed = (await store.loadOrganizers()) as Map<string, OrganizerDashboardArgs>;
    handed.delete('o1');
    expect([...(await store.loadOrganizers()).keys()]).toEqual(['o1']);
  });

  test('a password still expires while the map is held, and the drop is stored', async () => {
    const { storage, clock, store } = setup({ [JOINS]: JSON.stringify({ g1: creds('q1').toJson() }) });
    expect((await store.loadJoinCredentials('g1'))?.password).toBe('pw');
    // Age is checked on every load, after the map is fetched from memory or storage, so holding
    // the map does not prolong a password's life.
    clock.advance(JOIN_PASSWORD_MAX_AGE_MS + 1);
    expect((await store.loadJoinCredentials('g1'))?.password).toBeUndefined();
    expect(storage.json(JOINS)).toEqual({ g1: creds('q1').withoutPassword().toJson() });
    expect(reads(storage, JOINS)).toBe(1);
  });

  test.each([
    ['write', (s: AuthStore) => s.saveOrganizers(new Map([['o2', organizer('o2')]])), 'set' as const],
    ['deletion', (s: AuthStore) => s.clearOrganizers(), 'delete' as const],
  ])('after a failed %s the next load reads the stored map again', async (_, change, op) => {
    const { storage, store } = setup({ [ORGANIZERS]: JSON.stringify({ o1: organizer('o1').toJson() }) });
    await store.loadOrganizers();
    storage.failOn(op, { once: true });
    await expect(change(store)).rejects.toThrow();
    // The store forgets its map before it touches storage, since a failed change leaves the stored
    // value in doubt. This load goes back to storage and finds o1, giving two reads in total: one
    // before the change and one after it.
    expect([...(await store.loadOrganizers()).keys()]).toEqual(['o1']);
    expect(reads(storage, ORGANIZERS)).toBe(2);
  });
});
