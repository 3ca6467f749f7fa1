import { UploadStatus, type UploadTask } from './UploadTask';

/** Waits before the next attempt, by the attempts counted after a failure (1 to 8); then the task fails. */
export const UPLOAD_BACKOFF_SECONDS = [30, 60, 120, 300, 900, 3_600, 21_600, 86_400] as const;

/** The wait after the `attempts`-th failure, or undefined when the task gives up. */
export function backoffFor(attempts: number): number | undefined {
  const seconds = UPLOAD_BACKOFF_SECONDS[attempts - 1];
  return attempts >= 1 && seconds !== undefined ? seconds * 1000 : undefined;
}

/** One more failed attempt: queued again after its back-off, or failed once the table runs out. */
export type NextAttempt =
  | { readonly status: UploadStatus.queued; readonly attempts: number; readonly nextAttemptAt: number }
  | { readonly status: UploadStatus.failed; readonly attempts: number };

/** The step after a failed attempt of `task` at `now`; the caller adds the error it failed with. */
export function nextAttempt(task: UploadTask, now: number): NextAttempt {
  const attempts = task.attempts + 1;
  const wait = backoffFor(attempts);
  return wait !== undefined
    ? { status: UploadStatus.queued, attempts, nextAttemptAt: now + wait }
    : { status: UploadStatus.failed, attempts };
}
