/*
 * Checks the step after one more failure along the whole back-off table and just past its end,
 * where retrying stops.
 */
import { nextAttempt, UPLOAD_BACKOFF_SECONDS } from './nextAttempt';
import { UploadStatus, UploadTask } from './UploadTask';

const NOW = 1_700_000_000_000;

/**
 * The old retry time lies 1 ms before NOW, so a value carried over cannot pass for a computed one.
 */
function after(attempts: number, status = UploadStatus.uploading): UploadTask {
  return new UploadTask({ id: 't', file: '/q/t.jpg', extension: 'jpg', createdAt: 0, status, attempts, nextAttemptAt: NOW - 1 });
}

test.each(UPLOAD_BACKOFF_SECONDS.map((seconds, i) => [i, i + 1, seconds] as const))(
  'after %d failures the next one waits its table entry: attempt %d in %d s',
  (failures, attempts, seconds) => {
    expect(nextAttempt(after(failures), NOW)).toEqual({
      status: UploadStatus.queued,
      attempts,
      nextAttemptAt: NOW + seconds * 1000,
    });
  },
);

// Eight failures make the count 9, past the table's 8 entries. The step then has no nextAttemptAt,
// so the copy keeps NOW - 1.
test.each([8, 9, 20])('after %d failures the next one fails the task, its retry time left as it was', (failures) => {
  const step = nextAttempt(after(failures, UploadStatus.queued), NOW);
  expect(step).toEqual({ status: UploadStatus.failed, attempts: failures + 1 });
  expect(after(failures).copyWith({ ...step, error: 'HTTP 500' })).toMatchObject({
    status: UploadStatus.failed,
    attempts: failures + 1,
    nextAttemptAt: NOW - 1,
    error: 'HTTP 500',
  });
});
