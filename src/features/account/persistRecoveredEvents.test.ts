/*
 * Checks how the events of a recovered account are merged into the organizer records kept in
 * secure storage. Each storage test seeds records if it needs any, passes an account session and
 * the organizer notifier to the function, then compares the returned count and the whole stored
 * map. Together they pin the merge rule: the server's token replaces the stored one, while values
 * the server leaves blank or cannot know, such as the password, survive. The last test covers the
 * sentences that announce the count.
 */
import { AccountSession } from '@/core/api/results/account';
import { AUTH_STORE_KEYS } from '@/core/state/AuthStore';
import { organizerArgsProvider } from '@/core/state/providers';
import { OrganizerDashboardArgs } from '@/core/state/records';
import { AppLocalizationsEn, AppLocalizationsEs, AppLocalizationsPt } from '@/l10n';
import { joinWorld } from '@test/joinKit';

import { persistRecoveredEvents } from './persistRecoveredEvents';

/** An account whose venues are "v1", "v2", … in order. */
function session(...venues: Record<string, unknown>[][]): AccountSession {
  // Venue ids come from argument position: the first array of events belongs to 'v1', the second
  // to 'v2'.
  return AccountSession.fromJson({ accountId: 'acc', email: 'a@b.c', venues: venues.map((events, i) => ({ venueId: `v${i + 1}`, events })) });
}

async function worldWith(records: OrganizerDashboardArgs[] = []) {
  const world = joinWorld('http://127.0.0.1:9');
  // Seeds the map, keyed by event id, before a test takes the notifier from the store. Without
  // records the key is not written at all, which the test of an account without events relies on.
  if (records.length > 0) {
    await world.secureStore.setItem(
      AUTH_STORE_KEYS.organizers,
      JSON.stringify(Object.fromEntries(records.map((r) => [r.groupId, r.toJson()]))),
    );
  }
  return world;
}

// Of the eight events three survive: 'g1' from the first venue, 'g2' and 'a/b' from the second. An
// empty or absent id, '.' and '..' are skipped, as is an empty or absent token, but a slash inside
// an id is accepted.
test('skips events without a usable id or a token; counts the rest over every venue, in order, each with its venue', async () => {
  const world = await worldWith();
  const notifier = world.store.get(organizerArgsProvider);
  const count = await persistRecoveredEvents(
    notifier,
    session(
      [
        { groupId: 'g1', organizerToken: 't1', name: 'One', createdAt: '2026-01-02T03:04:05Z', status: 'live' },
        { groupId: '', organizerToken: 'tx' },
        { groupId: 'g-no-token', organizerToken: '' },
        { organizerToken: 'no-id' },
      ],
      [
        { groupId: '.', organizerToken: 'dot' },
        { groupId: '..', organizerToken: 'dots' },
        { groupId: 'g2', organizerToken: 't2', name: '' },
        { groupId: 'a/b', organizerToken: 't3', name: 'Slash' },
      ],
    ),
  );
  expect(count).toBe(3);
  expect([...notifier.state.keys()]).toEqual(['g1', 'g2', 'a/b']);
  // An empty name leaves eventName out instead of storing '', the creation time is written back
  // with milliseconds, and a new record gets an empty password.
  expect(world.secureStore.json(AUTH_STORE_KEYS.organizers)).toEqual({
    g1: { groupId: 'g1', organizerToken: 't1', password: '', eventName: 'One', createdAt: '2026-01-02T03:04:05.000Z', venueId: 'v1' },
    g2: { groupId: 'g2', organizerToken: 't2', password: '', venueId: 'v2' },
    'a/b': { groupId: 'a/b', organizerToken: 't3', password: '', eventName: 'Slash', venueId: 'v2' },
  });
});

test('a record this phone holds keeps its password, and its name and creation time where the server sends none', async () => {
  // Months count from zero in Date.UTC, so 11 is December, matching the '2025-12-24T20:00:00.000Z'
  // expected below.
  const created = new Date(Date.UTC(2025, 11, 24, 20, 0, 0));
  const world = await worldWith([
    new OrganizerDashboardArgs({ groupId: 'kept', organizerToken: 'old', password: 'pw1', eventName: 'Stored name', createdAt: created, createdAtIsUtc: true }),
    new OrganizerDashboardArgs({ groupId: 'renamed', organizerToken: 'old2', password: 'pw2', eventName: 'Old', createdAt: created, createdAtIsUtc: true }),
    new OrganizerDashboardArgs({ groupId: 'untouched', organizerToken: 'mine', password: 'pw3' }),
  ]);
  const notifier = world.store.get(organizerArgsProvider);
  const count = await persistRecoveredEvents(
    notifier,
    session([
      { groupId: 'kept', organizerToken: 'new', name: '' },
      { groupId: 'renamed', organizerToken: 'new2', name: 'New', createdAt: '2026-02-01T10:00:00Z' },
    ]),
  );
  // Counts the recovered events, not the records held: the map has three, but 'untouched' is not
  // in the account and stays exactly as it was, without a venue.
  expect(count).toBe(2);
  expect(world.secureStore.json(AUTH_STORE_KEYS.organizers)).toEqual({
    kept: { groupId: 'kept', organizerToken: 'new', password: 'pw1', eventName: 'Stored name', createdAt: '2025-12-24T20:00:00.000Z', venueId: 'v1' },
    renamed: { groupId: 'renamed', organizerToken: 'new2', password: 'pw2', eventName: 'New', createdAt: '2026-02-01T10:00:00.000Z', venueId: 'v1' },
    untouched: { groupId: 'untouched', organizerToken: 'mine', password: 'pw3' },
  });
});

test('every recovered record is stored with one write of the map; an event listed twice builds on its first record', async () => {
  const world = await worldWith([new OrganizerDashboardArgs({ groupId: 'twice', organizerToken: 'old', password: 'pw' })]);
  const notifier = world.store.get(organizerArgsProvider);
  // Waits for the initial load, so that its storage calls fall before the mark taken on the next
  // line.
  await notifier.loaded;
  const before = world.secureStore.calls.length;
  const count = await persistRecoveredEvents(
    notifier,
    session(
      [
        { groupId: 'twice', organizerToken: 't1', name: 'First name' },
        { groupId: 'g2', organizerToken: 't2', name: 'Two' },
      ],
      [{ groupId: 'twice', organizerToken: 't3', name: '' }],
    ),
  );
  // The repeated event counts each time it is listed: two for 'twice' and one for 'g2', though the
  // map ends with two records.
  expect(count).toBe(3);
  // Exactly one set and no other storage call after the mark, however many events were recovered.
  expect(world.secureStore.calls.slice(before)).toEqual([`set ${AUTH_STORE_KEYS.organizers}`]);
  // 'twice' starts with password 'pw', takes 't1' and 'First name' from the first listing, then
  // 't3' and 'v2' from the second, whose empty name does not erase the earlier one.
  expect(world.secureStore.json(AUTH_STORE_KEYS.organizers)).toEqual({
    twice: { groupId: 'twice', organizerToken: 't3', password: 'pw', eventName: 'First name', venueId: 'v2' },
    g2: { groupId: 'g2', organizerToken: 't2', password: '', eventName: 'Two', venueId: 'v1' },
  });
});

test('a venue sent without its id leaves the stored record\'s venue as it was', async () => {
  // 'g1' has a stored venue to keep, whereas 'g2' is new and so ends up with no venueId at all.
  const world = await worldWith([new OrganizerDashboardArgs({ groupId: 'g1', organizerToken: 'old', venueId: 'v9' })]);
  const notifier = world.store.get(organizerArgsProvider);
  await persistRecoveredEvents(
    notifier,
    AccountSession.fromJson({ venues: [{ events: [{ groupId: 'g1', organizerToken: 'new' }, { groupId: 'g2', organizerToken: 't2' }] }] }),
  );
  expect(world.secureStore.json(AUTH_STORE_KEYS.organizers)).toEqual({
    g1: { groupId: 'g1', organizerToken: 'new', password: '', venueId: 'v9' },
    g2: { groupId: 'g2', organizerToken: 't2', password: '' },
  });
});

test('an account without events stores nothing', async () => {
  const world = await worldWith();
  expect(await persistRecoveredEvents(world.store.get(organizerArgsProvider), session())).toBe(0);
  // Undefined, not an empty map: with nothing to recover, the key is never written.
  expect(world.secureStore.json(AUTH_STORE_KEYS.organizers)).toBeUndefined();
});

// Zero has a sentence of its own, one takes the singular, and 1000 is printed without a thousands
// separator in all three languages.
test.each([
  ['en', AppLocalizationsEn, ['No events to recover yet.', 'Recovered 1 event.', 'Recovered 3 events.', 'Recovered 1000 events.']],
  ['es', AppLocalizationsEs, ['Aún no hay eventos para recuperar.', 'Se recuperó 1 evento.', 'Se recuperaron 3 eventos.', 'Se recuperaron 1000 eventos.']],
  ['pt', AppLocalizationsPt, ['Ainda não há eventos para recuperar.', '1 evento recuperado.', '3 eventos recuperados.', '1000 eventos recuperados.']],
])('the count in %s', (_, l10n, texts) => {
  expect([0, 1, 3, 1000].map((n) => l10n.account_recoveredCount(n))).toEqual(texts);
});
