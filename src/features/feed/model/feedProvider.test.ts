/*
 * Runs the feed and timeline atoms of an app store against an HTTP server and a WebSocket server,
 * with fakes for storage, lifecycle and uploads. `makeStore` wires a store to them, `watch`
 * subscribes as a screen would, and `afterRelease` lets the disposal scheduled by a leaving
 * watcher happen before a test looks at its effect. The hooks replace the servers around each
 * test, so a store has to be made inside a test, once `http` is set. One long test follows a feed
 * from its first listing to its last closed socket; the shorter ones cover release, the timeline's
 * buckets and the upload queue.
 */
import WebSocket from 'ws';

import { AUTH_STORE_KEYS } from '@/core/state/AuthStore';
import { createAppStore, liveCountProvider, type AppStore } from '@/core/state/providers';
import { GroupSession, UploaderCredentials } from '@/core/state/records';
import { uploadQueueProvider } from '@/core/upload/uploadProviders';
import { UploadStatus } from '@/core/upload/UploadTask';
import { FakeAppLifecycle } from '@/platform/appLifecycle/FakeAppLifecycle';
import { nodeCrypto } from '@/platform/crypto/nodeCrypto';
import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { FakePreferences } from '@/platform/preferences/FakePreferences';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { FakeStoreReview } from '@/platform/storeReview/FakeStoreReview';
import { FakeUploadQueue, mediaJson } from '@test/feedFixtures';
import { realFetch } from '@test/realFetch';
import { RecordingServer } from '@test/recordingServer';
import { realTurn, until } from '@test/waitFor';
import { TestWsServer, useSocketSafeFakeTimers } from '@test/wsServer';

import { feedProvider, provideFeedEnvironment, timelineBucketsProvider } from './feedProvider';

/**
 * Serves both as the parameter of the atoms and as the group of the stored session, so the two
 * always agree.
 */
const GROUP = 'g1';

let http: RecordingServer;
/**
 * Set only by tests that need a socket server, hence the optional call when it is closed.
 */
let live: TestWsServer | undefined;
const cleanups: (() => void)[] = [];

beforeEach(async () => {
  http = await RecordingServer.start();
});

afterEach(async () => {
  // Watchers go first, while the servers still run. `splice(0)` also empties the shared array, so
  // no test stops the watchers of an earlier one.
  for (const stop of cleanups.splice(0)) stop();
  // Let pending releases (a microtask each) run before the servers go.
  await realTurn();
  // Done after every test, whether or not it switched to fake timers, so that the next one does
  // not inherit them.
  jest.useRealTimers();
  await live?.close();
  live = undefined;
  await http.close();
});

function session(wsEndpoint: string): string {
  return JSON.stringify(
    new GroupSession({
      groupId: GROUP,
      groupName: 'Party',
      bucketName: 'bucket',
      prefix: 'events/g1/',
      credentials: new UploaderCredentials({
        accessKeyId: 'AK',
        secretAccessKey: 'SK',
        sessionToken: 'ST',
        expiration: new Date(Date.UTC(2030, 0, 1)),
        expirationIsUtc: true,
      }),
      wsEndpoint,
      qrToken: 'qr',
    }).toJson(),
  );
}

/**
 * Without `wsEndpoint` the secure store starts empty, so there is no session. `appQueue` leaves
 * out the fake queue, and the feed then uses the store's own upload queue provider.
 */
function makeStore(options: { wsEndpoint?: string; appQueue?: boolean } = {}) {
  const secureStore = new FakeSecureStore(
    options.wsEndpoint === undefined ? {} : { [AUTH_STORE_KEYS.session]: session(options.wsEndpoint) },
  );
  const store: AppStore = createAppStore({
    secureStore,
    preferences: new FakePreferences(),
    crypto: nodeCrypto,
    files: new NodeFileSystem('/nowhere'),
    storeReview: new FakeStoreReview(),
    api: { baseUrl: http.origin, fetch: realFetch },
    reportError: jest.fn(),
    onLoadError: jest.fn(),
  });
  // Keeps every socket the feed asks for, reconnects included, so a test can still check them
  // after the feed is gone.
  const sockets: WebSocket[] = [];
  const queue = new FakeUploadQueue();
  provideFeedEnvironment(store, {
    createSocket: (url) => {
      const socket = new WebSocket(url);
      sockets.push(socket);
      return socket;
    },
    lifecycle: new FakeAppLifecycle(),
    uploadQueue: options.appQueue ? undefined : () => queue,
    allowLoopbackForTests: true,
  });
  return { store, sockets, queue };
}

/** Watches an atom like a screen does; returns the call that stops watching. */
function watch(store: AppStore, atom: Parameters<AppStore['sub']>[0]): () => void {
  // The listener does nothing because only being subscribed matters: it is what keeps the atom's
  // feed alive.
  const stop = store.sub(atom, () => {});
  // Registered as well as returned: a test may stop watching early, and whatever it leaves running
  // ends in `afterEach`.
  cleanups.push(stop);
  return stop;
}

/** Lets the release that a leaving watcher schedules run. */
const afterRelease = () => Promise.resolve().then(() => undefined);

describe('feedProvider against real servers', () => {
  test('lists, inserts live, follows the socket and leaves no timer or socket once the last screen goes', async () => {
    useSocketSafeFakeTimers();
    live = await TestWsServer.start();
    // The order counts: the first reply answers the listing and the second the live count. Later
    // requests get the empty default below.
    http.reply(
      { body: { items: [mediaJson('a', { createdAt: '2026-06-01T09:05:00Z' }), mediaJson('b', { createdAt: '2026-06-01T08:20:00Z' })] } },
      { body: { count: 4 } },
    );
    http.replyByDefault({ body: { items: [] } });
    const { store, sockets, queue } = makeStore({ wsEndpoint: live.url('/live') });

    const stopFeed = watch(store, feedProvider(GROUP));
    const stopTimeline = watch(store, timelineBucketsProvider(GROUP));
    // Kept to show further down that the family hands out another atom once this one is released.
    const feedAtom = feedProvider(GROUP);
    const feed = store.get(feedAtom);
    expect(feed.state.isLoading).toBe(true);
    await feed.ready;

    expect(feed.state.items.map((i) => i.mediaId)).toEqual(['a', 'b']);
    const listing = http.requests[0];
    expect(listing).toMatchObject({ method: 'GET', path: `/groups/${GROUP}/media` });
    expect(listing?.query.limit).toBe('100');
    expect(listing?.query.deviceId).toMatch(/^[0-9a-f-]{36}$/);
    // The count comes from a request of its own, which `feed.ready` does not promise to have
    // finished.
    await until(() => store.get(liveCountProvider(GROUP)) === 4, 'the live count 4');
    // Buckets run from oldest to newest, the reverse of the feed: `b` of 08:20 comes before `a` of
    // 09:05.
    expect(store.get(timelineBucketsProvider(GROUP)).buckets.map((b) => [b.count, b.firstMediaId])).toEqual([
      [1, 'b'],
      [1, 'a'],
    ]);

    // The Live indicator comes on only once the socket is open.
    await live.waitForConnections(1);
    expect(live.last?.query.groupId).toBe(GROUP);
    // The server can see the connection before the client has handled its opening, so the feed's
    // own state is awaited too.
    await until(() => feed.state.wsConnected, 'the live connection');

    live.send({ type: 'new_media', ...mediaJson('c', { createdAt: '2026-06-01T09:10:00Z' }) });
    await until(() => feed.state.items.length === 3, 'three items in the feed');
    expect(feed.state.items.map((i) => i.mediaId)).toEqual(['c', 'a', 'b']);
    // `c` of 09:10 falls into the bucket of `a`, which now counts 2 and names `c`, the one that
    // stands first in the feed.
    expect(store.get(timelineBucketsProvider(GROUP)).buckets.map((b) => [b.count, b.firstMediaId])).toEqual([
      [1, 'b'],
      [2, 'c'],
    ]);

    // ...goes off when the server drops the connection, and on again after the reconnect.
    live.closeClients();
    // Without waiting for the drop, the later wait for a connection could be met by the old state.
    await until(() => !feed.state.wsConnected, 'the live connection to drop');
    // The wait before reconnecting runs on the fake clock and passes only when it is advanced.
    jest.advanceTimersByTime(1000);
    await live.waitForConnections(2);
    await until(() => feed.state.wsConnected, 'the live connection again');

    // A finished upload leaves a refetch pending.
    queue.setTasks([{ id: 't1', status: UploadStatus.done }]);
    // Exactly one, so the count of 0 after disposal shows that this refetch was cancelled.
    expect(jest.getTimerCount()).toBe(1);

    // One screen leaving keeps the feed for the other.
    stopTimeline();
    // A release would have run by now, so the feed still being there is a result and not a matter
    // of timing.
    await afterRelease();
    expect(feed.isDisposed).toBe(false);
    expect(live.openCount).toBe(1);

    stopFeed();
    await afterRelease();
    expect(feed.isDisposed).toBe(true);
    expect(queue.listenerCount).toBe(0);
    await live.waitForNoSockets();
    // The server's side closing does not mean the client's has, so both are awaited before timers
    // are counted.
    await until(() => sockets.every((s) => s.readyState === WebSocket.CLOSED), 'every socket to close');
    // Counted once the sockets are closed: a closing socket keeps a timer of its own.
    expect(jest.getTimerCount()).toBe(0);
    // Still the first connection and the one reconnect: closing on disposal did not start another.
    expect(live.connections).toHaveLength(2);
    expect(feedProvider(GROUP)).not.toBe(feedAtom);

    // A later screen gets a fresh feed that loads again.
    const requestsBefore = http.requests.length;
    watch(store, feedProvider(GROUP));
    const fresh = store.get(feedProvider(GROUP));
    expect(fresh).not.toBe(feed);
    await fresh.ready;
    expect(http.requests.length).toBeGreaterThan(requestsBefore);
    await live.waitForConnections(3);
  });
});

describe('feedProvider release', () => {
  // Runs after the outer `beforeEach`, so `http` is already the new server.
  beforeEach(() => {
    http.replyByDefault({ body: { items: [mediaJson('a')] } });
  });

  test('the member is dropped and its notifier disposed when the last watcher goes', async () => {
    const { store } = makeStore();
    const member = feedProvider(GROUP);
    const stopA = watch(store, member);
    const stopB = watch(store, member);
    const feed = store.get(member);
    await feed.ready;

    stopA();
    await afterRelease();
    expect(feed.isDisposed).toBe(false);
    // The family still lists the group, so another screen asking for it gets this same atom.
    expect([...feedProvider.getParams()]).toContain(GROUP);

    stopB();
    await afterRelease();
    expect(feed.isDisposed).toBe(true);
    expect([...feedProvider.getParams()]).not.toContain(GROUP);
    // Even a holder of the old atom gets a fresh feed.
    const again = store.get(member);
    expect(again).not.toBe(feed);
    // This feed was only read, never watched, so no leaving watcher will release it and the test
    // has to dispose of it.
    again.dispose();
  });

  test('a watcher that leaves and comes back in the same turn keeps the feed', async () => {
    const { store } = makeStore();
    const member = feedProvider(GROUP);
    const stop = watch(store, member);
    const feed = store.get(member);
    stop();
    // Nothing is awaited since `stop()`, so the scheduled release has not run yet and finds a
    // watcher again when it does.
    watch(store, member);
    await afterRelease();
    await feed.ready;
    expect(feed.isDisposed).toBe(false);
    expect(feedProvider(GROUP)).toBe(member);
    expect(store.get(member)).toBe(feed);
  });

  test('the timeline keeps its feed while it is watched and is dropped with it', async () => {
    const { store } = makeStore();
    const stop = watch(store, timelineBucketsProvider(GROUP));
    // Read without being watched: only the timeline's subscription keeps this feed alive.
    const feed = store.get(feedProvider(GROUP));
    await feed.ready;
    expect(store.get(timelineBucketsProvider(GROUP)).maxCount).toBe(1);
    const buckets = store.get(timelineBucketsProvider(GROUP));
    // A change that keeps the item list keeps the buckets, and so does one that keeps every item's time.
    void feed.refresh();
    // Checked while the refresh is still under way, since its promise is not awaited.
    expect(store.get(timelineBucketsProvider(GROUP))).toBe(buckets);
    const [first] = feed.state.items;
    feed.updateLocal(first!.mediaId, true, ['stage']);
    expect(store.get(timelineBucketsProvider(GROUP))).toBe(buckets);
    feed.removeLocal(first!.mediaId);
    // Removing the item does change the buckets, which shows that the equal results above were not
    // just a value that never updates. An empty feed has a maximum of 0.
    expect(store.get(timelineBucketsProvider(GROUP))).toEqual({ buckets: [], maxCount: 0 });

    stop();
    await afterRelease();
    expect(feed.isDisposed).toBe(true);
    expect([...timelineBucketsProvider.getParams()]).not.toContain(GROUP);
  });

  test('a feed without a session opens no socket and keeps the indicator off', async () => {
    live = await TestWsServer.start();
    const { store, sockets } = makeStore();
    watch(store, feedProvider(GROUP));
    const feed = store.get(feedProvider(GROUP));
    await feed.ready;
    // Counts calls of the socket factory, so even a socket that failed to connect would show.
    expect(sockets).toEqual([]);
    expect(feed.state.wsConnected).toBe(false);
  });
});

describe('the upload queue', () => {
  test("by default the feed watches the store's uploadQueueProvider, read once the listing has settled", async () => {
    useSocketSafeFakeTimers();
    http.replyByDefault({ body: { items: [] } });
    const { store } = makeStore({ appQueue: true });
    const appQueue = new FakeUploadQueue();
    // Taken before the spy replaces `store.get`; calling `store.get` inside the mock would call
    // the mock again without end.
    const get = store.get.bind(store);
    // Stands in for the engine, whose own adapters this test does not build.
    const reads = jest.fn();
    // Only the upload queue atom is answered by the fake; every other atom still goes to the real
    // store.
    jest.spyOn(store, 'get').mockImplementation(((atom: Parameters<AppStore['get']>[0]) => {
      if (atom !== uploadQueueProvider) return get(atom);
      reads();
      return appQueue;
    }) as AppStore['get']);

    watch(store, feedProvider(GROUP));
    const feed = get(feedProvider(GROUP));
    // The listing is still loading here, so the queue has not been touched yet.
    expect(reads).not.toHaveBeenCalled();
    await feed.ready;
    expect(reads).toHaveBeenCalledTimes(1);
    expect(appQueue.listenerCount).toBe(1);

    // Filters by path because the server also records other requests, such as the one for the live
    // count.
    const listings = () => http.requests.filter((r) => r.path === `/groups/${GROUP}/media`).length;
    expect(listings()).toBe(1);
    appQueue.setTasks([{ id: 't1', status: UploadStatus.done }]);
    // The async form lets promises settle between timers. The two seconds have to cover the feed's
    // delay before it refetches.
    await jest.advanceTimersByTimeAsync(2000);
    // The request is counted when it reaches the server, before the feed has its reply, so the end
    // of loading is awaited as well.
    await until(() => listings() === 2 && !feed.state.isLoading, 'the second listing to be shown');
  });
});
