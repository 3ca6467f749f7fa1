/*
 * Pins down what the upload banner, sheet rows and storage gauge show for given tasks, byte counts
 * and clock values. Tables of cases feed plain status lists or built tasks into the pure rule
 * functions, and each row's exact text, tone, mark or null is compared. Banner cases go through
 * `summarizeUploadQueue` first, so counting and wording are tested together. Time is passed in as
 * a number, so no timers or mocks are needed. The tasks inside tables are built while the tests
 * are being collected, from one shared counter.
 */
import { UploadStatus, UploadTask } from '@/core/upload/UploadTask';
import { AppLocalizationsEn, AppLocalizationsPt } from '@/l10n';

import {
  bannerContent,
  formatRelative,
  isVideoTask,
  retryLine,
  rowAction,
  statusFor,
  storageGauge,
  stuckConfirmText,
  stuckRemovedText,
  summarizeUploadQueue,
  tasksNewestFirst,
} from './uploadQueueRules';

const GIB = 1_073_741_824;
/**
 * Must equal the cap that `storageFraction` divides by, because the percentages expected below are
 * worked out from it.
 */
const CAP = 10 * GIB;

/**
 * Shared by the whole file and never reset, so each task gets its own id and path, and a later
 * task gets a higher default `createdAt`.
 */
let nextId = 0;
/**
 * `over` is spread last, so it beats every default, including `createdAt` and even `status`.
 */
function task(status: UploadStatus, over: Partial<ConstructorParameters<typeof UploadTask>[0]> = {}): UploadTask {
  nextId++;
  return new UploadTask({ id: `t${nextId}`, file: `/q/t${nextId}.jpg`, extension: 'jpg', createdAt: nextId, status, ...over });
}

const { queued, uploading, done, failed } = UploadStatus;

// One task of each state plus a second queued one: the done task appears in no count, and 2 queued
// + 1 uploading makes `hasPending` true.
test('the summary counts queued, uploading and failed tasks, not done ones', () => {
  expect(summarizeUploadQueue([task(queued), task(queued), task(uploading), task(done), task(failed)])).toEqual({
    queued: 2,
    uploading: 1,
    failed: 1,
    hasPending: true,
  });
  // A failed task is counted but is not pending: queued + uploading is 0 here.
  expect(summarizeUploadQueue([task(done), task(failed)]).hasPending).toBe(false);
});

describe('banner', () => {
  // Columns are case name, task statuses, bytes used, and the expected title, subtitle and mark,
  // or null for no banner. The rows with both uploads and near-full storage show the precedence:
  // at 0.92 of the cap the percentage takes over the subtitle, while title and mark still come
  // from the uploads. The 90 % row fixes the limit as inclusive.
  test.each([
    ['nothing at all', [], 0, null],
    ['only done tasks, storage below 90 %', [done, done], 0.5 * CAP, null],
    ['one failed task', [failed], 0, ['1 upload failed', 'Tap to retry', 'error']],
    ['three failed tasks', [failed, failed, failed], 0, ['3 uploads failed', 'Tap to retry', 'error']],
    [
      'two queued and one failed',
      [queued, queued, failed],
      0,
      ['2 photos and videos uploading', '1 failed — tap to retry', 'spinnerWithFailures'],
    ],
    ['one uploading', [uploading], 0, ['1 photo or video uploading', 'Tap to manage', 'spinner']],
    [
      'one uploading and two failed',
      [uploading, failed, failed],
      0,
      ['1 photo or video uploading', '2 failed — tap to retry', 'spinnerWithFailures'],
    ],
    ['storage at 95 % and nothing else', [], 0.95 * CAP, ['Storage almost full', '95% of 10 GB used', 'warning']],
    ['storage at exactly 90 %', [], 0.9 * CAP, ['Storage almost full', '90% of 10 GB used', 'warning']],
    ['one uploading while storage is near full', [uploading], 0.92 * CAP, ['1 photo or video uploading', '92% of 10 GB used', 'spinner']],
    ['a failure while storage is near full', [failed], 0.97 * CAP, ['1 upload failed', '97% of 10 GB used', 'error']],
  ] as const)('%s', (_name, statuses, usage, expected) => {
    // The arrow passes the status alone; giving `task` straight to `map` would also hand it the
    // index as `over`.
    const summary = summarizeUploadQueue(statuses.map((s) => task(s)));
    const content = bannerContent(summary, usage, AppLocalizationsEn);
    // A null banner short-circuits to null, so the same assertion covers the rows that expect no
    // banner.
    expect(content && [content.title, content.subtitle, content.mark]).toEqual(expected);
  });

  test('catalogue lines follow the language; counted ones stay English', () => {
    const pt = AppLocalizationsPt;
    expect(bannerContent(summarizeUploadQueue([task(uploading)]), 0, pt)).toMatchObject({
      title: '1 foto ou vídeo enviando',
      subtitle: 'Toque para gerenciar',
    });
    // With two failures the title is assembled in code, hence English, while the subtitle comes
    // from the Portuguese catalogue.
    expect(bannerContent(summarizeUploadQueue([task(failed), task(failed)]), 0, pt)).toMatchObject({
      title: '2 uploads failed',
      subtitle: 'Toque para tentar de novo',
    });
  });
});

describe('task rows', () => {
  // A fixed clock value; the retry times below are offsets from it.
  const now = 1_000_000;

  // A queued row names the coming attempt, a failed row the attempts made: `attempts: 2` reads
  // "attempt 3" when queued, `attempts: 9` reads "after 9 attempts" when failed. The retry action
  // on a queued task appears from its first counted failure on, but a failed task has it whatever
  // its count.
  test.each([
    ['queued, never tried', task(queued), 'Waiting', 'muted', 'none'],
    ['queued after one failure', task(queued, { attempts: 1 }), 'Waiting · attempt 2', 'muted', 'retry'],
    ['queued after two failures', task(queued, { attempts: 2 }), 'Waiting · attempt 3', 'muted', 'retry'],
    ['uploading', task(uploading, { attempts: 1 }), 'Uploading…', 'primary', 'progress'],
    ['done', task(done), 'Uploaded', 'primary', 'done'],
    ['failed', task(failed, { attempts: 9 }), 'Failed after 9 attempts', 'error', 'retry'],
    // Its row write failed before any attempt was counted: it can still be retried.
    ['failed before any attempt', task(failed, { attempts: 0 }), 'Failed after 0 attempts', 'error', 'retry'],
  ])('%s', (_name, t, text, tone, action) => {
    expect(statusFor(t, AppLocalizationsEn)).toEqual({ text, tone });
    expect(rowAction(t)).toBe(action);
  });

  // 90 000 ms is 90 s, which rounds down to 1 minute. A retry time equal to `now` already counts
  // as due and gives no line, and a failed task gets none even with a time still ahead.
  test.each([
    ['a queued task due in 90 s', task(queued, { attempts: 2, nextAttemptAt: now + 90_000 }), 'Retrying in 1m'],
    ['a queued task already due', task(queued, { attempts: 2, nextAttemptAt: now }), null],
    ['a queued task without a retry time', task(queued), null],
    ['a failed task', task(failed, { nextAttemptAt: now + 90_000 }), null],
  ])('retry line of %s', (_name, t, line) => {
    expect(retryLine(t, now)).toBe(line);
  });

  // Matching ignores case, as "MOV" shows, and compares the whole extension, so "m4a" does not
  // pass for its likeness to "m4v". An empty extension is not a video.
  test.each([
    ['mp4', true],
    ['MOV', true],
    ['m4v', true],
    ['m4a', false],
    ['jpg', false],
    ['', false],
  ])('extension "%s" shows as a video: %s', (extension, video) => {
    expect(isVideoTask({ extension })).toBe(video);
  });

  test('rows run newest first', () => {
    // The input is in neither ascending nor descending order and mixes states, so only a real sort
    // by `createdAt` gives 9, 5, 1.
    const tasks = [task(queued, { createdAt: 5 }), task(done, { createdAt: 9 }), task(failed, { createdAt: 1 })];
    expect(tasksNewestFirst(tasks).map((t) => t.createdAt)).toEqual([9, 5, 1]);
  });
});

// Rows sit on both sides of the unit changes to show that each step rounds down: 59 999 ms gives
// 59 s, and 23.9 h gives 1434 minutes, then 23 hours, which is still 0 days. A time already past
// reads "soon", but a difference of exactly 0 reads "in 0s".
test.each([
  [-1, 'soon'],
  [0, 'in 0s'],
  [59_999, 'in 59s'],
  [60_000, 'in 1m'],
  [90_000, 'in 1m'],
  [3_599_000, 'in 59m'],
  [3_600_000, 'in 1h'],
  [23.9 * 3_600_000, 'in 23h'],
  [25 * 3_600_000, 'in 1d'],
  [50 * 3_600_000, 'in 2d'],
])('a time %d ms ahead is "%s"', (ahead, text) => {
  expect(formatRelative(1_000_000 + ahead, 1_000_000)).toBe(text);
});

describe('storage gauge', () => {
  // Expected values are text, warning flag and bar fraction. The text uses the raw byte count
  // while the bar is clamped, so 12 GiB reads "12.0 GB of 10 GB" beside a fraction of 1. At 8.94
  // GiB the text rounds to 8.9 and the fraction 0.894 stays under the warning limit.
  test.each([
    ['absent just below a tenth of the cap', GIB - 1, null],
    ['shown from a tenth of the cap on', GIB, ['Local cache · 1.0 GB of 10 GB', false, 0.1]],
    ['muted below 90 %', 8.94 * GIB, ['Local cache · 8.9 GB of 10 GB', false, 0.894]],
    ['a warning from 90 %', 9 * GIB, ['Local cache · 9.0 GB of 10 GB', true, 0.9]],
    ['the bar stops at full', 12 * GIB, ['Local cache · 12.0 GB of 10 GB', true, 1]],
  ] as const)('%s', (_name, usage, expected) => {
    const gauge = storageGauge(usage);
    // Returning here also narrows `expected` to the tuple for the indexing below.
    if (expected === null) {
      expect(gauge).toBeNull();
      return;
    }
    expect(gauge && [gauge.text, gauge.warning]).toEqual([expected[0], expected[1]]);
    // Compared to 10 decimals because the fraction comes from floating-point division.
    expect(gauge!.fraction).toBeCloseTo(expected[2], 10);
  });
});

// `confirmStart` holds just the first sentence, which varies with the count; the second is the
// same for both rows and is appended in the assertion.
test.each([
  [1, 'This will permanently delete 1 task that have failed too many times.', 'Removed 1 stuck upload.'],
  [4, 'This will permanently delete 4 tasks that have failed too many times.', 'Removed 4 stuck uploads.'],
])('stuck-task texts for %d', (count, confirmStart, removed) => {
  expect(stuckConfirmText(count)).toBe(`${confirmStart} Successful or in-progress uploads aren't affected.`);
  expect(stuckRemovedText(count)).toBe(removed);
});
