/*
 * Runs export jobs for both plans against a recording server over real sockets, while the
 * five-second pauses run on a fake clock. A test scripts the replies, moves the clock through
 * drive or by hand, then checks the outcome, the status lines and the recorded requests. The
 * server is shared and reset before each test; the timer spy is rebuilt each time. Because replies
 * take real time and pauses take fake time, the clock may move only once the job is known to be
 * waiting.
 */
import { ApiClient } from '@/core/api';
import { realFetch } from '@test/realFetch';
import { RecordingServer, type ScriptedReply } from '@test/recordingServer';
import { until } from '@test/waitFor';

import {
  EXPORT_MAX_POLLS,
  EXPORT_POLL_INTERVAL_MS,
  ExportJob,
  GUEST_EXPORT_NOT_STARTED,
  guestExportPlan,
  venueExportPlan,
  type ExportOutcome,
} from './ExportJob';

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
/**
 * Records setTimeout calls so that pauses can pick out those with the poll interval and ignore
 * other timers.
 */
let timeouts: jest.SpyInstance;
beforeEach(() => {
  server.reset();
  // Only the poll timers are faked; sockets and immediates run for real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Must follow useFakeTimers: the spy then wraps the fake setTimeout. In the other order the fake
  // would replace the spy, and no pause would be counted.
  timeouts = jest.spyOn(globalThis, 'setTimeout');
});
afterEach(() => {
  // Undone in reverse order. Restoring the spy last would put the fake setTimeout back over the
  // real one.
  timeouts.mockRestore();
  jest.useRealTimers();
});

/** The pauses between polls the job has begun so far. */
const pauses = () => timeouts.mock.calls.filter(([, ms]) => ms === EXPORT_POLL_INTERVAL_MS).length;

/**
 * A function, because server.origin can be read only after beforeAll has started the server.
 */
const api = () => new ApiClient({ baseUrl: server.origin, fetch: realFetch });
const venue = { venueId: 'ven-1', venueSecret: 'vs-1' };
/**
 * Has no failurePrefix: the venue plan sets its own.
 */
const texts = {
  startingLine: 'Starting export…',
  readyLine: 'Ready — link valid for 7 days.',
  timeoutMessage: 'Export timed out after 5 minutes — please retry.',
};
/**
 * Has no timeoutMessage: the guest plan sets its own.
 */
const guestTexts = {
  startingLine: 'Starting export…',
  readyLine: 'Ready — link valid for 7 days.',
  failurePrefix: 'Export failed',
  progressLine: (p: number, n: number) => `Processing ${p} / ${n}…`,
};

/** Starts a job and drives its polls on the fake clock until it settles. */
async function drive(job: ExportJob): Promise<{ outcome: ExportOutcome; polls: number }> {
  // Stays undefined until run settles, so it also serves as the "is it over" flag.
  let outcome: ExportOutcome | undefined;
  void job.run().then((o) => (outcome = o));
  let polls = 0;
  // Pauses already dealt with; a higher total on the spy means the job has begun a new one.
  let paused = 0;
  // Time moves on only once the job waits for it: it has begun a pause, or it is over.
  const pausedOrOver = async () => {
    await until(() => outcome !== undefined || pauses() > paused, 'the job to pause or end');
    paused = pauses();
  };
  await pausedOrOver();
  while (outcome === undefined) {
    // Noted before the clock moves, since the poll's request can arrive while it is moving.
    const before = server.requests.length;
    // One interval ends exactly one pause. The async variant also lets promise callbacks run, so
    // the job can go on to its request.
    await jest.advanceTimersByTimeAsync(EXPORT_POLL_INTERVAL_MS);
    await until(() => outcome !== undefined || server.requests.length > before, 'the next poll');
    // Counts requests that really arrived, not intervals that passed.
    if (server.requests.length > before) polls += 1;
    // A recorded request does not mean its reply was handled. Advancing now could move the clock
    // before the next pause has set its timer.
    await pausedOrOver();
  }
  return { outcome, polls };
}

function venueJob(lines: string[], ...statusReplies: ScriptedReply[]) {
  // The first reply answers the start call, the rest answer the polls in order. The space in the
  // job id lets a test check the path encoding.
  server.reply({ body: { jobId: 'job 1', fileCount: 12 } }, ...statusReplies);
  return new ExportJob(venueExportPlan(api(), venue, texts), (line) => lines.push(line));
}

describe('the venue export', () => {
  it('shows its progress, then ready, and hands back the link without showing it', async () => {
    const lines: string[] = [];
    const job = venueJob(
      lines,
      { body: { status: 'running' } },
      { body: { status: 'running', processedCount: 7 } },
      { body: { status: 'complete', downloadUrl: 'https://files.example/x.zip?sig=1' } },
    );

    const { outcome, polls } = await drive(job);

    expect(outcome).toEqual({ kind: 'ready', downloadUrl: 'https://files.example/x.zip?sig=1' });
    expect(polls).toBe(3);
    // The first poll sends no processedCount and reads as 0, the second gives 7, and the third
    // completes without a progress line of its own.
    expect(lines).toEqual(['Starting export…', 'Processing 12 files…', 'Processing 0 / 12…', 'Processing 7 / 12…', 'Ready — link valid for 7 days.']);
    expect(lines.join()).not.toContain('files.example');
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/venues/ven-1/export', body: { venueSecret: 'vs-1' } });
    expect(server.requests[1]).toMatchObject({ method: 'GET', path: '/venues/ven-1/export/job%201' });
    // The start call carries the secret in its body, the status calls in this header.
    expect(server.requests[1]!.headers['x-venue-secret']).toBe('vs-1');
  });

  // Each row holds a name, the poll replies, the expected number of polls and the last line. A
  // "complete" without a link leaves the loop with no URL and so ends in the time-out sentence.
  it.each([
    ['"complete" without a link ends at once', [{ body: { status: 'complete' } }], 1, 'Export failed: Bad state: Export timed out after 5 minutes — please retry.'],
    ['"failed" names the job\'s error', [{ body: { status: 'failed', error: 'disk full' } }], 1, 'Export failed: Bad state: Export failed: disk full'],
    ['"failed" without an error', [{ body: { status: 'failed' } }], 1, 'Export failed: Bad state: Export failed: unknown'],
    ['a refused status request ends it', [{ status: 403, body: {} }], 1, 'Not authorized.'],
  ])('%s', async (_, replies, expectedPolls, last) => {
    const lines: string[] = [];
    const { outcome, polls } = await drive(venueJob(lines, ...(replies as ScriptedReply[])));
    expect(outcome).toEqual({ kind: 'failed' });
    expect(polls).toBe(expectedPolls);
    expect(lines[lines.length - 1]).toBe(last);
  });

  it('a job that never finishes ends after the 60th poll, five minutes on, with the time-out sentence', async () => {
    const lines: string[] = [];
    // Only the start reply is scripted; the default answers however many polls follow.
    server.reply({ body: { jobId: 'j', fileCount: 3 } }).replyByDefault({ body: { status: 'running' } });
    const started = Date.now();
    const { outcome, polls } = await drive(new ExportJob(venueExportPlan(api(), venue, texts), (l) => lines.push(l)));
    expect(outcome).toEqual({ kind: 'failed' });
    expect(polls).toBe(EXPORT_MAX_POLLS);
    // Date is faked too, so this measures only advanced time: 60 polls × 5,000 ms = 300,000 ms, or
    // five minutes.
    expect(Date.now() - started).toBe(EXPORT_MAX_POLLS * EXPORT_POLL_INTERVAL_MS);
    // The last poll still reports progress before the time-out line is added.
    expect(lines[lines.length - 2]).toBe('Processing 0 / 3…');
    expect(lines[lines.length - 1]).toBe('Export failed: Bad state: Export timed out after 5 minutes — please retry.');
  });

  it('a start reply without a job id fails at once', async () => {
    const lines: string[] = [];
    server.reply({ body: { fileCount: 3 } });
    const { outcome } = await drive(new ExportJob(venueExportPlan(api(), venue, texts), (l) => lines.push(l)));
    expect(outcome).toEqual({ kind: 'failed' });
    // The missing id makes start reject, so the only request is the start call itself.
    expect(server.requests).toHaveLength(1);
    expect(lines[lines.length - 1]).toMatch(/^Export failed: /);
  });

  it('stopping it (its card went away) ends the polling: no further request, no further line', async () => {
    const lines: string[] = [];
    const job = venueJob(lines);
    server.replyByDefault({ body: { status: 'running' } });
    let outcome: ExportOutcome | undefined;
    void job.run().then((o) => (outcome = o));
    // Stepped by hand because drive would run on until the job settles. The two lines are the
    // starting line and the file count.
    await until(() => lines.length === 2 && pauses() === 1, 'the first pause');
    await jest.advanceTimersByTimeAsync(EXPORT_POLL_INTERVAL_MS);
    // The third line shows that the poll's reply was handled; the job enters its next pause in the
    // same step, so stop meets a pending timer.
    await until(() => lines.length === 3, 'the first poll\'s line');

    job.stop();
    // stop clears the timer and also resolves the pause; without that, run would wait forever.
    await until(() => outcome !== undefined, 'the job to end');
    // Ten more intervals give a leftover poll the chance to show itself.
    await jest.advanceTimersByTimeAsync(10 * EXPORT_POLL_INTERVAL_MS);

    expect(outcome).toEqual({ kind: 'stopped' });
    expect(server.requests).toHaveLength(2);
    expect(lines).toHaveLength(3);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the guest export', () => {
  const guestJob = (lines: string[]) =>
    new ExportJob(guestExportPlan(api(), { groupId: 'g1', guestToken: 'gt-1' }, guestTexts), (l) => lines.push(l));

  it('polls with its job and scope ids and the guest token, and ends ready', async () => {
    const lines: string[] = [];
    server.reply(
      { body: { jobId: 'j1', scopeId: 's1', fileCount: 4.7 } },
      { body: { status: 'running', processedCount: 2.9 } },
      { body: { status: 'complete', downloadUrl: 'https://files.example/g.zip' } },
    );
    const { outcome } = await drive(guestJob(lines));
    expect(outcome).toEqual({ kind: 'ready', downloadUrl: 'https://files.example/g.zip' });
    // Counts are cut, not rounded: 4.7 becomes 4 and 2.9 becomes 2. The guest plan has no
    // startedLine, so progress follows the starting line directly.
    expect(lines).toEqual(['Starting export…', 'Processing 2 / 4…', 'Ready — link valid for 7 days.']);
    expect(server.requests[1]!.path).toBe('/guest/export/s1/j1');
  });

  // A missing id is read as an empty text, so missing and empty ids are refused alike, before any
  // poll.
  it.each([
    ['no job id', { scopeId: 's1' }],
    ['an empty job id', { jobId: '', scopeId: 's1' }],
    ['no scope id', { jobId: 'j1' }],
  ])('a start reply with %s fails at once and asks no status', async (_, reply) => {
    const lines: string[] = [];
    server.reply({ body: reply });
    const { outcome } = await drive(guestJob(lines));
    expect(outcome).toEqual({ kind: 'failed' });
    expect(server.requests).toHaveLength(1);
    expect(lines[lines.length - 1]).toBe(`Export failed: Bad state: ${GUEST_EXPORT_NOT_STARTED}`);
  });

  // The guest plan uses fixed words for a failed job and for a missing link, while a refused
  // request keeps the status code and the server's text.
  it.each([
    ['"failed"', { body: { status: 'failed' } }, 'Export failed: Bad state: failed'],
    ['"complete" without a link', { body: { status: 'complete' } }, 'Export failed: Bad state: timeout'],
    ['a refused status request', { status: 401, body: { error: 'guest token expired' } }, 'Export failed: GuestApiException(401): guest token expired'],
  ])('%s ends the export with its sentence', async (_, reply, last) => {
    const lines: string[] = [];
    server.reply({ body: { jobId: 'j1', scopeId: 's1' } }, reply as ScriptedReply);
    const { outcome } = await drive(guestJob(lines));
    expect(outcome).toEqual({ kind: 'failed' });
    expect(lines[lines.length - 1]).toBe(last);
  });
});
