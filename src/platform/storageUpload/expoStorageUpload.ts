import { File, UploadType } from 'expo-file-system';

import { pathToFileUri } from '@/platform/files/fileUri';

import type { StorageUpload } from './StorageUpload';

/** expo-file-system's upload task: the file's bytes as one binary PUT body. */
export const expoStorageUpload: StorageUpload = {
  put({ url, filePath, contentType }) {
    const file = new File(pathToFileUri(filePath));
    const task = file.createUploadTask(url, {
      httpMethod: 'PUT',
      uploadType: UploadType.BINARY_CONTENT,
      headers: { 'content-type': contentType, 'content-length': String(file.size) },
    });
    const status = task.uploadAsync().then(
      (result) => {
        task.release();
        return result.status;
      },
      (error: unknown) => {
        task.release();
        throw error;
      },
    );
    return { status, cancel: () => task.cancel() };
  },
};
