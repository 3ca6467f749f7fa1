/*
 * Drives the event-hosting flow against a scripted HTTP server and a fake secure store, and checks
 * what is sent, what is stored and what the user is told. A test seeds the saved venue first, then
 * queues the server's replies in the order the flow will ask for them, and only then builds the
 * flow and calls `create` or `venueToReplace`. The recorded requests are compared as whole ordered
 * lists, so an extra or repeated call fails a test just as a missing one does.
 */
import { AUTH_STORE_KEYS } from '@/core/state/AuthStore';
import { hostVenueProvider, organizerArgsProvider } from '@/core/state/providers';
import { joinWorld, type JoinWorld } from '@test/joinKit';
import { RecordingServer, type ScriptedReply } from '@test/recordingServer';
import { quiet, until } from '@test/waitFor';

import { HostEventFlow, SavedVenueUnreadableError, type HostForm } from './HostEventFlow';
import { hostEventFlowFor } from './hostServices';

/**
 * One server serves the whole file, while `world` is rebuilt for every test with that server's
 * origin, so no venue or organizer record carries over.
 */
let server: RecordingServer;
let world: JoinWorld;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  // Without this, `calls()` would also list the requests of earlier tests and the exact
  // comparisons would fail.
  server.reset();
  world = joinWorld(server.origin);
});

/**
 * The old and new venues differ in both id and secret, so a request body shows which credentials
 * were used.
 */
const VENUE = { venueId: 'V-OLD', ownerEmail: 'ana@example.com', venueSecret: 'S-OLD' };
const NEW_VENUE: ScriptedReply = { body: { venueId: 'V-NEW', venueSecret: 'S-NEW' } };
const EVENT: ScriptedReply = { body: { groupId: 'EVT', organizerToken: 'TOK' } };
const NOT_FOUND: ScriptedReply = { status: 404, body: {} };

/**
 * The blanks around the names and the password are deliberate: the names must arrive trimmed, the
 * password untouched. Overrides are spread shallowly, so passing `end` replaces the whole object.
 */
function form(over: Partial<HostForm> = {}): HostForm {
  return {
    venueName: ' The Barn ',
    ownerEmail: 'ana@example.com',
    eventName: ' Party ',
    password: ' pw ',
    end: { kind: 'duration', hours: 24 },
    remoteVenue: false,
    ...over,
  };
}

/**
 * Writes beneath the notifier, straight into the fake store, so it has to run before anything
 * reads the venue. Null leaves the store empty.
 */
function storeVenue(venue: Record<string, string> | null): void {
  if (venue) world.secureStore.entries.set(AUTH_STORE_KEYS.hostVenue, JSON.stringify(venue));
}

function flow(): HostEventFlow {
  return hostEventFlowFor(world.store);
}

const calls = () => server.requests.map((r) => [r.method, r.path, r.body]);
/**
 * `rest` replaces its default as a whole, so a case with `endsAt` expects no `expiresInHours`. A
 * `remoteVenue` of false is expected to be absent from the body, not sent as false.
 */
const groupsBody = (venueId: string, venueSecret: string, rest: Record<string, unknown> = { expiresInHours: 24 }) => ({
  venueId,
  venueSecret,
  name: 'Party',
  password: ' pw ',
  ...rest,
});

describe('which venue the event goes to', () => {
  // The columns are the title, the stored venue, the typed e-mail, the server's replies and the
  // exact requests expected.
  test.each<[string, Record<string, string> | null, string, ScriptedReply[], unknown[][]]>([
    [
      'the stored venue, for an e-mail differing only in case and blanks',
      VENUE,
      '  Ana@Example.COM ',
      [EVENT],
      [['POST', '/groups', groupsBody('V-OLD', 'S-OLD')]],
    ],
    [
      'a new venue when nothing is stored',
      null,
      'Ana@example.com',
      [NEW_VENUE, EVENT],
      [
        ['POST', '/venues', { name: 'The Barn', ownerEmail: 'ana@example.com' }],
        ['POST', '/groups', groupsBody('V-NEW', 'S-NEW')],
      ],
    ],
    [
      'a new venue when the stored one has no secret',
      { ...VENUE, venueSecret: '' },
      'ana@example.com',
      [NEW_VENUE, EVENT],
      [
        ['POST', '/venues', { name: 'The Barn', ownerEmail: 'ana@example.com' }],
        ['POST', '/groups', groupsBody('V-NEW', 'S-NEW')],
      ],
    ],
    [
      'a new venue for another owner',
      VENUE,
      'bo@example.com',
      [NEW_VENUE, EVENT],
      [
        ['POST', '/venues', { name: 'The Barn', ownerEmail: 'bo@example.com' }],
        ['POST', '/groups', groupsBody('V-NEW', 'S-NEW')],
      ],
    ],
    [
      'after a 404 on the stored venue: one new venue and one more try',
      VENUE,
      'ana@example.com',
      [NOT_FOUND, NEW_VENUE, EVENT],
      [
        ['POST', '/groups', groupsBody('V-OLD', 'S-OLD')],
        ['POST', '/venues', { name: 'The Barn', ownerEmail: 'ana@example.com' }],
        ['POST', '/groups', groupsBody('V-NEW', 'S-NEW')],
      ],
    ],
  ])('%s', async (_name, stored, ownerEmail, replies, expected) => {
    storeVenue(stored);
    // Replies answer requests in order. In the 404 row, the first POST to /groups gets the 404,
    // /venues gets V-NEW, and the second /groups gets the event.
    server.reply(...replies);
    const outcome = await flow().create(form({ ownerEmail }));
    expect(outcome.kind).toBe('created');
    expect(calls()).toEqual(expected);
    const venueNow = world.store.get(hostVenueProvider).state;
    // An expected call to /venues means the saved venue must have been replaced, under the
    // normalized e-mail; otherwise it must still equal `VENUE`.
    const created = expected.some((c) => c[1] === '/venues');
    expect(venueNow?.toJson()).toEqual(
      created ? { venueId: 'V-NEW', ownerEmail: ownerEmail.trim().toLowerCase(), venueSecret: 'S-NEW' } : VENUE,
    );
    // The notifier's state alone would not prove that the new venue survives a restart, so the
    // persisted JSON is compared too.
    if (created) expect(world.secureStore.json(AUTH_STORE_KEYS.hostVenue)).toEqual(venueNow?.toJson());
  });

  // The retry runs inside the flow's inner catch, so its own 404 goes straight to the outer one
  // and no third attempt follows.
  test('a second 404 after the retry is final and shown', async () => {
    storeVenue(VENUE);
    server.reply(NOT_FOUND, NEW_VENUE, NOT_FOUND);
    expect(await flow().create(form())).toEqual({ kind: 'failed', message: 'Not found.' });
    expect(calls().map((c) => c[1])).toEqual(['/groups', '/venues', '/groups']);
    // The venue made in this press stays for the next one.
    expect(world.store.get(hostVenueProvider).state?.venueId).toBe('V-NEW');
    expect(world.store.get(organizerArgsProvider).state.size).toBe(0);
  });

  // With nothing stored there is no preferred venue, so the flow's 404 branch does not apply. If
  // it did, one press would make two venues.
  test('a 404 for a venue made in the same press is final', async () => {
    server.reply(NEW_VENUE, { status: 404, body: { error: 'Venue gone' } });
    // The reply's own `error` text is shown here, whereas the empty 404 body in the previous test
    // gives the general sentence.
    expect(await flow().create(form())).toEqual({ kind: 'failed', message: 'Venue gone' });
    expect(calls().map((c) => c[1])).toEqual(['/venues', '/groups']);
  });

  // A stored venue is in use here, but only a 404 leads to a new one; a 500 must leave it alone.
  test('other failures are final at once, worded for the user', async () => {
    storeVenue(VENUE);
    server.reply({ status: 500, body: 'oops' });
    expect(await flow().create(form())).toEqual({ kind: 'failed', message: 'Server error — try again in a moment.' });
    expect(calls()).toHaveLength(1);
  });

  // The secret is required before the venue is saved, so the flow stops with nothing half-stored
  // and never reaches /groups.
  test('a venue reply without its secret is a failure with the prefix', async () => {
    server.reply({ body: { venueId: 'V' } });
    const outcome = await flow().create(form());
    expect(outcome.kind === 'failed' && outcome.message.startsWith('Could not create event: ')).toBe(true);
    expect(calls()).toHaveLength(1);
    expect(world.store.get(hostVenueProvider).state).toBeNull();
  });

  test('the reuse rule waits for the stored venue to load', async () => {
    storeVenue(VENUE);
    // Held before the flow is built, so the stored venue stays unread until `release` is called.
    const release = world.secureStore.hold();
    const f = flow();
    server.reply(EVENT);
    // Counted after the flow is built, so a read started by building it is not mistaken for the
    // one `create` makes.
    const reads = world.secureStore.calls.length;
    const outcome = f.create(form());
    await until(() => world.secureStore.calls.length > reads, 'the flow to read the stored venue');
    // A request that must not happen cannot be awaited, so the test waits until the count has
    // stood still for 20 ms before asserting zero.
    await quiet(() => server.requests.length, 'the server', { quietMs: 20 });
    expect(server.requests).toHaveLength(0);
    release();
    expect((await outcome).kind).toBe('created');
    expect(calls()).toEqual([['POST', '/groups', groupsBody('V-OLD', 'S-OLD')]]);
  });
});

describe('what the event is created with', () => {
  // The `Date` in the end-time row is built in the process's local zone with months counted from
  // zero, so that row holds only when the tests run at UTC+1 on that day.
  test.each<[string, Partial<HostForm>, Record<string, unknown>]>([
    ['the default running time', {}, { expiresInHours: 24 }],
    ['six hours', { end: { kind: 'duration', hours: 6 } }, { expiresInHours: 6 }],
    // 22:30 in Madrid on 5 March is 21:30 UTC.
    ['an end time, in UTC', { end: { kind: 'endTime', endsAt: new Date(2026, 2, 5, 22, 30) } }, { endsAt: '2026-03-05T21:30:00.000Z' }],
    ['a remote venue', { remoteVenue: true }, { expiresInHours: 24, remoteVenue: true }],
  ])('%s', async (_name, over, rest) => {
    storeVenue(VENUE);
    server.reply(EVENT);
    await flow().create(form(over));
    expect(server.last?.body).toEqual(groupsBody('V-OLD', 'S-OLD', rest));
  });

  test('the organizer record keeps the password as typed, the trimmed name, the local creation time and the venue', async () => {
    storeVenue(VENUE);
    server.reply(EVENT);
    const outcome = await flow().create(form());
    const record = outcome.kind === 'created' ? outcome.record : undefined;
    // `createdAt` has no trailing Z because the record writes local time, unlike the `endsAt` sent
    // to the server.
    expect(record?.toJson()).toEqual({
      groupId: 'EVT',
      organizerToken: 'TOK',
      password: ' pw ',
      eventName: 'Party',
      createdAt: '2026-03-05T19:00:00.000',
      venueId: 'V-OLD',
    });
    // `toBe` demands the very object the outcome returned; the persisted copy, keyed by group id,
    // can only be compared by value.
    expect(world.store.get(organizerArgsProvider).state.get('EVT')).toBe(record);
    const stored = world.secureStore.json(AUTH_STORE_KEYS.organizers) as Record<string, unknown>;
    expect(stored.EVT).toEqual(record?.toJson());
  });

  test('an event whose record could not be stored is created all the same, its record in memory', async () => {
    storeVenue(VENUE);
    // The first load is finished before the failure is armed, leaving the write in `upsert` as the
    // step that fails.
    await world.store.get(organizerArgsProvider).loaded;
    world.secureStore.failOn('set', { key: AUTH_STORE_KEYS.organizers });
    server.reply(EVENT);
    const outcome = await flow().create(form());
    expect(outcome).toMatchObject({ kind: 'created', storageFailure: 'Event created, but it could not be saved on this phone.' });
    expect(outcome.kind === 'created' ? outcome.record.groupId : undefined).toBe('EVT');
    expect(world.store.get(organizerArgsProvider).state.get('EVT')?.organizerToken).toBe('TOK');
    expect(calls().map((c) => c[1])).toEqual(['/groups']);
  });

  // The token is read before the record is built, so `upsert` is never reached.
  test('an event reply without its token stores nothing', async () => {
    storeVenue(VENUE);
    server.reply({ body: { groupId: 'EVT' } });
    const outcome = await flow().create(form());
    expect(outcome.kind).toBe('failed');
    expect(world.store.get(organizerArgsProvider).state.size).toBe(0);
  });
});

describe('a stored venue of another owner', () => {
  // The last column is the owner the user must be asked about, or null when no question is needed.
  test.each<[string, Record<string, string> | null, string, string | null]>([
    ['is named before it is replaced', VENUE, 'bo@example.com', 'ana@example.com'],
    ['the same owner replaces nothing', VENUE, ' ANA@example.com', null],
    ['a venue without a secret is not worth asking about', { ...VENUE, venueSecret: '' }, 'bo@example.com', null],
    ['nothing stored', null, 'bo@example.com', null],
  ])('%s', async (_name, stored, typed, named) => {
    storeVenue(stored);
    expect((await flow().venueToReplace(typed))?.ownerEmail ?? null).toBe(named);
    expect(server.requests).toHaveLength(0);
  });
});

describe('a stored venue that could not be read', () => {
  // With `once` true a single read fails and the next succeeds; with false the venue stays
  // unreadable for the rest of the test.
  const failFirstRead = (once: boolean) => world.secureStore.failOn('get', { key: AUTH_STORE_KEYS.hostVenue, once });

  test('is read again: the same owner creates on it, and it stays', async () => {
    storeVenue(VENUE);
    failFirstRead(true);
    const f = flow();
    // Lets the initial load use up the single failure, so `create` starts from a failed load and
    // has to read again.
    await world.store.get(hostVenueProvider).loaded;
    server.reply(EVENT);
    expect((await f.create(form())).kind).toBe('created');
    expect(calls()).toEqual([['POST', '/groups', groupsBody('V-OLD', 'S-OLD')]]);
    // Had the failed read been taken for an empty store, a new venue would have overwritten this
    // one and its secret.
    expect(world.secureStore.json(AUTH_STORE_KEYS.hostVenue)).toEqual(VENUE);
  });

  test('is read again before another owner is asked about: it is named', async () => {
    storeVenue(VENUE);
    failFirstRead(true);
    const f = flow();
    await world.store.get(hostVenueProvider).loaded;
    expect((await f.venueToReplace('bo@example.com'))?.ownerEmail).toBe('ana@example.com');
  });

  test('while it still cannot be read, nothing is created and it is said', async () => {
    storeVenue(VENUE);
    failFirstRead(false);
    const f = flow();
    // `venueToReplace` throws to its caller, while `create` turns the same error into a failed
    // outcome whose message carries no prefix.
    await expect(f.venueToReplace('ana@example.com')).rejects.toThrow(SavedVenueUnreadableError);
    expect(await f.create(form())).toEqual({ kind: 'failed', message: "Could not read this phone's saved venue. Try again." });
    expect(server.requests).toHaveLength(0);
    expect(world.secureStore.json(AUTH_STORE_KEYS.hostVenue)).toEqual(VENUE);
    expect(world.store.get(organizerArgsProvider).state.size).toBe(0);
  });
});
