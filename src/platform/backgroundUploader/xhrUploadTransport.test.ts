// The phone's transport through the uploader, over real HTTP to a local
// server, with XMLHttpRequest standing in as Android runs it (OkHttp's
// redirect rule, `responseURL` of the last request).

import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { BackgroundUploader } from '@/core/upload/BackgroundUploader';
import type { UploadQueueDeps } from '@/core/upload/uploadQueueDeps';
import { UploadStatus } from '@/core/upload/UploadTask';
import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { OkHttpXhr } from '@test/okHttpXhr';
import { RecordingServer, type ScriptedReply } from '@test/recordingServer';
import { makeTempDir } from '@test/tempDir';
import { QueueHarness } from '@test/uploadQueueHarness';
import { until } from '@test/waitFor';

import { JsBackgroundUploader } from './JsBackgroundUploader';
import { xhrUploadTransport, type UploadXhr } from './xhrUploadTransport';

/**
 * Sits in the query of the upload URLs here, so tests can check that it reaches the server whole
 * and that no event repeats it.
 */
const SIGNATURE = 'X-Amz-Signature=deadbeef';

let server: RecordingServer;
let tmp: ReturnType<typeof makeTempDir>;
let files: NodeFileSystem;
let xhrs: OkHttpXhr[];

beforeAll(async () => {
  server = await RecordingServer.start();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // The server is shared by the whole file, so scripted replies and recorded requests must not
  // carry over from one test to the next.
  server.reset();
  tmp = makeTempDir('olvarin-xhrup-');
  files = new NodeFileSystem(tmp.path);
  xhrs = [];
});

afterEach(() => {
  tmp.remove();
});

/**
 * Keeps each request object it hands out, so a test can read what the client itself ended up with,
 * as the redirect test does through `xhrs[0]`.
 */
function okHttp(): OkHttpXhr {
  const x = new OkHttpXhr();
  xhrs.push(x);
  return x;
}

/**
 * The default deadline leaves a local exchange ample time; the stall test passes 300 ms to reach
 * it quickly.
 */
function uploader(createXhr: () => UploadXhr = okHttp, stallTimeoutMs = 5_000): JsBackgroundUploader {
  return new JsBackgroundUploader({
    transport: xhrUploadTransport(createXhr),
    files,
    outboxDir: join(files.appSupportDir, 'upload_outbox'),
    stallTimeoutMs,
  });
}

async function upload(u: JsBackgroundUploader, url = `${server.origin}/bucket/t1.jpg?${SIGNATURE}`) {
  // 7 and 256 share no factor, so the pattern runs through all 256 byte values before repeating
  // (0, 7, … 252, 3, …). Handling the body as text anywhere on the way would change it.
  const bytes = Buffer.from(Array.from({ length: 40_000 }, (_, i) => (i * 7) % 256));
  // The space in the name puts the path-to-URI conversion in `xhrUploadTransport` to work.
  const filePath = join(tmp.path, 'my photo.jpg');
  writeFileSync(filePath, bytes);
  const events: Record<string, unknown>[] = [];
  // The listener goes on before the upload is scheduled, so no completion can be missed. Tests
  // compare the whole array, which also catches a second event for the same task.
  u.addCompletionListener((e) => events.push(e as Record<string, unknown>));
  await u.scheduleUpload({ taskId: 't1', filePath, uploadUrl: url, contentType: 'image/jpeg', metadata: { 'client-media-id': 'cm-1' } });
  await u.whenIdle();
  return { events, bytes };
}

test('the upload URL answering 2xx to the PUT is a success, the file streamed with its headers', async () => {
  server.reply({ status: 200 });
  const { events, bytes } = await upload(uploader());
  expect(events).toEqual([{ taskId: 't1', success: true, statusCode: 200 }]);
  expect(server.requests).toHaveLength(1);
  const put = server.requests[0]!;
  expect([put.method, put.url]).toEqual(['PUT', `/bucket/t1.jpg?${SIGNATURE}`]);
  expect(put.bytes.equals(bytes)).toBe(true);
  expect(put.headers['content-type']).toBe('image/jpeg');
  expect(put.headers['content-length']).toBe('40000');
  // A metadata key goes out as a header with the `x-amz-meta-` prefix: `client-media-id` arrives
  // as `x-amz-meta-client-media-id`.
  expect(put.headers['x-amz-meta-client-media-id']).toBe('cm-1');
});

test.each([300, 301, 302, 303])('a %i that the phone follows with a GET answered 200 is a failure, not a sent file', async (code) => {
  // Two scripted replies: the first answers the PUT, the second the GET that follows it.
  server.reply({ status: code, headers: { location: '/elsewhere/page' } }, { status: 200, body: 'welcome' });
  const { events } = await upload(uploader());
  // The phone's client made the GET: only responseURL tells the answer is not the bucket's.
  expect(server.requests.map((r) => [r.method, r.path])).toEqual([
    ['PUT', '/bucket/t1.jpg'],
    ['GET', '/elsewhere/page'],
  ]);
  // The status alone would pass for a success here.
  expect(xhrs[0]!.status).toBe(200);
  // The event has no `statusCode`, since the 200 belongs to the other page and says nothing about
  // the upload.
  expect(events).toEqual([{ taskId: 't1', success: false, errorMessage: 'redirected' }]);
  // The event must not repeat the redirect's target, the signature or the server's address.
  expect(JSON.stringify(events)).not.toMatch(/elsewhere|Signature|127\.0\.0\.1/);
});

// In both cases the upload URL itself answers, so `responseURL` matches and the transport resolves
// with the real status. That is why the 307 ends as `HTTP 307` and not as `redirected`.
test.each<[string, ScriptedReply, Record<string, unknown>]>([
  ['a 307, which the phone does not follow for a PUT,', { status: 307, headers: { location: '/elsewhere' } }, { statusCode: 307, errorMessage: 'HTTP 307' }],
  ['a 403', { status: 403, body: '<Error>SignatureDoesNotMatch</Error>' }, { statusCode: 403, errorMessage: 'HTTP 403' }],
])('%s from the upload URL is a failure with its status', async (_what, reply, expected) => {
  server.reply(reply);
  const { events } = await upload(uploader());
  expect(server.requests.map((r) => r.method)).toEqual(['PUT']);
  expect(events).toEqual([{ taskId: 't1', success: false, ...expected }]);
});

test('a PUT that never gets an answer is aborted at the stall deadline', async () => {
  server.reply({ neverAnswer: true });
  const { events } = await upload(uploader(okHttp, 300));
  expect(events).toEqual([{ taskId: 't1', success: false, errorMessage: 'timeout' }]);
  // The event alone would not prove that the connection was dropped; this waits until the cancel
  // has reached the server through `abort()`.
  await until(() => server.openCount === 0, 'the server to see the request dropped');
});

/** Answers at once as told, for what the platform may report as the answering URL. */
class ScriptedXhr implements UploadXhr {
  status = 0;
  responseURL: string | null | undefined;
  readonly upload = { onprogress: null as (() => void) | null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor(private readonly answer: (asked: string) => string | null | undefined) {}
  private url = '';
  open(_method: string, url: string): void {
    this.url = url;
  }
  setRequestHeader(): void {}
  send(): void {
    this.status = 200;
    this.responseURL = this.answer(this.url);
    // Answers on a later turn, as a real request does, and looks `onload` up only then.
    setTimeout(() => this.onload?.(), 0);
  }
  abort(): void {}
}

/**
 * The capitals in the host make the comparison do some work: an answer from `bucket.example.com`
 * must still count as the same URL.
 */
const ASKED = `https://Bucket.Example.com/ev/t1.jpg?${SIGNATURE}`;
// The accepted rewrites vanish in `canonical`: port 443 is the default for https, and `%65` is an
// escaped `e`, so `/%65v/` reads as `/ev/` again. A different path or a lost query stays a
// difference, and a missing or empty URL is refused before any comparison.
test.each<[string, boolean, (asked: string) => string | null | undefined]>([
  ['the URL asked', true, (u) => u],
  ['the URL with its host in lower case and the default port', true, () => `https://bucket.example.com:443/ev/t1.jpg?${SIGNATURE}`],
  ['the URL with an unreserved character escaped', true, (u) => u.replace('/ev/', '/%65v/')],
  ['another path on the same host', false, () => 'https://bucket.example.com/ev/other.jpg'],
  ['the same path without its signature', false, () => 'https://bucket.example.com/ev/t1.jpg'],
  ['no answering URL', false, () => undefined],
  ['an empty answering URL', false, () => ''],
])('a 200 from %s counts as sent: %s', async (_what, sent, answer) => {
  const running = xhrUploadTransport(() => new ScriptedXhr(answer)).start({
    url: ASKED,
    filePath: '/data/t1.jpg',
    headers: {},
    onProgress: () => undefined,
  });
  if (sent) await expect(running.status).resolves.toBe(200);
  else await expect(running.status).rejects.toMatchObject({ name: 'UploadRedirectedError' });
});

test('in the queue, a redirected upload is no success: the task keeps its copy and waits for its retry', async () => {
  // Handed to the harness empty and filled in below, because the uploader needs the harness's own
  // files and outbox directory. It has to be set before `h.start()`.
  const override: Partial<UploadQueueDeps> = {};
  const h = new QueueHarness({ session: 'A', override });
  const js = new JsBackgroundUploader({
    transport: xhrUploadTransport(okHttp),
    files: h.files,
    outboxDir: h.outboxDir,
    stallTimeoutMs: 5_000,
  });
  override.uploader = new BackgroundUploader(js);
  h.api.presign = (args) => ({ uploadUrl: `${server.origin}/bucket/${args.filename}?${SIGNATURE}`, s3Key: `media/${args.filename}` });
  server.reply({ status: 301, headers: { location: '/login' } }, { status: 200, body: 'sign in' });
  try {
    h.start();
    const id = await h.enqueue();
    // The first attempt has to be counted before the state is checked; a freshly enqueued task
    // could otherwise be mistaken for one that went back to the queue.
    await until(() => h.task(id)?.attempts === 1, 'the failed completion');
    await h.settle();
    const task = h.task(id)!;
    expect(task).toMatchObject({ status: UploadStatus.queued, error: 'redirected' });
    // A retry time still ahead shows that the task waits and is not sent again at once.
    expect(task.nextAttemptAt).toBeGreaterThan(Date.now());
    // The retry sends this copy, so a failed attempt must leave it on disk.
    expect(existsSync(task.file)).toBe(true);
    expect(await h.reviewCount()).toBe(0);
  } finally {
    // Runs even when an expectation fails, so neither the uploader nor the harness outlives the
    // test.
    js.end();
    await h.remove();
  }
});
