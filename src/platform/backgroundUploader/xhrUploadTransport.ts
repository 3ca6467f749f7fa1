import { pathToFileUri } from '@/platform/files/fileUri';

import { UploadRedirectedError, type UploadTransport } from './UploadTransport';

/** What the transport uses of React Native's XMLHttpRequest. */
export interface UploadXhr {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  /** A `{ uri }` body is read from the file as it is sent, never held in memory whole. */
  send(body: { uri: string }): void;
  abort(): void;
  readonly status: number;
  /** The URL of the request that gave the answer: another one when a redirect was followed. */
  readonly responseURL?: string | null;
  readonly upload: { onprogress: (() => void) | null };
  onload: (() => void) | null;
  onerror: (() => void) | null;
  ontimeout: (() => void) | null;
  onabort: (() => void) | null;
}

/**
 * One PUT of a file through XMLHttpRequest. Android's HTTP client follows a
 * 300 to 303 answer to a PUT with a GET of its location, and hands back
 * only the last answer; `responseURL` tells whether the upload URL itself
 * answered, so an answer from anywhere else fails with `UploadRedirectedError`.
 */
export function xhrUploadTransport(createXhr: () => UploadXhr): UploadTransport {
  return {
    start({ url, filePath, headers, onProgress }) {
      const xhr = createXhr();
      const status = new Promise<number>((resolve, reject) => {
        xhr.onload = () => {
          if (sameUrl(xhr.responseURL, url)) resolve(xhr.status);
          else reject(new UploadRedirectedError());
        };
        xhr.onerror = () => reject(new Error('upload failed: no answer'));
        xhr.ontimeout = () => reject(new Error('upload failed: timed out'));
        xhr.onabort = () => reject(new Error('upload cancelled'));
        xhr.upload.onprogress = () => onProgress();
        xhr.open('PUT', url);
        for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
        xhr.send({ uri: pathToFileUri(filePath) });
      });
      return { status, cancel: () => xhr.abort() };
    },
  };
}

/** Equal but for what the HTTP client may rewrite: the case of scheme and host, a default port, an empty path, how escapes are written. */
function sameUrl(answered: string | null | undefined, asked: string): boolean {
  if (!answered) return false;
  return canonical(answered) === canonical(asked);
}

const URL_PARTS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#:]*)(?::(\d*))?([^?#]*)(.*)$/i;

function canonical(url: string): string {
  const m = URL_PARTS.exec(url);
  if (!m) return url;
  const scheme = m[1]!.toLowerCase();
  const port = m[3] === undefined || m[3] === '' || m[3] === (scheme === 'https' ? '443' : scheme === 'http' ? '80' : '') ? '' : `:${m[3]}`;
  return `${scheme}://${m[2]!.toLowerCase()}${port}${escapes(m[4] || '/')}${escapes(m[5]!)}`;
}

/** Percent-escapes as the HTTP client may write them back: unreserved characters plain, the rest in upper-case hex. */
function escapes(part: string): string {
  return part.replace(/%([0-9a-f]{2})/gi, (_, hex: string) => {
    const char = String.fromCharCode(parseInt(hex, 16));
    return /[A-Za-z0-9\-._~]/.test(char) ? char : `%${hex.toUpperCase()}`;
  });
}
