import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { Readable } from 'node:stream';

import type { UploadTransport } from './UploadTransport';

/** Streams the file through Node's fetch; used by tests. `fetchImpl` is Node's own fetch. */
export function nodeUploadTransport(fetchImpl: typeof fetch): UploadTransport {
  return {
    start({ url, filePath, headers, onProgress }) {
      const controller = new AbortController();
      const status = (async () => {
        const { size } = await stat(filePath);
        const stream = createReadStream(filePath);
        stream.on('data', () => onProgress());
        const init = {
          method: 'PUT',
          // A known length, as a bucket's presigned PUT requires (no chunked body).
          headers: { ...headers, 'content-length': String(size) },
          body: Readable.toWeb(stream) as ReadableStream<Uint8Array>,
          duplex: 'half',
          // A presigned URL is the one place the bytes may go.
          redirect: 'manual',
          signal: controller.signal,
        } as RequestInit;
        const response = await fetchImpl(url, init);
        await response.body?.cancel().catch(() => undefined);
        return response.status;
      })();
      return { status, cancel: () => controller.abort() };
    },
  };
}
