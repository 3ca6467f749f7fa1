/*
 * Checks the task value object: its defaults, what copyWith keeps, replaces or clears, its
 * immutability, and the numbers behind the statuses. One fully filled task is shared by the
 * copyWith tests, which works because copying builds a new object and leaves the shared one as it
 * was.
 */
import { UploadStatus, UploadTask, uploadStatusName } from './UploadTask';

const base = new UploadTask({
  id: 't1',
  file: '/q/t1.jpg',
  extension: 'jpg',
  status: UploadStatus.queued,
  attempts: 3,
  error: 'pending background schedule',
  s3Key: 'k/old',
  clientMediaId: 'cm',
  nextAttemptAt: 5_000,
  createdAt: 1_000,
  groupId: 'g1',
});

test('defaults: queued, no attempts, no optional values', () => {
  const t = new UploadTask({ id: 'a', file: '/f', extension: '', createdAt: 0 });
  expect(t.status).toBe(UploadStatus.queued);
  expect(t.attempts).toBe(0);
  expect([t.error, t.s3Key, t.clientMediaId, t.nextAttemptAt, t.groupId]).toEqual([
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
  ]);
});

// The error is the one optional field that does not fall back to the old value, so a status change
// without an error clears it.
test('copyWith without an error drops the old one and keeps identity fields', () => {
  const c = base.copyWith({ status: UploadStatus.uploading });
  expect(c.error).toBeUndefined();
  expect(c.status).toBe(UploadStatus.uploading);
  expect([c.id, c.file, c.extension, c.clientMediaId, c.createdAt, c.groupId]).toEqual([
    't1',
    '/q/t1.jpg',
    'jpg',
    'cm',
    1_000,
    'g1',
  ]);
  // Left out of the change, these three carry over from the original.
  expect([c.attempts, c.s3Key, c.nextAttemptAt]).toEqual([3, 'k/old', 5_000]);
});

test('copyWith takes given values', () => {
  const c = base.copyWith({ status: UploadStatus.failed, attempts: 9, error: 'x', s3Key: 'k/new', nextAttemptAt: 9_000 });
  expect([c.status, c.attempts, c.error, c.s3Key, c.nextAttemptAt]).toEqual([UploadStatus.failed, 9, 'x', 'k/new', 9_000]);
});

test('clearNextAttemptAt wins over a given retry time', () => {
  // Both are given on purpose: the flag is looked at first, so neither 7 nor the old 5_000
  // survives.
  expect(base.copyWith({ status: UploadStatus.queued, nextAttemptAt: 7, clearNextAttemptAt: true }).nextAttemptAt).toBeUndefined();
});

test('tasks are immutable and the original is untouched by copyWith', () => {
  base.copyWith({ status: UploadStatus.done });
  expect(base.status).toBe(UploadStatus.queued);
  expect(Object.isFrozen(base)).toBe(true);
});

// The numbers are what the database's status column holds, and the store's SQL excludes 1 and 2
// literally; renumbering would change the meaning of rows already stored.
test.each([
  [UploadStatus.queued, 'queued', 0],
  [UploadStatus.uploading, 'uploading', 1],
  [UploadStatus.done, 'done', 2],
  [UploadStatus.failed, 'failed', 3],
])('status %s is named %s and stored as %d', (status, name, index) => {
  expect(uploadStatusName(status)).toBe(name);
  expect(status).toBe(index);
});
