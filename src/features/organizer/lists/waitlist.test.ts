/*
 * These tests cover the parsing of a typed capacity, the choice of a guest's label, and
 * WaitlistNotifier working through a real ApiClient against a recording server. A successful save
 * or admission changes the state at once and then starts a reload that the caller does not await.
 * Tests of those paths therefore queue one more reply for the reload and wait for it with
 * settled(). Request counts tell an ignored call from one that was sent, since both can resolve
 * with the same value.
 */
import { realFetch } from '@test/realFetch';
import { RecordingServer } from '@test/recordingServer';
import { until } from '@test/waitFor';

import { ApiClient } from '@/core/api/ApiClient';
import { WaitlistEntry } from '@/core/api/results';

import { guestLabel, parseCapacity, WaitlistNotifier } from './waitlist';

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
afterEach(() => server.reset());

const at = '2026-03-05T17:00:00Z';
/**
 * The defaults of 10 and 4 are the values later tests expect to find unchanged after a failure.
 */
const waiting = (...ids: string[]) => ({
  waitlist: ids.map((deviceId) => ({ deviceId, waitlistedAt: at, displayName: `Name ${deviceId}` })),
  guestCap: 10,
  admittedCount: 4,
});
const entry = (deviceId: string) => new WaitlistEntry(deviceId, new Date(at), `Name ${deviceId}`);

function model(): WaitlistNotifier {
  return new WaitlistNotifier(new ApiClient({ baseUrl: server.origin, fetch: realFetch }), 'g1', 'tok');
}
const devices = (m: WaitlistNotifier) => m.state.entries.map((e) => e.deviceId);
/** Waits for the reload an action started. */
async function settled(m: WaitlistNotifier): Promise<void> {
  // The actions do not hand back the reload's promise, so the loading flag is watched instead.
  // This relies on load() having set the flag by the time the action resolves; otherwise the wait
  // would end at once.
  await until(() => !m.state.loading, 'the reload');
}

describe('parseCapacity', () => {
  it.each([
    ['', { kind: 'noLimit' }],
    ['   ', { kind: 'noLimit' }],
    ['0', { kind: 'capacity', value: 0 }],
    ['007', { kind: 'capacity', value: 7 }],
    [' 50 ', { kind: 'capacity', value: 50 }],
    ['9007199254740991', { kind: 'capacity', value: 9007199254740991 }],
    ['9007199254740992', { kind: 'invalid' }],
    ['12345678901234567890', { kind: 'invalid' }],
    ['-1', { kind: 'invalid' }],
    ['1.5', { kind: 'invalid' }],
    ['1e3', { kind: 'invalid' }],
    ['+3', { kind: 'invalid' }],
  ])('%p → %p', (text, input) => {
    // 9007199254740991 is 2^53 - 1, the largest safe integer, and is accepted; one more is
    // refused. Signs, points and exponents fail the digits-only pattern before Number() sees them,
    // so 1e3 does not become 1000.
    expect(parseCapacity(text)).toEqual(input);
  });
});

describe('guestLabel', () => {
  it.each([
    ['Ana', 'a1b2c3d4e5f6', { name: 'Ana' }],
    ['  Ana  ', 'a1b2c3d4e5f6', { name: 'Ana' }],
    [undefined, 'a1b2c3d4e5f6', { deviceIdPrefix: 'a1b2c3d4' }],
    ['   ', 'a1b2c3d4e5f6', { deviceIdPrefix: 'a1b2c3d4' }],
    [undefined, 'abc', { deviceIdPrefix: 'abc' }],
    [undefined, '', { deviceIdPrefix: '' }],
  ])('%p with device %p', (name, deviceId, label) => {
    // A name of blanks counts as no name. An id shorter than 8 characters is used whole, and an
    // empty one gives an empty prefix.
    expect(guestLabel(name, deviceId)).toEqual(label);
  });
});

describe('WaitlistNotifier', () => {
  it('loads entries, capacity and admitted count', async () => {
    server.reply({ body: waiting('d1', 'd2') });
    const m = model();
    await m.load();
    expect(m.state).toMatchObject({ guestCap: 10, admittedCount: 4, loading: false, error: null });
    expect(devices(m)).toEqual(['d1', 'd2']);
    expect(server.last).toMatchObject({ method: 'GET', path: '/groups/g1/waitlist' });
  });

  it('a failed load gives its sentence with the waitlist prefix', async () => {
    // The status is a success, but waitlist is not a list, so the failure comes from reading the
    // reply.
    server.reply({ status: 200, body: { waitlist: 'nope' } });
    const m = model();
    await m.load();
    expect(m.state.error).toMatch(/^Could not load waitlist: /);
  });

  it('the latest-started load wins when an older one settles later', async () => {
    server.reply({ body: waiting('old'), delayMs: 150 }, { body: { ...waiting('new'), guestCap: null } });
    const m = model();
    const first = m.load();
    await until(() => server.requests.length === 1, 'the first load at the server');
    await m.load();
    await first;
    expect(devices(m)).toEqual(['new']);
    // The server's null for no limit becomes undefined in the state.
    expect(m.state.guestCap).toBeUndefined();
  });

  it.each([
    ['a capacity', 7, { guestCap: 7 }],
    ['no limit', undefined, { guestCap: null }],
    ['zero', 0, { guestCap: 0 }],
  ])('saving %s sends it, takes the server value and reloads', async (_name, cap, body) => {
    // The replies serve the load, the save and the reload, in that order. No limit travels as null
    // because JSON leaves out a key whose value is undefined.
    server.reply({ body: waiting() }, { body: { guestCap: cap ?? null } }, { body: { ...waiting('x'), guestCap: cap ?? null } });
    const m = model();
    await m.load();
    expect(await m.setCapacity(cap)).toBeUndefined();
    await settled(m);
    expect(server.requests[1]).toMatchObject({ method: 'POST', path: '/groups/g1/capacity', body });
    expect(server.requests[2]).toMatchObject({ method: 'GET', path: '/groups/g1/waitlist' });
    // With a cap of 7 the state goes from 10 to the 7 the save returned, and the reload confirms
    // it.
    expect(m.state).toMatchObject({ guestCap: cap, saving: false });
  });

  it('a failed save keeps the capacity and tells why; a second save while one runs does nothing', async () => {
    server.reply({ body: waiting() }, { status: 500, delayMs: 60 });
    const m = model();
    await m.load();
    const first = m.setCapacity(3);
    // The flag is set before the first await, so it is visible as soon as setCapacity returns its
    // promise; that is what turns away the second call.
    expect(m.state.saving).toBe(true);
    // An ignored save resolves with undefined just as a successful one does, so the request count
    // at the end is what proves that 4 was not sent.
    expect(await m.setCapacity(4)).toBeUndefined();
    expect(await first).toBe('Server error — try again in a moment.');
    expect(m.state).toMatchObject({ guestCap: 10, saving: false, loading: false });
    // The load and the failed save: a failure does not start a reload.
    expect(server.requests).toHaveLength(2);
  });

  it('admits one guest at a time: removed, counted, reloaded', async () => {
    // The 60 ms delay keeps the first admission running while the second is tried.
    server.reply({ body: waiting('d1', 'd2') }, { body: { memberCount: 5 }, delayMs: 60 }, { body: { ...waiting('d2'), admittedCount: 5 } });
    const m = model();
    await m.load();
    const admitting = m.admit(entry('d1'));
    expect(m.state.admitting).toBe('d1');
    // The guard covers the whole list, not one guest: d2 is turned away although d1 is the one
    // being admitted.
    expect(await m.admit(entry('d2'))).toEqual({ kind: 'ignored' });
    const outcome = await admitting;
    expect(outcome).toMatchObject({ kind: 'admitted', entry: { deviceId: 'd1' } });
    // The count is the local 4 + 1, not the memberCount in the reply. The reload then brings the
    // server's own figure, also 5.
    expect(m.state).toMatchObject({ admitting: undefined, admittedCount: 5 });
    expect(devices(m)).toEqual(['d2']);
    await settled(m);
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', '/groups/g1/waitlist', undefined],
      ['POST', '/groups/g1/waitlist/admit', { deviceId: 'd1' }],
      ['GET', '/groups/g1/waitlist', undefined],
    ]);
    expect(m.state.admittedCount).toBe(5);
  });

  it('a guest no longer waiting (404) is reported as gone and the list reloads', async () => {
    server.reply({ body: waiting('d1', 'd2') }, { status: 404, body: {} }, { body: waiting('d2') });
    const m = model();
    await m.load();
    // A 404 is not treated as an admission: the count is not raised and the entry is not removed
    // locally. It disappears because the reloaded list no longer has it.
    expect(await m.admit(entry('d1'))).toEqual({ kind: 'gone' });
    await settled(m);
    expect(devices(m)).toEqual(['d2']);
    expect(server.requests).toHaveLength(3);
  });

  it('any other admission failure keeps the entry and does not reload', async () => {
    server.reply({ body: waiting('d1') }, { status: 500 });
    const m = model();
    await m.load();
    // A status other than 404 says nothing about whether the guest still waits, so the entry stays
    // and can be tried again.
    expect(await m.admit(entry('d1'))).toEqual({ kind: 'failed', message: 'Server error — try again in a moment.' });
    expect(devices(m)).toEqual(['d1']);
    expect(m.state).toMatchObject({ admitting: undefined, loading: false, admittedCount: 4 });
    expect(server.requests).toHaveLength(2);
  });
});
