/*
 * Checks that autoCurate outlasts an ordinary call, by sending both to a local server that never
 * answers and moving a faked clock past each deadline. One server serves the whole file and is
 * reset after each test, when real timers also return.
 */
import { realFetch } from '@test/realFetch';
import { RecordingServer } from '@test/recordingServer';
import { until } from '@test/waitFor';

import { ApiClient } from '../ApiClient';
import { HttpFailure } from '../http';
import { AutoCuratePreferences } from '../results/organizer';

const prefs = new AutoCuratePreferences({
  prioritizePeople: true,
  prioritizeSmiles: false,
  prioritizeGroupShots: false,
  prioritizeOutdoor: false,
  prioritizeGoldenHour: false,
});
const org = { groupId: 'g1', organizerToken: 'org1' };

let server: RecordingServer;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
afterEach(() => {
  jest.useRealTimers();
  server.reset();
});

test('auto-curate waits up to 360 s for its reply, while an ordinary call gives up long before', async () => {
  // Only the deadline timers are faked; sockets and immediates run for real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server.replyByDefault({ neverAnswer: true });
  const api = new ApiClient({ baseUrl: server.origin, fetch: realFetch });

  let curateSettled = false;
  // Turning the rejection into a value at once keeps it from counting as unhandled while the clock
  // is advanced.
  const curate = api.autoCurate({ ...org, count: 5, preferences: prefs }).then(
    () => null,
    (e: unknown) => e,
  );
  void curate.finally(() => (curateSettled = true));
  const ordinary = api.getEventReport(org).then(
    () => null,
    (e: unknown) => e,
  );
  // Time may move only once both requests have arrived, so that both are waiting for a reply.
  await until(() => server.requests.length === 2, 'both requests at the server');

  // Connect plus receive time-out of an ordinary call.
  await jest.advanceTimersByTimeAsync(40_001);
  expect(await ordinary).toMatchObject({ kind: 'receiveTimeout' });
  expect(curateSettled).toBe(false);

  // Brings the total to exactly 360,000 ms, where the call must still be pending; the next step
  // reaches 370,001.
  await jest.advanceTimersByTimeAsync(360_000 - 40_001);
  expect(curateSettled).toBe(false);

  await jest.advanceTimersByTimeAsync(10_001);
  const failure = await curate;
  expect(failure).toBeInstanceOf(HttpFailure);
  expect(failure).toMatchObject({ kind: 'receiveTimeout' });
});
