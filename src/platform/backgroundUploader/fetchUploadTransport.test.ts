/*
 * Checks JsBackgroundUploader together with fetchUploadTransport, the pairing the web build uses,
 * with an in-memory file system as the page's disk and a local server as the upload target. The
 * same disk object serves the uploader's stat and the transport's readBytes, so a file written
 * there is seen by both. Each case attaches its listener before handing over the single task t1,
 * waits for whenIdle, and compares the events with the requests the server recorded.
 */
import { MemoryFileSystem } from '@/platform/files/MemoryFileSystem';
import { realFetch } from '@test/realFetch';
import { closedPortOrigin, RecordingServer, type ScriptedReply } from '@test/recordingServer';
import { until } from '@test/waitFor';

import type { ScheduleUploadArgs } from './BackgroundUploaderNative';
import { fetchUploadTransport } from './fetchUploadTransport';
import { JsBackgroundUploader } from './JsBackgroundUploader';

// The web build's uploader: the JavaScript uploader on the page's disk, its bytes sent by fetch.
const STALL_MS = 400;
const SIGNATURE = 'X-Amz-Signature=deadbeef';

let server: RecordingServer;
let disk: MemoryFileSystem;

beforeAll(async () => {
  server = await RecordingServer.start();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  disk = new MemoryFileSystem('/app', '/tmp');
});

/**
 * The disk is looked up at call time, so this must run after beforeEach has made the new one. The
 * listener is attached here, which keeps completions out of the outbox.
 */
function pageUploader(): { uploader: JsBackgroundUploader; events: Record<string, unknown>[] } {
  const uploader = new JsBackgroundUploader({
    transport: fetchUploadTransport(realFetch, (path) => disk.readBytes(path)),
    files: disk,
    outboxDir: '/app/upload_outbox',
    stallTimeoutMs: STALL_MS,
  });
  const events: Record<string, unknown>[] = [];
  uploader.addCompletionListener((e) => events.push(e as Record<string, unknown>));
  return { uploader, events };
}

async function picked(length = 5_000): Promise<{ path: string; bytes: Uint8Array }> {
  // 13 is odd, so each run of 256 bytes holds every value once. The sequence wraps early: index 19
  // gives 247 and index 20 gives 260 - 256 = 4.
  const bytes = Uint8Array.from({ length }, (_, i) => (i * 13) % 256);
  const path = '/tmp/picked-1.jpg';
  await disk.writeBytes(path, bytes);
  return { path, bytes };
}

/**
 * The default origin is evaluated on each call, which is needed because the server exists only
 * once beforeAll has run.
 */
function handOff(filePath: string, origin = server.origin): ScheduleUploadArgs {
  return {
    taskId: 't1',
    filePath,
    uploadUrl: `${origin}/bucket/events/e1/photo.jpg?${SIGNATURE}`,
    contentType: 'image/jpeg',
    metadata: { 'uploader-device-id': 'dev-1', 'client-media-id': 'cm-1' },
  };
}

test('PUTs the page file’s exact bytes with its content type and metadata headers, then delivers one success', async () => {
  const { uploader, events } = pageUploader();
  const file = await picked();
  await uploader.scheduleUpload(handOff(file.path));
  await uploader.whenIdle();

  const puts = server.requests.filter((r) => r.method === 'PUT');
  expect(puts).toHaveLength(1);
  const put = puts[0]!;
  expect(put.url).toBe(`/bucket/events/e1/photo.jpg?${SIGNATURE}`);
  expect(put.bytes.equals(Buffer.from(file.bytes))).toBe(true);
  expect(put.headers['content-type']).toBe('image/jpeg');
  // The transport sets this from the bytes it has read, so it must equal the 5,000 written by
  // picked.
  expect(put.headers['content-length']).toBe('5000');
  expect(put.headers['x-amz-meta-uploader-device-id']).toBe('dev-1');
  expect(put.headers['x-amz-meta-client-media-id']).toBe('cm-1');
  expect(events).toEqual([{ taskId: 't1', success: true, statusCode: 200 }]);
});

// A 307 asks the client to repeat the same PUT, body included, at the new location. The transport
// asks fetch for manual redirects, so the 307 itself becomes the status and the bytes go nowhere
// else.
test.each<[string, ScriptedReply | 'refused', Record<string, unknown>]>([
  ['a 403', { status: 403, body: '<Error>SignatureDoesNotMatch</Error>' }, { statusCode: 403, errorMessage: 'HTTP 403' }],
  ['a redirect, not followed', { status: 307, headers: { location: '/elsewhere' } }, { statusCode: 307, errorMessage: 'HTTP 307' }],
  ['a refused connection', 'refused', { errorMessage: 'connection failed' }],
])('%s delivers one failure', async (_what, reply, expected) => {
  const { uploader, events } = pageUploader();
  const file = await picked(10);
  if (reply !== 'refused') server.reply(reply);
  await uploader.scheduleUpload(handOff(file.path, reply === 'refused' ? await closedPortOrigin() : server.origin));
  await uploader.whenIdle();

  expect(events).toEqual([{ taskId: 't1', success: false, ...expected }]);
  // The expected event alone would not show a stray second request, so the redirect's target is
  // checked as well.
  expect(server.requests.filter((r) => r.path === '/elsewhere')).toEqual([]);
});

test('a server that never answers fails the transfer at the stall deadline and the request is dropped', async () => {
  server.reply({ neverAnswer: true });
  const { uploader, events } = pageUploader();
  const file = await picked(10);
  await uploader.scheduleUpload(handOff(file.path));
  await uploader.whenIdle();

  // This transport reports progress once, when the file has been read, which restarts the stall
  // timer. After that only an answer can stop it, so the 400 ms run from about the moment of
  // sending.
  expect(events).toEqual([{ taskId: 't1', success: false, errorMessage: 'timeout' }]);
  // The timeout aborts the fetch, and the server notices the closed connection slightly after the
  // uploader has become idle.
  await until(() => server.openCount === 0, 'the server to see the request dropped');
});

test('a file gone from the page’s disk fails as missing without any request', async () => {
  const { uploader, events } = pageUploader();
  // The absolute path passes the hand-off checks. The uploader's stat then finds nothing, so the
  // transport is never started and readBytes is not reached.
  await uploader.scheduleUpload(handOff('/tmp/gone.jpg'));
  await uploader.whenIdle();

  expect(events).toEqual([{ taskId: 't1', success: false, errorMessage: 'file missing' }]);
  expect(server.requests).toEqual([]);
});
