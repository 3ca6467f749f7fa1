/*
 * Pins down what a report writes to the console and hands to the crash reporter, that a failing
 * sink never throws back at the caller, and that secrets are cut from both outputs. The sinks are
 * set on the ErrorReporter class itself, so before each test they are replaced by an empty line
 * array and no crash reporter; a test that wants crash reports connects the fake first. Many
 * checks go by position in the captured lines: a report writes a headline, then a context line if
 * there is context, then the stack.
 */
import { runInNewContext } from 'node:vm';

import { HttpClient, HttpFailure } from '@/core/api/http';
import { FakeCrashReporter } from '@/platform/crashReports/FakeCrashReporter';
import { RecordingServer } from '@test/recordingServer';
import { realFetch } from '@test/realFetch';
import { realTurn, until } from '@test/waitFor';

import { ErrorReporter } from './ErrorReporter';

let lines: string[];
let crash: FakeCrashReporter;

beforeEach(() => {
  lines = [];
  crash = new FakeCrashReporter();
  ErrorReporter.useConsole((text) => lines.push(text));
  ErrorReporter.useCrashReporter(null);
});
afterAll(() => {
  ErrorReporter.useConsole(null);
  ErrorReporter.useCrashReporter(null);
});

/**
 * Overwrites the stack of an Error with a fixed text so that whole lines can be compared; the
 * error passed in is changed. Other values go through untouched, which is why the text rows expect
 * "(no stack trace)".
 */
function withStack(error: unknown): unknown {
  if (error instanceof Error) error.stack = 'STACK';
  return error;
}

describe('console lines', () => {
  // Each row holds a title, the error, its context and the exact lines expected. An empty context
  // gives no context line, just like a missing one. Strings stand without quotes at any depth, and
  // undefined prints as null.
  test.each<[string, unknown, Record<string, unknown> | undefined, string[]]>([
    [
      'a text error with context',
      'socket closed',
      { groupId: '7f3a', attempts: 5 },
      ['[olvarin] ws_client.onError: socket closed', '[olvarin] ws_client.onError context: {groupId: 7f3a, attempts: 5}', '[olvarin] ws_client.onError\n(no stack trace)'],
    ],
    ['an Error, no context', new Error('disk full'), undefined, ['[olvarin] ws_client.onError: Error: disk full', '[olvarin] ws_client.onError\nSTACK']],
    ['an empty context', new TypeError('x'), {}, ['[olvarin] ws_client.onError: TypeError: x', '[olvarin] ws_client.onError\nSTACK']],
    [
      'a null in the context',
      'e',
      { taskId: 't1', status: null },
      ['[olvarin] ws_client.onError: e', '[olvarin] ws_client.onError context: {taskId: t1, status: null}', '[olvarin] ws_client.onError\n(no stack trace)'],
    ],
    [
      'nested values',
      'e',
      { list: [1, 'a'], map: { k: true }, none: undefined },
      ['[olvarin] ws_client.onError: e', '[olvarin] ws_client.onError context: {list: [1, a], map: {k: true}, none: null}', '[olvarin] ws_client.onError\n(no stack trace)'],
    ],
    [
      'an HTTP failure',
      new HttpFailure({ kind: 'receiveTimeout', method: 'POST', path: '/groups/g/queue-status' }),
      undefined,
      ['[olvarin] ws_client.onError: HttpFailure: receiveTimeout POST /groups/g/queue-status', '[olvarin] ws_client.onError\nSTACK'],
    ],
  ])('%s', (_, error, context, expected) => {
    ErrorReporter.report(withStack(error), 'ws_client.onError', context);
    expect(lines).toEqual(expected);
  });

  test("the stack is the error's own, and a text has none", () => {
    const e = new Error('x');
    ErrorReporter.report(e, 'upload_queue.bootstrap');
    ErrorReporter.report('y', 'upload_queue.bootstrap');
    // Without context each report writes two lines, so the two stacks are at index 1 and 3.
    expect(lines[1]).toBe(`[olvarin] upload_queue.bootstrap\n${e.stack}`);
    expect(lines[3]).toBe('[olvarin] upload_queue.bootstrap\n(no stack trace)');
  });

  test('an error made in another realm keeps its stack', () => {
    // A new vm context has its own Error class, so instanceof fails here although the object has a
    // real stack. The reporter must not rely on instanceof alone to find it.
    const foreign = runInNewContext('new Error("socket reset")') as { stack: string };
    expect(foreign instanceof Error).toBe(false);
    ErrorReporter.report(foreign, 'ws_client.onError');
    expect(lines.at(-1)).toBe(`[olvarin] ws_client.onError\n${foreign.stack}`);
  });
});

describe('crash reports', () => {
  test('without Firebase nothing is sent', () => {
    ErrorReporter.report('e', 'slideshow.video_init', { mediaId: 'm1' });
    // The context adds the third line; the fake stays unused because beforeEach set the crash
    // reporter to null.
    expect(lines).toHaveLength(3);
    expect(crash.calls).toEqual([]);
  });

  test('with Firebase: a custom key per non-null value, in order and as text, then a non-fatal with the tag', () => {
    ErrorReporter.useCrashReporter(crash);
    const error = new RangeError('bad index');
    // Four entries give two keys: status is null and gone is undefined, so both are skipped, and
    // the number 3 is sent as the text "3". The console line, by contrast, prints such values as
    // null.
    ErrorReporter.report(withStack(error), 'upload_queue.persist', { taskId: 't1', status: null, attempts: 3, gone: undefined });
    expect(crash.calls.map((c) => c.call)).toEqual(['setCustomKey', 'setCustomKey', 'recordError']);
    expect(crash.calls.slice(0, 2)).toEqual([
      { call: 'setCustomKey', key: 'taskId', value: 't1' },
      { call: 'setCustomKey', key: 'attempts', value: '3' },
    ]);
    const record = crash.calls[2];
    expect(record).toMatchObject({ call: 'recordError', reason: 'upload_queue.persist', stack: 'STACK' });
    // Compared by name, message and stack, so the reporter may pass on the same error or a copy of
    // it.
    const sent = (record as { error: Error }).error;
    expect([sent.name, sent.message, sent.stack]).toEqual(['RangeError', 'bad index', 'STACK']);
  });

  test('a text error reaches the crash reporter as an Error with that text', () => {
    ErrorReporter.useCrashReporter(crash);
    ErrorReporter.report('ws reconnect storm', 'ws_client.reconnect_storm');
    // With no context there are no custom keys, so the error record is the first call.
    expect((crash.calls[0] as { error: Error }).error.message).toBe('ws reconnect storm');
  });

  test.each([
    ['rejects', false],
    ['throws', true],
  ])('a crash reporter that %s is swallowed after the console lines', async (_, throwSync) => {
    ErrorReporter.useCrashReporter(crash);
    crash.failWith = new Error('crashlytics down');
    crash.throwSync = throwSync;
    // A rejected promise surfaces after report has returned, where not.toThrow cannot see it; this
    // listener catches that case.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => ErrorReporter.report('e', 'upload_queue.heartbeat', { groupId: 'g' })).not.toThrow();
      await until(() => crash.calls.length > 0 && lines.length === 3, 'the crash report and the console lines');
      // Node tells of an unhandled rejection before its next turn.
      await realTurn();
    } finally {
      // Runs even when an expectation fails, so the listener does not stay on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
    expect(lines).toHaveLength(3);
    expect(unhandled).not.toHaveBeenCalled();
  });

  // Console, text form and stack all throw at once, and the crash report must still go out with
  // its tag.
  test('a broken console and an unprintable error do not escape either', () => {
    ErrorReporter.useCrashReporter(crash);
    ErrorReporter.useConsole(() => {
      throw new Error('console gone');
    });
    const nasty = Object.assign(new Error('x'), {
      toString() {
        throw new Error('no text');
      },
    });
    // The getter has to be defined directly: Object.assign would read it while copying and throw
    // here in the test.
    Object.defineProperty(nasty, 'stack', {
      get() {
        throw new Error('no stack');
      },
    });
    expect(() => ErrorReporter.report(nasty, 'upload_outbox.drain.dir')).not.toThrow();
    expect(crash.calls.at(-1)).toMatchObject({ call: 'recordError', reason: 'upload_outbox.drain.dir' });
  });
});

describe('secrets stay out of the output', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await RecordingServer.start();
  });
  afterAll(() => server.close());

  test('a failure of a request that carried every kind of secret', async () => {
    // The reply repeats the password, so the response body is one more way for a secret to reach
    // the output. Status 500 makes the request fail.
    server.reply({ status: 500, body: { error: 'boom', echo: 'pw-hunter2' } });
    const http = new HttpClient({ baseUrl: server.origin, fetch: realFetch, connectTimeoutMs: 1_000, receiveTimeoutMs: 1_000 });
    let failure: unknown;
    try {
      // Secrets travel in the path, the query, the headers and the body. Each has its own text, so
      // a failed check below tells which one got through.
      await http.request({
        method: 'POST',
        path: '/j/join-tok-123/album',
        query: { sig: 'query-secret' },
        headers: { 'x-organizer-token': 'org-tok-456', 'x-venue-secret': 'venue-sec-789', 'x-guest-token': 'guest-tok-000' },
        body: { password: 'pw-hunter2', qrToken: 'qr-tok-111', organizerToken: 'org-tok-456', venueSecret: 'venue-sec-789' },
      });
    } catch (e) {
      failure = e;
    }
    // Had the request succeeded, failure would be undefined and the secret checks would pass
    // without testing anything.
    expect(failure).toBeInstanceOf(HttpFailure);

    ErrorReporter.useCrashReporter(crash);
    // The context holds secrets too: a token in a URL's query and a join token inside a path.
    ErrorReporter.report(failure, 'upload_queue.heartbeat', {
      endpoint: 'wss://live.olvarin.app/ws?token=ws-tok-222&groupId=g',
      path: '/j/join-tok-123/guest/verify',
    });
    // Here the secret sits in the middle of a plain error message, not in a field of its own.
    ErrorReporter.report(new Error('PUT https://bucket.s3.amazonaws.com/k.jpg?X-Amz-Signature=presign-333 failed'), 'x.y');

    // JSON.stringify leaves out an Error's message and stack, as they are not enumerable, so both
    // are added by hand; otherwise a secret in them would go unnoticed.
    const output = [
      ...lines,
      ...crash.calls.map((c) => JSON.stringify(c)),
      ...crash.calls.flatMap((c) => ('error' in c ? [String((c.error as Error).message), String((c.error as Error).stack)] : [])),
    ].join('\n');
    for (const secret of ['pw-hunter2', 'org-tok-456', 'venue-sec-789', 'guest-tok-000', 'qr-tok-111', 'join-tok-123', 'query-secret', 'ws-tok-222', 'presign-333']) {
      expect(output).not.toContain(secret);
    }
    expect(lines[0]).toBe('[olvarin] upload_queue.heartbeat: HttpFailure: badResponse POST /j/…/album (HTTP 500)');
    expect(lines[1]).toBe('[olvarin] upload_queue.heartbeat context: {endpoint: wss://live.olvarin.app/ws?…, path: /j/…/guest/verify}');
    expect(lines[3]).toBe('[olvarin] x.y: Error: PUT https://bucket.s3.amazonaws.com/k.jpg?… failed');
  });
});
