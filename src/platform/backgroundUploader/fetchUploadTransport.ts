import type { UploadTransport } from './UploadTransport';

/**
 * One PUT through fetch with the file's bytes read whole first: the page's
 * fetch on the web build, Node's in tests. Fetch reports no upload progress,
 * so progress is counted once, when the bytes are in hand and sent.
 */
export function fetchUploadTransport(fetchImpl: typeof fetch, readBytes: (path: string) => Promise<Uint8Array>): UploadTransport {
  return {
    start({ url, filePath, headers, onProgress }) {
      const controller = new AbortController();
      const status = (async () => {
        const bytes = await readBytes(filePath);
        onProgress();
        const response = await fetchImpl(url, {
          method: 'PUT',
          headers: { ...headers, 'content-length': String(bytes.byteLength) },
          body: bytes as BodyInit,
          // A presigned URL is the one place the bytes may go.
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
