import { File } from 'expo-file-system';

import { expoUploadTransport } from '@/platform/backgroundUploader/expoUploadTransport';
import { pathToFileUri } from '@/platform/files/fileUri';

import type { StorageUpload } from './StorageUpload';

/** The phone's upload transport, the same one the uploader moves queued files with. */
export const expoStorageUpload: StorageUpload = {
  put({ url, filePath, contentType }) {
    // The size is read before the upload starts, because it goes out as the content-length header.
    const size = new File(pathToFileUri(filePath)).size;
    return expoUploadTransport.start({
      url,
      filePath,
      headers: { 'content-type': contentType, 'content-length': String(size) },
      onProgress: () => undefined,
    });
  },
};
