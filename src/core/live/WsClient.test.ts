/*
 * Runs `WsClient` over real sockets to a local server, or with a mocked socket factory, and checks
 * which attempts it makes, which callbacks run and what it reports. `makeClient` builds a client
 * with everything it does recorded, `openClient` also waits for the socket to open, and `deliver`
 * pushes messages through it. The delay tests run on fake time: `settled` waits until a failed
 * attempt is over, then `expectDelays` steps the clock to the next one. Fake timers must be on
 * before the client connects, because a timer made earlier is neither counted nor advanced.
 * `server` and `clients` are shared between tests, so the cleanup after each test empties both.
 */
import WebSocket from 'ws';

import { MediaComment, MediaItem } from '@/core/api/models';
import { ManualClock, type Clock } from '@/core/clock';
import { ErrorReporter } from '@/core/errors';
import { FakeAppLifecycle } from '@/platform/appLifecycle/FakeAppLifecycle';
import { until } from '@test/waitFor';
import { TestWsServer, closedPortWsUrl, useSocketSafeFakeTimers } from '@test/wsServer';

import type { ReportError } from '@/core/errors/reportError';

import { WsClient, type WsCallbacks } from './WsClient';
import type { WebSocketFactory } from './webSocket';

/**
 * One call to the injected report function. `stack` is undefined when the reported value fails
 * `instanceof Error`, which under Jest can also happen to errors from Node's network layer.
 */
interface Report {
  error: unknown;
  /** The error's own stack, as the app's reporter takes it. */
  stack: string | undefined;
  tag: string;
  context: Record<string, unknown> | undefined;
}

/**
 * `Required` turns the optional `onConnectionChanged` into a mock as well, so tests can check it
 * without a guard.
 */
type Callbacks = { [K in keyof Required<WsCallbacks>]: jest.Mock };

const GROUP = 'g1';
/**
 * Months count from zero in `Date.UTC`, so 5 is June: 2026-06-01T10:30:00Z. It differs from the
 * 09:00 in `mediaJson`, which lets a test tell a filled-in time from a sent one.
 */
const NOW = Date.UTC(2026, 5, 1, 10, 30, 0);

/**
 * Overrides are spread last and win. An override of undefined disappears when the object is
 * written as JSON, so it makes a missing key, while null stays in the message as null.
 */
const mediaJson = (over: Record<string, unknown> = {}) => ({
  groupId: GROUP,
  mediaId: 'm1',
  bucket: 'b',
  s3Key: 'k/m1.jpg',
  contentType: 'image/jpeg',
  createdAt: '2026-06-01T09:00:00Z',
  ...over,
});

/**
 * A test that needs a special server sets this before it connects; `openClient` starts a plain one
 * if it is still undefined.
 */
let server: TestWsServer | undefined;
const clients: WsClient[] = [];

// Clients go first: a disposed client doesn't answer the server's closing with a new reconnect
// timer. Real timers come back last, so that `dispose` clears a fake timer while the fake clock is
// still in place. Clients a test has already disposed are disposed again here, so a second
// `dispose` has to be harmless.
afterEach(async () => {
  for (const c of clients.splice(0)) c.dispose();
  await server?.close();
  server = undefined;
  jest.useRealTimers();
});

/**
 * Builds a client without connecting it, so a test can still set up the server or the lifecycle
 * first. The default clock reads `Date.now()`, which makes the client's 60 s window and 10 s
 * stability check move together with the fake timers.
 */
function makeClient(
  endpoint: string,
  options: {
    groupId?: string;
    clock?: Clock;
    createSocket?: WebSocketFactory;
    allowLoopbackForTests?: boolean;
    throwingCallback?: keyof WsCallbacks;
  } = {},
) {
  const reports: Report[] = [];
  const report: ReportError = (error, tag, context) => reports.push({ error, stack: error instanceof Error ? error.stack : undefined, tag, context });
  const sockets: WebSocket[] = [];
  /** `Date.now()` at each socket the client asked for (faked under fake timers). */
  const attemptTimes: number[] = [];
  // A factory passed in the options replaces the recording one, so `sockets` and `attemptTimes`
  // stay empty in those tests and the mock's own calls must be checked instead.
  const createSocket: WebSocketFactory =
    options.createSocket ??
    ((url) => {
      attemptTimes.push(Date.now());
      const s = new WebSocket(url);
      sockets.push(s);
      return s;
    });
  // `satisfies` makes the type check fail when a callback is added to `WsCallbacks` without a mock
  // here, while `cb` keeps its exact mock types.
  const cb = {
    onMediaAdded: jest.fn(),
    onMediaDeleted: jest.fn(),
    onMediaUpdated: jest.fn(),
    onLiveCount: jest.fn(),
    onUploadRejected: jest.fn(),
    onRevealModeChanged: jest.fn(),
    onMediaReactions: jest.fn(),
    onCommentAdded: jest.fn(),
    onCommentDeleted: jest.fn(),
    onConnectionChanged: jest.fn(),
  } satisfies Callbacks;
  // A Jest mock records its call before running the implementation, so a throwing callback still
  // shows up in `calls`.
  if (options.throwingCallback) {
    cb[options.throwingCallback].mockImplementation(() => {
      throw new Error('handler broke');
    });
  }
  const lifecycle = new FakeAppLifecycle();
  const client = new WsClient(endpoint, options.groupId ?? GROUP, cb, {
    createSocket,
    lifecycle,
    clock: options.clock ?? { now: () => Date.now() },
    report,
    // Allowed unless the test names the key; undefined then stands for a phone build, which leaves it out.
    allowLoopbackForTests: 'allowLoopbackForTests' in options ? options.allowLoopbackForTests : true,
  });
  clients.push(client);
  // True for an empty list too, so before the first attempt it says nothing about a connection;
  // `settled` therefore also looks at the timer.
  const allClosed = () => sockets.every((s) => s.readyState === WebSocket.CLOSED);
  return { client, cb, reports, lifecycle, sockets, attemptTimes, allClosed };
}

/** Every callback that was called, by name, with its arguments. */
function calls(cb: Callbacks): Record<string, unknown[][]> {
  const out: Record<string, unknown[][]> = {};
  // `onConnectionChanged` is left out because opening the client already calls it. An empty result
  // thus means that no message callback ran.
  for (const [name, fn] of Object.entries(cb)) {
    if (name !== 'onConnectionChanged' && fn.mock.calls.length > 0) out[name] = fn.mock.calls;
  }
  return out;
}

/**
 * When this returns, `onConnectionChanged(true)` has already been recorded: the client sets
 * `opened` and calls back in the same synchronous listener.
 */
async function openClient(options: Parameters<typeof makeClient>[1] = {}) {
  server ??= await TestWsServer.start();
  const made = makeClient(server.url(), options);
  made.client.connect();
  await until(() => made.client.isOpen, 'the client to open');
  return made;
}

/** Sends the messages, then a marker, and waits until the marker has been handled. */
async function deliver(made: { cb: Callbacks }, ...messages: unknown[]) {
  // Messages on one connection arrive in order, so once the marker has been handled, the ones
  // before it have been too. That is what lets a test claim that a message caused no call, without
  // waiting for a fixed time.
  for (const m of messages) {
    if (m instanceof Uint8Array) server!.sendBinary(m);
    else server!.send(m);
  }
  const before = made.cb.onLiveCount.mock.calls.length;
  // A marker no test sends otherwise (a negative count is no longer read).
  server!.send({ type: 'liveCount', count: 424_242 });
  await until(() => made.cb.onLiveCount.mock.calls.length > before, 'the marker message to be handled');
  // Takes the last recorded call off again, so that `calls` doesn't list the marker among the
  // results.
  made.cb.onLiveCount.mock.calls.pop();
}

/** Waits until every socket has closed and only the reconnect timer is pending. */
async function settled(made: ReturnType<typeof makeClient>) {
  // Needs fake timers, as `getTimerCount` counts those. The timer alone isn't enough: the client
  // schedules its reconnect in the error event, when the socket may not have reached CLOSED yet.
  await until(() => made.allClosed() && jest.getTimerCount() === 1, 'every socket closed with only the reconnect timer pending');
}

/**
 * Lets every refused attempt fail, then checks the delay before the next:
 * nothing one millisecond early, the next attempt right on time.
 */
async function expectDelays(made: ReturnType<typeof makeClient>, delaysS: number[]) {
  // For a delay of 1 s the clock moves 999 ms, which must bring no attempt, then 1 ms, which must
  // bring exactly one. The timer callback creates the socket synchronously, so the new attempt is
  // visible as soon as the clock has moved. The last attempt is still under way on return; call
  // `settled` before checking how it ended.
  for (const delay of delaysS) {
    const n = made.attemptTimes.length;
    await settled(made);
    jest.advanceTimersByTime(delay * 1000 - 1);
    expect(made.attemptTimes).toHaveLength(n);
    jest.advanceTimersByTime(1);
    expect(made.attemptTimes).toHaveLength(n + 1);
  }
}

describe('connecting', () => {
  // The second id holds characters that would change the URL if sent raw: "&" would start another
  // parameter and "#" would cut off the rest. "ä" becomes its two UTF-8 bytes, %C3%A4. Both the
  // raw URL and the decoded query are compared.
  test.each([
    ['letters and digits', 'abc123', '/live?groupId=abc123'],
    ['reserved characters', 'ev 1/ä?&=#', '/live?groupId=ev%201%2F%C3%A4%3F%26%3D%23'],
  ])('sends the event id (%s) percent-encoded as the "groupId" query value', async (_, groupId, url) => {
    const { client } = await openClient({ groupId });
    expect(client.isOpen).toBe(true);
    expect(server!.last).toMatchObject({ url, query: { groupId } });
  });

  test('tells when the socket opens, and stays single on a second connect', async () => {
    const { client, cb, sockets } = await openClient();
    expect(cb.onConnectionChanged.mock.calls).toEqual([[true]]);
    // `connect` returns early while a connection is held, and that starts when the socket is
    // created, not when it opens.
    client.connect();
    expect(sockets).toHaveLength(1);
  });

  // An empty endpoint returns before the endpoint check, so it counts as "no live feed" and isn't
  // reported as a refused address.
  test('an empty endpoint never connects', () => {
    const factory = jest.fn<WebSocket, [string]>();
    const { client, reports } = makeClient('', { createSocket: factory });
    client.connect();
    expect(factory).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
  });

  // The last column is the host in the report: null when the endpoint can't be parsed, but an
  // empty string for an empty host, since `??` replaces just null and undefined.
  test.each([
    ['a host outside the allowed ones', 'wss://live.example.com/ws', true, 'live.example.com'],
    ['the scheme "ws"', 'ws://live.olvarin.app/ws', true, 'live.olvarin.app'],
    ['an empty host', 'wss:///ws', true, ''],
    ['a text that is no URI', 'wss://live olvarin.app', true, null],
    ['a loopback server without the test allowance', 'ws://127.0.0.1:9/ws', false, '127.0.0.1'],
    ['a loopback server when the allowance is left out', 'ws://127.0.0.1:9/ws', undefined, '127.0.0.1'],
  ])('refuses %s: reported once, never connected, not even after a resume', (_, endpoint, allowLoopback, host) => {
    const factory = jest.fn<WebSocket, [string]>();
    const { client, reports, lifecycle } = makeClient(endpoint, {
      createSocket: factory,
      allowLoopbackForTests: allowLoopback,
    });
    client.connect();
    client.connect();
    // Coming back to the foreground calls `connect` again. The refusal has set `stopped`, so this
    // call ends before the check and adds no second report.
    lifecycle.moveTo('background');
    lifecycle.moveTo('active');
    expect(factory).not.toHaveBeenCalled();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ tag: 'ws_client.rejected_endpoint', context: { groupId: GROUP, host } });
    expect(String(reports[0]?.error)).toBe('Bad state: rejected ws endpoint (scheme/host not allowed)');
    expect(reports[0]?.stack).toContain('WsClient');
  });

  test('reports go to ErrorReporter.report unless another sink is given', () => {
    const spy = jest.spyOn(ErrorReporter, 'report').mockImplementation(() => undefined);
    try {
      // Built by hand because `makeClient` always passes a `report`. The default looks up
      // `ErrorReporter.report` at the moment of the call, which is why a spy installed beforehand
      // sees it.
      const client = new WsClient('wss://example.com/ws', GROUP, makeClient('').cb, {
        createSocket: jest.fn<WebSocket, [string]>(),
        lifecycle: new FakeAppLifecycle(),
      });
      // Added by hand so that the cleanup disposes this client as well.
      clients.push(client);
      client.connect();
      expect(spy).toHaveBeenCalledWith(expect.any(Error), 'ws_client.rejected_endpoint', {
        groupId: GROUP,
        host: 'example.com',
      });
    } finally {
      spy.mockRestore();
    }
  });

  test('a socket that cannot even be created is reported and retried after 1 s', () => {
    useSocketSafeFakeTimers();
    const factory = jest.fn<WebSocket, [string]>(() => {
      throw new SyntaxError('bad url');
    });
    // When the factory throws there is no socket whose events could start a retry, so `connect`
    // schedules it itself. The first delay is 2^0 * 1000 = 1000 ms.
    const { client, reports } = makeClient('ws://127.0.0.1:9/live', { createSocket: factory });
    client.connect();
    expect(reports).toEqual([
      expect.objectContaining({ tag: 'ws_client.connect', context: { groupId: GROUP, endpoint: 'ws://127.0.0.1:9/live' } }),
    ]);
    expect(String(reports[0]?.error)).toBe('SyntaxError: bad url');
    jest.advanceTimersByTime(999);
    expect(factory).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(factory).toHaveBeenCalledTimes(2);
  });
});

describe('messages', () => {
  const comment = { commentId: 'c1', mediaId: 'm1', text: 'nice', createdAt: '2026-06-01T09:05:00Z' };

  // Each row gives a message, the one callback it must reach and the exact arguments. Counts lose
  // their fraction (7.9 gives 7, 2.5 gives 2), absent flags become false, and absent reaction
  // counts become 0. In `media_updated` absent values stay undefined, which tells the receiver to
  // keep the current ones.
  test.each<[string, Record<string, unknown>, string, unknown[]]>([
    ['new_media', { type: 'new_media', ...mediaJson() }, 'onMediaAdded', [MediaItem.fromJson(mediaJson())]],
    [
      'new_media without "createdAt" (the clock now)',
      { type: 'new_media', ...mediaJson({ createdAt: undefined }) },
      'onMediaAdded',
      [MediaItem.fromJson(mediaJson({ createdAt: new Date(NOW).toISOString() }))],
    ],
    [
      'new_media with a null "createdAt"',
      { type: 'new_media', ...mediaJson({ createdAt: null }) },
      'onMediaAdded',
      [MediaItem.fromJson(mediaJson({ createdAt: new Date(NOW).toISOString() }))],
    ],
    ['media_deleted', { type: 'media_deleted', mediaId: 'm1' }, 'onMediaDeleted', ['m1']],
    [
      'media_updated (display and thumb URLs as the branded ones)',
      { type: 'media_updated', mediaId: 'm1', featured: true, tags: ['a'], displayUrl: 'https://d', thumbUrl: 'https://t', hidden: true },
      'onMediaUpdated',
      ['m1', true, ['a'], { brandedUrl: 'https://d', brandedThumbUrl: 'https://t' }],
    ],
    [
      'media_updated with nothing but the id',
      { type: 'media_updated', mediaId: 'm1' },
      'onMediaUpdated',
      ['m1', undefined, undefined, { brandedUrl: undefined, brandedThumbUrl: undefined }],
    ],
    ['liveCount (read as an integer)', { type: 'liveCount', count: 7.9 }, 'onLiveCount', [7]],
    ['liveCount of this event', { type: 'liveCount', count: 3, groupId: GROUP }, 'onLiveCount', [3]],
    ['upload_rejected', { type: 'upload_rejected', reason: 'too_big', s3Key: 'k' }, 'onUploadRejected', ['too_big', 'k']],
    ['upload_rejected without reason', { type: 'upload_rejected' }, 'onUploadRejected', ['', undefined]],
    ['reveal_mode_changed', { type: 'reveal_mode_changed', revealMode: true, revealed: true }, 'onRevealModeChanged', [true, true]],
    ['reveal_mode_changed without flags', { type: 'reveal_mode_changed' }, 'onRevealModeChanged', [false, false]],
    [
      'media_reactions',
      { type: 'media_reactions', mediaId: 'm1', likeCount: 4, commentCount: 2.5 },
      'onMediaReactions',
      ['m1', 4, 2],
    ],
    ['media_reactions without counts', { type: 'media_reactions', mediaId: 'm1' }, 'onMediaReactions', ['m1', 0, 0]],
    ['comment_added', { type: 'comment_added', comment }, 'onCommentAdded', [MediaComment.fromJson(comment)]],
    ['comment_deleted', { type: 'comment_deleted', mediaId: 'm1', commentId: 'c1' }, 'onCommentDeleted', ['m1', 'c1']],
  ])('%s', async (_, message, callback, args) => {
    // The clock stands still at `NOW`, so a message without `createdAt` gets a time that the table
    // can state in advance.
    const made = await openClient({ clock: new ManualClock(NOW) });
    await deliver(made, message);
    // Compares the whole record, so a second call or a call to another callback fails the test
    // too.
    expect(calls(made.cb)).toEqual({ [callback]: [args] });
    expect(made.reports).toEqual([]);
  });

  // These are dropped without a report: an unknown type, an absent field that the callback can't
  // do without, or another event's id. `dispatch` compares the event id before reading other
  // fields, so the item in a foreign `new_media` isn't even parsed.
  test.each<[string, Record<string, unknown>]>([
    ['a type it does not know', { type: 'something_else', mediaId: 'm1' }],
    ['a message without type', { mediaId: 'm1' }],
    ['media_deleted without "mediaId"', { type: 'media_deleted' }],
    ['media_updated without "mediaId"', { type: 'media_updated', featured: true }],
    ['liveCount without "count"', { type: 'liveCount' }],
    ['media_reactions without "mediaId"', { type: 'media_reactions', likeCount: 1 }],
    ['comment_added whose "comment" is no object', { type: 'comment_added', comment: 'hi' }],
    ['comment_deleted without "commentId"', { type: 'comment_deleted', mediaId: 'm1' }],
    ['liveCount for another event', { type: 'liveCount', count: 5, groupId: 'other' }],
    ['new_media for another event', { type: 'new_media', ...mediaJson({ groupId: 'other' }) }],
    ['media_deleted for another event', { type: 'media_deleted', mediaId: 'm1', groupId: 'other' }],
    ['media_updated for another event', { type: 'media_updated', mediaId: 'm1', featured: true, groupId: 'other' }],
    ['comment_added for another event', { type: 'comment_added', comment, groupId: 'other' }],
  ])('%s makes no call', async (_, message) => {
    const made = await openClient();
    await deliver(made, message);
    expect(calls(made.cb)).toEqual({});
    expect(made.reports).toEqual([]);
  });

  // Unlike an absent field, a value that is present but malformed throws while it is read, and
  // `onMessage` reports it. The same catch covers a callback that throws, so one broken handler
  // can't end the connection.
  test.each<[string, unknown, keyof WsCallbacks | undefined]>([
    ['a binary frame', new Uint8Array([123, 125]), undefined],
    ['text that is no JSON', '{"type": "liveCount", count: 1', undefined],
    ['no JSON around a signature', '{"type": "liveCount", "signature": s3cr3t}', undefined],
    ['JSON that is no object', '[{"type": "liveCount", "count": 1}]', undefined],
    ['a key of the wrong type', { type: 'liveCount', count: '3' }, undefined],
    ['a "groupId" that is no text', { type: 'liveCount', count: 3, groupId: 7 }, undefined],
    ['new_media without "s3Key"', { type: 'new_media', ...mediaJson({ s3Key: undefined }) }, undefined],
    ['comment_added with an empty comment id', { type: 'comment_added', comment: { ...comment, commentId: '' } }, undefined],
    ['comment_deleted with an empty comment id', { type: 'comment_deleted', mediaId: 'm1', commentId: '' }, undefined],
    ['media_deleted with an empty media id', { type: 'media_deleted', mediaId: '' }, undefined],
    ['a callback that throws', { type: 'media_deleted', mediaId: 'm1' }, 'onMediaDeleted'],
  ])('%s is reported under "ws_client.onData", dropped, and the connection stays open', async (_, message, throwing) => {
    const made = await openClient({ throwingCallback: throwing });
    await deliver(made, message);
    expect(calls(made.cb)).toEqual(throwing ? { [throwing]: [['m1']] } : {});
    // Exactly one report, with nothing but the event id as context. `parseMessage` replaces the
    // JSON syntax error for the same reason: its own text could quote the message.
    expect(made.reports).toEqual([expect.objectContaining({ tag: 'ws_client.onData', context: { groupId: GROUP } })]);
    expect(made.reports[0]?.stack).toEqual(expect.any(String));
    // Neither the text form nor the stack quotes what came in.
    expect(`${String(made.reports[0]?.error)} ${made.reports[0]?.stack}`).not.toMatch(/s3cr3t|count: 1|bucket/);
    expect(made.client.isOpen).toBe(true);
    // One connection in total and one open now: this rules out a drop followed by a quick
    // reconnect, which `isOpen` alone wouldn't show.
    expect(server!.connections).toHaveLength(1);
    expect(server!.openCount).toBe(1);
  });
});

describe('reconnecting', () => {
  test('after the server closes: tells the socket is gone and reconnects after 1 s', async () => {
    useSocketSafeFakeTimers();
    const { client, cb, reports } = await openClient();
    server!.closeClients();
    // The client forgets the connection first and sets the timer afterwards, so waiting for both
    // shows that the close has been handled in full.
    await until(() => !client.isOpen && jest.getTimerCount() > 0, 'the connection to drop with a reconnect pending');
    expect(cb.onConnectionChanged.mock.calls).toEqual([[true], [false]]);
    // A close by the server without an error event is treated as normal: it leads to a retry, not
    // to a report.
    expect(reports).toEqual([]);
    jest.advanceTimersByTime(999);
    expect(server!.upgradeRequests).toBe(1);
    jest.advanceTimersByTime(1);
    await server!.waitForConnections(2);
    await until(() => client.isOpen, 'the client to open again');
  });

  test('a refusing server: 1, 2, 4, 8, 16, 30 s, a storm report at the fifth, a fresh count after 60 s', async () => {
    useSocketSafeFakeTimers();
    server = await TestWsServer.start({ refuseWithStatus: 503 });
    const made = makeClient(server.url());
    const start = Date.now();
    made.client.connect();

    // The window starts with the first failure, at 0 s. The sixth failure, at 31 s, would give 32
    // s and is capped at 30. The seventh comes at 61 s, more than 60 s after the start, so the
    // count returns to 1 and a new window begins: delays of 1 s and 2 s again.
    await expectDelays(made, [1, 2, 4, 8, 16, 30, 1, 2]);
    // The ninth attempt, at 64 s, has just started; its failure must be in before the reports are
    // counted.
    await settled(made);
    expect(made.attemptTimes.map((t) => (t - start) / 1000)).toEqual([0, 1, 3, 7, 15, 31, 61, 62, 64]);

    // The report is made when the count equals 5, not from 5 upwards, so the sixth failure adds
    // none.
    const storms = made.reports.filter((r) => r.tag === 'ws_client.reconnect_storm');
    expect(storms).toEqual([expect.objectContaining({ context: { groupId: GROUP, attempts: 5 } })]);
    expect(String(storms[0]?.error)).toBe('Bad state: ws reconnect storm');
    // The storm was reported when the fifth attempt failed, at 15 s.
    expect(made.reports.map((r) => r.tag).slice(0, 6)).toEqual([
      ...Array(5).fill('ws_client.onError'),
      'ws_client.reconnect_storm',
    ]);
    // One report for each of the nine attempts. A failed socket sends a close event after its
    // error event, but by then the client has forgotten the connection, so the failure isn't
    // counted twice.
    expect(made.reports.filter((r) => r.tag === 'ws_client.onError')).toHaveLength(9);
    expect(made.reports.find((r) => r.tag === 'ws_client.onError')?.context).toEqual({ groupId: GROUP });
    expect(made.client.isOpen).toBe(false);
  });

  test('a message on a later connection that has lasted 10 s starts the count again at 1 s', async () => {
    useSocketSafeFakeTimers();
    server = await TestWsServer.start({ refuseWithStatus: 503 });
    const made = makeClient(server.url());
    const start = Date.now();
    made.client.connect();
    await expectDelays(made, [1, 2, 4, 8]);
    await settled(made);
    // The sixth attempt (at 31 s) gets through, stays 10 s, hears one message and is closed.
    server.configure({});
    // The server accepts again before this step, because moving the clock to 31 s starts the
    // attempt that has to succeed.
    await expectDelays(made, [16]);
    await server.waitForConnections(1);
    await until(() => made.client.isOpen, 'the client to open');
    // The connection opened at 31 s on the fake clock, so the message arrives at 41 s, exactly
    // 10,000 ms later. The limit is inclusive, so this is just enough.
    jest.advanceTimersByTime(10_000);
    server.send('not json');
    // The count is reset before the message is parsed, so even unreadable text counts as a sign of
    // life, and its report shows that the reset has happened.
    await until(() => made.reports.some((r) => r.tag === 'ws_client.onData'), 'the report of the broken handler');
    // Refusing again before closing makes the attempt at 42 s fail. With the count reset, the
    // delays are 1 s and 2 s; without it, this sixth failure would wait 30 s.
    server.configure({ refuseWithStatus: 503 });
    server.closeClients();
    await expectDelays(made, [1, 2]);
    expect(made.attemptTimes.map((t) => (t - start) / 1000)).toEqual([0, 1, 3, 7, 15, 31, 42, 44]);
  });

  test('a server that greets each connection and drops it gets the growing delay and the storm report', async () => {
    useSocketSafeFakeTimers();
    server = await TestWsServer.start({ greetThenClose: { type: 'liveCount', count: 1 } });
    const made = makeClient(server.url());
    const start = Date.now();
    made.client.connect();

    // Every greeting arrives 0 ms after the opening on the fake clock, far below the 10 s needed,
    // so the delay keeps doubling although each connection opens and delivers a message.
    await expectDelays(made, [1, 2, 4, 8, 16]);
    expect(made.attemptTimes.map((t) => (t - start) / 1000)).toEqual([0, 1, 3, 7, 15, 31]);
    // Five connections are over by now. The sixth, started at 31 s, may or may not have delivered
    // its greeting yet, hence a lower bound.
    expect(made.cb.onLiveCount.mock.calls.length).toBeGreaterThanOrEqual(5);
    expect(made.reports.filter((r) => r.tag === 'ws_client.reconnect_storm')).toEqual([
      expect.objectContaining({ context: { groupId: GROUP, attempts: 5 } }),
    ]);
  });

  test('an unreachable port is reported under "ws_client.onError" and retried', async () => {
    useSocketSafeFakeTimers();
    const made = makeClient(await closedPortWsUrl());
    made.client.connect();
    await expectDelays(made, [1]);
    expect(made.reports[0]).toMatchObject({ tag: 'ws_client.onError', context: { groupId: GROUP } });
    // The socket's error event wraps the network error; the client reports the inner error, so the
    // cause stays readable.
    expect(String(made.reports[0]?.error)).toContain('ECONNREFUSED');
  });
});

describe('app lifecycle', () => {
  test('leaving the foreground closes the socket; coming back connects at once', async () => {
    useSocketSafeFakeTimers();
    const made = await openClient();
    made.lifecycle.moveTo('background');
    // Already false before the closing handshake ends, because the client forgets the connection
    // before it closes the socket. The two waits below are for the real socket.
    expect(made.client.isOpen).toBe(false);
    expect(made.cb.onConnectionChanged.mock.calls).toEqual([[true], [false]]);
    await server!.waitForOpenCount(0);
    await until(made.allClosed, 'every socket to close');
    // A second state outside the foreground changes nothing: the client is paused already, so it
    // doesn't announce the closing again.
    made.lifecycle.moveTo('inactive');
    jest.advanceTimersByTime(120_000);
    expect(server!.upgradeRequests).toBe(1);
    expect(jest.getTimerCount()).toBe(0);

    made.lifecycle.moveTo('active');
    await until(() => made.client.isOpen, 'the client to open');
    expect(server!.connections).toHaveLength(2);
    // Without a pause before it, "active" is ignored, so no second socket is opened.
    made.lifecycle.moveTo('active');
    expect(made.sockets).toHaveLength(2);
    expect(made.reports).toEqual([]);
  });

  test('leaving cancels a pending reconnect; coming back starts a fresh count', async () => {
    useSocketSafeFakeTimers();
    server = await TestWsServer.start({ refuseWithStatus: 503 });
    const made = makeClient(server.url());
    const start = Date.now();
    made.client.connect();
    await expectDelays(made, [1, 2]);
    await settled(made);

    // The third attempt failed at 3 s and its retry was due at 7 s. Cancelling it matters because
    // the clock moves on to 13 s below, past that moment.
    made.lifecycle.moveTo('background');
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(10_000);
    expect(made.attemptTimes).toHaveLength(3);

    made.lifecycle.moveTo('active');
    // The attempt is made inside the lifecycle call itself, at 13 s, without a timer.
    expect(made.attemptTimes).toHaveLength(4);
    // Without the fresh count the next delay would be 8 s.
    await expectDelays(made, [1]);
    expect(made.attemptTimes.map((t) => (t - start) / 1000)).toEqual([0, 1, 3, 13, 14]);
  });

  test('going to the background mid-handshake drops that socket', async () => {
    server = await TestWsServer.start({ holdUpgrades: true });
    const made = makeClient(server.url());
    made.client.connect();
    await server.waitForUpgradeRequests(1);
    made.lifecycle.moveTo('background');
    await until(made.allClosed, 'every socket to close');
    await server.waitForNoSockets();
    // This socket had not opened, so there is no lost connection to announce. `ws` raises an error
    // when a socket is closed during its handshake; the listener ignores it since the connection
    // is already forgotten, and so `reports` stays empty.
    expect(made.cb.onConnectionChanged).not.toHaveBeenCalled();
    expect(made.reports).toEqual([]);
  });
});

describe('dispose', () => {
  test('while connecting: the handshake is dropped, nothing is reported, nothing connects again', async () => {
    useSocketSafeFakeTimers();
    server = await TestWsServer.start({ holdUpgrades: true });
    const made = makeClient(server.url());
    made.client.connect();
    await server.waitForUpgradeRequests(1);
    made.client.dispose();

    await until(made.allClosed, 'every socket to close');
    await server.waitForNoSockets();
    expect(jest.getTimerCount()).toBe(0);
    // A subscription left behind would keep the disposed client reachable and let later app states
    // get through to it.
    expect(made.lifecycle.listenerCount).toBe(0);
    expect(made.reports).toEqual([]);
    expect(calls(made.cb)).toEqual({});
    expect(made.cb.onConnectionChanged).not.toHaveBeenCalled();

    made.client.connect();
    // Called directly, because the lifecycle no longer passes states on. This checks the second
    // barrier: `connect` refuses once `stopped` is set.
    made.client.didChangeAppLifecycleState('background');
    made.client.didChangeAppLifecycleState('active');
    jest.advanceTimersByTime(60_000);
    expect(made.sockets).toHaveLength(1);
  });

  test('while open: the socket closes and no timer or socket is left', async () => {
    useSocketSafeFakeTimers();
    const made = await openClient();
    made.client.dispose();
    await server!.waitForOpenCount(0);
    await until(made.allClosed, 'every socket to close');
    expect(server!.socketCount).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(made.reports).toEqual([]);
    // Twice the longest reconnect delay of 30 s, so a retry that was still planned would have run
    // by now.
    jest.advanceTimersByTime(60_000);
    expect(made.sockets).toHaveLength(1);
  });

  test('while waiting to reconnect: the timer is cancelled', async () => {
    useSocketSafeFakeTimers();
    const made = await openClient();
    server!.closeClients();
    // Makes sure that the one pending timer is the reconnect, so the zero after `dispose` shows
    // that this timer was cancelled.
    await settled(made);
    made.client.dispose();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60_000);
    expect(made.sockets).toHaveLength(1);
    expect(server!.socketCount).toBe(0);
  });
});
