/*
 * Drives a `FeedNotifier` through its dependencies and checks what it publishes. `start` builds
 * one over mocked API calls, a fake upload queue, a slot for the live count and a live client that
 * hands its callbacks to the test. Typically a test awaits `ready`, then plays a server message,
 * calls a method or changes the queue, and reads the outcome from `state`, the slot or the
 * recorded calls. Where the order of answers matters, `deferred` lets the test settle each request
 * itself. Tests about delays use fake timers, which the `afterEach` at file level turns off again.
 */
import { MediaComment, MediaItem, type MediaActorAuth } from '@/core/api/models';
import type { WsCallbacks } from '@/core/live/WsClient';
import { UploadStatus } from '@/core/upload/UploadTask';
import { FakeUploadQueue, mediaItem, mediaJson } from '@test/feedFixtures';
import { realTurn, until } from '@test/waitFor';

import { CommentAddedEvent, CommentDeletedEvent, type CommentEvent } from './commentEvents';
import { FeedNotifier, type FeedApi, type FeedNotifierDeps } from './FeedNotifier';
import type { FeedState } from './FeedState';
import { MediaActorAuthMissing } from './mediaActorAuth';

const GROUP = 'g1';
/**
 * What `resolveActor` answers unless a test passes its own `actor`; the like and comment calls are
 * expected to carry it as `auth`.
 */
const GUEST: MediaActorAuth = { deviceId: 'dev-1', qrToken: 'qr', password: 'pw' };

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * A promise settled from outside, so a test can look at the state while a request is still open.
 * The function given to `Promise` runs synchronously, so both variables are set before the return;
 * the `!` on their declarations relies on that.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}


/**
 * Mapped from `FeedApi`, so a method added there is a type error in `start` until it has a mock as
 * well.
 */
type ApiMocks = { [K in keyof FeedApi]: jest.Mock };

/**
 * What a test may vary. For `endpoint` and `actor`, leaving the option out and passing null
 * differ: left out, `start` supplies a working value, while null reaches the notifier as no
 * session or no credentials.
 */
interface Options {
  listing?: MediaItem[];
  endpoint?: string | null;
  actor?: MediaActorAuth | null;
  deviceId?: () => Promise<string>;
  guestName?: string;
  liveCount?: number | null;
  queue?: FakeUploadQueue;
}

/**
 * Builds the notifier and returns it with its fakes. The first listing is not yet asked for when
 * this returns, so a test can still replace a mock before awaiting `ready`. `options.listing`
 * answers every listing call, the later refreshes included, unless the test queues another answer.
 */
function start(options: Options = {}) {
  // By default a like is answered with the requested flag and the fixed counts 7 and 3. The three
  // comment calls have no answer, so a test that reaches one sets its reply first.
  const api: ApiMocks = {
    listMedia: jest.fn(async () => options.listing ?? []),
    getLiveCount: jest.fn(async () => undefined),
    likeMedia: jest.fn(async ({ liked }: { liked: boolean }) => ({ liked, likeCount: 7, commentCount: 3 })),
    listComments: jest.fn(),
    addComment: jest.fn(),
    deleteComment: jest.fn(),
  };
  // The live count lives outside the notifier, which reaches it through `get` and `set` alone.
  // Null means that no count is known yet.
  const slot = { value: options.liveCount ?? null };
  const queue = options.queue ?? new FakeUploadQueue();
  const live = {
    callbacks: undefined as WsCallbacks | undefined,
    opened: jest.fn(),
    connect: jest.fn(),
    dispose: jest.fn(),
  };
  // A function and not the queue itself, so that tests can tell when the notifier first asks for
  // the queue.
  const uploadQueue = jest.fn(() => queue);
  // Compared with undefined instead of using `??`, which would also replace null by the default
  // and make the case without a session impossible to test.
  const currentWsEndpoint = jest.fn(async () => (options.endpoint === undefined ? 'wss://live.example/ws' : options.endpoint));
  const deps: FeedNotifierDeps = {
    api: api as unknown as FeedApi,
    deviceId: options.deviceId ?? (async () => 'dev-1'),
    guestName: async () => options.guestName,
    resolveActor: async () => (options.actor === undefined ? GUEST : options.actor),
    currentWsEndpoint,
    liveCount: { get: () => slot.value, set: (n) => (slot.value = n) },
    uploadQueue,
    // Keeps the callbacks, so a test plays a server message by calling one of them. No socket is
    // involved and `connect` does nothing, so the connection changes state only when the test says
    // so.
    openLiveClient: (endpoint, groupId, callbacks) => {
      live.opened(endpoint, groupId);
      live.callbacks = callbacks;
      return { connect: live.connect, dispose: live.dispose };
    },
  };
  const notifier = new FeedNotifier(GROUP, deps);
  const states: FeedState[] = [];
  // Collects what is published from here on; a test can show that nothing was published by
  // comparing lengths before and after.
  notifier.subscribe((s) => states.push(s));
  /** The live callbacks; fails when no live client was started. */
  const ws = (): WsCallbacks => {
    if (!live.callbacks) throw new Error('no live client');
    return live.callbacks;
  };
  return { notifier, api, slot, queue, live, ws, states, uploadQueue, currentWsEndpoint };
}

const ids = (n: FeedNotifier) => n.state.items.map((i) => i.mediaId);
const itemOf = (n: FeedNotifier, id: string) => n.state.items.find((i) => i.mediaId === id);

/** A feed listed from "F"/"n" letters: featured or not, ids a, b, c… */
function listing(pattern: string): MediaItem[] {
  // Splitting an empty pattern gives one empty string, which the filter drops so that the feed is
  // empty too. For example, "F n n" gives a featured, then b and c not featured.
  return pattern
    .split(' ')
    .filter((p) => p !== '')
    .map((p, i) => mediaItem(String.fromCharCode(97 + i), { featured: p === 'F' }));
}

// Runs after a failed test as well, so fake timers switched on inside a test body do not leak into
// the next one.
afterEach(() => {
  jest.useRealTimers();
});

describe('start-up and refresh', () => {
  test('the first state read is loading; the listing then replaces the items', async () => {
    const h = start({ listing: [mediaItem('a'), mediaItem('b')] });
    // Read in the same turn as `start`, before any promise can settle, so no answer has had a
    // chance to arrive.
    expect(h.notifier.state.isLoading).toBe(true);
    expect(h.notifier.state.items).toEqual([]);

    await h.notifier.ready;
    expect(h.notifier.state.isLoading).toBe(false);
    expect(ids(h.notifier)).toEqual(['a', 'b']);
    expect(h.api.listMedia).toHaveBeenCalledWith({ groupId: GROUP, limit: 100, deviceId: 'dev-1' });
  });

  test('a failed device-id read only drops the device id from the listing', async () => {
    const h = start({ deviceId: () => Promise.reject(new Error('prefs down')), listing: [mediaItem('a')] });
    await h.notifier.ready;
    expect(h.api.listMedia).toHaveBeenCalledWith({ groupId: GROUP, limit: 100, deviceId: undefined });
    expect(ids(h.notifier)).toEqual(['a']);
  });

  test('a failed listing keeps the items and sets the error, which the next refresh clears at its start', async () => {
    const h = start({ listing: [mediaItem('a')] });
    await h.notifier.ready;
    // Fails one call only; afterwards the mock falls back to the default listing.
    h.api.listMedia.mockRejectedValueOnce(new Error('server down'));
    await h.notifier.refresh();
    expect(h.notifier.state).toMatchObject({ isLoading: false, error: 'Error: server down' });
    expect(ids(h.notifier)).toEqual(['a']);

    const next = deferred<MediaItem[]>();
    h.api.listMedia.mockReturnValueOnce(next.promise);
    const running = h.notifier.refresh();
    // The refresh has not been awaited, so it must set the loading flag and clear the old error
    // before its first await.
    expect(h.notifier.state).toMatchObject({ isLoading: true, error: undefined });
    next.resolve([mediaItem('b')]);
    await running;
    expect(h.notifier.state).toMatchObject({ isLoading: false, error: undefined });
    expect(ids(h.notifier)).toEqual(['b']);
  });

  test('a refresh overtaken by a newer one is discarded, whichever answer comes first', async () => {
    const h = start({ listing: [mediaItem('first')] });
    await h.notifier.ready;

    const older = deferred<MediaItem[]>();
    const newer = deferred<MediaItem[]>();
    // Answers are handed out in the order of the calls: the first refresh gets `older`, the second
    // `newer`.
    h.api.listMedia.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const olderDone = h.notifier.refresh();
    const newerDone = h.notifier.refresh();

    newer.resolve([mediaItem('new')]);
    await newerDone;
    // The overtaken answer arrives last. Applied in order of arrival, it would replace "new" with
    // "stale".
    older.resolve([mediaItem('stale')]);
    await olderDone;
    expect(ids(h.notifier)).toEqual(['new']);

    // The older answer arriving first does not end the loading either.
    const older2 = deferred<MediaItem[]>();
    const newer2 = deferred<MediaItem[]>();
    h.api.listMedia.mockReturnValueOnce(older2.promise).mockReturnValueOnce(newer2.promise);
    const olderDone2 = h.notifier.refresh();
    const newerDone2 = h.notifier.refresh();
    // This time the overtaken request fails, so its error must be dropped just like its items, and
    // `isLoading` must stay true for the refresh still under way.
    older2.reject(new Error('late failure'));
    await olderDone2;
    expect(h.notifier.state).toMatchObject({ isLoading: true, error: undefined });
    expect(ids(h.notifier)).toEqual(['new']);
    newer2.resolve([mediaItem('newest')]);
    await newerDone2;
    expect(h.notifier.state).toMatchObject({ isLoading: false, error: undefined });
    expect(ids(h.notifier)).toEqual(['newest']);
  });

  test('a live insertion made while a refresh runs survives only when the answer holds it', async () => {
    const h = start({ listing: [mediaItem('a')] });
    await h.notifier.ready;
    const answer = deferred<MediaItem[]>();
    h.api.listMedia.mockReturnValueOnce(answer.promise);
    const running = h.notifier.refresh();
    h.ws().onMediaAdded(mediaItem('live'));
    expect(ids(h.notifier)).toEqual(['live', 'a']);
    // The answer replaces the list as a whole and is not merged into it: "live" came in after the
    // request was sent, and it disappears because this answer lacks it.
    answer.resolve([mediaItem('a')]);
    await running;
    expect(ids(h.notifier)).toEqual(['a']);
  });

  test.each<[string, string | null]>([
    ['no session', null],
    ['a session without live endpoint', ''],
  ])('with %s no live client is started and the indicator stays off', async (_name, endpoint) => {
    const h = start({ endpoint });
    await h.notifier.ready;
    expect(h.live.opened).not.toHaveBeenCalled();
    expect(h.notifier.state.wsConnected).toBe(false);
  });

  test("the live client is opened for the feed's own event with the session's endpoint", async () => {
    const h = start({ endpoint: 'wss://live.example/ws' });
    await h.notifier.ready;
    expect(h.live.opened).toHaveBeenCalledWith('wss://live.example/ws', GROUP);
    expect(h.live.connect).toHaveBeenCalledTimes(1);
  });

  test('the queue is first read after the first listing has settled', async () => {
    const answer = deferred<MediaItem[]>();
    const h = start();
    // The reset also removes the default answer, so the first listing hangs on `answer` and the
    // test can look at what has not started yet.
    h.api.listMedia.mockReset().mockReturnValueOnce(answer.promise);
    await until(() => h.api.listMedia.mock.calls.length > 0, 'the first listing asked for');
    // No call at all means the queue has not even been created or read, which is stricter than
    // finding no listener on it.
    expect(h.uploadQueue).not.toHaveBeenCalled();
    answer.resolve([]);
    await h.notifier.ready;
    expect(h.uploadQueue).toHaveBeenCalledTimes(1);
    expect(h.queue.listenerCount).toBe(1);
  });
});

describe('the Live indicator', () => {
  test('follows the socket: off while connecting, on once open, off again when it drops', async () => {
    const h = start();
    await h.notifier.ready;
    // Asking for a connection is not the same as having one: `connect` has been called, yet the
    // indicator waits for `onConnectionChanged(true)`.
    expect(h.live.connect).toHaveBeenCalled();
    expect(h.notifier.state.wsConnected).toBe(false);

    h.ws().onConnectionChanged?.(true);
    expect(h.notifier.state.wsConnected).toBe(true);
    h.ws().onConnectionChanged?.(false);
    expect(h.notifier.state.wsConnected).toBe(false);
    h.ws().onConnectionChanged?.(true);
    expect(h.notifier.state.wsConnected).toBe(true);
  });
});

describe('live insertion', () => {
  // A featured item goes to index 0. Any other goes behind the unbroken run of featured items at
  // the head of the list. In "n F" that run is empty, so x comes first although b is featured; in
  // "F F n" it has two items, so x lands at index 2.
  test.each<[string, string, boolean, string[]]>([
    ['into an empty feed', '', false, ['x']],
    ['not featured, to the top when the first item is not featured', 'n n', false, ['x', 'a', 'b']],
    ['not featured, also when a later item is featured', 'n F', false, ['x', 'a', 'b']],
    ['not featured, right after the leading featured items', 'F F n', false, ['a', 'b', 'x', 'c']],
    ['not featured, to the end when every item is featured', 'F F', false, ['a', 'b', 'x']],
    ['featured, always to the top', 'F n n', true, ['x', 'a', 'b', 'c']],
  ])('%s', async (_name, pattern, featured, expected) => {
    const h = start({ listing: listing(pattern) });
    await h.notifier.ready;
    h.ws().onMediaAdded(mediaItem('x', { featured }));
    expect(ids(h.notifier)).toEqual(expected);
  });

  test('the place follows featured flags changed after the listing', async () => {
    const h = start({ listing: listing('F n n') });
    await h.notifier.ready;
    // Becoming featured does not move b, but it extends the leading run from a to a, b, so x goes
    // to index 2.
    h.ws().onMediaUpdated('b', true, undefined, {});
    h.ws().onMediaAdded(mediaItem('x'));
    expect(ids(h.notifier)).toEqual(['a', 'b', 'x', 'c']);

    // With its flag cleared, a ends the run at the very first item. That b is still featured
    // further down no longer counts, so y goes to index 0.
    h.ws().onMediaUpdated('a', false, undefined, {});
    h.ws().onMediaAdded(mediaItem('y'));
    expect(ids(h.notifier)).toEqual(['y', 'a', 'b', 'x', 'c']);

    // Once y and a are gone, b heads the list as a run of one, and z goes right behind it.
    h.ws().onMediaDeleted('y');
    h.ws().onMediaDeleted('a');
    h.ws().onMediaAdded(mediaItem('z'));
    expect(ids(h.notifier)).toEqual(['b', 'z', 'x', 'c']);
  });

  test('an item already listed, or already inserted live, changes nothing', async () => {
    const h = start({ listing: [mediaItem('a', { likeCount: 4 })] });
    await h.notifier.ready;
    const before = h.notifier.state;
    h.ws().onMediaAdded(mediaItem('a', { likeCount: 99, featured: true }));
    // `toBe` compares identity, so a duplicate may not even publish an equal copy of the state.
    // The values already held win over those of the message: the count stays 4, not 99.
    expect(h.notifier.state).toBe(before);

    h.ws().onMediaAdded(mediaItem('x'));
    const afterInsert = h.notifier.state;
    h.ws().onMediaAdded(mediaItem('x', { featured: true }));
    expect(h.notifier.state).toBe(afterInsert);
    expect(ids(h.notifier)).toEqual(['x', 'a']);
    expect(itemOf(h.notifier, 'a')?.likeCount).toBe(4);
  });

  test('an own upload that arrives live after the refetch listed it is not doubled', async () => {
    // Switched on before `start`, so that every timer the notifier sets is under the test's
    // control.
    jest.useFakeTimers();
    const h = start({ listing: [mediaItem('a')] });
    await h.notifier.ready;
    h.api.listMedia.mockResolvedValueOnce([mediaItem('mine'), mediaItem('a')]);
    h.queue.setTasks([{ id: 't1', status: UploadStatus.done }]);
    // Runs the refetch that the finished upload scheduled. The async form also lets promises
    // settle between timers, so "mine" is listed before the live message comes.
    await jest.advanceTimersByTimeAsync(2000);
    h.ws().onMediaAdded(mediaItem('mine'));
    expect(ids(h.notifier)).toEqual(['mine', 'a']);
  });
});

describe('media kind', () => {
  // Both full types and bare words such as "video" are recognised. A type that is neither video
  // nor audio counts as a photo, which is how "application/octet-stream" gets its kind.
  test.each<[string, string]>([
    ['video/mp4', 'video'],
    ['video/quicktime', 'video'],
    ['video', 'video'],
    ['audio/aac', 'audio'],
    ['audio', 'audio'],
    ['image/jpeg', 'photo'],
    ['application/octet-stream', 'photo'],
  ])('an item of type %s is of kind %s, listed or arrived live', async (contentType, kind) => {
    // Both items are built from raw JSON, so the step from content type to kind is under test on
    // either way into the feed.
    const h = start({ listing: [MediaItem.fromJson(mediaJson('listed', { contentType }))] });
    await h.notifier.ready;
    h.ws().onMediaAdded(MediaItem.fromJson(mediaJson('live', { contentType })));
    expect(h.notifier.state.items.map((i) => [i.mediaId, i.kind])).toEqual([
      ['live', kind],
      ['listed', kind],
    ]);
  });
});

describe('live changes to items', () => {
  test('an update replaces the values it carries and keeps the rest, never the hidden flag', async () => {
    const h = start({
      listing: [mediaItem('a', { hidden: true, tags: ['old'], featured: true }), mediaItem('b')],
    });
    await h.notifier.ready;
    // An undefined argument means that the message does not carry the value, so `featured` stays
    // true. The branded URL also turns `branded` on.
    h.ws().onMediaUpdated('a', undefined, ['new'], { brandedUrl: 'https://cdn/a-b.jpg' });
    expect(itemOf(h.notifier, 'a')).toMatchObject({
      featured: true,
      tags: ['new'],
      hidden: true,
      branded: true,
      brandedUrl: 'https://cdn/a-b.jpg',
      brandedThumbUrl: undefined,
    });

    // Here false is a value and must be stored; a check for truthiness would mistake it for an
    // absent one. The branded URL set by the previous message stays, because this one brings the
    // thumbnail alone.
    h.ws().onMediaUpdated('a', false, undefined, { brandedThumbUrl: 'https://cdn/a-t.jpg' });
    expect(itemOf(h.notifier, 'a')).toMatchObject({
      featured: false,
      tags: ['new'],
      brandedUrl: 'https://cdn/a-b.jpg',
      brandedThumbUrl: 'https://cdn/a-t.jpg',
    });
    expect(ids(h.notifier)).toEqual(['a', 'b']);
  });

  test('updateLocal gives a new list even when no item matches; a thumbnail alone does not mark branded', async () => {
    const h = start({ listing: [mediaItem('a')] });
    await h.notifier.ready;
    const before = h.notifier.state.items;
    h.notifier.updateLocal('missing', true, ['x']);
    // Another array with equal contents: whoever compares lists by reference sees a change even
    // though no item was touched.
    expect(h.notifier.state.items).not.toBe(before);
    expect(h.notifier.state.items).toEqual(before);

    // A live update leaves `hidden` as it is, whereas a local one can set it.
    h.notifier.updateLocal('a', undefined, undefined, { hidden: true, brandedThumbUrl: 'https://cdn/t.jpg' });
    expect(itemOf(h.notifier, 'a')).toMatchObject({ hidden: true, branded: false, brandedThumbUrl: 'https://cdn/t.jpg' });
  });

  test('a deletion drops the item; reaction counts replace both counts', async () => {
    const h = start({ listing: [mediaItem('a'), mediaItem('b', { likeCount: 1, commentCount: 1 })] });
    await h.notifier.ready;
    h.ws().onMediaDeleted('a');
    expect(ids(h.notifier)).toEqual(['b']);
    // Zero is a real count: the comments go from 1 to 0, and the 0 must not be read as a missing
    // value.
    h.ws().onMediaReactions('b', 5, 0);
    expect(itemOf(h.notifier, 'b')).toMatchObject({ likeCount: 5, commentCount: 0 });
  });

  test('reaction counts for an item not listed publish nothing', async () => {
    const h = start({ listing: [mediaItem('a')] });
    await h.notifier.ready;
    const published = h.states.length;
    h.ws().onMediaReactions('missing', 5, 5);
    // Stricter than `updateLocal`, which publishes a new list for an unknown id; here the unknown
    // id must be noticed before anything is published.
    expect(h.states).toHaveLength(published);
  });

  test('two rejections with the same reason raise the nonce twice; one without reason gives ""', async () => {
    const h = start();
    await h.notifier.ready;
    h.ws().onUploadRejected('storage_full', 'k1');
    // The reason is the same as before, so on its own it would look unchanged. The nonce going
    // from 1 to 2 is what lets an observer notice the second rejection.
    h.ws().onUploadRejected('storage_full', undefined);
    expect(h.notifier.state).toMatchObject({ uploadRejectedReason: 'storage_full', uploadRejectedNonce: 2 });
    h.ws().onUploadRejected('', undefined);
    expect(h.notifier.state).toMatchObject({ uploadRejectedReason: '', uploadRejectedNonce: 3 });
  });

  test('a reveal refetches once when the photos become revealed; reveal mode alone never does', async () => {
    const h = start();
    await h.notifier.ready;
    h.ws().onRevealModeChanged(true, false);
    expect(h.notifier.state).toMatchObject({ revealMode: true, revealed: false });
    // The one call is the start-up listing; switching the mode on while the photos stay unrevealed
    // adds none.
    expect(h.api.listMedia).toHaveBeenCalledTimes(1);

    h.ws().onRevealModeChanged(true, true);
    // The repeated message must not refetch, because the trigger is the step of `revealed` from
    // false to true and not its being true. That makes two listings in all: the start-up one and
    // this one.
    h.ws().onRevealModeChanged(true, true);
    await until(() => h.api.listMedia.mock.calls.length >= 2 && h.notifier.state.revealed, 'the revealed listing');
    expect(h.api.listMedia).toHaveBeenCalledTimes(2);
    expect(h.notifier.state).toMatchObject({ revealMode: true, revealed: true });

    // The mode goes off while `revealed` stays true, so there is no such step and the total
    // remains two.
    h.ws().onRevealModeChanged(false, true);
    await realTurn(); // in-process only: a turn in which a wrong refetch would start
    expect(h.api.listMedia).toHaveBeenCalledTimes(2);
  });
});

describe('live count', () => {
  test('the REST answer fills an empty count', async () => {
    const h = start();
    h.api.getLiveCount.mockResolvedValue(12);
    await h.notifier.ready;
    // `ready` does not wait for the count request, so its answer needs a wait of its own.
    await until(() => h.slot.value !== null, 'the live count');
    expect(h.api.getLiveCount).toHaveBeenCalledWith({ groupId: GROUP });
    expect(h.slot.value).toBe(12);
  });

  test('a count that arrived live before the REST answer stays', async () => {
    const h = start();
    const answer = deferred<number | undefined>();
    h.api.getLiveCount.mockReturnValue(answer.promise);
    await h.notifier.ready;
    h.ws().onLiveCount(3);
    // The late 12 finds the slot already holding 3 and must leave it alone, since the REST answer
    // fills only an empty slot. A live count, in contrast, overwrites: 3 becomes 4 below.
    answer.resolve(12);
    await realTurn(); // in-process only: a turn in which the late answer would land
    expect(h.slot.value).toBe(3);
    h.ws().onLiveCount(4);
    expect(h.slot.value).toBe(4);
  });
});

describe('toggleLike', () => {
  test('shows the flipped state at once, then the counts of the reply', async () => {
    const h = start({ listing: [mediaItem('a', { likeCount: 2 })] });
    await h.notifier.ready;
    // Held open to show the state between tap and answer. The count goes from 2 to 3 at once; the
    // reply's 10 then replaces that 3 and is not added to it.
    const reply = deferred<{ liked: boolean; likeCount: number; commentCount: number }>();
    h.api.likeMedia.mockReturnValueOnce(reply.promise);
    const done = h.notifier.toggleLike('a');
    await until(() => h.api.likeMedia.mock.calls.length > 0, 'the like sent');
    expect(itemOf(h.notifier, 'a')).toMatchObject({ likedByMe: true, likeCount: 3 });
    expect(h.api.likeMedia).toHaveBeenCalledWith({ auth: GUEST, groupId: GROUP, liked: true, mediaId: 'a' });
    reply.resolve({ liked: true, likeCount: 10, commentCount: 4 });
    await done;
    expect(itemOf(h.notifier, 'a')).toMatchObject({ likedByMe: true, likeCount: 10, commentCount: 4 });
  });

  test.each<[string, number, number]>([
    ['unliking at 0 stays at 0', 0, 0],
    ['unliking counts down', 5, 4],
  ])('%s', async (_name, count, expected) => {
    const h = start({ listing: [mediaItem('a', { likedByMe: true, likeCount: count })] });
    await h.notifier.ready;
    // A reply that never comes freezes the toggle in its optimistic state, so the server's counts
    // cannot cover the value worked out locally: 5 becomes 4, and 0 stays 0. The toggle itself
    // must not be awaited, as it would never finish.
    h.api.likeMedia.mockReturnValueOnce(new Promise(() => {}));
    void h.notifier.toggleLike('a');
    await until(() => h.api.likeMedia.mock.calls.length > 0, 'the like sent');
    expect(itemOf(h.notifier, 'a')).toMatchObject({ likedByMe: false, likeCount: expected });
  });

  test('liking at the top of the range stays there', async () => {
    // The upper counterpart of the stop at 0: one more like would give 2 ** 30 + 1, and the
    // optimistic count is held at 2 ** 30.
    const h = start({ listing: [mediaItem('a', { likeCount: 2 ** 30 })] });
    await h.notifier.ready;
    h.api.likeMedia.mockReturnValueOnce(new Promise(() => {}));
    void h.notifier.toggleLike('a');
    await until(() => h.api.likeMedia.mock.calls.length > 0, 'the like sent');
    expect(itemOf(h.notifier, 'a')?.likeCount).toBe(2 ** 30);
  });

  test('a failed call is rolled back and passed on', async () => {
    const h = start({ listing: [mediaItem('a', { likeCount: 2, commentCount: 1 })] });
    await h.notifier.ready;
    const failure = new Error('offline');
    h.api.likeMedia.mockRejectedValueOnce(failure);
    // `toBe` asks for the very same error object, not a wrapped one. The rollback has to be
    // complete when the rejection reaches the caller, since the state is read right after it.
    await expect(h.notifier.toggleLike('a')).rejects.toBe(failure);
    expect(itemOf(h.notifier, 'a')).toMatchObject({ likedByMe: false, likeCount: 2, commentCount: 1 });
    // The next toggle is sent again.
    await h.notifier.toggleLike('a');
    // One failed call and one new one. If the failure left the item marked as busy, the second
    // toggle would be ignored and the number would stay at 1.
    expect(h.api.likeMedia).toHaveBeenCalledTimes(2);
  });

  test('without credentials the flip shows, is rolled back, and the caller gets MediaActorAuthMissing', async () => {
    const h = start({ listing: [mediaItem('a', { likeCount: 2 })], actor: null });
    await h.notifier.ready;
    // The flip is already undone when the promise rejects, so the final state alone could not show
    // that it ever happened. Recording each published state catches both steps, 3 likes and then 2
    // again.
    const seen: [boolean, number][] = [];
    h.notifier.subscribe((s) => {
      const a = s.items[0];
      if (a) seen.push([a.likedByMe, a.likeCount]);
    });
    // Compared by identity, so `MediaActorAuthMissing` must itself be the rejected value and not a
    // class of which an instance is thrown.
    await expect(h.notifier.toggleLike('a')).rejects.toBe(MediaActorAuthMissing);
    expect(seen).toEqual([
      [true, 3],
      [false, 2],
    ]);
    expect(h.api.likeMedia).not.toHaveBeenCalled();
  });

  test('a second toggle of the same item while its request runs sends nothing; another item is free', async () => {
    const h = start({ listing: [mediaItem('a'), mediaItem('b')] });
    await h.notifier.ready;
    const reply = deferred<{ liked: boolean; likeCount: number; commentCount: number }>();
    h.api.likeMedia.mockReturnValueOnce(reply.promise);
    const first = h.notifier.toggleLike('a');
    // Awaited while the first request is still open, so this also shows that the ignored toggle
    // returns without waiting for it. The block applies per item: b is sent and gets the default
    // reply.
    await h.notifier.toggleLike('a');
    await h.notifier.toggleLike('b');
    expect(h.api.likeMedia.mock.calls.map(([args]) => (args as { mediaId: string }).mediaId)).toEqual(['a', 'b']);
    reply.resolve({ liked: true, likeCount: 1, commentCount: 0 });
    await first;
    expect(itemOf(h.notifier, 'a')?.likedByMe).toBe(true);
  });

  test('toggling an id that is not listed sends nothing and changes nothing', async () => {
    const h = start({ listing: [mediaItem('a')] });
    await h.notifier.ready;
    const before = h.notifier.state;
    await h.notifier.toggleLike('missing');
    expect(h.api.likeMedia).not.toHaveBeenCalled();
    expect(h.notifier.state).toBe(before);
  });
});

describe('comments', () => {
  // The ids are what these tests look at; the other fields are fixed filler.
  const comment = (commentId: string, mediaId = 'a') =>
    new MediaComment({ commentId, mediaId, text: 'hi', createdAt: new Date(0), isOrganizer: false, mine: false });

  test('loading comments sets the count from the reply', async () => {
    const h = start({ listing: [mediaItem('a', { commentCount: 1 })] });
    await h.notifier.ready;
    const items = [comment('c1'), comment('c2')];
    // The count of 5 is larger than the two comments in the reply, so the item must take the
    // server's total and not the number of comments loaded. `nextCursor` is part of the reply but
    // must not show up in the result.
    h.api.listComments.mockResolvedValueOnce({ commentCount: 5, items, nextCursor: 'n' });
    await expect(h.notifier.loadComments('a')).resolves.toEqual({ commentCount: 5, items });
    expect(h.api.listComments).toHaveBeenCalledWith({ deviceId: 'dev-1', groupId: GROUP, mediaId: 'a' });
    expect(itemOf(h.notifier, 'a')?.commentCount).toBe(5);
  });

  test.each<[string, string | undefined, string | undefined]>([
    ['the remembered name, trimmed', '  Ana ', 'Ana'],
    ['no name when none is remembered', undefined, undefined],
    ['no name when it is blank', '   ', undefined],
  ])('adding a comment sends %s and sets the count', async (_name, remembered, sent) => {
    const h = start({ listing: [mediaItem('a')], guestName: remembered });
    await h.notifier.ready;
    const posted = comment('c9');
    h.api.addComment.mockResolvedValueOnce({ comment: posted, commentCount: 2 });
    await expect(h.notifier.addComment('a', 'nice')).resolves.toBe(posted);
    // Jest treats a property that is undefined and one that is absent as equal here, so the cases
    // without a name accept either form.
    expect(h.api.addComment).toHaveBeenCalledWith({ auth: GUEST, displayName: sent, groupId: GROUP, mediaId: 'a', text: 'nice' });
    expect(itemOf(h.notifier, 'a')?.commentCount).toBe(2);
  });

  test('deleting a comment sets the count that the server answers', async () => {
    const h = start({ listing: [mediaItem('a', { commentCount: 3 })] });
    await h.notifier.ready;
    // A bare number, unlike the replies to listing and adding, which are objects with a
    // `commentCount`.
    h.api.deleteComment.mockResolvedValueOnce(2);
    await h.notifier.deleteComment('a', 'c1');
    expect(h.api.deleteComment).toHaveBeenCalledWith({ auth: GUEST, commentId: 'c1', groupId: GROUP, mediaId: 'a' });
    expect(itemOf(h.notifier, 'a')?.commentCount).toBe(2);
  });

  // Loading is not in this table because `listComments` is sent with the device id and carries no
  // `auth`.
  test.each<[string, (n: FeedNotifier) => Promise<unknown>]>([
    ['add', (n) => n.addComment('a', 'x')],
    ['delete', (n) => n.deleteComment('a', 'c1')],
  ])('%s without credentials fails with MediaActorAuthMissing and sends nothing', async (_name, call) => {
    const h = start({ listing: [mediaItem('a', { commentCount: 3 })], actor: null });
    await h.notifier.ready;
    await expect(call(h.notifier)).rejects.toBe(MediaActorAuthMissing);
    expect(h.api.addComment).not.toHaveBeenCalled();
    expect(h.api.deleteComment).not.toHaveBeenCalled();
    expect(itemOf(h.notifier, 'a')?.commentCount).toBe(3);
  });

  test('a failed comment call reaches the caller and leaves the count', async () => {
    const h = start({ listing: [mediaItem('a', { commentCount: 3 })] });
    await h.notifier.ready;
    h.api.addComment.mockRejectedValueOnce(new Error('refused'));
    await expect(h.notifier.addComment('a', 'x')).rejects.toThrow('refused');
    expect(itemOf(h.notifier, 'a')?.commentCount).toBe(3);
  });

  test('live comment changes go out to every listener and leave the state alone', async () => {
    const h = start({ listing: [mediaItem('a')] });
    await h.notifier.ready;
    const first: CommentEvent[] = [];
    const second: CommentEvent[] = [];
    const stopFirst = h.notifier.commentEvents.listen((e) => first.push(e));
    h.notifier.commentEvents.listen((e) => second.push(e));
    const before = h.notifier.state;

    const added = comment('c1', 'a');
    h.ws().onCommentAdded(added);
    // Leaves between the two messages, so `first` ends with one event and `second` with two; one
    // listener going away must not disturb the other.
    stopFirst();
    h.ws().onCommentDeleted('a', 'c1');

    expect(first).toHaveLength(1);
    expect(first[0]).toBeInstanceOf(CommentAddedEvent);
    expect(first[0]).toMatchObject({ mediaId: 'a', comment: added });
    expect(second).toHaveLength(2);
    expect(second[1]).toBeInstanceOf(CommentDeletedEvent);
    expect(second[1]).toMatchObject({ mediaId: 'a', commentId: 'c1' });
    // Comment messages travel beside the state, not through it: even the item's `commentCount` is
    // left as it was.
    expect(h.notifier.state).toBe(before);
  });
});

describe('refetch after uploads', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  const done = (id: string) => ({ id, status: UploadStatus.done });
  const uploading = (id: string) => ({ id, status: UploadStatus.uploading });

  test('three uploads finishing 1 s apart cause one refetch, 2 s after the third', async () => {
    const h = start();
    await h.notifier.ready;
    expect(h.api.listMedia).toHaveBeenCalledTimes(1);

    h.queue.setTasks([done('t1'), uploading('t2'), uploading('t3')]);
    await jest.advanceTimersByTimeAsync(1000);
    h.queue.setTasks([done('t1'), done('t2'), uploading('t3')]);
    await jest.advanceTimersByTimeAsync(1000);
    h.queue.setTasks([done('t1'), done('t2'), done('t3')]);
    // The uploads finish at 0, 1 and 2 s, and each finish restarts the 2 s wait, so the refetch is
    // due at 4 s. At 3.999 s there is still just the start-up listing; the next millisecond adds
    // the second. Without the restart, the first upload would have caused a refetch at 2 s.
    await jest.advanceTimersByTimeAsync(1999);
    expect(h.api.listMedia).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.api.listMedia).toHaveBeenCalledTimes(2);
    // Ten more seconds show that the first two finishes left no timers of their own behind.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(h.api.listMedia).toHaveBeenCalledTimes(2);
  });

  test('tasks already done when the feed opens, or seen done before, do not count', async () => {
    // Done before the notifier exists, so it belongs to the starting point and is not news.
    const queue = new FakeUploadQueue([done('old')]);
    const h = start({ queue });
    await h.notifier.ready;
    queue.setTasks([done('old'), uploading('t1')]);
    // The task t1 vanishes without ever having been seen as done, and disappearing must not be
    // taken for finishing.
    queue.setTasks([done('old')]);
    await jest.advanceTimersByTimeAsync(5000);
    expect(h.api.listMedia).toHaveBeenCalledTimes(1);
    // An empty timer list rules out a refetch that is merely waiting for longer than the 5 s
    // above.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a list that names what it changed is read there only; one that names nothing is read whole', async () => {
    // The optional second argument of `setTasks` names the tasks that changed.
    const h = start();
    await h.notifier.ready;
    // Done but not among the changes: the list says it did not change.
    h.queue.setTasks([done('t1'), uploading('t2')], [uploading('t2')]);
    await jest.advanceTimersByTimeAsync(5000);
    expect(h.api.listMedia).toHaveBeenCalledTimes(1);

    // Now t2 is named and done, which starts the wait.
    h.queue.setTasks([done('t1'), done('t2')], [done('t2')]);
    await jest.advanceTimersByTimeAsync(2000);
    expect(h.api.listMedia).toHaveBeenCalledTimes(2);

    // Nothing is named, so the whole list has to be searched, and t3 is newly done. However many
    // finished tasks the search turns up, one refetch covers them.
    h.queue.setTasks([done('t1'), done('t2'), done('t3')]);
    await jest.advanceTimersByTimeAsync(2000);
    expect(h.api.listMedia).toHaveBeenCalledTimes(3);
  });
});

describe('dispose', () => {
  test('during the first refresh: nothing more starts and the late answer changes nothing', async () => {
    const answer = deferred<MediaItem[]>();
    const h = start();
    h.api.listMedia.mockReset().mockReturnValueOnce(answer.promise);
    await until(() => h.api.listMedia.mock.calls.length > 0, 'the first listing asked for');
    // The first listing is still open here. The count request, the queue watch and the live client
    // come after it in the start-up, so none of them may begin once its answer is in.
    h.notifier.dispose();
    const atDispose = h.notifier.state;
    answer.resolve([mediaItem('a')]);
    // `ready` must settle even for a disposed notifier, or whoever awaits it would hang.
    await h.notifier.ready;
    await realTurn(); // in-process only: a turn in which the late answer would land

    expect(h.notifier.state).toBe(atDispose);
    expect(h.api.getLiveCount).not.toHaveBeenCalled();
    expect(h.uploadQueue).not.toHaveBeenCalled();
    expect(h.currentWsEndpoint).not.toHaveBeenCalled();
    expect(h.live.opened).not.toHaveBeenCalled();
  });

  test('closes the live client, the queue watch and the pending refetch; later messages do nothing', async () => {
    jest.useFakeTimers();
    const h = start({ listing: [mediaItem('a')] });
    await h.notifier.ready;
    const events: CommentEvent[] = [];
    h.notifier.commentEvents.listen((e) => events.push(e));
    // Taken before the dispose, to play messages that are delivered after it.
    const callbacks = h.ws();
    h.queue.setTasks([{ id: 't1', status: UploadStatus.done }]);
    // The pending refetch. Without this check, finding no timers after the dispose would prove
    // nothing.
    expect(jest.getTimerCount()).toBe(1);

    h.notifier.dispose();
    expect(h.live.dispose).toHaveBeenCalledTimes(1);
    expect(h.queue.listenerCount).toBe(0);
    expect(jest.getTimerCount()).toBe(0);

    const atDispose = h.notifier.state;
    // These calls aim at different outlets: the items, the connection flag, the comment events,
    // the count slot, a local edit and an explicit refresh. Each must check for the dispose, as
    // the callbacks can still be called.
    callbacks.onMediaAdded(mediaItem('x'));
    callbacks.onConnectionChanged?.(true);
    callbacks.onCommentDeleted('a', 'c1');
    callbacks.onLiveCount(9);
    h.notifier.removeLocal('a');
    await h.notifier.refresh();
    expect(h.notifier.state).toBe(atDispose);
    expect(events).toEqual([]);
    expect(h.slot.value).toBeNull();
    // The start-up listing alone: neither the cancelled refetch nor the refresh after the dispose
    // has reached the API.
    expect(h.api.listMedia).toHaveBeenCalledTimes(1);
  });
});
