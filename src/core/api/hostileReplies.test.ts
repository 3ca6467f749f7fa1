// Replies that try to pass for the API's or to bring the reader down: a
// redirect to another server, a reply far too large, ids nested thousands deep.

import { realFetch } from '@test/realFetch';
import { RecordingServer } from '@test/recordingServer';

import { ApiClient } from './ApiClient';
import { HttpFailure, MAX_REPLY_CHARS } from './http';
import { DataFormatError } from './json';

/**
 * Two servers with different origins: the client is pointed at this one, and the other stands only
 * as the target that redirects name.
 */
let apiServer: RecordingServer;
let elsewhere: RecordingServer;

beforeAll(async () => {
  apiServer = await RecordingServer.start();
  elsewhere = await RecordingServer.start();
});
afterAll(async () => {
  await apiServer.close();
  await elsewhere.close();
});
beforeEach(() => {
  apiServer.reset();
  elsewhere.reset();
  // Set again after each reset. The body has the shape of a live count and of a join reply, so if
  // the client ever took this server's word, a count of 99 could show up where the tests expect
  // undefined.
  elsewhere.replyByDefault({ status: 200, body: { count: 99, groupId: 'g1', groupName: 'Elsewhere', bucketName: 'b', prefix: 'p/' } });
});

/**
 * The token and the password travel in the join's body, which a followed 307 or 308 would send
 * again to the new address.
 */
const join = (api: ApiClient) => api.join({ deviceId: 'd1', qrToken: 'qr-secret', password: 'pw-secret' });
const liveCount = (api: ApiClient) => api.getLiveCount({ groupId: 'g1' });

describe('redirects', () => {
  test.each([302, 307, 308])('a %d is a bad response and never reaches the other server', async (status) => {
    apiServer.reply({ status, headers: { location: `${elsewhere.origin}/steal` } });
    const api = new ApiClient({ baseUrl: apiServer.origin, fetch: realFetch });

    // Turns the rejection into a value. A join that resolved would hand its result to the instance
    // check below and fail there.
    const failure = await join(api).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind: 'badResponse', statusCode: status });
    expect(elsewhere.requests).toEqual([]);
    apiServer.reply({ status, headers: { location: `${elsewhere.origin}/steal` } });
    // The live count swallows the failure that the join reports, so the same redirect shows here
    // as undefined.
    await expect(liveCount(api)).resolves.toBeUndefined();
    expect(elsewhere.requests).toEqual([]);
  });

  test("where the platform follows redirects itself, another origin's reply is not taken as the API's", async () => {
    // As React Native's fetch on Android: the redirect option is ignored and OkHttp follows.
    const following: typeof fetch = (input, init) => realFetch(input, { ...init, redirect: 'follow' });
    // `redirect: 'follow'` is spread last and so overrides the client's 'manual'. The reply then
    // arrives with status 200 and the other server's final URL, which leaves the origin comparison
    // as the only thing that can refuse it.
    const api = new ApiClient({ baseUrl: apiServer.origin, fetch: following });

    apiServer.reply({ status: 307, headers: { location: `${elsewhere.origin}/steal` } });
    await expect(join(api)).rejects.toMatchObject({ name: 'HttpFailure', kind: 'other' });
    apiServer.reply({ status: 302, headers: { location: `${elsewhere.origin}/count` } });
    await expect(liveCount(api)).resolves.toBeUndefined();
    // Both redirects must really have been followed. With no requests here, the two checks above
    // would not show that the origin check did the refusing.
    expect(elsewhere.requests).toHaveLength(2);
  });
});

describe('sizes and depths', () => {
  test('a reply over 16 MiB is refused as a data-format error; one just under it is read', async () => {
    const api = new ApiClient({ baseUrl: apiServer.origin, fetch: realFetch });
    // Builds a valid join reply of exactly `chars` characters: the head, the filler, and 2 for the
    // closing quote and brace.
    const padded = (chars: number) => {
      const head =
        '{"groupId": "g1", "groupName": "Party", "bucketName": "b", "prefix": "p/", "qrToken": "q", "credentials": ' +
        '{"accessKeyId": "a", "secretAccessKey": "s", "sessionToken": "t", "expiration": "2026-03-05T18:00:00Z"}, "pad": "';
      return head + 'x'.repeat(chars - head.length - 2) + '"}';
    };
    // The limit is 16 * 1024 * 1024 = 16,777,216 and the comparison is "greater than", so one
    // character more is refused and a reply of exactly that length is still read.
    apiServer.reply({ body: padded(MAX_REPLY_CHARS + 1) });
    await expect(join(api)).rejects.toBeInstanceOf(DataFormatError);
    apiServer.reply({ body: padded(MAX_REPLY_CHARS) });
    await expect(join(api)).resolves.toMatchObject({ groupId: 'g1' });
    apiServer.reply({ body: `{"count": 3, "pad": "${'x'.repeat(MAX_REPLY_CHARS)}"}` });
    await expect(liveCount(api)).resolves.toBeUndefined();
  });

  // deep(3) is "[[[]]]". At 20,000 levels, code that recursed once per level could exhaust the
  // stack and fail with a RangeError.
  const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  test.each([
    ['media ids of a face search', (api: ApiClient) =>
      api.findMyPhotosMulti({ consentTimestamp: new Date(0), deviceId: 'd1', groupId: 'g1', selfies: [] }),
      `{"matchedMediaIds": [${deep(20_000)}]}`],
    ['failed ids of a bulk action', (api: ApiClient) =>
      api.bulkUpdateMedia({ groupId: 'g1', mediaIds: ['a'], organizerToken: 'o', action: 'hide' }),
      `{"count": 1, "failures": [{"mediaId": ${deep(20_000)}}]}`],
  ])('%s nested thousands deep fail with the data-format error only', async (_what, call, body) => {
    apiServer.reply({ body });
    const api = new ApiClient({ baseUrl: apiServer.origin, fetch: realFetch });
    const failure = await call(api).catch((e: unknown) => e);
    // The nested arrays stand where an id belongs, and the caller must see the same error type as
    // for other malformed data, not a stack overflow.
    expect(failure).toBeInstanceOf(DataFormatError);
  });
});
