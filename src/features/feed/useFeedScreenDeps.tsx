/*
 * Assembles the one object through which the feed screen reaches the store, the navigator and the
 * platform services. Hooks supply the parts that need interface of their own, each giving
 * functions for `deps` and an element to draw. Both halves must be used together: a function in
 * `deps` may open something that is visible only if `element` is mounted. The object is memoized
 * on the values it closes over, so the screen sees a new one only when one of these changes.
 */
import { useAtomValue, useStore } from 'jotai';
import { useMemo, type ReactNode } from 'react';

import { useFullScreenPages } from '@/core/navigation';
import { useAppNavigator } from '@/core/navigation/NavigatorContext';
import { apiClientProvider, guestIdentityProvider, reviewPrompterProvider, sessionProvider } from '@/core/state/providers';
import { useAutoImport } from '@/features/autoImport/useAutoImport';
import { FeedCaptureBar } from '@/features/capture/FeedCaptureBar';
import { useFindMyPhotos } from '@/features/findMe/useFindMyPhotos';
import { useClaimPhotosSheet } from '@/features/guest/useClaimPhotosSheet';
import { SlideshowScreen } from '@/features/slideshow/SlideshowScreen';
import { uploadQueueServicesOf } from '@/features/upload/uploadQueueServices';
import { useL10n } from '@/l10n';

import type { FeedNotifier } from '@/features/feed/model/FeedNotifier';
import { FeedHints } from '@/features/feed/screen/FeedHints';
import type { FeedScreenDeps } from '@/features/feed/screen/FeedScreenDeps';

import { useFeedActions } from './useFeedActions';
import { useFeedServices } from './FeedServices';

/**
 * The feed screen's dependencies on the app's store, navigator and services.
 * `element` holds the pages, sheets and dialogs they open; render it once
 * beside the screen.
 */
export function useFeedScreenDeps(groupId: string, notifier: FeedNotifier): { deps: FeedScreenDeps; element: ReactNode } {
  const store = useStore();
  const session = useAtomValue(sessionProvider);
  const reviewPrompter = useAtomValue(reviewPrompterProvider);
  const navigator = useAppNavigator();
  const { haptics, lifecycle, library } = useFeedServices();
  const findMe = useFindMyPhotos();
  const claim = useClaimPhotosSheet();
  // Passed as a function so that the import sees the items loaded by the time it asks, not those
  // of this render.
  const autoImport = useAutoImport(groupId, library, () => notifier.state.items);
  // The stable parts are taken out separately so that the memo below depends on `push` and not on
  // the element, which changes as pages open and close.
  const { push: pushPage, element: pages } = useFullScreenPages();
  const slideshowTitle = useL10n().slideshow_title;
  const feedActions = useFeedActions(notifier);
  const upload = useMemo(() => uploadQueueServicesOf(store), [store]);

  const deps = useMemo<FeedScreenDeps>(
    () => ({
      refresh: () => notifier.refresh(),
      leaveEvent: () => session.clear(),
      goHome: () => {
        navigator.go('/');
      },
      maybeRequestReview: () => reviewPrompter.maybeRequest(),
      haptics,
      lifecycle,
      upload,
      ...feedActions.actions,
      renderCameraBar: (id) => <FeedCaptureBar groupId={id} />,
      openSlideshow: (id) =>
        void pushPage<void>('slideshow', (close) => <SlideshowScreen groupId={id} onClose={() => close()} />, slideshowTitle),
      runAutoImport: autoImport.run,
      // A flow that ends without a result gives null, while one that ran and matched nothing
      // passes its empty list on; the caller can tell the two apart.
      findMorePhotosOfMe: async () => (await findMe.showFindMyPhotosMultiFlow(groupId))?.matchedMediaIds ?? null,
      deleteMyFaceData: () => findMe.deleteMyFaceData(groupId),
      myPhotos: {
        guestMedia: (args) => store.get(apiClientProvider).guestMedia(args),
        // Tokens and the session are read from the store at the time of the call, so a sign-in or
        // a cleared identity counts without rebuilding `deps`. An empty token is turned into null,
        // leaving one value for "none".
        guestToken: () => store.get(guestIdentityProvider).state?.guestToken || null,
        clearGuestIdentity: () => store.get(guestIdentityProvider).clear(),
        joinToken: () => store.get(sessionProvider).state?.qrToken || null,
        showClaimPhotosSheet: claim.showClaimPhotosSheet,
      },
      // The id is encoded to remain a single path segment: `a/b` becomes `/organize/a%2Fb`.
      showQr: () => void navigator.push(`/organize/${encodeURIComponent(groupId)}`),
      Hints: FeedHints,
    }),
    [
      notifier,
      session,
      navigator,
      reviewPrompter,
      haptics,
      lifecycle,
      upload,
      feedActions.actions,
      pushPage,
      slideshowTitle,
      autoImport.run,
      findMe,
      claim.showClaimPhotosSheet,
      store,
      groupId,
    ],
  );

  const element = (
    <>
      {pages}
      {feedActions.element}
      {findMe.element}
      {claim.element}
      {autoImport.element}
    </>
  );
  return { deps, element };
}
