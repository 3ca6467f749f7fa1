/*
 * Checks how ApiClient attaches credentials, posts for guests and accounts, and turns failures
 * into exceptions. Most tests script a reply on one local recording server, call the client
 * through a real fetch, then inspect the result or the recorded request. Timeouts, transport
 * errors and generated replies use hand-written fetch functions instead, as a server cannot easily
 * produce them. The guest and account posts run through shared tables, because they should differ
 * only in the exception class they raise. Replies of the wrong shape are expected to surface as
 * DataFormatError, outside both classes.
 */
import { API_ORIGIN } from '@/core/config';
import { closedPortOrigin, RecordingServer } from '@test/recordingServer';
import { realFetch } from '@test/realFetch';
import { assertOnlyDataFormatErrors, J } from '@test/jsonProperty';

import { ApiClient, FALLBACK_MESSAGE } from './ApiClient';
import { AccountApiException, GuestApiException } from './exceptions';
import { HttpFailure, type FetchLike } from './http';
import { DataFormatError } from './json';

let server: RecordingServer;
let api: ApiClient;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
// The server is shared by the whole file, so its state is reset and the client rebuilt before each
// test; recorded requests can then be read from the first one on.
beforeEach(() => {
  server.reset();
  api = new ApiClient({ baseUrl: server.origin, fetch: realFetch });
});

/**
 * Hands back the rejection reason itself, so a test can check class, fields and identity on one
 * value. The final throw sits outside the try, otherwise a promise that resolved would be returned
 * as if it had failed.
 */
async function rejection(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('did not fail');
}

test('without options the client talks to the compiled-in API origin', () => {
  // Only builds an address; no request is sent.
  expect(new ApiClient().http.url('/join')).toBe(`${API_ORIGIN}/join`);
});

describe('credential forms', () => {
  test('organizer and guest headers travel on the one request', async () => {
    await api.http.request({ method: 'GET', path: '/a', ...api._organizerAuth('org-1') });
    await api.http.request({ method: 'GET', path: '/b', ...api._guestAuth('guest-1') });
    // The third request carries no credentials and shows that headers from the two before it do
    // not stick to the client.
    await api.http.request({ method: 'GET', path: '/c' });
    const [a, b, c] = server.requests;
    expect(a!.headers['x-organizer-token']).toBe('org-1');
    expect(b!.headers['x-guest-token']).toBe('guest-1');
    expect(c!.headers['x-organizer-token']).toBeUndefined();
    expect(c!.headers['x-guest-token']).toBeUndefined();
  });

  test.each([
    [{ deviceId: 'd', qrToken: 'q', password: 'p' }, { qrToken: 'q', password: 'p', deviceId: 'd' }],
    [{ deviceId: 'd', organizerToken: 'o' }, { organizerToken: 'o', deviceId: 'd' }],
    [{ organizerToken: 'o', password: 'p', qrToken: 'q', deviceId: 'd' }, { qrToken: 'q', password: 'p', organizerToken: 'o', deviceId: 'd' }],
    [{ deviceId: 'd' }, { deviceId: 'd' }],
  ])('actor body of %p', (auth, body) => {
    const built = api._actorBody(auth);
    expect(built).toEqual(body);
    // toEqual ignores key order, so the order is compared separately. In the third row the input
    // runs organizerToken, password, qrToken, deviceId, while the body must run qrToken, password,
    // organizerToken, deviceId.
    expect(Object.keys(built)).toEqual(Object.keys(body));
  });

  test('the actor body is a fresh map each time', () => {
    const auth = { deviceId: 'd' };
    const first = api._actorBody(auth);
    // Writing to the first result would show up in the second if the two calls shared an object.
    first.text = 'added';
    expect(api._actorBody(auth)).toEqual({ deviceId: 'd' });
  });
});

describe('guest and account posts', () => {
  // Each row holds a label, the call and the exception class its failures must have. 'as const'
  // keeps the rows as tuples, so the callbacks below receive properly typed arguments.
  const posts = [
    ['guest', (c: ApiClient) => c._guestPost('/j/tok/guest/verify', { email: 'a@b.c' }), GuestApiException],
    ['account', (c: ApiClient) => c._accountPost('/account/login', { email: 'a@b.c', password: 'pw' }), AccountApiException],
  ] as const;

  test.each(posts)('%s post sends the body by POST and returns the reply object', async (_, post) => {
    server.reply({ body: { ok: true } });
    await expect(post(api)).resolves.toEqual({ ok: true });
    expect(server.last!.method).toBe('POST');
    expect(server.last!.headers['content-type']).toBe('application/json');
  });

  test.each(posts)('%s post reads an empty reply as an empty object', async (_, post) => {
    server.reply({ status: 204 });
    await expect(post(api)).resolves.toEqual({});
  });

  // Columns are the case, status, reply body and expected message. A text "error" comes first,
  // then a text "message", then the fallback: with { error: 42, message: 'Invalid code' } the
  // number is passed over and 'Invalid code' is used.
  test.each<[string, number, unknown, string]>([
    ['only "message"', 500, { message: 'Database down' }, 'Database down'],
    ['"error" wins over "message"', 400, { error: 'Code expired', message: 'Bad request' }, 'Code expired'],
    ['"error" not text, "message" text', 422, { error: 42, message: 'Invalid code' }, 'Invalid code'],
    ['neither key', 403, { detail: 'x' }, FALLBACK_MESSAGE],
    ['a plain-text body', 401, 'Unauthorized', FALLBACK_MESSAGE],
    ['a JSON text body', 400, '"Bad"', FALLBACK_MESSAGE],
    ['a JSON list body', 400, [{ error: 'x' }], FALLBACK_MESSAGE],
    ['an empty body', 429, undefined, FALLBACK_MESSAGE],
  ])('an HTTP failure with %s', async (_, status, body, message) => {
    // Both posts go through the same table here, so a new row covers the two exception classes at
    // once.
    for (const [, post, Type] of posts) {
      server.reply({ status, body });
      const e = await rejection(post(api));
      expect(e).toBeInstanceOf(Type);
      expect(e).toMatchObject({ message, statusCode: status });
    }
  });

  test.each(posts)('%s post without a connection fails with the fallback message and no status', async (name, post) => {
    // Nothing listens at this origin, so the connection fails before any status exists; the
    // missing status prints as "null" in the exception's text.
    const offline = new ApiClient({ baseUrl: await closedPortOrigin(), fetch: realFetch });
    const e = await rejection(post(offline));
    const type = name === 'guest' ? 'GuestApiException' : 'AccountApiException';
    expect(String(e)).toBe(`${type}(null): Could not reach the server — check your connection.`);
  });

  test.each(posts)('%s post that times out fails with the fallback message and no status', async (_, post, Type) => {
    jest.useFakeTimers();
    try {
      // Never answers and settles only when the client aborts its signal, so the test passes only
      // if the client's own timeout fires.
      const hanging: FetchLike = (_url, init) =>
        new Promise((_, reject) => {
          init.signal.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
        });
      // rejection() attaches its handler before the clock moves, so the failure is never an
      // unhandled rejection. The 40 seconds of fake time must stay longer than the client's
      // timeout.
      const p = rejection(post(new ApiClient({ fetch: hanging })));
      await jest.advanceTimersByTimeAsync(40_000);
      const e = await p;
      expect(e).toBeInstanceOf(Type);
      expect(e).toMatchObject({ message: FALLBACK_MESSAGE, statusCode: undefined });
    } finally {
      // Restored even after a failed expectation, because the tests that follow use real network
      // calls.
      jest.useRealTimers();
    }
  });

  test.each<[string, { status?: number; body?: unknown }]>([
    ['a reply that is no object', { body: ['a'] }],
    ['a reply that is no JSON', { body: '<html>ok</html>' }],
  ])('%s is a data-format error that neither post turns into its exception', async (_, reply) => {
    for (const [, post] of posts) {
      server.reply(reply);
      // Checks that a malformed reply stays distinguishable from a refused or failed request.
      expect(await rejection(post(api))).toBeInstanceOf(DataFormatError);
    }
  });

  test('errors other than HTTP failures pass through unchanged', async () => {
    const boom = new RangeError('boom');
    const broken = new ApiClient({ fetch: () => Promise.reject(boom) });
    // fetch rejections are HTTP failures of kind "other"; a failure after the
    // transport, such as a broken body reader, is not.
    const weird = new ApiClient({ fetch: async () => ({ status: 200, text: async () => '{}' }) });
    // Replacing request() itself raises the error past the point where fetch rejections are
    // wrapped. The same boom object then gives two outcomes: from here it comes back untouched,
    // while from the rejecting fetch it becomes a guest exception without a status.
    jest.spyOn(weird.http, 'request').mockRejectedValueOnce(boom);
    expect(await rejection(weird._guestPost('/x', {}))).toBe(boom);
    expect(await rejection(broken._guestPost('/x', {}))).toMatchObject({ statusCode: undefined, message: FALLBACK_MESSAGE });
  });

  test('the guest exception of a failure keeps the status', () => {
    // The status is read from the failure's response; the second failure has no response, hence
    // "null" and the fallback message.
    const f = new HttpFailure({ kind: 'badResponse', method: 'POST', path: '/guest/delete', response: { status: 500, body: { message: 'm' } } });
    expect(String(api._guestException(f))).toBe('GuestApiException(500): m');
    expect(String(api._guestException(new HttpFailure({ kind: 'other', method: 'GET', path: '/x' })))).toBe(
      'GuestApiException(null): Could not reach the server — check your connection.',
    );
  });
});

describe('property: the reply readers of the posts give an object or a data-format error', () => {
  test.each([
    ['guest', (c: ApiClient) => c._guestPost('/p', {})],
    ['account', (c: ApiClient) => c._accountPost('/p', {})],
  ] as const)('%s post', async (_, post) => {
    // Shared with the canned fetch, which reads it at call time, so one client can serve every
    // generated reply.
    let reply = '';
    const canned: FetchLike = async () => ({ status: 200, text: async () => reply });
    const client = new ApiClient({ fetch: canned });
    const outcome = await assertOnlyDataFormatErrors(
      async (json) => {
        // JSON.stringify(undefined) gives undefined rather than text, so that case is sent as an
        // empty reply.
        reply = json === undefined ? '' : JSON.stringify(json);
        const result = await post(client);
        expect(typeof result === 'object' && result !== null && !Array.isArray(result)).toBe(true);
      },
      { error: J.text, message: J.text, ok: J.bool },
    );
    // Both counts must be above zero, or the property could hold without having tried an accepted
    // and a rejected reply.
    expect(outcome.ok).toBeGreaterThan(0);
    expect(outcome.rejected).toBeGreaterThan(0);
  });
});
