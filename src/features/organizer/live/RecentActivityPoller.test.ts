/*
 * Tests the recent-activity poller against a local backend with a faked clock. Each test opens a
 * poller, moves the clock by whole or partial intervals and waits for real requests to finish,
 * then checks the current state, the list of published states and the recorded reads. Two kinds of
 * waiting are used: `until` for something that must happen, and `settle` for something that must
 * not.
 */
import { apiClientProvider } from '@/core/state/providers';

import { dashboardStore } from '../../../../test/dashboardKit';
import { gate, OrganizerBackend } from '../../../../test/organizerBackend';
import { quiet, until } from '../../../../test/waitFor';

import { RECENT_ACTIVITY_POLL_MS, RecentActivityPoller, type RecentActivityState } from './RecentActivityPoller';

let backend: OrganizerBackend;
let poller: RecentActivityPoller;
/**
 * States published since `open` subscribed; the length and order show updates that `poller.state`
 * alone would hide.
 */
let published: RecentActivityState[];

const PATH = '/groups/EVT/recent-activity';

beforeEach(async () => {
  backend = await OrganizerBackend.start();
  // Timers are faked so that the tests control the interval. The listed functions stay real
  // because Node's network code relies on them, and requests to the backend would otherwise hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
});

afterEach(async () => {
  // Disposed while the clock is still faked, so the poller's timer is cleared by the same clock
  // that created it.
  poller?.dispose();
  jest.useRealTimers();
  await backend.close();
});

/**
 * Subscribes before the caller runs `start`, so the first published state can't be missed.
 */
function open(): RecentActivityPoller {
  const api = dashboardStore(backend).store.get(apiClientProvider);
  poller = new RecentActivityPoller(api, 'EVT', 'TOK');
  published = [];
  poller.subscribe((s) => published.push(s));
  return poller;
}

/** A window for what must not happen: no new request and no new state for a while. */
const settle = () => quiet(() => `${backend.requests.length}/${published.length}`, 'the backend and the poller');

test('fetches at once, then every 30 s with the organizer token; nothing after dispose', async () => {
  backend.recentActivity = { newMedia5min: 4, newJoins5min: 2, topContributors5min: [{ name: 'Ana', count: 3 }], activitySparkline: [1, 2] };
  open().start();
  expect(poller.state).toEqual({ activity: null, loading: true, error: false });
  await until(() => !poller.state.loading, 'the first answer');
  expect(poller.state.activity?.newMedia5min).toBe(4);
  // The backend sent two values, yet the state holds twelve: the series is brought to a fixed
  // length.
  expect(poller.state.activity?.activitySparkline).toHaveLength(12);
  expect(backend.to(PATH).map((r) => r.token)).toEqual(['TOK']);

  // One millisecond short of the interval there must be no second read; the remaining millisecond
  // triggers it. Together the two steps pin the interval exactly.
  jest.advanceTimersByTime(RECENT_ACTIVITY_POLL_MS - 1);
  await settle();
  expect(backend.to(PATH)).toHaveLength(1);
  jest.advanceTimersByTime(1);
  await until(() => backend.to(PATH).length === 2, 'the second read');
  jest.advanceTimersByTime(RECENT_ACTIVITY_POLL_MS);
  await until(() => backend.to(PATH).length === 3, 'the third read');
  await settle();

  poller.dispose();
  const seen = published.length;
  // Five intervals would bring five more reads if the timer were still alive.
  jest.advanceTimersByTime(5 * RECENT_ACTIVITY_POLL_MS);
  await settle();
  expect(backend.to(PATH)).toHaveLength(3);
  expect(published).toHaveLength(seen);
});

test('a failure shows the empty record with the error flag; the next success clears it', async () => {
  backend.override(PATH, { status: 500, body: {} });
  backend.recentActivity = { newMedia5min: 1 };
  open().start();
  await until(() => !poller.state.loading, 'the first answer');
  expect(poller.state.error).toBe(true);
  // A failure publishes a record of zeros and not `null`, so readers can use the fields without a
  // separate case; the `error` flag tells it apart from a quiet period.
  expect(poller.state.activity).toMatchObject({ newMedia5min: 0, newJoins5min: 0, topContributors5min: [], activitySparkline: Array(12).fill(0) });

  jest.advanceTimersByTime(RECENT_ACTIVITY_POLL_MS);
  await until(() => !poller.state.error, 'the error to clear');
  expect(poller.state.activity?.newMedia5min).toBe(1);
});

test('a slow tick does not hold back the next; its late answer is dropped for the newer one', async () => {
  const slow = gate();
  // The first read is held with the value 1, while the second is answered from the record with 2,
  // so the answers arrive in reverse order.
  backend.override(PATH, { hold: slow.hold, status: 200, body: { newMedia5min: 1 } });
  backend.recentActivity = { newMedia5min: 2 };
  open().start();
  await until(() => backend.to(PATH).length === 1, 'the first read');
  jest.advanceTimersByTime(RECENT_ACTIVITY_POLL_MS);
  await until(() => poller.state.activity?.newMedia5min === 2, 'the newer answer');

  slow.release();
  await settle();
  expect(poller.state.activity?.newMedia5min).toBe(2);
  // Only the newer answer was published. The late 1 is neither the final state nor a brief step in
  // between.
  expect(published.map((s) => s.activity?.newMedia5min)).toEqual([2]);
});

test('an answer that arrives after dispose changes nothing', async () => {
  const slow = gate();
  backend.override(PATH, { hold: slow.hold, status: 200, body: { newMedia5min: 1 } });
  open().start();
  await until(() => backend.to(PATH).length === 1, 'the first read');
  // Disposed with the request still open, so the answer finds a poller that must no longer
  // publish.
  poller.dispose();
  slow.release();
  await settle();
  expect(published).toEqual([]);
});
