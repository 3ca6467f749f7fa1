/*
 * Takes one queued task from credentials to a presigned target to the background uploader, and
 * then marks it uploading. Only a completed hand-off returns early; a missing group, missing
 * credentials or a thrown error all fall through to one shared ending that counts the attempt and
 * sets the next status. Status changes go through the writer as functions of the task as it stands
 * then, because the awaits before them leave time for a completion to come in.
 */
import { StateError } from '@/core/api/endpoints/StateError';
import type { ReportError } from '@/core/errors/reportError';

import { nextAttempt } from './nextAttempt';
import { currentSession, resolveUploadAuth } from './uploadCredentials';
import type { UploadQueueDeps } from './uploadQueueDeps';
import { NO_CREDENTIALS, PENDING_SCHEDULE, SCHEDULE_GAVE_UP } from './uploadTaskErrors';
import type { UploadTaskList } from './UploadTaskList';
import type { UploadTaskWriter } from './UploadTaskWriter';
import { UploadStatus, type UploadTask } from './UploadTask';

/**
 * Keys are lower case and have no dot; `mimeForExtension` lowers its input to match.
 */
const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4a: 'audio/mp4',
};

/**
 * 'JPG' gives image/jpeg; an extension outside the table, such as 'gif', gives the general binary
 * type.
 */
export function mimeForExtension(extension: string): string {
  return MIME_BY_EXTENSION[extension.toLowerCase()] ?? 'application/octet-stream';
}

type HandoffDeps = Pick<UploadQueueDeps, 'session' | 'auth' | 'api' | 'uploader' | 'clientMediaId' | 'clock'>;

/**
 * One scheduling attempt of a task: an upload target asked for with its
 * event's credentials, then the copy handed to the background uploader. An
 * attempt that cannot be made is counted on the back-off table.
 */
export class UploadHandoff {
  constructor(
    private readonly d: HandoffDeps,
    private readonly list: UploadTaskList,
    private readonly writer: UploadTaskWriter,
    private readonly report: ReportError,
  ) {}

  async run(task: UploadTask): Promise<void> {
    const { api, uploader, clock } = this.d;
    const id = task.id;
    // Declared outside the `try` because the ending below needs it to look up the credentials
    // again.
    let groupId: string | undefined;
    try {
      // A task that names its event is sent for it whatever the session is now.
      groupId = task.groupId ?? (await currentSession(this.d.session))?.groupId;
      if (groupId !== undefined) {
        const auth = await resolveUploadAuth(this.d.auth, groupId);
        if (!auth) {
          // Reported under its own tag and not thrown, so the attempt is still counted below
          // without a second report from the `catch`.
          this.report(new StateError('no upload auth for group'), 'upload_queue.no_credentials', {
            site: 'scheduleBackground',
            groupId,
            taskId: id,
          });
        } else {
          const deviceId = await this.d.clientMediaId.deviceId();
          // The same type goes into the request for the target and into the upload itself, so the
          // two agree.
          const contentType = mimeForExtension(task.extension);
          const target = await api.getPresignedUploadUrl({
            ...(task.clientMediaId !== undefined ? { clientMediaId: task.clientMediaId } : {}),
            contentType,
            deviceId,
            filename: task.file.slice(task.file.lastIndexOf('/') + 1),
            groupId,
            ...auth,
          });
          const metadata: Record<string, string> = { 'uploader-device-id': deviceId };
          if (task.clientMediaId !== undefined) metadata['client-media-id'] = task.clientMediaId;
          await uploader.scheduleUpload({ taskId: id, filePath: task.file, uploadUrl: target.uploadUrl, contentType, metadata });
          // Runs only once the uploader has accepted the task; a throw from `scheduleUpload` skips
          // it and leaves no hand-off time for this attempt.
          this.list.handedOver(id, clock.now());
          // A completion may have arrived meanwhile; done stays done.
          await this.writer.persist(id, (cur) =>
            cur.status === UploadStatus.done ? null : cur.copyWith({ status: UploadStatus.uploading, s3Key: target.s3Key }),
          );
          return;
        }
      }
    } catch (e) {
      // Not rethrown: the attempt must still reach the back-off step below.
      this.report(e, 'upload_queue.scheduleBackground', { taskId: id, attempts: task.attempts });
    }
    // Looked up afresh, since the error may have come from any step above, before or after the
    // credentials were found. With no group at all it stays false.
    let credentials = false;
    if (groupId !== undefined) {
      try {
        credentials = (await resolveUploadAuth(this.d.auth, groupId)) !== null;
      } catch {
        // Unreadable is not missing: the start-up cleanup must not take it for "no_credentials".
        credentials = true;
      }
    }
    const now = clock.now();
    await this.writer.persist(id, (cur) => {
      if (cur.status === UploadStatus.done) return null;
      // Counted from the current version, not from `task`, which may be out of date after the
      // awaits.
      const next = nextAttempt(cur, now);
      // A task still queued will be tried again and is marked pending; any other status means the
      // table allows no more attempts.
      const scheduleError = next.status === UploadStatus.queued ? PENDING_SCHEDULE : SCHEDULE_GAVE_UP;
      return cur.copyWith({ ...next, error: credentials ? scheduleError : NO_CREDENTIALS });
    });
  }
}
