/*
 * Checks the hub's choice of view, account deletion and the shared event look-up against a
 * recording HTTP server. The server starts once and is cleared before each test, while `world` is
 * built anew on its origin, so a signed-in account does not carry over. Look-up members are asked
 * for outside any world, by key, so the tests also have to end their subscriptions or remove their
 * keys. Replies are scripted before the request that uses them and are handed out in order.
 */
import { AUTH_STORE_KEYS } from '@/core/state/AuthStore';
import { accountSessionProvider, apiClientProvider } from '@/core/state/providers';
import { AccountIdentity, HostVenue } from '@/core/state/records';
import { joinWorld, type JoinWorld } from '@test/joinKit';
import { RecordingServer, type ScriptedReply } from '@test/recordingServer';
import { until } from '@test/waitFor';

import { deleteAccount, hubViewFor } from './accountHub';
import { groupContextProvider, logoUrlOf, type GroupLookup } from './groupContextProvider';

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

test.each<[string, HostVenue | null, string]>([
  ['no venue', null, 'guest'],
  ['a venue with an empty secret', new HostVenue({ venueId: 'v1', ownerEmail: 'a@b.c', venueSecret: '' }), 'guest'],
  ['a venue with its secret', new HostVenue({ venueId: 'v1', ownerEmail: 'a@b.c', venueSecret: 's' }), 'owner'],
])('%s gives the %s view', (_, venue, kind) => {
  expect(hubViewFor(venue).kind).toBe(kind);
});

describe('account deletion', () => {
  // The notifier returned here is the one the deletion clears, so a test can read its state
  // afterwards. `set` is awaited so that the identity is in place before the deletion starts.
  async function signedIn() {
    const account = world.store.get(accountSessionProvider);
    await account.set(new AccountIdentity({ accountId: 'acc', email: 'Ana@Example.org' }));
    return { api: world.store.get(apiClientProvider), account };
  }

  test('sends the stored e-mail and the password as typed, then signs out', async () => {
    const deps = await signedIn();
    // The spaces around the password and the capitals of the e-mail must reach the server
    // unchanged; a trimmed password would be a different password.
    expect(await deleteAccount(deps, 'Ana@Example.org', ' pw ')).toEqual({ kind: 'deleted' });
    expect(server.last).toMatchObject({
      method: 'DELETE',
      path: '/account',
      body: { email: 'Ana@Example.org', password: ' pw ', confirm: 'DELETE' },
    });
    expect(deps.account.state).toBeNull();
    // Signing out has to empty secure storage as well as the state in memory; a record left there
    // would outlive the sign-out.
    expect(world.secureStore.json(AUTH_STORE_KEYS.account)).toBeUndefined();
  });

  test.each<[string, ScriptedReply, string]>([
    ["the server's text", { status: 401, body: { error: 'invalid password' } }, 'invalid password'],
    ['the sentence for 403', { status: 403, body: {} }, 'Not authorized.'],
    ['the sentence for 401 without a body', { status: 401 }, 'Not authorized.'],
  ])('a refusal shows %s and leaves the account signed in', async (_, reply, message) => {
    const deps = await signedIn();
    server.reply(reply);
    // The rejected request jumps over `account.clear()`, which is why the identity is still there
    // on the next line.
    expect(await deleteAccount(deps, 'Ana@Example.org', 'x')).toEqual({ kind: 'failed', message });
    expect(deps.account.state?.email).toBe('Ana@Example.org');
  });
});

describe('event look-up', () => {
  // The space in the id shows the path encoding: `g 1` is requested as `g%201`.
  const key = { groupId: 'g 1', organizerToken: 'tok' };
  const groupReply = (logoUrl: string) => ({ body: { groupId: 'g 1', name: 'Party', branding: { logoUrl } } });

  // By default an error counts as settled too. A refresh needs its own `done`, because the result
  // from before it is no longer `loading` and could pass at once.
  async function settled(read: () => GroupLookup, done: (l: GroupLookup) => boolean = (l) => l.state !== 'loading'): Promise<GroupLookup> {
    await until(() => done(read()), 'the look-up to settle');
    return read();
  }

  test('fetches with the organizer token; equal keys share one member; refresh fetches again', async () => {
    server.reply(groupReply('https://cdn/a.png'), groupReply('https://cdn/b.png'));
    const member = groupContextProvider(key);
    // The spread makes a new object with equal fields, so getting the same member proves that keys
    // are compared by value.
    expect(groupContextProvider({ ...key })).toBe(member);
    const stop = world.store.sub(member, () => {});
    const first = await settled(() => world.store.get(member));
    expect(logoUrlOf(first)).toBe('https://cdn/a.png');
    expect(server.last).toMatchObject({ path: '/groups/g%201', headers: { 'x-organizer-token': 'tok' } });

    world.store.set(member, 'refresh');
    const second = await settled(() => world.store.get(member), (l) => logoUrlOf(l) === 'https://cdn/b.png');
    expect(logoUrlOf(second)).toBe('https://cdn/b.png');
    // One request for the first watcher and one for the refresh; asking again with an equal key
    // added none.
    expect(server.requests).toHaveLength(2);
    stop();
  });

  test('released when the last watcher goes: the next watcher fetches again', async () => {
    server.reply(groupReply('https://cdn/a.png'), groupReply('https://cdn/b.png'));
    const first = groupContextProvider(key);
    const stop = world.store.sub(first, () => {});
    await settled(() => world.store.get(first));
    stop();
    // The release may come after `stop()` has returned, so this polls until the same key yields
    // another member.
    await until(() => groupContextProvider(key) !== first, 'the member to be released');
    const next = groupContextProvider(key);
    expect(next).not.toBe(first);
    world.store.sub(next, () => {});
    const lookup = await settled(() => world.store.get(next));
    expect(logoUrlOf(lookup)).toBe('https://cdn/b.png');
    // The second watcher is not stopped, so the key is removed by hand.
    groupContextProvider.remove(key);
  });

  test('a failed request is an error, not a throw', async () => {
    server.reply({ status: 500 });
    const member = groupContextProvider({ groupId: 'g2', organizerToken: 'tok' });
    world.store.sub(member, () => {});
    expect((await settled(() => world.store.get(member))).state).toBe('hasError');
    groupContextProvider.remove({ groupId: 'g2', organizerToken: 'tok' });
  });
});
