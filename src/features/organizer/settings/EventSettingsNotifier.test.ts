/*
 * Exercises the event settings notifier, its record reader and its delete confirmation rule, with
 * a real `ApiClient` talking to a recording server. A test queues its replies before the call they
 * answer, then checks the returned outcome, the published state and the requests that arrived. One
 * server serves the whole run, so checks on `requests[0]` and on the number of requests depend on
 * the reset after each test. Removal from the device is passed in as a function, which lets
 * storage fail on demand.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { realFetch } from '@test/realFetch';
import { RecordingServer } from '@test/recordingServer';
import { until } from '@test/waitFor';

import { deleteConfirmed, EventSettingsNotifier, readSettingsRecord } from './EventSettingsNotifier';

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
afterEach(() => server.reset());

/**
 * Builds a fresh notifier on each call, so refresh numbering and state start anew. 'From args'
 * differs from the names in the replies, which shows which source `eventName` used.
 */
function model(remove: (id: string) => Promise<void> = async () => {}) {
  const api = new ApiClient({ baseUrl: server.origin, fetch: realFetch });
  return new EventSettingsNotifier(api, { groupId: 'g1', organizerToken: 'tok', eventName: 'From args' }, { remove });
}

describe('the record', () => {
  test.each([
    ['no settings', {}, { ended: false, watermark: undefined, frame: undefined, hasOwnLogo: false }],
    ['ended, own logo, both settings', { status: 'ended', groupBrandingS3Key: 'k', watermarkConfig: { enabled: true }, captureConfig: { frameBuiltinId: 'gold_thin' } }, { ended: true, watermark: true, frame: 'gold_thin', hasOwnLogo: true }],
    ['settings that are not maps', { groupBrandingS3Key: null, watermarkConfig: 'on', captureConfig: [1] }, { ended: false, watermark: undefined, frame: undefined, hasOwnLogo: false }],
  ])('%s', (_name, raw, want) => {
    const r = readSettingsRecord(raw);
    // `capture` is read without `?.` because the reader puts an empty config in place of a missing
    // one. The string 'on' and the array [1] are not maps, so they count as absent; a null logo
    // key counts as no own logo.
    expect({ ended: r.ended, watermark: r.watermark?.enabled, frame: r.capture.frameBuiltinId, hasOwnLogo: r.hasOwnLogo }).toEqual(want);
  });

  test.each([{ watermarkConfig: { opacity: 'high' } }, { captureConfig: { frameBuiltinId: 7 } }])('a settings map of the wrong shape fails the read: %j', (raw) => {
    // These values are maps, so they do reach `fromJson`, and a wrong field inside throws instead
    // of being taken as absent.
    expect(() => readSettingsRecord(raw)).toThrow();
  });
});

test('a settings map of the wrong shape counts as a failed load and the last good record stays', async () => {
  const m = model();
  server.reply({ body: { name: 'Gala', watermarkConfig: { enabled: true } } }, { body: { name: 'Gala', watermarkConfig: { enabled: 'yes' } } });
  await m.refresh();
  // This call resolves although the read throws: `refresh` catches the error and publishes it over
  // the existing state, which leaves the first record in place.
  await m.refresh();
  expect(m.state.record?.watermark?.enabled).toBe(true);
  expect(m.state.error).toMatch(/enabled/);
  expect(m.eventName).toBe('Gala');
});

test('a refresh started before another one never wins, whichever answers last', async () => {
  const m = model();
  server.reply({ body: { name: 'old' }, delayMs: 150 }, { body: { name: 'new' } });
  const first = m.refresh();
  // Makes sure the first request takes the delayed 'old' reply. If both were in flight at once,
  // they could arrive in either order and swap replies.
  await until(() => server.requests.length === 1, 'the first refresh at the server');
  await m.refresh();
  // The late reply has to be handled before the state is checked. Its number is 1 while the latest
  // is 2, so 'old' is dropped.
  await first;
  expect(m.state.record?.name).toBe('new');
  expect(server.requests).toHaveLength(2);
});

test('the event name: the record\'s string name, else the opened one', async () => {
  const m = model();
  expect(m.eventName).toBe('From args');
  // A numeric name reads as undefined, so the getter falls back to the name from the arguments.
  server.reply({ body: { name: 3 } });
  await m.refresh();
  expect(m.eventName).toBe('From args');
});

describe('ending', () => {
  test.each([[undefined], ['']])('no password (%j) sends nothing', async (password) => {
    expect(await model().endEvent(password)).toEqual({ kind: 'skipped' });
    expect(server.requests).toHaveLength(0);
  });

  test('the password is sent as typed and the record reloaded', async () => {
    const m = model();
    // The first reply answers the DELETE, the second the reload that `endEvent` waits for before
    // it resolves.
    server.reply({ body: {} }, { body: { status: 'ended' } });
    expect(await m.endEvent(' pw ')).toEqual({ kind: 'ended' });
    expect(server.requests[0]).toMatchObject({ method: 'DELETE', path: '/groups/g1', body: { organizerToken: 'tok', password: ' pw ' } });
    expect(m.state).toMatchObject({ ending: false, record: { ended: true } });
  });

  test('a refused password is worded and nothing reloads', async () => {
    const m = model();
    server.reply({ status: 403, body: { error: 'Wrong password' } });
    expect(await m.endEvent('x')).toEqual({ kind: 'failed', message: 'Wrong password' });
    // A single request shows that the failure returned before the reload.
    expect(server.requests).toHaveLength(1);
    expect(m.state.ending).toBe(false);
  });
});

describe('deleting', () => {
  test.each([
    ['both succeed', 200, async () => {}, { kind: 'deleted' }, 1],
    ['the server refuses', 500, async () => {}, { kind: 'failed' }, 0],
    ['the device record cannot be removed', 200, async () => Promise.reject(new Error('disk full')), { kind: 'deleted', storageFailure: expect.stringContaining('disk full') }, 1],
  ])('%s', async (_name, status, remove, want, removals) => {
    const removeSpy = jest.fn(remove);
    server.reply({ status, body: {} });
    expect(await model(removeSpy).deletePermanent()).toMatchObject(want);
    expect(server.requests[0]).toMatchObject({ method: 'DELETE', path: '/groups/g1/permanent' });
    // A refusal must leave the device record alone, since the event still exists; hence 0
    // removals.
    expect(removeSpy).toHaveBeenCalledTimes(removals);
  });

  test.each([
    ['Gala', 'Gala ', true],
    ['Gala', 'gala', false],
    ['', 'DELETE', true],
    ['', ' DELETE ', true],
    ['', 'delete', false],
    ['', '', false],
    [' Gala ', 'Gala', true],
    ['  ', 'DELETE', true],
  ])('name %j, typed %j: enabled %s', (name, typed, want) => {
    // Outer spaces are ignored on both sides, but case counts. A name of spaces only is treated as
    // unnamed, so 'DELETE' enables it.
    expect(deleteConfirmed(typed, name)).toBe(want);
  });
});
