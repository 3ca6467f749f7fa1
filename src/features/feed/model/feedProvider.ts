// The feed's place in the app-wide Jotai store. `feedProvider(groupId)` holds
// that event's `FeedNotifier`; read its state in React with
// `useNotifier(useAtomValue(feedProvider(groupId)))`. A member lives while
// something watches it (a subscription: `useAtomValue`, `store.sub`); when
// the last watcher goes, its notifier is disposed and the member dropped, so
// a later reader gets a fresh feed that loads again. A plain `store.get`
// without a watcher creates a feed that is never released.

import { atom, type Getter, type WritableAtom } from 'jotai';
import { atomFamily, type AtomFamily } from 'jotai-family';

import { WsClient } from '@/core/live/WsClient';
import type { WebSocketFactory } from '@/core/live/webSocket';
import {
  apiClientProvider,
  appDepsProvider,
  authStoreProvider,
  clientMediaIdProvider,
  guestNamePrefsProvider,
  liveCountProvider,
  sessionProvider,
  type AppStore,
} from '@/core/state/providers';
import { afterThisTurn, watchedFamily, type WatchAction, type WatchedAtom } from '@/core/state/watchedFamily';
import { uploadQueueProvider } from '@/core/upload/uploadProviders';
import type { AppLifecycle } from '@/platform/appLifecycle/AppLifecycle';

import { FeedNotifier, type UploadQueueWatch } from './FeedNotifier';
import { resolveMediaActorAuth } from './mediaActorAuth';
import { createTimelineBucketsSelector, keepsTimelineBuckets, type TimelineBuckets } from './timelineBuckets';

/** What the feed needs beyond the app-wide providers; given once per store at start-up. */
export interface FeedEnvironment {
  createSocket: WebSocketFactory;
  lifecycle: AppLifecycle;
  /** Called when a feed starts watching the upload queue; the app's `uploadQueueProvider` by default. */
  uploadQueue?: () => UploadQueueWatch;
  /** Tests only: lets the live client reach a server on 127.0.0.1. */
  allowLoopbackForTests?: boolean;
}

interface FeedWiring extends FeedEnvironment {
  readonly store: AppStore;
}

const feedWiringAtom = atom<FeedWiring | null>(null);

export function provideFeedEnvironment(store: AppStore, environment: FeedEnvironment): void {
  store.set(feedWiringAtom, { ...environment, store });
}

export type FeedAtom = WatchedAtom<FeedNotifier>;
export type TimelineBucketsAtom = WritableAtom<TimelineBuckets, [WatchAction], (() => void) | undefined>;

function createFeedNotifier(get: Getter, groupId: string): FeedNotifier {
  const wiring = get(feedWiringAtom);
  if (!wiring) throw new Error('feedProvider used before provideFeedEnvironment');
  const { clock, reportError } = get(appDepsProvider);
  const api = get(apiClientProvider);
  const authStore = get(authStoreProvider);
  const clientMediaId = get(clientMediaIdProvider);
  const guestNamePrefs = get(guestNamePrefsProvider);
  const session = get(sessionProvider);
  const { store } = wiring;
  const deviceId = () => clientMediaId.deviceId();

  return new FeedNotifier(groupId, {
    api,
    deviceId,
    guestName: () => guestNamePrefs.get(),
    resolveActor: () => resolveMediaActorAuth({ deviceId, authStore }, groupId),
    currentWsEndpoint: async () => {
      // The stored session may still be on its way in.
      await session.loaded;
      return session.state?.wsEndpoint ?? null;
    },
    liveCount: {
      get: () => store.get(liveCountProvider(groupId)),
      set: (count) => store.set(liveCountProvider(groupId), count),
    },
    // Read only once the first listing has settled: that first read starts the queue.
    uploadQueue: wiring.uploadQueue ?? (() => store.get(uploadQueueProvider)),
    openLiveClient: (endpoint, id, callbacks) =>
      new WsClient(endpoint, id, callbacks, {
        createSocket: wiring.createSocket,
        lifecycle: wiring.lifecycle,
        clock,
        report: reportError,
        allowLoopbackForTests: wiring.allowLoopbackForTests,
      }),
  });
}

/** One event's feed model, shared by every screen of the event. */
export const feedProvider: AtomFamily<string, FeedAtom> = watchedFamily(createFeedNotifier);

/** The quarter-hour histogram of an event's feed; recomputed only when the feed's item list is replaced. */
export const timelineBucketsProvider: AtomFamily<string, TimelineBucketsAtom> = atomFamily((groupId: string) => {
  const select = createTimelineBucketsSelector();
  const itemsReplaced = atom(0);
  let watchers = 0;
  let removed = false;

  const member: TimelineBucketsAtom = atom(
    (get) => {
      get(itemsReplaced);
      return select(get(feedProvider(groupId)).state.items);
    },
    (get, set, action: WatchAction) => {
      if (action === 'watched') {
        watchers += 1;
        const notifier = get(feedProvider(groupId));
        // The stamp, when there is one, tells a like from a change of the timeline without the whole array.
        let items = notifier.state.itemsStamp ?? notifier.state.items;
        return notifier.subscribe((state) => {
          const next = state.itemsStamp ?? state.items;
          if (keepsTimelineBuckets(items, next)) return;
          items = next;
          set(itemsReplaced, (n) => n + 1);
        });
      }
      watchers -= 1;
      afterThisTurn(() => {
        if (watchers > 0 || removed) return;
        removed = true;
        timelineBucketsProvider.remove(groupId);
      });
      return undefined;
    },
  );
  member.onMount = (setAtom) => {
    const stop = setAtom('watched');
    return () => {
      stop?.();
      setAtom('unwatched');
    };
  };
  return member;
});
