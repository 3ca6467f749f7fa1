/*
 * Sends a file as one PUT through expo-file-system and hands back its HTTP status, whatever it is,
 * with a way to cancel.
 */
import { File, UploadType } from 'expo-file-system';

import { pathToFileUri } from '@/platform/files/fileUri';

import type { UploadTransport } from './UploadTransport';

/** expo-file-system's upload task: the file's bytes as a binary PUT body. */
export const expoUploadTransport: UploadTransport = {
  start({ url, filePath, headers, onProgress }) {
    const task = new File(pathToFileUri(filePath)).createUploadTask(url, {
      httpMethod: 'PUT',
      uploadType: UploadType.BINARY_CONTENT,
      headers: { ...headers },
      onProgress: () => onProgress(),
    });
    const status = task.uploadAsync().then(
      (result) => {
        task.release();
        return result.status;
      },
      (error: unknown) => {
        // Released on failure as on success, then rethrown so that `status` still rejects for the
        // uploader.
        task.release();
        throw error;
      },
    );
    return { status, cancel: () => task.cancel() };
  },
};
