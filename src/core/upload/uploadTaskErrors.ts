import { UploadStatus, type UploadTask } from './UploadTask';

// What a task's `error` says when the queue, not the uploader, set it.
export const NO_CREDENTIALS = 'no_credentials';
export const PENDING_SCHEDULE = 'pending background schedule';
export const SCHEDULE_GAVE_UP = 'could not schedule background upload after 8 attempts';
export const UPLOAD_FAILED = 'upload failed';
export const QUEUE_WRITE_FAILED = 'queue write failed: ';

/** Neither uploading nor done, and blocked by credentials or by failing again and again. */
export function isStuck(t: UploadTask): boolean {
  if (t.status === UploadStatus.uploading || t.status === UploadStatus.done) return false;
  return t.error === NO_CREDENTIALS || t.error === PENDING_SCHEDULE || t.attempts >= 5;
}
