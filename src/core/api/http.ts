// The JSON-over-HTTP transport of the API client, on fetch.
//
// How failures are told apart. fetch shows neither the TCP connect nor the
// end of the upload: it resolves once the response headers are in, and
// rejects otherwise. So:
//
// - badResponse: a response arrived with a status outside 200..299.
// - connectionError: fetch rejected because no connection could be made or
//   it broke (refused, DNS, reset, unreachable). Node's fetch (undici) says
//   so with a TypeError whose `cause.code` is e.g. ECONNREFUSED or ENOTFOUND;
//   React Native's fetch with a TypeError "Network request failed", a
//   browser's with a TypeError "Failed to fetch".
// - connectTimeout: the transport itself gave up connecting (undici's
//   `cause.code` UND_ERR_CONNECT_TIMEOUT, or ETIMEDOUT).
// - receiveTimeout: our own deadline passed (or undici's header/body limit).
//   Until the headers arrive, the connect, the upload and the server's wait
//   share one deadline, since fetch cannot say where one ends: connect +
//   max(send, receive) time-outs (10 + 30 s; 10 + 360 s for auto-curate).
//   Once the headers are in, reading the body gets the receive time-out again.
// - sendTimeout: fetch never reports the end of the upload, so no failure is
//   classified this way; the kind exists so the wording of every time-out is
//   the same whatever transport produced it.
// - other: anything else with no response, among them a caller's abort.
//
// Errors are classified by `name` and `cause.code`, never `instanceof`:
// under Jest, Node's fetch errors come from another realm.
//
// Redirects are never followed to another server: they would carry the
// credential headers and, for 307, the body (passwords, tokens) along.
// Requests ask for `redirect: 'manual'`, so Node and browsers hand back the
// 3xx itself (or an opaque reply with status 0), a badResponse. React
// Native's fetch (whatwg-fetch over its XMLHttpRequest) ignores the option,
// and on Android OkHttp follows redirects on its own; its reply still
// carries the final URL, so a reply from any other origin is refused before
// its body is read.

import { DataFormatError } from './json';

export type HttpFailureKind =
  | 'badResponse'
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'other';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpResponseInfo {
  status: number;
  /** The body decoded from JSON when it is JSON, else its text; undefined when empty. */
  body: unknown;
}

/** Percent-encodes one id for use as a path segment. */
export function encodePathSegment(id: string): string {
  return encodeURIComponent(id);
}

/**
 * Whether an id can stand as one path segment. Encoding leaves "." and ".."
 * as they are, and URL parsers resolve them (also as "%2E%2E"), so such an id
 * would address another endpoint; an empty one would too. An id that is not
 * well-formed text (a lone surrogate) cannot be encoded at all.
 */
export function isUsablePathId(id: string): boolean {
  return id !== '' && id !== '.' && id !== '..' && isWellFormedText(id);
}

/** True unless the text holds a lone surrogate, which no URI encoding can carry. */
export function isWellFormedText(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c >= 0xdc00) return false;
    const next = text.charCodeAt(i + 1);
    if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
    i++;
  }
  return true;
}

/** The path as logs may show it: no query, and the join token of "/j/<token>/..." hidden. */
export function redactPath(path: string): string {
  const cut = path.search(/[?#]/);
  const bare = cut >= 0 ? path.slice(0, cut) : path;
  return bare.replace(/^\/j\/[^/]*/, '/j/…');
}

/** The error of a request that did not end in a 2xx response. */
export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  readonly method: string;
  /** The request path, without query. */
  readonly path: string;
  /** Present for `badResponse`. */
  readonly response?: HttpResponseInfo;

  constructor(init: {
    kind: HttpFailureKind;
    method: string;
    path: string;
    response?: HttpResponseInfo;
    cause?: unknown;
  }) {
    // The message and text form carry method, path and status only: headers,
    // bodies and queries may hold tokens and passwords.
    super(describe(init.kind, init.method, init.path, init.response?.status));
    this.name = 'HttpFailure';
    this.kind = init.kind;
    this.method = init.method;
    this.path = init.path;
    if (init.response) this.response = init.response;
    if (init.cause !== undefined) {
      // Kept for debugging, but not enumerable so dumps of the failure skip it.
      Object.defineProperty(this, 'cause', { value: init.cause, enumerable: false });
    }
  }

  get statusCode(): number | undefined {
    return this.response?.status;
  }

  override toString(): string {
    return `HttpFailure: ${this.message}`;
  }

  /** What a JSON dump shows: no body, and the path as in the text form. */
  toJSON(): Record<string, unknown> {
    return { name: this.name, kind: this.kind, method: this.method, path: redactPath(this.path), status: this.statusCode };
  }
}

function describe(kind: HttpFailureKind, method: string, path: string, status?: number): string {
  const where = `${method} ${redactPath(path)}`;
  return status === undefined ? `${kind} ${where}` : `${kind} ${where} (HTTP ${status})`;
}

export function isHttpFailure(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure;
}

export type QueryValue = string | number | boolean | null | undefined;

export interface HttpRequest {
  method: HttpMethod;
  /** Starts with "/"; ids already encoded with `encodePathSegment`. */
  path: string;
  /** Encoded by the client; null and undefined values are left out. */
  query?: Record<string, QueryValue>;
  headers?: Record<string, string>;
  /** Sent as JSON. Never sent on GET. */
  body?: unknown;
  receiveTimeoutMs?: number;
  sendTimeoutMs?: number;
  /** A caller's cancellation; fails the request with kind `other`. */
  signal?: AbortSignal;
}

/** The part of a fetch response the client reads, so tests can hand in a fake. */
export interface FetchResponseLike {
  status: number;
  /** Where the reply came from after any redirects the platform followed; empty or absent when unknown. */
  url?: string;
  text(): Promise<string>;
}

/** Replies longer than this (16 MiB of text) are refused before they are decoded. */
export const MAX_REPLY_CHARS = 16 * 1024 * 1024;

export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal; redirect: 'manual' },
) => Promise<FetchResponseLike>;

export interface HttpClientOptions {
  /** Scheme and host, no trailing slash. */
  baseUrl: string;
  /** Default: the global fetch, looked up on each call. */
  fetch?: FetchLike;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /** None by default. */
  sendTimeoutMs?: number;
  defaultHeaders?: Record<string, string>;
}

const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);
const CONNECT_TIMEOUT_CODES = new Set(['UND_ERR_CONNECT_TIMEOUT', 'ETIMEDOUT']);
// undici's own header and body limits (300 s), which can beat a long deadline.
const RECEIVE_TIMEOUT_CODES = new Set(['UND_ERR_HEADERS_TIMEOUT', 'UND_ERR_BODY_TIMEOUT']);

function errorField(e: unknown, field: string): unknown {
  return typeof e === 'object' && e !== null ? (e as Record<string, unknown>)[field] : undefined;
}

// Undici's, React Native's and Chromium's words for a request that never got through.
const CONNECTION_MESSAGES = new Set(['fetch failed', 'Network request failed', 'Failed to fetch']);

/** The kind of a fetch rejection that was not our own deadline. */
export function classifyFetchError(error: unknown): HttpFailureKind {
  const name = errorField(error, 'name');
  if (name === 'AbortError') return 'other';
  // undici wraps the socket error once, sometimes twice (AggregateError).
  let cause = errorField(error, 'cause');
  for (let depth = 0; depth < 3 && cause !== undefined; depth++) {
    const code = errorField(cause, 'code');
    if (typeof code === 'string') {
      if (CONNECT_TIMEOUT_CODES.has(code)) return 'connectTimeout';
      if (RECEIVE_TIMEOUT_CODES.has(code)) return 'receiveTimeout';
      if (CONNECTION_CODES.has(code)) return 'connectionError';
    }
    if (errorField(cause, 'name') === 'ConnectTimeoutError') return 'connectTimeout';
    const inner = errorField(cause, 'errors');
    cause = Array.isArray(inner) ? inner[0] : errorField(cause, 'cause');
  }
  const message = errorField(error, 'message');
  if (name === 'TypeError' && typeof message === 'string' && CONNECTION_MESSAGES.has(message)) {
    return 'connectionError';
  }
  return 'other';
}

class Deadline {
  private timer: ReturnType<typeof setTimeout> | undefined;
  expired = false;

  constructor(private readonly controller: AbortController) {}

  /** Restarts the deadline; the returned promise rejects when it passes. */
  arm(ms: number): Promise<never> {
    this.clear();
    return new Promise<never>((_, reject) => {
      this.timer = setTimeout(() => {
        this.expired = true;
        this.controller.abort();
        reject(new Error('deadline'));
      }, ms);
    });
  }

  clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * "scheme://host[:port]" of an absolute http(s) URL, lower-cased and without
 * a default port; null for anything else or a URL with user info. Parsed
 * here because React Native's URL is a loose stand-in.
 */
export function originOf(url: string): string | null {
  const m = /^(https?):\/\/([^/?#\\]*)(?:[/?#]|$)/i.exec(url);
  if (!m) return null;
  const scheme = m[1]!.toLowerCase();
  const authority = m[2]!.toLowerCase();
  if (authority === '' || authority.includes('@')) return null;
  const port = /:(\d*)$/.exec(authority);
  const host = port ? authority.slice(0, port.index) : authority;
  if (host === '') return null;
  const portPart = port && port[1] !== '' && port[1] !== DEFAULT_PORTS[scheme] ? `:${port[1]}` : '';
  return `${scheme}://${host}${portPart}`;
}

/** Decodes a reply body: JSON when it parses, else the text; empty gives undefined. */
function decodeBody(text: string): { value: unknown; json: boolean } {
  if (text.length === 0) return { value: undefined, json: true };
  if (text.length > MAX_REPLY_CHARS) return { value: undefined, json: false };
  try {
    return { value: JSON.parse(text), json: true };
  } catch {
    return { value: text, json: false };
  }
}

export class HttpClient {
  private readonly fetchFn: FetchLike;

  constructor(private readonly options: HttpClientOptions) {
    this.fetchFn = options.fetch ?? ((url, init) => fetch(url, init));
  }

  /** Whether a reply's final URL is on the API's origin; an unknown one is taken as the request's own. */
  private isFromApi(finalUrl: string | undefined): boolean {
    if (!finalUrl) return true;
    const origin = originOf(finalUrl);
    return origin !== null && origin === originOf(this.options.baseUrl);
  }

  /** Builds the full URL of a request. */
  url(path: string, query?: Record<string, QueryValue>): string {
    let url = this.options.baseUrl.replace(/\/+$/, '') + path;
    if (query) {
      const params = new URLSearchParams();
      for (const [k, v] of Object.entries(query)) {
        if (v !== null && v !== undefined) params.append(k, String(v));
      }
      const qs = params.toString();
      if (qs) url += `?${qs}`;
    }
    return url;
  }

  /**
   * Sends one request and resolves with the decoded JSON reply (undefined for
   * an empty body). Fails with HttpFailure, or with DataFormatError when a
   * 2xx reply is not JSON.
   */
  async request(req: HttpRequest): Promise<unknown> {
    const { method, path } = req;
    const controller = new AbortController();
    const deadline = new Deadline(controller);
    const onCallerAbort = () => controller.abort();
    if (req.signal?.aborted) controller.abort();
    req.signal?.addEventListener('abort', onCallerAbort);

    const receiveMs = req.receiveTimeoutMs ?? this.options.receiveTimeoutMs;
    const sendMs = req.sendTimeoutMs ?? this.options.sendTimeoutMs ?? 0;
    const headers = {
      'content-type': 'application/json',
      ...this.options.defaultHeaders,
      ...req.headers,
    };
    const init = {
      method,
      headers,
      signal: controller.signal,
      redirect: 'manual' as const,
      ...(req.body !== undefined && method !== 'GET' ? { body: JSON.stringify(req.body) } : {}),
    };

    const fail = (kind: HttpFailureKind, cause?: unknown, response?: HttpResponseInfo) =>
      new HttpFailure({ kind, method, path, response, cause });

    try {
      let response: FetchResponseLike;
      try {
        response = await Promise.race([
          this.fetchFn(this.url(path, req.query), init),
          deadline.arm(this.options.connectTimeoutMs + Math.max(sendMs, receiveMs)),
        ]);
      } catch (e) {
        if (deadline.expired) throw fail('receiveTimeout', e);
        throw fail(classifyFetchError(e), e);
      }
      if (!this.isFromApi(response.url)) {
        // Not the API's reply, whatever it says; its body is not even read.
        throw fail('other');
      }

      let text: string;
      try {
        text = await Promise.race([response.text(), deadline.arm(receiveMs)]);
      } catch (e) {
        if (deadline.expired) throw fail('receiveTimeout', e);
        const kind = classifyFetchError(e);
        // A body cut off mid-way is a broken connection, not a missing one.
        throw fail(kind === 'other' && !req.signal?.aborted ? 'connectionError' : kind, e);
      }

      const decoded = decodeBody(text);
      if (response.status < 200 || response.status > 299) {
        throw fail('badResponse', undefined, { status: response.status, body: decoded.value });
      }
      if (!decoded.json) {
        const what = text.length > MAX_REPLY_CHARS ? 'is too large' : 'is not JSON';
        throw new DataFormatError(`reply to ${method} ${redactPath(path)} ${what}`);
      }
      return decoded.value;
    } finally {
      deadline.clear();
      req.signal?.removeEventListener('abort', onCallerAbort);
    }
  }
}
