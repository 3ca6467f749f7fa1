import { StateError } from './endpoints/StateError';
import { classifyFetchError, HttpFailure } from './http';

export interface DownloadOptions {
  /** Until the reply's headers are in. */
  connectTimeoutMs?: number;
  /** For reading the body. */
  receiveTimeoutMs?: number;
  fetch?: (url: string, init: { signal: AbortSignal }) => Promise<DownloadResponse>;
}

export interface DownloadResponse {
  status: number;
  headers?: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

// Presigned storage URLs carry their signature in the query: failures never name them.
const WHERE = '/(download)';

/**
 * The body of a plain GET of an absolute URL, as bytes: no base URL, no
 * headers of the API. Fails with `HttpFailure` (status only for a reply
 * outside 2xx; a time-out as `receiveTimeout`), and with `StateError` for a
 * 2xx whose body is empty or shorter than its Content-Length.
 */
export async function downloadBytes(url: string, options: DownloadOptions = {}): Promise<Uint8Array> {
  const fetchFn = options.fetch ?? ((u: string, init: { signal: AbortSignal }) => fetch(u, init));
  const controller = new AbortController();
  let expired = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      expired = true;
      controller.abort();
    }, ms);
  };
  const fail = (error: unknown): HttpFailure =>
    error instanceof HttpFailure
      ? error
      : new HttpFailure({ kind: expired ? 'receiveTimeout' : classifyFetchError(error), method: 'GET', path: WHERE, cause: error });
  try {
    arm((options.connectTimeoutMs ?? 10_000) + (options.receiveTimeoutMs ?? 30_000));
    const response = await fetchFn(url, { signal: controller.signal }).catch((e: unknown) => {
      throw fail(e);
    });
    if (response.status < 200 || response.status > 299) {
      throw new HttpFailure({ kind: 'badResponse', method: 'GET', path: WHERE, response: { status: response.status, body: undefined } });
    }
    arm(options.receiveTimeoutMs ?? 30_000);
    const body = await response.arrayBuffer().catch((e: unknown) => {
      throw fail(e);
    });
    const bytes = new Uint8Array(body);
    if (bytes.length === 0) throw new StateError('download returned 2xx with empty body');
    const declared = declaredLength(response);
    if (declared !== undefined && bytes.length < declared) {
      throw new StateError(`download ended after ${bytes.length} of ${declared} bytes`);
    }
    return bytes;
  } finally {
    clearTimeout(timer);
  }
}

/** The Content-Length of an unencoded body; undefined when absent or when it counts encoded bytes. */
function declaredLength(response: DownloadResponse): number | undefined {
  const encoding = response.headers?.get('content-encoding');
  if (encoding && encoding.trim().toLowerCase() !== 'identity') return undefined;
  const value = response.headers?.get('content-length')?.trim();
  return value && /^\d+$/.test(value) ? Number(value) : undefined;
}
