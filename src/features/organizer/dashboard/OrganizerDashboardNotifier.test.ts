/*
 * Tests the dashboard notifier against a controllable backend: its polling, the ordering of
 * overlapping reads, its error handling, what it publishes, and how it mirrors name and venue into
 * the stored record. Each test calls `open`, which wires store, notifier and a log of published
 * states, and then starts polling itself. Gates hold chosen answers back so that an older reply
 * can be made to arrive after a newer one. Checks that something must not happen first wait with
 * `settle`, because an immediate check would pass before the unwanted effect had its chance.
 */
import { AUTH_STORE_KEYS } from '@/core/state/AuthStore';
import { groupWatermarkConfigProvider, liveCountProvider, organizerArgsProvider } from '@/core/state/providers';
import type { OrganizerDashboardArgs } from '@/core/state/records';
import { FakeAppLifecycle } from '@/platform/appLifecycle/FakeAppLifecycle';

import { dashboardStore, liveEvent, organizerRecord, type DashboardStore } from '../../../../test/dashboardKit';
import { gate, OrganizerBackend } from '../../../../test/organizerBackend';
import { quiet, until } from '../../../../test/waitFor';

import { dashboardNotifierFor } from './dashboardNotifierFor';
import type { DashboardState, OrganizerDashboardNotifier } from './OrganizerDashboardNotifier';

let backend: OrganizerBackend;
let kit: DashboardStore;
let lifecycle: FakeAppLifecycle;
let notifier: OrganizerDashboardNotifier;
/**
 * The states handed to the subscriber since the last `open`, in order. Its length also tells
 * `settle` whether the notifier is still publishing.
 */
let published: DashboardState[];

beforeEach(async () => {
  backend = await OrganizerBackend.start();
  backend.event = liveEvent();
  lifecycle = new FakeAppLifecycle();
});

// Disposal comes before the real timers return and the backend closes, so no poll is left running
// into a closed backend.
afterEach(async () => {
  notifier?.dispose();
  jest.useRealTimers();
  await backend.close();
});

/**
 * Returns the notifier without starting it. A test can therefore still change the backend or queue
 * an override before the first read goes out, and the subscription already catches the first
 * published state.
 */
function open(args: OrganizerDashboardArgs = organizerRecord(), stored: readonly OrganizerDashboardArgs[] = []) {
  kit = dashboardStore(backend, stored);
  notifier = dashboardNotifierFor(kit.store, args, lifecycle);
  published = [];
  notifier.subscribe((s) => published.push(s));
  return notifier;
}

/** A window for what must not happen: no new request and no new state for a while. */
const settle = () => quiet(() => `${backend.requests.length}/${published.length}`, 'the backend and the notifier');

/**
 * Counts reads of the event itself. Joins, moderation queue and live count have paths of their
 * own, so the polling tests can expect exact numbers here.
 */
const groupReads = () => backend.to('/groups/EVT').length;

describe('poll', () => {
  beforeEach(() => {
    // The poll timer has to be moved by hand, while the promise and I/O callbacks that carry the
    // backend's answers must keep running for real. Faking these as well would leave the waits
    // below hanging.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  });

  test('every 5 s in the foreground; the background stops it; coming back refreshes at once and starts a fresh period', async () => {
    open().start();
    await until(() => groupReads() === 1 && notifier.state.event !== null, 'the first read');
    expect(groupReads()).toBe(1);
    expect(notifier.state.event?.name).toBe('Gala');

    // Checks both sides of the period: nothing at 4,999 ms and a read at 5,000 ms.
    jest.advanceTimersByTime(4_999);
    await settle();
    expect(groupReads()).toBe(1);
    jest.advanceTimersByTime(1);
    await until(() => groupReads() === 2, 'the second read');
    expect(groupReads()).toBe(2);

    // The app leaves 3 s into a period, then 30 s pass in the background, which would be six polls
    // if the timer still ran.
    jest.advanceTimersByTime(3_000);
    lifecycle.moveTo('background');
    jest.advanceTimersByTime(30_000);
    await settle();
    expect(groupReads()).toBe(2);

    lifecycle.moveTo('active');
    await until(() => groupReads() === 3, 'the read on coming back');
    expect(groupReads()).toBe(3);
    // Had the interrupted period been resumed, its remaining 2 s would bring a read inside this
    // window. None may come until a full 5 s after the return.
    jest.advanceTimersByTime(4_999);
    await settle();
    expect(groupReads()).toBe(3);
    jest.advanceTimersByTime(1);
    await until(() => groupReads() === 4, 'the next period\'s read');
    expect(groupReads()).toBe(4);
  });

  test('a request sent before the app went to the background still lands', async () => {
    open().start();
    await settle();
    // The gate carries no status or body of its own, so on release the answer is the backend's
    // current event, here the renamed one.
    const held = gate();
    backend.override('/groups/EVT', held);
    backend.event = liveEvent({ name: 'Gala night' });
    jest.advanceTimersByTime(5_000);
    await until(() => groupReads() === 2, 'the second read');
    // Going to the background stops new polls but must not discard the request already under way.
    lifecycle.moveTo('background');
    held.release();
    await until(() => notifier.state.event?.name === 'Gala night', 'the held answer to land');
    expect(notifier.state.event?.name).toBe('Gala night');
  });

  test('after disposal nothing polls and an answer on its way changes nothing', async () => {
    open().start();
    await settle();
    const held = gate();
    backend.override('/groups/EVT', held);
    backend.event = liveEvent({ name: 'Later' });
    jest.advanceTimersByTime(5_000);
    await until(() => groupReads() === 2, 'the second read');
    // The order is the point: the notifier is disposed while the answer is still held, so the
    // release delivers it to a notifier that has ended. The 60 s afterwards would hold twelve more
    // polls.
    notifier.dispose();
    held.release();
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(groupReads()).toBe(2);
    expect(notifier.state.event?.name).toBe('Gala');
  });
});

describe('overlapping loads', () => {
  // The held answer still says "active", while the refresh sent after it brings "ended". Releasing
  // the older one last must not turn the event back on the screen.
  test('an answer sent before "End" never lands after the refresh that followed it', async () => {
    open().start();
    await until(() => notifier.state.event !== null, 'the event');
    const slow = gate();
    backend.override('/groups/EVT', { hold: slow.hold, status: 200, body: liveEvent({ status: 'active' }) });
    // Not awaited, because it cannot finish until the gate opens.
    const before = notifier.refresh();
    // The override serves one request, so the older refresh must have reached the backend before
    // the next one is sent. Otherwise the newer refresh could take the held answer.
    await until(() => groupReads() === 2, 'the second read');
    backend.event = liveEvent({ status: 'ended' });
    await notifier.refresh();
    expect(notifier.state.event?.status).toBe('ended');
    slow.release();
    await before;
    expect(notifier.state.event?.status).toBe('ended');
  });

  // An outdated answer must have no effect whichever way it turns out. The failed and malformed
  // rows matter because they could leave an error beside newer, good data.
  test.each([
    ['good', { status: 200, body: liveEvent({ paused: false }) }],
    ['failed', { status: 500, body: {} }],
    ['malformed', { status: 200, body: liveEvent({ totalJoins: 'many' }) }],
  ])('a slow %s answer is dropped once a newer one was applied', async (_name, oldAnswer) => {
    open().start();
    await until(() => notifier.state.event !== null, 'the event');
    const slow = gate();
    backend.override('/groups/EVT', { hold: slow.hold, ...oldAnswer });
    const before = notifier.refresh();
    await until(() => groupReads() === 2, 'the second read');
    backend.event = liveEvent({ paused: true });
    await notifier.refresh();
    slow.release();
    await before;
    expect(notifier.state.event?.paused).toBe(true);
    expect(notifier.state.error).toBeNull();
  });

  // The overrides are used in order: the older refresh gets the held good answer and the newer one
  // the 503. Being good does not let the older answer win, so the error stays and the name "Stale"
  // is never shown.
  test('a slow good answer does not clear the failure of a newer refresh', async () => {
    open().start();
    await until(() => notifier.state.event !== null, 'the event');
    const slow = gate();
    backend.override('/groups/EVT', { hold: slow.hold, status: 200, body: liveEvent({ name: 'Stale' }) }, { status: 503 });
    const before = notifier.refresh();
    await until(() => groupReads() === 2, 'the second read');
    await notifier.refresh();
    slow.release();
    await before;
    expect(notifier.state.error).toContain('503');
    expect(notifier.state.event?.name).toBe('Gala');
  });

  // The live count lives in a provider of its own rather than in the notifier's state, so it needs
  // its own ordering check. The first read is held with 7, the second brings 9, and releasing the
  // 7 must leave 9 in place.
  test('an older live count never overwrites a newer one', async () => {
    // Opened without starting, so that the override is in place before the first live count read.
    open();
    backend.liveCount = 7;
    const slow = gate();
    backend.override('/groups/EVT/live-count', { hold: slow.hold, status: 200, body: { count: 7 } });
    notifier.start();
    await until(() => backend.to('/groups/EVT/live-count').length === 1, 'the first live count read');
    backend.liveCount = 9;
    await notifier.refreshLiveCount();
    expect(kit.store.get(liveCountProvider('EVT'))).toBe(9);
    slow.release();
    await until(() => backend.to('/groups/EVT/live-count').length === 2, 'the second live count read');
    await settle();
    expect(kit.store.get(liveCountProvider('EVT'))).toBe(9);
  });
});

describe('refresh', () => {
  test('a first fetch that fails shows its text; the next good one clears it and fills the state', async () => {
    backend.override('/groups/EVT', { status: 503, body: { error: 'down' } });
    open().start();
    await until(() => notifier.state.error !== null, 'the error');
    // The exact text is pinned because this string is what the organizer sees.
    expect(notifier.state.error).toBe('HttpFailure: badResponse GET /groups/EVT (HTTP 503)');
    expect(notifier.state.group).toBeNull();

    await notifier.refresh();
    expect(notifier.state.error).toBeNull();
    // `group` holds the record as the server sent it, while `event` is the parsed form and
    // `figures` is derived for display. One good answer has to fill all of them.
    expect(notifier.state.group).toEqual(liveEvent());
    expect(notifier.state.figures).toMatchObject({ stage: 'live', photos: 4 });
  });

  // One bad field rejects the whole record, so a half-valid answer is never merged in. The value
  // 1e300 is a valid JSON number but far beyond `Number.MAX_SAFE_INTEGER`, so a plain check for a
  // number would let it through.
  test.each([
    ['a watermark of the wrong shape', { watermarkConfig: { enabled: 'yes' } }],
    ['a capture look that is no map', { captureConfig: 'vintage' }],
    ['a count that is text', { totalJoins: 'three' }],
    ['a negative joins count', { totalJoins: -5 }],
    ['a joins count past every safe integer', { totalJoins: 1e300 }],
    ['a pause flag that is a number', { paused: 1 }],
  ])('%s fails the refresh and the last good record stays', async (_name, bad) => {
    backend.event = liveEvent({ watermarkConfig: { enabled: true, position: 'corners' } });
    open().start();
    await until(() => notifier.state.event !== null, 'the event');
    expect(kit.store.get(groupWatermarkConfigProvider).get('EVT')).toMatchObject({ enabled: true, position: 'corners' });

    // The new name marks the record: if "Broken" appeared in the state, fields would have been
    // applied before the bad one was found.
    backend.event = liveEvent({ name: 'Broken', ...bad });
    await notifier.refresh();
    expect(notifier.state.error).toMatch(/^DataFormatError: /);
    expect(notifier.state.event?.name).toBe('Gala');
    expect(notifier.state.group).toEqual(liveEvent({ watermarkConfig: { enabled: true, position: 'corners' } }));
    // The watermark settings are kept in a separate provider, which has to hold on to the last
    // good record as well.
    expect(kit.store.get(groupWatermarkConfigProvider).get('EVT')).toMatchObject({ position: 'corners' });
  });

  test('joins, the moderation count and the live count follow each refresh', async () => {
    backend.joins = [{ displayName: 'Ana', email: 'ana@example.com', consentEmailOrganizer: true }];
    backend.moderationTotal = 4;
    backend.liveCount = 12;
    open().start();
    await until(() => notifier.state.joins !== null && notifier.state.moderationCount !== null && kit.store.get(liveCountProvider('EVT')) !== null, 'joins, moderation count and live count');
    expect(notifier.state.joins).toEqual(backend.joins);
    expect(notifier.state.moderationCount).toBe(4);
    expect(kit.store.get(liveCountProvider('EVT'))).toBe(12);
    expect(backend.to('/groups/EVT/joins')[0]?.token).toBe('TOK');

    // Failures of the side fetches leave the last figures.
    backend.override('/groups/EVT/joins', { status: 500 });
    backend.override('/groups/EVT/moderation-queue', { status: 500 });
    backend.liveCount = null;
    // Resolves once the event has been read; the side fetches may still be running, which is why
    // the test goes on to wait for them.
    await notifier.refresh();
    // Proves that a second round was really sent. Without it the unchanged figures below could
    // simply be those of the first round.
    await until(() => backend.to('/groups/EVT/live-count').length === 2 && backend.to('/groups/EVT/moderation-queue').length === 2, 'the second side fetches');
    await settle();
    expect(notifier.state.joins).toHaveLength(1);
    expect(notifier.state.moderationCount).toBe(4);
    expect(kit.store.get(liveCountProvider('EVT'))).toBe(12);
  });
});

// The table pairs a change to the record with whether the published group must be replaced. Logo
// links are compared without their query: `sig=1` to `sig=2` on the same path is no change, while
// `logo2.png` is one.
describe('what counts as a change', () => {
  test.each([
    ['the same record', {}, false],
    ['a logo link with only a new query', { branding: { logoUrl: 'https://cdn.example/logo.png?sig=2' } }, false],
    ['a logo at another path', { branding: { logoUrl: 'https://cdn.example/logo2.png?sig=1' } }, true],
    ['uploads paused', { paused: true }, true],
    ['reveal mode on', { revealMode: true }, true],
    ['revealed', { revealed: true }, true],
    ['one more device live', { activeMembers: 3 }, true],
    ['a guest on the waitlist', { waitlistCount: 1 }, true],
    ['another deletion date', { retentionUntil: 1_800_000_000 }, true],
    ['another start', { startsAt: '2025-07-01T18:00:00Z' }, true],
    ['a photo count', { photoCount: 9 }, true],
    ['a join', { totalJoins: 4 }, true],
  ])('%s → published: %p', async (_name, change, shown) => {
    backend.event = liveEvent({ activeMembers: 2, branding: { logoUrl: 'https://cdn.example/logo.png?sig=1' } });
    open().start();
    await until(() => notifier.state.event !== null, 'the event');
    const before = published.length;
    const stateBefore = notifier.state;
    backend.event = { ...backend.event, ...change };
    await notifier.refresh();
    // Looks for a new `group` object instead of counting published states, because the side
    // fetches may publish joins or counts in the same window.
    const refreshedGroup = published.slice(before).some((s) => s.group !== stateBefore.group);
    expect(refreshedGroup).toBe(shown);
    // `record` follows the newest answer even when nothing was published. In the row with the new
    // query it already holds `sig=2`, although the state keeps its earlier group.
    expect(notifier.record).toEqual(backend.event);
  });

  // The second refresh brings the same record as before the failure. If it were skipped as
  // unchanged, the error would stay on the screen after the backend had recovered.
  test('with a failure shown, an unchanged record still counts as a change', async () => {
    open().start();
    await until(() => notifier.state.event !== null, 'the event');
    backend.override('/groups/EVT', { status: 500 });
    await notifier.refresh();
    expect(notifier.state.error).not.toBeNull();
    await notifier.refresh();
    expect(notifier.state.error).toBeNull();
  });

  // Without a stage from the server, the stage has to be worked out from the times. The event
  // expires at 13:00 UTC; months count from 0 in `Date.UTC`, so 5 is June. Moving the clock on by
  // 3 hours ends two whole hours past the expiry, so an identical record now gives the wrap stage.
  test('the stage moves with the clock even when the record does not', async () => {
    const expiresAt = Math.floor(Date.UTC(2025, 5, 5, 13, 0, 0) / 1000);
    backend.event = liveEvent({ lifecycleStage: undefined, expiresAt });
    open().start();
    await until(() => notifier.state.figures !== null, 'the figures');
    expect(notifier.state.figures?.stage).toBe('live');
    kit.clock.advance(3 * 3_600_000);
    await notifier.refresh();
    expect(notifier.state.figures).toMatchObject({ stage: 'wrap', hoursSinceEnd: 2 });
  });
});

describe('name and venue mirror', () => {
  // Reads what was actually persisted, not the copy held by the provider.
  const storedJson = () => kit.secureStore.json(AUTH_STORE_KEYS.organizers) as Record<string, Record<string, unknown>> | undefined;

  // Only the name may differ afterwards. Had the screen's record been written instead of a copy of
  // the stored one, the empty password would have replaced "Stored-Pw".
  test('a new name goes into a copy of the stored record, keeping its own fields', async () => {
    const stored = organizerRecord({ password: 'Stored-Pw', eventName: 'Old', createdAt: new Date(Date.UTC(2025, 0, 2)), createdAtIsUtc: true });
    // The screen's record (from a link) has no password; the stored one keeps its own.
    open(organizerRecord({ password: '', eventName: 'Old' }), [stored]);
    backend.event = liveEvent({ name: 'New name' });
    notifier.start();
    await until(() => storedJson()?.EVT?.eventName === 'New name', 'the new name stored');
    expect(storedJson()).toEqual({
      EVT: { groupId: 'EVT', organizerToken: 'TOK', password: 'Stored-Pw', eventName: 'New name', createdAt: '2025-01-02T00:00:00.000Z' },
    });
  });

  // In both rows the screen's own record says "Older" while the server says "Gala". Nothing may be
  // written all the same, because the comparison is with the stored record, and an event without
  // one must not be added.
  test.each([
    ['no record is stored (opened just this time)', [], undefined],
    ['the stored name is already the new one', [organizerRecord({ eventName: 'Gala' })], 'Gala'],
  ])('nothing is written when %s', async (_name, stored, storedName) => {
    open(organizerRecord({ eventName: 'Older' }), stored);
    notifier.start();
    await until(() => notifier.state.event !== null, 'the event');
    await settle();
    // Waits until the stored records have been read, so that a write depending on them has had its
    // chance before the calls are checked.
    await kit.store.get(organizerArgsProvider).loaded;
    expect(kit.secureStore.calls.filter((c) => c.startsWith('set'))).toEqual([]);
    expect(storedJson()?.EVT?.eventName).toBe(storedName);
  });

  // A missing name is no instruction to clear it, so the organizer's stored "Mine" stays and no
  // write is made.
  test.each([
    ['empty', { name: '' }],
    ['absent', { name: undefined }],
  ])('a server name that is %s leaves the record alone', async (_name, change) => {
    open(organizerRecord({ eventName: 'Mine' }), [organizerRecord({ eventName: 'Mine' })]);
    backend.event = liveEvent(change);
    notifier.start();
    await until(() => notifier.state.event !== null, 'the event');
    await settle();
    expect(kit.secureStore.calls.filter((c) => c.startsWith('set'))).toEqual([]);
  });

  // The venue is only ever learned here, never cleared: undefined and the empty string both leave
  // "V1" in place.
  test.each([
    ['a record without its venue learns it', {}, 'V1', 'V1'],
    ['a record keeps its venue when the server names none', { venueId: 'V1' }, undefined, 'V1'],
    ['a record keeps its venue when the server sends an empty one', { venueId: 'V1' }, '', 'V1'],
  ])('%s', async (_name, storedFields, sent, kept) => {
    open(organizerRecord({ eventName: 'Gala' }), [organizerRecord({ eventName: 'Gala', ...storedFields })]);
    backend.event = liveEvent({ venueId: sent });
    notifier.start();
    await until(() => notifier.state.event !== null && storedJson()?.EVT?.venueId === kept, 'the stored record with its venue');
    // In the rows that start with a venue, the wait above is met as soon as the event arrives. The
    // pause leaves time for a wrong write to show.
    await settle();
    expect(storedJson()?.EVT?.venueId).toBe(kept);
    expect(kit.store.get(organizerArgsProvider).state.get('EVT')?.venueId).toBe(kept);
  });

  // The first read is held until the removal has finished, and its answer carries a new name that
  // would normally be mirrored. Writing it then would restore the removed event, so both the
  // persisted records and the provider must stay without it.
  test('once a removal has started, no refresh brings the record back', async () => {
    open(organizerRecord({ eventName: 'Old' }), [organizerRecord({ eventName: 'Old' })]);
    const held = gate();
    backend.override('/groups/EVT', held);
    backend.event = liveEvent({ name: 'Renamed' });
    notifier.start();
    await until(() => groupReads() === 1, 'the first read');
    await notifier.removeFromList();
    held.release();
    await until(() => notifier.state.event !== null, 'the event');
    await settle();
    expect(storedJson()).toEqual({});
    expect(kit.store.get(organizerArgsProvider).state.has('EVT')).toBe(false);
  });

  // The event is applied although saving its name failed, so the screen shows "Renamed" together
  // with the error.
  test('a failed write of the record counts as a failed refresh', async () => {
    open(organizerRecord({ eventName: 'Old' }), [organizerRecord({ eventName: 'Old' })]);
    // Loading is finished first, so that the injected failure meets the write of the new name.
    await kit.store.get(organizerArgsProvider).loaded;
    kit.secureStore.failOn('set', { error: new Error('keystore locked'), once: true });
    backend.event = liveEvent({ name: 'Renamed' });
    notifier.start();
    await until(() => notifier.state.error !== null, 'the error');
    expect(notifier.state.error).toContain('keystore locked');
    expect(notifier.state.event?.name).toBe('Renamed');
  });
});
