import { fetchUploadTransport } from '@/platform/backgroundUploader/fetchUploadTransport';

import type { StorageUpload } from './StorageUpload';

/**
 * The uploader's fetch PUT, the file's bytes read whole first (a logo or a
 * frame is small). Node's fetch in tests, the page's in the browser build.
 */
export function fetchStorageUpload(fetchImpl: typeof fetch, readBytes: (path: string) => Promise<Uint8Array>): StorageUpload {
  const transport = fetchUploadTransport(fetchImpl, readBytes);
  return {
    put: ({ url, filePath, contentType }) =>
      transport.start({ url, filePath, headers: { 'content-type': contentType }, onProgress: () => undefined }),
  };
}
