/*
 * Checks which replies a download accepts as bytes and which it turns into an error. One local
 * server, shared by the tests and reset before each, answers real requests with the replies queued
 * for it. Replies whose headers disagree with their body are built by hand and given straight to
 * the download, with no network between.
 */
import { realFetch } from '@test/realFetch';
import { RecordingServer } from '@test/recordingServer';

import { downloadBytes, type DownloadResponse } from './downloadBytes';

let server: RecordingServer;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const get = (path: string) => downloadBytes(`${server.origin}${path}?X-Amz-Signature=s`, { fetch: realFetch, receiveTimeoutMs: 1_000 });

test('a 200 gives its whole body; an empty 200 fails and names no URL', async () => {
  server.reply({ status: 200, body: 'jpeg bytes' }, { status: 200, body: '' });
  expect(new TextDecoder().decode(await get('/photo'))).toBe('jpeg bytes');
  // The promise is kept so that one request serves both checks: the error's shape, then its text,
  // which must show neither the query's signature nor the server's address.
  const empty = get('/photo');
  await expect(empty).rejects.toMatchObject({ name: 'StateError', message: 'download returned 2xx with empty body' });
  expect(String(await empty.catch((e: unknown) => e))).not.toMatch(/Signature|127\.0\.0\.1/);
});

/** A reply handed over as it came, for a transport that does not check the length itself. */
function handedOver(body: string, headers: Record<string, string>): DownloadResponse {
  return {
    status: 200,
    headers: { get: (name) => headers[name.toLowerCase()] ?? null },
    arrayBuffer: async () => new TextEncoder().encode(body).buffer as ArrayBuffer,
  };
}

// The body is "abc" in each row, so 3 bytes against a declared 4000 fails, except under gzip,
// where the length counts encoded bytes and cannot be compared. A null failure means success.
test.each<[string, Record<string, string>, string | null]>([
  ['fewer bytes than its Content-Length', { 'content-length': '4000' }, 'download ended after 3 of 4000 bytes'],
  ['as many bytes as its Content-Length', { 'content-length': '3' }, null],
  ['no Content-Length', {}, null],
  ['a Content-Length of the gzip-encoded body', { 'content-length': '4000', 'content-encoding': 'gzip' }, null],
])('a 200 with %s', async (_what, headers, failure) => {
  const result = downloadBytes(`${server.origin}/p.jpg`, { fetch: async () => handedOver('abc', headers) });
  if (failure === null) expect((await result).length).toBe(3);
  else await expect(result).rejects.toMatchObject({ name: 'StateError', message: failure });
});
