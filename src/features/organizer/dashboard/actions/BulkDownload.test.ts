/*
 * Drives BulkDownload from start to finish against a scripted archive server, a fake URL opener
 * and Jest's fake clock. Each test queues server replies, calls start() and advances the clock,
 * which fires the pending polls. It then checks the published state, the recorded calls and what
 * reached the two callbacks. The fixtures are rebuilt before each test, so scripts and job numbers
 * never carry over.
 */
import { HttpFailure } from '@/core/api/http';
import { ArchiveJob, ArchiveStatus, type ArchiveStatusFields } from '@/core/api/models/Archive';
import { FakeUrlOpener } from '@/platform/urlOpener/FakeUrlOpener';

import { BulkDownload, NOT_OPENED, OPENED, TOO_BIG, type BulkDownloadMessage } from './BulkDownload';

const failure = (status: number, body: unknown = undefined) =>
  new HttpFailure({ kind: 'badResponse', method: 'POST', path: '/groups/E/archive', response: { status, body } });

/** A server whose archive replies are scripted; every call is recorded with the fake clock's time. */
class ArchiveServer {
  readonly calls: { what: string; jobId?: string; at: number }[] = [];
  /**
   * Replies are taken from the front and an Error is thrown instead of returned. Once the queue is
   * empty, each start succeeds with a new job: job1, then job2.
   */
  starts: (ArchiveJob | Error)[] = [];
  /**
   * Each entry is laid over a pending status of 40 files, so a test names only the fields it cares
   * about. An empty queue answers "processing", which keeps the polling going.
   */
  statuses: (Partial<ArchiveStatusFields> | Error)[] = [];
  private jobs = 0;

  startArchive = async (): Promise<ArchiveJob> => {
    // Recorded before the reply is chosen, so calls that fail are counted too.
    this.calls.push({ what: 'start', at: Date.now() });
    const next = this.starts.shift() ?? new ArchiveJob(`job${++this.jobs}`, 40);
    if (next instanceof Error) throw next;
    return next;
  };

  getArchiveStatus = async ({ jobId }: { jobId: string }): Promise<ArchiveStatus> => {
    this.calls.push({ what: 'poll', jobId, at: Date.now() });
    const next = this.statuses.shift() ?? { status: 'processing', processedCount: 1 };
    if (next instanceof Error) throw next;
    return new ArchiveStatus({ status: 'pending', fileCount: 40, ...next });
  };
}

let server: ArchiveServer;
let opener: FakeUrlOpener;
let closed: (BulkDownloadMessage | undefined)[];
let messages: BulkDownloadMessage[];
let t0: number;

function download(): BulkDownload {
  return new BulkDownload({
    api: server,
    urlOpener: opener,
    groupId: 'E',
    organizerToken: 'TOK',
    onClose: (m) => closed.push(m),
    onMessage: (m) => messages.push(m),
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Read after the fake clock is installed, so that call times minus t0 hold only the time a test
  // has advanced.
  t0 = Date.now();
  server = new ArchiveServer();
  opener = new FakeUrlOpener();
  closed = [];
  messages = [];
});

afterEach(() => jest.useRealTimers());

const pollTimes = () => server.calls.filter((c) => c.what === 'poll').map((c) => (c.at - t0) / 1000);

test('polls after 2, 4, 8, 16, 16 s and shows each status', async () => {
  const d = download();
  await d.start();
  expect(d.state.kind).toBe('progress');
  // Can still be set after start(), because the first poll is not due until 2 s later.
  server.statuses = [{ status: 'processing', processedCount: 23 }];
  await jest.advanceTimersByTimeAsync(2_000);
  expect(d.state).toMatchObject({ kind: 'progress', status: { processedCount: 23 } });
  // The pauses add up from the first poll at 2 s: 2+4=6, 6+8=14, then 30, 46 and 62. The async
  // advance lets each answer settle, and only then is the next timer set.
  await jest.advanceTimersByTimeAsync(4_000 + 8_000 + 16_000 + 16_000 + 16_000);
  expect(pollTimes()).toEqual([2, 6, 14, 30, 46, 62]);
});

test('no request after Cancel, also when the start answers later', async () => {
  const d = download();
  const starting = d.start();
  // The start request is already out here; its answer then finds the attempt cancelled and
  // schedules no poll.
  d.cancel();
  await starting;
  await jest.advanceTimersByTimeAsync(120_000);
  expect(server.calls.map((c) => c.what)).toEqual(['start']);
  expect(closed).toEqual([]);

  const e = download();
  await e.start();
  await jest.advanceTimersByTimeAsync(2_000);
  e.cancel();
  await jest.advanceTimersByTimeAsync(120_000);
  // Both downloads share one server, so the first "start" belongs to the download cancelled above.
  expect(server.calls.map((c) => c.what)).toEqual(['start', 'start', 'poll']);
});

test('a failed poll is passed over and the next follows', async () => {
  server.statuses = [failure(500), { status: 'complete', downloadUrl: 'https://b.example/a.zip?X-Amz-Signature=s' }];
  const d = download();
  await d.start();
  // The failed poll at 2 s still moves on to the next pause, so the second comes at 2+4=6 s.
  await jest.advanceTimersByTimeAsync(6_000);
  expect(opener.opened).toEqual(['https://b.example/a.zip?X-Amz-Signature=s']);
  expect(closed).toEqual([{ text: OPENED, duration: 4000 }]);
});

test.each([
  ['an http link', 'http://b.example/a.zip', []],
  ['an intent link', 'intent://x#Intent;end', []],
])('%s is not opened; the link is offered for copying', async (_, link, opened) => {
  server.statuses = [{ status: 'complete', downloadUrl: link }];
  const d = download();
  await d.start();
  await jest.advanceTimersByTimeAsync(2_000);
  expect(opener.opened).toEqual(opened);
  expect(closed).toEqual([{ text: NOT_OPENED, duration: 4000, link }]);
});

test('an opener that fails takes the could-not-open path', async () => {
  opener.failWith = new Error('no browser');
  server.statuses = [{ status: 'complete', downloadUrl: 'https://b.example/a.zip' }];
  const d = download();
  await d.start();
  await jest.advanceTimersByTimeAsync(2_000);
  expect(closed).toEqual([{ text: NOT_OPENED, duration: 4000, link: 'https://b.example/a.zip' }]);
});

test.each([
  [{ status: 'complete' }, 'Archive ready but no download URL was returned.'],
  [{ status: 'failed', error: 'S3 down' }, 'S3 down'],
  [{ status: 'failed' }, 'Archive failed'],
] as const)('%j ends in the error view', async (status, text) => {
  server.statuses = [status];
  const d = download();
  await d.start();
  // Long enough for several more polls, so a single poll at 2 s shows that the job's end stops the
  // schedule.
  await jest.advanceTimersByTimeAsync(60_000);
  expect(d.state).toEqual({ kind: 'error', text });
  expect(pollTimes()).toEqual([2]);
  expect(closed).toEqual([]);
});

test('413 closes the dialog with its message, no error view and no failure message', async () => {
  server.starts = [failure(413)];
  const d = download();
  await d.start();
  expect(closed).toEqual([{ text: TOO_BIG, duration: 4000 }]);
  expect(messages).toEqual([]);
  await jest.advanceTimersByTimeAsync(60_000);
  expect(server.calls).toHaveLength(1);
});

// The HTTP suffix needs a response: the 500 has one, the connection error does not.
test.each([
  ['a 500', failure(500), 'Server error — try again in a moment. (HTTP 500)'],
  ['no connection', new HttpFailure({ kind: 'connectionError', method: 'POST', path: '/g' }), 'Could not reach the server — check your connection.'],
])('a start failing with %s shows the error view and a 10 s message', async (_, error, text) => {
  server.starts = [error];
  const d = download();
  await d.start();
  expect(d.state).toEqual({ kind: 'error', text });
  expect(messages).toEqual([{ text: `Download failed: ${text}`, duration: 10_000 }]);
});

test('Try again after a failed job starts a new job and polls it', async () => {
  server.statuses = [{ status: 'failed' }];
  const d = download();
  await d.start();
  await jest.advanceTimersByTimeAsync(2_000);
  expect(d.state.kind).toBe('error');
  await d.start();
  // A new attempt begins again at the shortest pause, so 2 s is enough for job2's first poll.
  await jest.advanceTimersByTimeAsync(2_000);
  expect(server.calls.map((c) => `${c.what}:${c.jobId ?? ''}`)).toEqual(['start:', 'poll:job1', 'start:', 'poll:job2']);
});
