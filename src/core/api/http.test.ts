/*
 * Runs the HTTP client through a real fetch against a local server, and through fake fetches where
 * the body has to stall or break after the headers. One server serves the whole run and is reset
 * before each test, so a test first sets the reply, then sends, then looks at the outcome or at
 * the last recorded request. Time-outs are cut to milliseconds so that deadlines pass quickly. The
 * pure helpers for error kinds, path redaction and segment encoding are checked with tables and
 * need no server.
 */
import { closedPortOrigin, RecordingServer } from '@test/recordingServer';
import { realFetch } from '@test/realFetch';

import {
  classifyFetchError,
  encodePathSegment,
  HttpClient,
  HttpFailure,
  redactPath,
  type FetchLike,
  type HttpClientOptions,
} from './http';
import { DataFormatError } from './json';

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Overrides are spread last and win. With these defaults the headers may take 1,000 + max(0,
 * 2,000) = 3,000 ms, and the body then gets 2,000 ms of its own.
 */
function client(overrides: Partial<HttpClientOptions> = {}): HttpClient {
  return new HttpClient({
    baseUrl: server.origin,
    fetch: realFetch,
    connectTimeoutMs: 1_000,
    receiveTimeoutMs: 2_000,
    ...overrides,
  });
}

/**
 * Resolves with the failure so that a test can inspect its fields. Any other error, such as a
 * DataFormatError, is rethrown as it is, and a request that succeeds fails the test too.
 */
async function failureOf(p: Promise<unknown>): Promise<HttpFailure> {
  try {
    await p;
  } catch (e) {
    if (e instanceof HttpFailure) return e;
    throw e;
  }
  throw new Error('request did not fail');
}

describe('requests', () => {
  test('sends JSON with the content type, the query and the headers; resolves with the decoded reply', async () => {
    server.reply({ status: 201, body: { ok: true, n: 2 } });
    const reply = await client().request({
      method: 'DELETE',
      path: '/groups/g1/media',
      query: { limit: 100, cursor: 'a b&c', skip: undefined, none: null },
      headers: { 'x-organizer-token': 'tok' },
      body: { mediaIds: ['m1'], organizerToken: 'tok' },
    });
    expect(reply).toEqual({ ok: true, n: 2 });
    const req = server.last!;
    expect(req.method).toBe('DELETE');
    expect(req.path).toBe('/groups/g1/media');
    // Numbers arrive as text, the undefined and null entries are gone, and the "&" inside the
    // cursor was encoded, or it would have split the value into two parameters.
    expect(req.query).toEqual({ limit: '100', cursor: 'a b&c' });
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers['x-organizer-token']).toBe('tok');
    expect(req.body).toEqual({ mediaIds: ['m1'], organizerToken: 'tok' });
  });

  // fetch rejects a GET that has a body, so the client has to drop it before the call.
  test('a GET carries no body', async () => {
    await client().request({ method: 'GET', path: '/x', body: { a: 1 } });
    expect(server.last!.rawBody).toBe('');
  });

  test('an empty 200 resolves with no value', async () => {
    server.reply({ status: 200 });
    await expect(client().request({ method: 'POST', path: '/x' })).resolves.toBeUndefined();
  });

  test('a 200 whose body is not JSON fails with a data-format error, not an HTTP failure', async () => {
    server.reply({ status: 200, body: '<html><body>captive portal</body></html>' });
    // Both checks below await this one promise, so only one request is sent.
    const p = client().request({ method: 'GET', path: '/groups/g1' });
    await expect(p).rejects.toThrow(DataFormatError);
    await expect(p).rejects.toThrow('reply to GET /groups/g1 is not JSON');
  });

  test('a per-request receive time-out overrides the client default', async () => {
    server.reply({ delayMs: 150, body: { done: true } });
    // These defaults would give up after 20 + 40 = 60 ms, well before the 150 ms reply. The
    // request's own values raise the wait to 20 + 2,000 ms.
    const c = client({ connectTimeoutMs: 20, receiveTimeoutMs: 40 });
    await expect(c.request({ method: 'POST', path: '/slow', receiveTimeoutMs: 2_000, sendTimeoutMs: 2_000 })).resolves.toEqual({
      done: true,
    });
  });
});

describe('failure kinds against a real server', () => {
  // The status is judged before the JSON check, so the HTML page of a 502 is kept as text in a bad
  // response and does not become a data-format error. An empty body decodes to undefined.
  test.each<[string, number, unknown, unknown]>([
    ['JSON error body', 404, { error: 'Event not found' }, { error: 'Event not found' }],
    ['HTML error page', 502, '<html><h1>Bad Gateway</h1></html>', '<html><h1>Bad Gateway</h1></html>'],
    ['empty error body', 401, undefined, undefined],
    ['redirect-like status', 304, undefined, undefined],
  ])('a status outside 2xx with %s is a bad response carrying status and body', async (_, status, body, decoded) => {
    server.reply({ status, body });
    const f = await failureOf(client().request({ method: 'POST', path: '/join', body: {} }));
    expect(f.kind).toBe('badResponse');
    expect(f.response).toEqual({ status, body: decoded });
    expect(f.statusCode).toBe(status);
    expect([f.method, f.path]).toEqual(['POST', '/join']);
  });

  test('a server that never answers gives a receive time-out after connect + receive', async () => {
    server.reply({ neverAnswer: true });
    const started = Date.now();
    const f = await failureOf(client({ connectTimeoutMs: 30, receiveTimeoutMs: 60 }).request({ method: 'GET', path: '/hang' }));
    expect(f.kind).toBe('receiveTimeout');
    expect(f.response).toBeUndefined();
    // The deadline is 30 + max(0, 60) = 90 ms; the bound sits 5 ms lower to allow for timer and
    // clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(85);
  });

  // The larger of send and receive counts until the headers arrive: 20 + max(1,000, 40) = 1,020
  // ms, against 60 ms without the option.
  test('a raised send time-out lengthens the wait for the reply', async () => {
    server.reply({ delayMs: 150, body: {} });
    const c = client({ connectTimeoutMs: 20, receiveTimeoutMs: 40 });
    await expect(c.request({ method: 'POST', path: '/slow', sendTimeoutMs: 1_000 })).resolves.toEqual({});
  });

  test('a closed port is a connection error', async () => {
    const f = await failureOf(client({ baseUrl: await closedPortOrigin() }).request({ method: 'GET', path: '/x' }));
    expect(f.kind).toBe('connectionError');
  });

  test("a caller's abort is another failure", async () => {
    server.reply({ neverAnswer: true });
    const ctrl = new AbortController();
    const p = client().request({ method: 'GET', path: '/hang', signal: ctrl.signal });
    // Fires long before the 3,000 ms deadline, so the failure is classified by the error's name
    // and not as a time-out.
    setTimeout(() => ctrl.abort(), 30);
    const f = await failureOf(p);
    expect(f.kind).toBe('other');
  });
});

describe('the body after the headers', () => {
  const neverEnding: FetchLike = async (_url, init) => ({
    status: 200,
    text: () =>
      new Promise<string>((_, reject) => {
        // When the deadline passes it marks itself expired, then aborts, and only then rejects.
        // This AbortError may therefore win the race, and the client must look at the expired mark
        // first, or the kind would be "other".
        init.signal.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
      }),
  });

  test('a body that stops coming gives a receive time-out', async () => {
    const c = new HttpClient({ baseUrl: 'http://h', fetch: neverEnding, connectTimeoutMs: 10, receiveTimeoutMs: 30 });
    expect((await failureOf(c.request({ method: 'GET', path: '/x' }))).kind).toBe('receiveTimeout');
  });

  test('a body cut off by the network is a connection error', async () => {
    // The fake has no `url`, which the client takes as a reply from its own origin, so the request
    // goes on to read the body.
    const cut: FetchLike = async () => ({
      status: 200,
      text: () => Promise.reject(Object.assign(new TypeError('terminated'), { cause: { code: 'UND_ERR_SOCKET' } })),
    });
    const c = new HttpClient({ baseUrl: 'http://h', fetch: cut, connectTimeoutMs: 10, receiveTimeoutMs: 30 });
    expect((await failureOf(c.request({ method: 'GET', path: '/x' }))).kind).toBe('connectionError');
  });
});

describe('fetch errors by name and cause code', () => {
  const typeError = (message: string, cause?: unknown) => Object.assign(new TypeError(message), cause ? { cause } : {});

  // "fetch failed" alone already means a connection error, so the time-out rows hold only because
  // the cause is looked at before the message. In the AggregateError row the outer cause has no
  // code, and the search steps into its first inner error. The abort row is a plain object because
  // errors are told apart by name, not by class.
  test.each<[string, string, unknown]>([
    ['connection refused', 'connectionError', typeError('fetch failed', { code: 'ECONNREFUSED' })],
    ['DNS failure', 'connectionError', typeError('fetch failed', { code: 'ENOTFOUND' })],
    ['reset', 'connectionError', typeError('fetch failed', { code: 'ECONNRESET' })],
    [
      'refused inside an AggregateError',
      'connectionError',
      typeError('fetch failed', { name: 'AggregateError', errors: [{ code: 'ECONNREFUSED' }] }),
    ],
    ['undici connect time-out', 'connectTimeout', typeError('fetch failed', { name: 'ConnectTimeoutError', code: 'UND_ERR_CONNECT_TIMEOUT' })],
    ['undici header limit', 'receiveTimeout', typeError('fetch failed', { code: 'UND_ERR_HEADERS_TIMEOUT' })],
    ['socket connect time-out', 'connectTimeout', typeError('fetch failed', { code: 'ETIMEDOUT' })],
    ['React Native network failure', 'connectionError', typeError('Network request failed')],
    ['browser network failure', 'connectionError', typeError('Failed to fetch')],
    ['abort', 'other', { name: 'AbortError', message: 'This operation was aborted' }],
    ['bad header value', 'other', typeError('Invalid header value')],
    ['plain error', 'other', new Error('boom')],
    ['not an error at all', 'other', 'boom'],
  ])('%s → %s', (_, kind, error) => {
    expect(classifyFetchError(error)).toBe(kind);
  });
});

describe('what a failure shows', () => {
  test('method, path and status only: no headers, body, query, tokens or passwords', async () => {
    server.reply({ status: 403, body: { error: 'wrong password', echo: 'hunter2' } });
    // These are planted in the path, the query, the headers, the request body and the server's
    // reply, so a leak from any of those places is caught.
    const secrets = ['hunter2', 'orgTok123', 'venueSec456', 'qrTok789', 'guestTok000', 'X-Amz-Signature'];
    const f = await failureOf(
      client().request({
        method: 'POST',
        path: '/j/qrTok789/guest/confirm',
        query: { upload: 'https://bucket.s3/x?X-Amz-Signature=abc' },
        headers: { 'x-organizer-token': 'orgTok123', 'x-venue-secret': 'venueSec456', 'x-guest-token': 'guestTok000' },
        body: { password: 'hunter2', qrToken: 'qrTok789' },
      }),
    );
    // The stack starts with the message, and the JSON dump goes through `toJSON`, so each is a
    // separate way for a secret to get out.
    const shown = [String(f), f.message, f.stack ?? '', JSON.stringify(f)];
    for (const text of shown) {
      for (const secret of secrets) expect(text).not.toContain(secret);
    }
    expect(String(f)).toBe('HttpFailure: badResponse POST /j/…/guest/confirm (HTTP 403)');
  });

  test('a failure without a response has no status', () => {
    const f = new HttpFailure({ kind: 'receiveTimeout', method: 'GET', path: '/groups/a%2Fb/media' });
    expect(String(f)).toBe('HttpFailure: receiveTimeout GET /groups/a%2Fb/media');
  });

  // The query or fragment is cut off first, then the segment after a leading "/j/" is hidden.
  // "/join" stays whole because the pattern needs the slash after "j", and the "/j" that ends the
  // export path is not at the start.
  test.each([
    ['/j/abc123/album', '/j/…/album'],
    ['/j/abc123', '/j/…'],
    ['/groups/g/media?x=1', '/groups/g/media'],
    ['/guest/export/s/j#frag', '/guest/export/s/j'],
    ['/join', '/join'],
  ])('redacts %s as %s', (path, shown) => {
    expect(redactPath(path)).toBe(shown);
  });
});

// A slash must become %2F, or one id would turn into two segments. A space becomes %20, "%" itself
// becomes %25, and "é" gives two escapes for its two UTF-8 bytes.
test.each([
  ['abc123', 'abc123'],
  ['a/b c', 'a%2Fb%20c'],
  ['100%?#&', '100%25%3F%23%26'],
  ['é', '%C3%A9'],
])('path segment %p is encoded as %p', (id, encoded) => {
  expect(encodePathSegment(id)).toBe(encoded);
});
