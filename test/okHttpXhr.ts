import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { request, type ClientRequest } from 'node:http';

import type { UploadXhr } from '@/platform/backgroundUploader/xhrUploadTransport';
import { fileUriToPath } from '@/platform/files/fileUri';

const MAX_FOLLOW_UPS = 20;

/**
 * React Native's XMLHttpRequest as Android runs it, over real HTTP (http://
 * only): a `{ uri }` body streamed from the file, upload progress per chunk,
 * and OkHttp's redirect rule: a 300 to 303 answer is followed with a GET
 * of its location and no body; a 307 or 308 answer to anything but GET or
 * HEAD is handed back (the file body can be sent only once).
 * `responseURL` is the URL of the last request made.
 */
export class OkHttpXhr implements UploadXhr {
  status = 0;
  responseURL: string | null = null;
  readonly upload: { onprogress: (() => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  /** Every request this one made, in order: the first one and its follow-ups. */
  readonly sent: { method: string; url: string }[] = [];
  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private current: ClientRequest | null = null;
  private ended = false;

  open(method: string, url: string): void {
    this.method = method.toUpperCase();
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name.toLowerCase()] = value;
  }

  send(body: { uri: string }): void {
    void this.run(fileUriToPath(body.uri)).catch(() => this.end(this.onerror));
  }

  abort(): void {
    if (this.ended) return;
    this.current?.destroy();
    this.end(this.onabort);
  }

  private async run(filePath: string): Promise<void> {
    const { size } = await stat(filePath);
    let method = this.method;
    let url = this.url;
    let withBody = true;
    for (let i = 0; i <= MAX_FOLLOW_UPS; i++) {
      const headers: Record<string, string> = { ...this.headers };
      if (withBody) headers['content-length'] = String(size);
      else for (const h of ['content-length', 'content-type', 'transfer-encoding']) delete headers[h];
      const answer = await this.exchange(method, url, headers, withBody ? filePath : null);
      if (this.ended) return;
      const location = answer.location;
      const redirectsToGet = [300, 301, 302, 303].includes(answer.status);
      const keepsMethod = [307, 308].includes(answer.status) && (method === 'GET' || method === 'HEAD');
      if (location !== undefined && (redirectsToGet || keepsMethod)) {
        url = new URL(location, url).href;
        if (redirectsToGet) {
          method = 'GET';
          withBody = false;
        }
        continue;
      }
      this.status = answer.status;
      this.responseURL = url;
      this.end(this.onload);
      return;
    }
    throw new Error('too many follow-up requests');
  }

  private exchange(
    method: string,
    url: string,
    headers: Record<string, string>,
    bodyFile: string | null,
  ): Promise<{ status: number; location?: string }> {
    this.sent.push({ method, url });
    return new Promise((resolve, reject) => {
      const req = request(url, { method, headers }, (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, location: res.headers.location }));
        res.on('error', reject);
      });
      this.current = req;
      req.on('error', reject);
      if (bodyFile === null) {
        req.end();
        return;
      }
      const stream = createReadStream(bodyFile);
      stream.on('data', () => this.upload.onprogress?.());
      stream.on('error', reject);
      stream.pipe(req);
    });
  }

  private end(handler: (() => void) | null): void {
    if (this.ended) return;
    this.ended = true;
    handler?.();
  }
}
