/*
 * Tests one album run from start to end, and the link check, without a server or a dialog.
 * `fakeApi` plays a list of status answers and records the polls, `recordingView` turns what the
 * view is told into strings, and `start` joins the two. Time is fake and polls are 4 s apart, so
 * each test advances the clock by the polls it wants before it waits for `done`.
 */
import { ArchiveJob, ArchiveStatus, type ArchiveJobStatus } from '@/core/api/models';

import { ALBUM_MAX_POLLS, AlbumDownloadRun, safeDownloadUrl, type AlbumRunView } from './albumDownload';

/** An album API whose status answers come from a list; the last one repeats. */
function fakeApi(statuses: (ArchiveStatus | Error)[], start: ArchiveJob | Error = new ArchiveJob('job1', 12)) {
  const polls: { jobId: string; token: string; scope: string }[] = [];
  return {
    polls,
    api: {
      startAlbumDownload: jest.fn(async () => {
        if (start instanceof Error) throw start;
        return start;
      }),
      getAlbumStatus: jest.fn(async (args: { jobId: string; token: string; scope: string }) => {
        polls.push(args);
        // With two statuses, the third poll reads index min(2, 1) = 1, so the last answer stands
        // for all later polls.
        const next = statuses[Math.min(polls.length - 1, statuses.length - 1)];
        // An `Error` in the list is thrown as a failed poll; an empty list gives no entry at all
        // and throws as well.
        if (!next || next instanceof Error) throw next ?? new Error('none');
        return next;
      }),
    },
  };
}

const status = (s: ArchiveJobStatus, over: { downloadUrl?: string; processedCount?: number; error?: string } = {}) =>
  new ArchiveStatus({ status: s, fileCount: 12, ...over });

/**
 * Each callback becomes one prefixed string, so a single list shows the texts and their order.
 */
function recordingView() {
  const events: string[] = [];
  const view: AlbumRunView = {
    onStatus: (t) => events.push(`status:${t}`),
    onError: (t) => events.push(`error:${t}`),
    onReady: (url, n) => events.push(`ready:${url}:${n}`),
  };
  return { events, view };
}

/**
 * The group id contains a space, which shows that the scope carries it unchanged, as `album-g 1`.
 */
const start = (api: ReturnType<typeof fakeApi>['api'], view: AlbumRunView) =>
  new AlbumDownloadRun({ api, groupId: 'g 1', joinToken: 'tok', password: 'pw', deviceId: 'dev', view });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('opens the link when the first poll, 4 s after the start, finds the ZIP ready', async () => {
  // The processed count of 3 must not show up: the result reports the 12 files named when the job
  // started.
  const { api, polls } = fakeApi([status('complete', { downloadUrl: 'https://cdn.example/a.zip', processedCount: 3 })]);
  const { events, view } = recordingView();
  const run = start(api, view);
  await jest.advanceTimersByTimeAsync(3999);
  expect(polls).toHaveLength(0);
  await jest.advanceTimersByTimeAsync(1);
  await run.done;
  expect(api.startAlbumDownload).toHaveBeenCalledWith({ deviceId: 'dev', password: 'pw', token: 'tok' });
  expect(polls).toEqual([{ jobId: 'job1', token: 'tok', scope: 'album-g 1' }]);
  expect(events).toEqual(['status:Zipping 12 photos…', 'ready:https://cdn.example/a.zip:12']);
});

it('keeps polling through failed polls and gives up after the 90th', async () => {
  const { api, polls } = fakeApi([new Error('503')]);
  const { events, view } = recordingView();
  const run = start(api, view);
  // 90 polls of 4000 ms make 360,000 ms, just enough for the last poll to fail and the run to give
  // up.
  await jest.advanceTimersByTimeAsync(4000 * ALBUM_MAX_POLLS);
  await run.done;
  expect(polls).toHaveLength(90);
  expect(events).toEqual(['status:Zipping 12 photos…', 'error:This is taking a while — the album may be large. Please try again.']);
  await jest.advanceTimersByTimeAsync(60_000);
  expect(polls).toHaveLength(90);
});

it('shows progress only when the status carries a count, and stops polling once cancelled', async () => {
  // The poll at 4 s has no count and adds no line; the one at 8 s adds `5 / 12`. The cancel at 10
  // s falls into the third wait, which ends at 12 s without a poll, so `pending` is never fetched.
  const { api, polls } = fakeApi([status('processing'), status('processing', { processedCount: 5 }), status('pending')]);
  const { events, view } = recordingView();
  const run = start(api, view);
  await jest.advanceTimersByTimeAsync(8000);
  expect(events).toEqual(['status:Zipping 12 photos…', 'status:Zipping 5 / 12…']);
  await jest.advanceTimersByTimeAsync(2000);
  run.cancel();
  await jest.advanceTimersByTimeAsync(60_000);
  await run.done;
  expect(polls).toHaveLength(2);
  expect(events).toHaveLength(2);
});

// A complete job whose link is absent or not https ends with the same text as one without a link,
// and `onReady` is not called.
it.each([
  ['a failed job with its own error', [status('failed', { error: 'Too big' })], 'error:Too big'],
  ['a failed job without one', [status('failed')], 'error:Download failed.'],
  ['a ready job without a link', [status('complete')], 'error:Album ready but no download link was returned.'],
  ['a ready job with a link that is not https', [status('complete', { downloadUrl: 'intent://x#Intent;end' })], 'error:Album ready but no download link was returned.'],
  ['a plain http link', [status('complete', { downloadUrl: 'http://cdn.example/a.zip' })], 'error:Album ready but no download link was returned.'],
])('%s', async (_name, statuses, last) => {
  const { api } = fakeApi(statuses);
  const { events, view } = recordingView();
  const run = start(api, view);
  await jest.advanceTimersByTimeAsync(4000);
  await run.done;
  expect(events.at(-1)).toBe(last);
});

// No clock is advanced here: a failed start ends the run before its first wait, so `done` settles
// by itself.
it('shows the start failure as a sentence and sends no poll', async () => {
  const { api, polls } = fakeApi([], new TypeError('boom'));
  const { events, view } = recordingView();
  await start(api, view).done;
  expect(events).toEqual(['error:Download failed: TypeError: boom']);
  expect(polls).toHaveLength(0);
});

// The scheme is compared without regard to case, but an accepted link comes back exactly as it was
// given, capitals included.
it.each([
  ['https://x.example/a.zip', 'https://x.example/a.zip'],
  ['HTTPS://x.example/a.zip', 'HTTPS://x.example/a.zip'],
  ['file:///sdcard/a.zip', undefined],
  ['olvarin://join?g=1', undefined],
  ['not a url', undefined],
  [undefined, undefined],
])('download link %p', (link, safe) => {
  expect(safeDownloadUrl(link)).toBe(safe);
});
