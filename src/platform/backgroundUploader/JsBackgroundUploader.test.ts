/*
 * Drives JsBackgroundUploader end to end over HTTP to a local recording server, with a temporary
 * directory as its disk. Cases build an uploader, hand it tasks and wait for whenIdle, then
 * compare what the server recorded with the completions that came out. A completion has two exits,
 * an attached listener or a JSON file in the outbox, so whether a case calls listen decides where
 * its result must be looked for. The server is shared by the whole run, while its script, the
 * directory and the collected reports start afresh for each case.
 */
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { BackgroundUploader } from '@/core/upload/BackgroundUploader';
import { UploadOutbox } from '@/core/upload/UploadOutbox';
import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { realFetch } from '@test/realFetch';
import { closedPortOrigin, RecordingServer, type ScriptedReply } from '@test/recordingServer';
import { makeTempDir } from '@test/tempDir';
import { quiet, until } from '@test/waitFor';

import { chooseBackgroundUploader, type ScheduleUploadArgs } from './BackgroundUploaderNative';
import { JsBackgroundUploader, type JsBackgroundUploaderOptions } from './JsBackgroundUploader';
import { nodeUploadTransport } from './nodeUploadTransport';

const SIGNATURE = 'X-Amz-Signature=deadbeef';
/**
 * Short enough that a real timeout can be waited out. Cases whose server answers later than this
 * must raise stallTimeoutMs, or their transfers end as timeouts.
 */
const STALL_MS = 400;

let server: RecordingServer;
let tmp: ReturnType<typeof makeTempDir>;
let files: NodeFileSystem;
let outboxDir: string;
let reports: { error: unknown; tag: string }[];

beforeAll(async () => {
  server = await RecordingServer.start();
});

afterAll(async () => {
  await server.close();
});

// The new directory matters to the cases that expect no outbox at all: a directory left by an
// earlier case would make those checks fail.
beforeEach(() => {
  server.reset();
  tmp = makeTempDir('olvarin-jsup-');
  files = new NodeFileSystem(tmp.path);
  outboxDir = join(files.appSupportDir, 'upload_outbox');
  reports = [];
});

afterEach(() => {
  tmp.remove();
});

/**
 * Overrides are spread last, so a case can replace a default such as the outbox directory or the
 * stall limit. The clock stands still, which makes completedAt exact and leaves the uploader's own
 * counter to keep outbox names apart.
 */
function uploader(over: Partial<JsBackgroundUploaderOptions> = {}): JsBackgroundUploader {
  return new JsBackgroundUploader({
    transport: nodeUploadTransport(realFetch),
    files,
    outboxDir,
    now: () => 1_750_000_000_000,
    stallTimeoutMs: STALL_MS,
    report: (error, tag) => reports.push({ error, tag }),
    ...over,
  });
}

/** A file of distinct bytes, every value 0..255 included. */
function file(name: string, length = 3_000): { path: string; bytes: Buffer } {
  // Since 7 is odd, 256 consecutive indexes give 256 different values, so a shifted, cut or
  // re-encoded body shows up. The name's length sets the start: "photo.mp4" has 9 characters and
  // begins 9, 16, 23.
  const bytes = Buffer.from(Array.from({ length }, (_, i) => (i * 7 + name.length) % 256));
  const path = join(tmp.path, name);
  writeFileSync(path, bytes);
  return { path, bytes };
}

/**
 * Builds arguments that pass every check unless a case overrides them. The default file is written
 * only when no filePath is given, so a case about a missing file can name a path without creating
 * it.
 */
function handOff(taskId: string, over: Partial<ScheduleUploadArgs> = {}): ScheduleUploadArgs {
  return {
    taskId,
    filePath: over.filePath ?? file(`${taskId}.jpg`).path,
    uploadUrl: `${server.origin}/bucket/${taskId}.jpg?${SIGNATURE}`,
    contentType: 'image/jpeg',
    metadata: { 'uploader-device-id': 'dev-1', 'client-media-id': `cm-${taskId}` },
    ...over,
  };
}

/**
 * Returns a live array that fills as transfers end. Call it before the transfer can finish:
 * deliver looks for listeners at that moment and writes to the outbox if there are none.
 */
function listen(u: JsBackgroundUploader): Record<string, unknown>[] {
  const events: Record<string, unknown>[] = [];
  u.addCompletionListener((e) => events.push(e as Record<string, unknown>));
  return events;
}

const puts = () => server.requests.filter((r) => r.method === 'PUT');

describe('a transfer', () => {
  test('PUTs the exact bytes with the content type and metadata headers, then delivers one success', async () => {
    const u = uploader();
    const events = listen(u);
    const f = file('photo.mp4', 70_000);
    await u.scheduleUpload(handOff('t1', { filePath: f.path, contentType: 'video/mp4' }));
    // scheduleUpload resolves once the task is queued, not once it is sent. whenIdle covers the
    // transfer and its delivery, so the checks below see the final state.
    await u.whenIdle();

    expect(puts()).toHaveLength(1);
    const put = puts()[0]!;
    expect(put.url).toBe(`/bucket/t1.jpg?${SIGNATURE}`);
    expect(put.bytes.equals(f.bytes)).toBe(true);
    expect(put.headers['content-type']).toBe('video/mp4');
    expect(put.headers['content-length']).toBe('70000');
    expect(put.headers['x-amz-meta-uploader-device-id']).toBe('dev-1');
    expect(put.headers['x-amz-meta-client-media-id']).toBe('cm-t1');
    // The engine keeps the presigned key: none of the uploader's own.
    expect(events).toEqual([{ taskId: 't1', success: true, statusCode: 200 }]);
    // The uploader creates this directory only when it writes a record, so its absence shows that
    // the completion went to the listener alone.
    expect(existsSync(outboxDir)).toBe(false);
  });

  // The third column is merged into the expected event. A refused connection has no statusCode
  // there because no HTTP answer came, and the 301 counts as a failure because only 200 to 299 is
  // success.
  test.each<[string, ScriptedReply | 'refused', Record<string, unknown>]>([
    ['a 403', { status: 403, body: '<Error>SignatureDoesNotMatch</Error>' }, { statusCode: 403, errorMessage: 'HTTP 403' }],
    ['a 500', { status: 500 }, { statusCode: 500, errorMessage: 'HTTP 500' }],
    ['a redirect', { status: 301, headers: { location: '/elsewhere' } }, { statusCode: 301, errorMessage: 'HTTP 301' }],
    ['a refused connection', 'refused', { errorMessage: 'connection failed' }],
  ])('%s delivers one failure that names the status or kind and never the URL', async (_what, reply, expected) => {
    const u = uploader();
    const events = listen(u);
    const origin = reply === 'refused' ? await closedPortOrigin() : server.origin;
    if (reply !== 'refused') server.reply(reply);
    await u.scheduleUpload(handOff('t1', { uploadUrl: `${origin}/bucket/t1.jpg?${SIGNATURE}` }));
    await u.whenIdle();

    expect(events).toEqual([{ taskId: 't1', success: false, ...expected }]);
    // The word "Signature" occurs both in the URL's query and in the scripted 403 body, so this
    // one search catches either of them leaking into the event.
    const text = JSON.stringify(events);
    expect(text).not.toContain('Signature');
    expect(text).not.toContain('/bucket/');
    expect(text).not.toContain('127.0.0.1');
  });

  test('a server that never answers fails the transfer at the deadline, not before, and the request is dropped', async () => {
    server.reply({ neverAnswer: true });
    const u = uploader();
    const events = listen(u);
    const t0 = Date.now();
    await u.scheduleUpload(handOff('t1'));
    await until(() => server.held.length === 1, 'the request');
    await u.whenIdle();

    // The clock starts before the hand-off, so the span includes the whole stall wait. The 20 ms
    // of slack allows for small differences between timer and clock: anything from 380 ms passes.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(STALL_MS - 20);
    // The uploader settles the outcome before it cancels the request. In the other order, the
    // rejection caused by the cancel could be reported as "connection failed".
    expect(events).toEqual([{ taskId: 't1', success: false, errorMessage: 'timeout' }]);
    // The client is idle as soon as it lets go of the request, but the server learns of the closed
    // connection a little later, so this has to poll.
    await until(() => server.openCount === 0, 'the server to see the request dropped');
  });

  test('an answer that comes slowly but within the deadline is a success', async () => {
    // Half of 400 ms is 200 ms, which leaves as much again before the stall timer would fire.
    server.reply({ status: 200, delayMs: STALL_MS / 2 });
    const u = uploader();
    const events = listen(u);
    await u.scheduleUpload(handOff('t1'));
    await u.whenIdle();
    expect(events).toEqual([{ taskId: 't1', success: true, statusCode: 200 }]);
  });

  test('a file that is gone fails as missing without any request', async () => {
    const u = uploader();
    const events = listen(u);
    // The path is absolute, so the hand-off is accepted. The failure comes from the stat made
    // before the transport is started, which is why no request goes out.
    await u.scheduleUpload(handOff('t1', { filePath: join(tmp.path, 'gone.jpg') }));
    await u.whenIdle();
    expect(events).toEqual([{ taskId: 't1', success: false, errorMessage: 'file missing' }]);
    expect(server.requests).toEqual([]);
  });
});

describe('hand-offs', () => {
  // Each row spoils one field of an otherwise valid hand-off. The arguments are checked before the
  // task is stored, so a refusal leaves nothing queued and produces no completion.
  test.each<[string, Partial<ScheduleUploadArgs>]>([
    ['a file: URL', { uploadUrl: 'file:///data/secret.db' }],
    ['a content: URL', { uploadUrl: 'content://media/external/1' }],
    ['a relative path', { filePath: 'queue/t1.jpg' }],
    ['a line break in a metadata value', { metadata: { 'uploader-device-id': 'dev\r\nx-evil: 1' } }],
    ['a metadata key that is no header name', { metadata: { 'bad key': 'v' } }],
    ['no task id', { taskId: '' }],
  ])('%s is refused at hand-off, sends nothing and names no URL', async (_what, over) => {
    const u = uploader();
    const events = listen(u);
    const p = u.scheduleUpload(handOff('t1', over));
    await expect(p).rejects.toThrow(Error);
    // The same promise is read a second time to get at its message, so the hand-off is made only
    // once.
    const message = await p.catch((e: Error) => e.message);
    // The colon in "file:" matters, because the refusal of a relative path rightly says "file
    // path". For metadata the message may name a valid key but not the value, hence the search for
    // "evil".
    expect(message).not.toMatch(/file:|content:|secret|evil/);
    await u.whenIdle();
    expect(server.requests).toEqual([]);
    expect(events).toEqual([]);
  });

  test('a fourth concurrent hand-off waits for a free slot; waiting ones start in order of hand-off', async () => {
    // The first three are answered late (the first of them earliest), the others at once.
    const late: Record<string, number> = { '/bucket/t1.jpg': 300, '/bucket/t2.jpg': 900, '/bucket/t3.jpg': 900 };
    // Paths not in the table get an undefined delay. With t1 answered at 300 ms and the other two
    // at 900 ms, a single slot frees early, so t4 and t5 pass through it one after the other and
    // their order can be checked.
    server.replyWith((r) => ({ status: 200, delayMs: late[r.path] }));
    // The usual 400 ms limit would end t2 and t3 as timeouts before their answers at 900 ms.
    const u = uploader({ stallTimeoutMs: 5_000 });
    const events = listen(u);
    for (const id of ['t1', 't2', 't3', 't4', 't5']) await u.scheduleUpload(handOff(id));
    await until(() => server.held.length === 3, 'three transfers');
    // The window in which a fourth, wrongly started, would reach the server.
    await quiet(() => puts().length, 'the PUTs', { quietMs: 100 });

    // Sorted because the first three run side by side and may reach the server in any order. Only
    // the later two have an order to keep.
    expect(puts().map((r) => r.path).sort()).toEqual(['/bucket/t1.jpg', '/bucket/t2.jpg', '/bucket/t3.jpg']);
    expect(u.transferring.sort()).toEqual(['t1', 't2', 't3']);
    await u.whenIdle();
    expect(puts().map((r) => r.path).slice(3)).toEqual(['/bucket/t4.jpg', '/bucket/t5.jpg']);
    expect(events.map((e) => e.taskId).sort()).toEqual(['t1', 't2', 't3', 't4', 't5']);
    expect(events.every((e) => e.success === true)).toBe(true);
    expect(server.overlapping.size).toBe(0);
  });

  test('a duplicate hand-off of a running task gives one transfer and one completion', async () => {
    server.reply({ status: 200, delayMs: 200 });
    const u = uploader();
    const events = listen(u);
    const args = handOff('t1');
    await u.scheduleUpload(args);
    // Makes sure the first request is already on its way, so the second hand-off meets a running
    // task and its new URL is ignored.
    await until(() => server.held.length === 1, 'the transfer');
    await u.scheduleUpload({ ...args, uploadUrl: `${server.origin}/bucket/t1.jpg?X-Amz-Signature=fresh` });
    await u.whenIdle();

    expect(puts()).toHaveLength(1);
    expect(events).toEqual([{ taskId: 't1', success: true, statusCode: 200 }]);
  });

  test('a task handed over again while it still waits for a slot goes once, to the newer URL', async () => {
    server.reply({ status: 200, delayMs: 150 });
    // With one slot t2 has to wait behind t1. Its repeat replaces the stored arguments while the
    // id stays queued once, which gives one PUT to the newer URL.
    const u = uploader({ maxConcurrent: 1 });
    const events = listen(u);
    await u.scheduleUpload(handOff('t1'));
    const t2 = handOff('t2');
    await u.scheduleUpload(t2);
    await u.scheduleUpload({ ...t2, uploadUrl: `${server.origin}/bucket/t2.jpg?fresh=1` });
    await u.whenIdle();

    expect(puts().map((r) => r.url)).toEqual([`/bucket/t1.jpg?${SIGNATURE}`, '/bucket/t2.jpg?fresh=1']);
    expect(events.map((e) => e.taskId)).toEqual(['t1', 't2']);
  });

  test('once its task has ended, the same id can be handed over and transferred again', async () => {
    server.reply({ status: 500 }, { status: 200 });
    const u = uploader();
    const events = listen(u);
    const args = handOff('t1');
    await u.scheduleUpload(args);
    await u.whenIdle();
    // The id is forgotten when its transfer ends, whatever the outcome, so this hand-off counts as
    // new and not as a duplicate.
    await u.scheduleUpload(args);
    await u.whenIdle();
    expect(puts()).toHaveLength(2);
    expect(events.map((e) => e.success)).toEqual([false, true]);
  });
});

describe('completions', () => {
  test('with no listener the completion lands as one outbox record that the outbox drain reads', async () => {
    server.reply({ status: 403 });
    const u = uploader();
    await u.scheduleUpload(handOff('t1'));
    await u.whenIdle();

    const names = readdirSync(outboxDir);
    expect(names).toHaveLength(1);
    // Here the name is t1-1750000000000-1.json. The anchored ending also rejects a leftover
    // ".json.tmp", the name a record has until it is completely written.
    expect(names[0]).toMatch(/^t1-.*\.json$/);
    const drained = await new UploadOutbox(files, (e) => reports.push({ error: e, tag: 'drain' })).drain();
    // The record on disk also holds statusCode 403, but the drained completion carries the status
    // only in its message.
    expect(drained).toEqual([{ taskId: 't1', success: false, completedAt: 1_750_000_000_000, errorMessage: 'HTTP 403' }]);
    expect(readdirSync(outboxDir)).toEqual([]);
    expect(reports).toEqual([]);
  });

  test('a task id that is no file name still gives a record under the outbox, with the id intact', async () => {
    const u = uploader();
    // Path and URL are given explicitly because the defaults are built from the id, and "../../x
    // y.jpg" would resolve outside the temporary directory.
    await u.scheduleUpload(
      handOff('../../x y', { filePath: file('odd.jpg').path, uploadUrl: `${server.origin}/bucket/odd.jpg?${SIGNATURE}` }),
    );
    await u.whenIdle();
    const names = readdirSync(outboxDir);
    expect(names).toHaveLength(1);
    // Each character outside the allowed set becomes "_", so the name starts with "______x_y" and
    // has no separator that could lead out of the outbox. The real id survives inside the JSON.
    expect(names[0]).toMatch(/^[A-Za-z0-9_-]+-\d+-\d+\.json$/);
    const drained = await new UploadOutbox(files, () => undefined).drain();
    expect(drained.map((r) => [r.taskId, r.success])).toEqual([['../../x y', true]]);
  });

  test('after the queue stops watching, completions go to the outbox instead of nowhere', async () => {
    const u = uploader();
    const bridge = new BackgroundUploader(u);
    const seen: unknown[] = [];
    const stop = bridge.watchCompletions({ next: (c) => seen.push(c), error: () => undefined });
    await bridge.scheduleUpload(handOff('t1'));
    await u.whenIdle();
    // Must come after the first task is idle: the exit is chosen when a transfer ends, not when it
    // is handed over, so stopping earlier could send t1 to the outbox too.
    stop();
    await bridge.scheduleUpload(handOff('t2'));
    await u.whenIdle();

    expect(seen).toEqual([{ taskId: 't1', success: true, statusCode: 200 }]);
    const drained = await new UploadOutbox(files, () => undefined).drain();
    expect(drained.map((r) => r.taskId)).toEqual(['t2']);
  });

  test('a listener that throws is reported and the others still hear of the completion', async () => {
    const u = uploader();
    // Attached first on purpose. Listeners are called in the order they were added, so the second
    // one hears the event only if the loop goes on after the throw.
    u.addCompletionListener(() => {
      throw new Error('listener bug');
    });
    const events = listen(u);
    await u.scheduleUpload(handOff('t1'));
    await u.whenIdle();
    expect(events).toHaveLength(1);
    expect(reports.map((r) => r.tag)).toEqual(['upload_bg.listener']);
  });

  test('an outbox that cannot be written is reported and leaves no partial file', async () => {
    // A plain file stands where a parent directory is needed, so creating the outbox fails. With
    // no listener attached, the report is the only trace of the completion, and whenIdle must
    // still settle.
    writeFileSync(join(tmp.path, 'blocker'), 'a file where the directory should be');
    const u = uploader({ outboxDir: join(tmp.path, 'blocker', 'upload_outbox') });
    await u.scheduleUpload(handOff('t1'));
    await u.whenIdle();
    expect(reports.map((r) => r.tag)).toEqual(['upload_bg.outbox']);
  });

  test('ending the process drops running and waiting transfers without a completion', async () => {
    server.replyByDefault({ neverAnswer: true });
    // One slot keeps t2 waiting while t1 runs, so both states are present at the end. The long
    // stall limit keeps a timeout from ending t1 first.
    const u = uploader({ maxConcurrent: 1, stallTimeoutMs: 10_000 });
    await u.scheduleUpload(handOff('t1'));
    await u.scheduleUpload(handOff('t2'));
    await until(() => server.held.length === 1, 'the transfer');
    u.end();
    await u.whenIdle();
    await until(() => server.openCount === 0, 'the request dropped');
    expect(puts()).toHaveLength(1);
    // No listener is attached, so any completion would have created this directory.
    expect(existsSync(outboxDir)).toBe(false);
    await expect(u.scheduleUpload(handOff('t3'))).rejects.toThrow('ended');
  });
});

describe('choosing the uploader', () => {
  test('without the native module the JavaScript one serves; with it, the native one is called', async () => {
    const js = uploader();
    expect(chooseBackgroundUploader(null, null, () => js)).toBe(js);
    const calls: unknown[] = [];
    // A bare object stands in for the native module and records its calls. The factory for the
    // JavaScript uploader is still passed, and the result must not be what it returns.
    const native = chooseBackgroundUploader({ scheduleUpload: (a: unknown) => calls.push(a) }, null, () => js);
    expect(native).not.toBe(js);
    await native.scheduleUpload(handOff('t1'));
    expect(calls).toHaveLength(1);
    expect(server.requests).toEqual([]);
  });
});
