import type { StorageUpload } from './StorageUpload';

/**
 * The PUT through fetch, the file's bytes read whole first (a logo or a frame
 * is small). Node's fetch in tests, the page's in the browser build.
 */
export function fetchStorageUpload(fetchImpl: typeof fetch, readBytes: (path: string) => Promise<Uint8Array>): StorageUpload {
  return {
    put({ url, filePath, contentType }) {
      const controller = new AbortController();
      const status = (async () => {
        const bytes = await readBytes(filePath);
        const response = await fetchImpl(url, {
          method: 'PUT',
          headers: { 'content-type': contentType, 'content-length': String(bytes.byteLength) },
          body: bytes as BodyInit,
          // The presigned URL is the one place the bytes may go.
          redirect: 'manual',
          signal: controller.signal,
        });
        await response.body?.cancel().catch(() => undefined);
        return response.status;
      })();
      return { status, cancel: () => controller.abort() };
    },
  };
}
