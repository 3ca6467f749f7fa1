/*
 * Puts the notifiers that keep their state in the secure store through loading, changing, clearing
 * and failing storage. A table gives one row per notifier with its provider, storage key, write
 * order and two operations, and a shared suite runs over every row; the later suites cover the
 * organizer map, overlapping session calls and renames. Getting a notifier from its provider
 * starts its load, so holds and read failures are armed before that. The load publishes too, so
 * tests that count publishes await `loaded` before they subscribe.
 */
import type { Atom } from 'jotai';

import { ManualClock } from '@/core/clock';
import { nodeCrypto } from '@/platform/crypto/nodeCrypto';
import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { FakePreferences } from '@/platform/preferences/FakePreferences';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { FakeStoreReview } from '@/platform/storeReview/FakeStoreReview';

import {
  accountSessionProvider,
  createAppStore,
  guestIdentityProvider,
  hostVenueProvider,
  organizerArgsProvider,
  sessionProvider,
} from './providers';
import { AccountIdentity, GroupSession, GuestIdentity, HostVenue, OrganizerDashboardArgs, UploaderCredentials } from './records';
import { OrganizerArgsNotifier, type StoreBackedNotifier } from './storeBackedNotifiers';
import { AUTH_STORE_KEYS, AuthStore } from './AuthStore';

/**
 * Only the group id varies, so 'old' and 'new' differ in id, name and QR token. The fixed
 * expiration keeps the JSON form the same on every call, which comparison by value needs.
 */
const session = (groupId: string) =>
  new GroupSession({
    groupId,
    groupName: `Event ${groupId}`,
    bucketName: 'b',
    prefix: 'p/',
    credentials: new UploaderCredentials({ accessKeyId: 'a', secretAccessKey: 's', sessionToken: 't', expiration: new Date(0) }),
    qrToken: `qr-${groupId}`,
  });
/**
 * The token can be given separately so that two records can share an event id and still differ, as
 * the replacing upsert needs.
 */
const organizer = (groupId: string, token = `org-${groupId}`) => new OrganizerDashboardArgs({ groupId, organizerToken: token });
const venue = (id: string) => new HostVenue({ venueId: id, ownerEmail: 'host@x.y', venueSecret: 'vs' });
const guest = (id: string) => new GuestIdentity({ guestId: id, guestToken: 'gt' });
const account = (id: string) => new AccountIdentity({ accountId: id, email: 'a@x.y' });

/**
 * Builds a fresh fake storage and app store per call, so no state passes between tests. `initial`
 * maps storage keys to raw text, as it would lie in the store before the app starts.
 */
function setup(initial: Record<string, string> = {}) {
  const storage = new FakeSecureStore(initial);
  const onLoadError = jest.fn();
  const reportError = jest.fn();
  const store = createAppStore({
    secureStore: storage,
    preferences: new FakePreferences(),
    crypto: nodeCrypto,
    files: new NodeFileSystem('/nowhere'),
    storeReview: new FakeStoreReview(),
    clock: new ManualClock(Date.UTC(2026, 0, 1)),
    onLoadError,
    reportError,
  });
  return { storage, store, onLoadError, reportError };
}

// The stored JSON form of a state, so states compare by value.
function plain(state: unknown): unknown {
  // Null has no `toJson`, so it must be handled before the last line.
  if (state === null) return null;
  // A map becomes an object keyed by event id, the shape it has in the store: a map holding 'old'
  // gives `{ old: {...} }`, and an empty map gives `{}`, which stays distinct from null.
  if (state instanceof Map) return Object.fromEntries([...state].map(([k, v]) => [k, plain(v)]));
  // The round trip turns dates into strings and drops undefined fields, so the result can equal
  // what is parsed back from storage.
  return JSON.parse(JSON.stringify((state as { toJson(): unknown }).toJson()));
}

/**
 * The rows hold different state types; the shared suite needs only what every notifier has, such
 * as `state`, `loaded`, `read` and `subscribe`.
 */
type AnyNotifier = StoreBackedNotifier<unknown>;

interface Case {
  name: string;
  provider: Atom<unknown>;
  key: string;
  /**
   * Whether the write or the publish comes first. It decides what watchers find in the store and
   * what the state is after a failed write.
   */
  order: 'store first' | 'publish first';
  stored: unknown;
  /**
   * A parameter of type `never` lets each row supply a function over its own notifier type;
   * callers cast the notifier to match.
   */
  set: (n: never) => Promise<void>;
  /**
   * Expected both as the state and as the stored value once `set` has been applied on top of
   * `stored`.
   */
  afterSet: unknown;
  clear: (n: never) => Promise<void>;
  /**
   * Also used as the state before any load, so `clear` has to bring each notifier back to its
   * initial value.
   */
  afterClear: unknown;
  /** The storage call that `clear` makes. */
  clearOp: 'set' | 'delete';
}

const cases: Case[] = [
  {
    name: 'SessionNotifier',
    provider: sessionProvider,
    key: 'olvarin.group_session',
    order: 'store first',
    stored: session('old'),
    set: (n: { setSession(s: GroupSession): Promise<void> }) => n.setSession(session('new')),
    afterSet: session('new'),
    clear: (n: { clear(): Promise<void> }) => n.clear(),
    afterClear: null,
    clearOp: 'delete',
  },
  {
    name: 'OrganizerArgsNotifier',
    provider: organizerArgsProvider,
    key: 'olvarin.organizer_args',
    order: 'publish first',
    stored: new Map([['old', organizer('old')]]),
    // The upsert adds to the map, so `afterSet` keeps 'old' beside 'new'. A change computed from
    // an unloaded, empty map would lose 'old', which makes this row the strictest one for the load
    // tests.
    set: (n: { upsert(r: OrganizerDashboardArgs): Promise<void> }) => n.upsert(organizer('new')),
    afterSet: new Map([
      ['old', organizer('old')],
      ['new', organizer('new')],
    ]),
    // Removing the only record leaves an empty map that is written back, hence `clearOp` is 'set'.
    // The notifier's own `clear`, which deletes the key, has its own test further down.
    clear: (n: { remove(id: string): Promise<void> }) => n.remove('old'),
    afterClear: new Map(),
    clearOp: 'set',
  },
  {
    name: 'GuestIdentityNotifier',
    provider: guestIdentityProvider,
    key: 'app.olvarin/guest_identity',
    order: 'store first',
    stored: guest('old'),
    set: (n: { set(g: GuestIdentity): Promise<void> }) => n.set(guest('new')),
    afterSet: guest('new'),
    clear: (n: { clear(): Promise<void> }) => n.clear(),
    afterClear: null,
    clearOp: 'delete',
  },
  {
    name: 'HostVenueNotifier',
    provider: hostVenueProvider,
    key: 'olvarin.host_venue',
    order: 'publish first',
    stored: venue('old'),
    set: (n: { set(v: HostVenue): Promise<void> }) => n.set(venue('new')),
    afterSet: venue('new'),
    clear: (n: { clear(): Promise<void> }) => n.clear(),
    afterClear: null,
    clearOp: 'delete',
  },
  {
    name: 'AccountSessionNotifier',
    provider: accountSessionProvider,
    key: 'app.olvarin/account',
    order: 'store first',
    stored: account('old'),
    set: (n: { set(a: AccountIdentity): Promise<void> }) => n.set(account('new')),
    afterSet: account('new'),
    clear: (n: { clear(): Promise<void> }) => n.clear(),
    afterClear: null,
    clearOp: 'delete',
  },
];

const storedText = (value: unknown) => JSON.stringify(plain(value));

describe.each(cases)('$name', (c) => {
  const withStored = () => setup({ [c.key]: storedText(c.stored) });
  const notifierOf = (store: ReturnType<typeof setup>['store']) => store.get(c.provider) as AnyNotifier;

  test('starts empty, then shows the stored value once loaded', async () => {
    const { store } = withStored();
    const n = notifierOf(store);
    // Promise callbacks never run synchronously, so right after creation the state is still the
    // empty one, even if the storage answers at once.
    expect(plain(n.state)).toEqual(plain(c.afterClear));
    await n.loaded;
    expect(plain(n.state)).toEqual(plain(c.stored));
  });

  test(`set: ${c.order}`, async () => {
    const { store, storage } = withStored();
    const n = notifierOf(store);
    await n.loaded;
    const seenAtPublish: unknown[] = [];
    // Records the stored value at the moment of each publish, which is what tells the two write
    // orders apart.
    n.subscribe(() => seenAtPublish.push(storage.json(c.key)));

    await c.set(n as never);

    expect(plain(n.state)).toEqual(plain(c.afterSet));
    expect(storage.json(c.key)).toEqual(plain(c.afterSet));
    // What the store held when watchers were told.
    expect(seenAtPublish).toEqual([c.order === 'store first' ? plain(c.afterSet) : plain(c.stored)]);
  });

  test(`clear: ${c.order}`, async () => {
    const { store, storage } = withStored();
    const n = notifierOf(store);
    await n.loaded;
    const seenAtPublish: unknown[] = [];
    // 'absent' stands for a missing key, so a deleted value can't be confused with a stored empty
    // map.
    n.subscribe(() => seenAtPublish.push(storage.entries.has(c.key) ? storage.json(c.key) : 'absent'));

    await c.clear(n as never);

    expect(plain(n.state)).toEqual(plain(c.afterClear));
    // The session row expects 'absent' here, while the organizer row expects `{}` under a key that
    // still exists.
    const after = c.clearOp === 'delete' ? 'absent' : plain(c.afterClear);
    expect(storage.entries.has(c.key) ? storage.json(c.key) : 'absent').toEqual(after);
    expect(seenAtPublish).toEqual([c.order === 'store first' ? after : plain(c.stored)]);
  });

  // Each row names the storage call its operation ends in, so that the failure hits the write:
  // clearing fails on 'delete' for the session but on 'set' for the organizer map.
  test.each([
    ['set', c.set, 'set' as const, c.afterSet],
    ['clear', c.clear, c.clearOp, c.afterClear],
  ])(`a failing store write in %s reaches the caller; the state is ${c.order === 'store first' ? 'unchanged' : 'already published'}`, async (_, op, storageOp, changed) => {
    const { store, storage } = withStored();
    const n = notifierOf(store);
    await n.loaded;
    const published = jest.fn();
    n.subscribe(published);
    storage.failOn(storageOp, { error: new Error('keystore locked') });

    await expect(op(n as never)).rejects.toThrow('keystore locked');

    if (c.order === 'store first') {
      expect(plain(n.state)).toEqual(plain(c.stored));
      expect(published).not.toHaveBeenCalled();
    } else {
      expect(plain(n.state)).toEqual(plain(changed));
      expect(published).toHaveBeenCalledTimes(1);
    }
    // The store keeps the old value in both orders. With publish first, state and store therefore
    // differ after the failure.
    expect(storage.json(c.key)).toEqual(plain(c.stored));
  });

  test('an operation issued before the load finished is not overwritten by the stored value', async () => {
    const { store, storage } = withStored();
    // Holding the storage keeps the load pending, so the operation is issued while the state is
    // still empty. It has to wait for `loaded` before it computes or writes anything.
    const release = storage.hold();
    const n = notifierOf(store);
    const done = c.set(n as never);
    release();
    await done;
    await n.loaded;

    expect(plain(n.state)).toEqual(plain(c.afterSet));
    expect(storage.json(c.key)).toEqual(plain(c.afterSet));
  });

  test('a failing load leaves the empty state, goes to the load-error sink, and the next change reads the store first', async () => {
    const { store, storage, onLoadError } = withStored();
    const failure = new Error('keystore unavailable');
    // Only the first read fails, so the reload made by the next operation succeeds.
    storage.failOn('get', { error: failure, once: true });
    const n = notifierOf(store);
    await n.loaded;
    expect(onLoadError).toHaveBeenCalledWith(failure);
    expect(plain(n.state)).toEqual(plain(c.afterClear));

    // The operation reloads before it applies the change. In the organizer row the result contains
    // 'old', which can only come from that second read.
    await c.set(n as never);
    expect(plain(n.state)).toEqual(plain(c.afterSet));
    expect(storage.json(c.key)).toEqual(plain(c.afterSet));
    // The count stays at one because the reload succeeded and had nothing to report.
    expect(onLoadError).toHaveBeenCalledTimes(1);
  });

  test.each<[string, (n: never) => Promise<void>]>([
    ['set', c.set],
    ['clear', c.clear],
  ])('when the store still cannot be read, %s fails, is reported and changes nothing', async (_, op) => {
    const { store, storage, onLoadError } = withStored();
    const failure = new Error('keystore unavailable');
    storage.failOn('get', { error: failure });
    const n = notifierOf(store);
    await n.loaded;
    const published = jest.fn();
    n.subscribe(published);
    // Empties the log so that it shows only the calls made by the operation below.
    storage.calls.length = 0;

    await expect(op(n as never)).rejects.toBe(failure);
    // One report comes from the initial load and one from the reload that the operation started.
    expect(onLoadError).toHaveBeenCalledTimes(2);
    // No write or delete may be tried while the stored value is unknown, or data nobody has read
    // could be replaced.
    expect(storage.calls.filter((call) => !call.startsWith('get'))).toEqual([]);
    expect(storage.json(c.key)).toEqual(plain(c.stored));
    expect(published).not.toHaveBeenCalled();
    expect(plain(n.state)).toEqual(plain(c.afterClear));

    // Once the store answers again, a change works on what it holds.
    storage.stopFailing();
    // Works only because a failed reload is forgotten; if the rejected promise were kept, every
    // later operation would fail with it.
    await c.set(n as never);
    expect(storage.json(c.key)).toEqual(plain(c.afterSet));
  });

  test('a read after a failed load reads the store again: the stored value, or a failure while it still cannot be read', async () => {
    const { store, storage } = withStored();
    const failure = new Error('keystore unavailable');
    storage.failOn('get', { error: failure });
    const n = notifierOf(store);
    await n.loaded;
    await expect(n.read()).rejects.toBe(failure);
    storage.stopFailing();
    expect(plain(await n.read())).toEqual(plain(c.stored));
    // Reading also publishes what it loaded, so the state catches up without any change being
    // made.
    expect(plain(n.state)).toEqual(plain(c.stored));
  });

  test('changes made together after a failed load share one reload and all apply', async () => {
    const { store, storage } = withStored();
    storage.failOn('get', { once: true });
    const n = notifierOf(store);
    await n.loaded;
    storage.calls.length = 0;
    // Both calls start in the same turn and wait on `loaded`. The first to continue starts the
    // reload; the second finds it pending and awaits the same promise.
    await Promise.all([c.set(n as never), c.set(n as never)]);
    // One read serves both changes, but the writes are not merged: each operation makes its own.
    expect(storage.calls).toEqual([`get ${c.key}`, `set ${c.key}`, `set ${c.key}`]);
    expect(storage.json(c.key)).toEqual(plain(c.afterSet));
  });
});

describe('OrganizerArgsNotifier', () => {
  // Seeds the map from records by event id and returns once the load has been published, so tests
  // start from the stored state.
  async function loaded(initial: Record<string, OrganizerDashboardArgs> = {}) {
    const map = Object.fromEntries(Object.entries(initial).map(([k, v]) => [k, v.toJson()]));
    const { store, storage } = setup({ 'olvarin.organizer_args': JSON.stringify(map) });
    const n = store.get(organizerArgsProvider);
    await n.loaded;
    return { n, storage };
  }

  test('upsert of an event that has a record replaces it; the store then holds exactly the published map', async () => {
    const { n, storage } = await loaded({ g1: organizer('g1', 'a'), g2: organizer('g2') });
    await n.upsert(organizer('g1', 'b'));
    // Setting an existing key in a copied map keeps its position, so g1 stays ahead of g2.
    expect([...n.state.keys()]).toEqual(['g1', 'g2']);
    expect(n.state.get('g1')?.organizerToken).toBe('b');
    expect(storage.json('olvarin.organizer_args')).toEqual(plain(n.state));
  });

  test('remove of an event without a record publishes an unchanged copy and still writes', async () => {
    const { n, storage } = await loaded({ g1: organizer('g1') });
    const before = n.state;
    storage.calls.length = 0;
    await n.remove('nope');
    // Even a removal that matches nothing builds a new map, so the state's identity changes while
    // its content stays equal.
    expect(n.state).not.toBe(before);
    expect(n.state).toEqual(before);
    expect(storage.calls).toContain('set olvarin.organizer_args');
  });

  test('overlapping upserts keep every record', async () => {
    const { n, storage } = await loaded();
    // Each upsert computes its map from the current state and publishes it with no await in
    // between, so the next one builds on it: {a}, then {a, b}, then {a, b, c}.
    await Promise.all(['a', 'b', 'c'].map((id) => n.upsert(organizer(id))));
    expect([...n.state.keys()]).toEqual(['a', 'b', 'c']);
    expect(Object.keys(storage.json('olvarin.organizer_args') as object)).toEqual(['a', 'b', 'c']);
  });

  test('upserts and a remove issued before the load finished keep the stored records', async () => {
    const { store, storage } = setup({
      'olvarin.organizer_args': JSON.stringify({ s1: organizer('s1').toJson(), s2: organizer('s2').toJson() }),
    });
    const release = storage.hold();
    const n = store.get(organizerArgsProvider);
    // Both wait for the load and then apply in call order: {s1, s2} becomes {s1, s2, new}, then
    // {s1, new}.
    const ops = [n.upsert(organizer('new')), n.remove('s2')];
    release();
    await Promise.all(ops);
    expect([...n.state.keys()]).toEqual(['s1', 'new']);
    expect(Object.keys(storage.json('olvarin.organizer_args') as object)).toEqual(['s1', 'new']);
  });

  test('clear publishes the empty map, deletes the stored one, and a later upsert writes back only its own record', async () => {
    const { n, storage } = await loaded({ g1: organizer('g1'), g2: organizer('g2') });
    const seen: number[] = [];
    n.subscribe((state) => seen.push(state.size));
    storage.calls.length = 0;

    const cleared = n.clear();
    // Issued without awaiting the clear, so the upsert must build on the emptied map and bring
    // back neither g1 nor g2.
    const next = n.upsert(organizer('g3'));
    await Promise.all([cleared, next]);

    expect(seen[0]).toBe(0);
    // The delete has to come first; the other way round it would wipe the g3 record just written.
    expect(storage.calls).toEqual(['delete olvarin.organizer_args', 'set olvarin.organizer_args']);
    expect([...n.state.keys()]).toEqual(['g3']);
    expect(Object.keys(storage.json('olvarin.organizer_args') as object)).toEqual(['g3']);
  });
});

describe('SessionNotifier', () => {
  test('setting a session replaces the earlier one', async () => {
    const { store, storage } = setup();
    const n = store.get(sessionProvider);
    await n.setSession(session('a'));
    await n.setSession(session('b'));
    expect(n.state?.groupId).toBe('b');
    expect((storage.json('olvarin.group_session') as { groupId: string }).groupId).toBe('b');
  });

  test('overlapping set and clear end in call order', async () => {
    const { store, storage } = setup();
    const n = store.get(sessionProvider);
    // Each operation publishes only after its own write, so the later call must also finish last
    // for state and store to agree on the cleared session.
    await Promise.all([n.setSession(session('a')), n.clear()]);
    expect(n.state).toBeNull();
    expect(storage.entries.has('olvarin.group_session')).toBe(false);
  });
});

describe('organizer record renames', () => {
  // Each row gives the stored map, whether a write is expected and the name afterwards. 'Old'
  // differs from 'New' and is written; an equal name or a missing record makes the change give
  // null, so nothing is published or stored.
  test.each([
    ['a stored record with another name', { EVT: { groupId: 'EVT', organizerToken: 'T', password: 'pw', eventName: 'Old' } }, true, 'New'],
    ['a stored record with that name', { EVT: { groupId: 'EVT', organizerToken: 'T', password: 'pw', eventName: 'New' } }, false, 'New'],
    ['no stored record', {}, false, undefined],
  ])('%s → written: %p', async (_name, storedMap, written, after) => {
    const secure = new FakeSecureStore({ [AUTH_STORE_KEYS.organizers]: JSON.stringify(storedMap) });
    const notifier = new OrganizerArgsNotifier(new AuthStore(secure, { report: jest.fn() }), jest.fn());
    await notifier.loaded;
    // Taking a baseline makes the check below count only writes caused by the rename.
    const writesBefore = secure.calls.filter((c) => c.startsWith('set')).length;
    expect(await notifier.renameStored('EVT', 'New')).toBe(written);
    expect(secure.calls.filter((c) => c.startsWith('set')).length - writesBefore).toBe(written ? 1 : 0);
    expect(notifier.state.get('EVT')?.eventName).toBe(after);
    // The rename must carry the record's other fields over, not build a record from the new name
    // alone.
    if (written) expect(notifier.state.get('EVT')?.password).toBe('pw');
  });
});
