/*
 * Assembles one event's feed from shared state, platform services and the flows that can open over
 * it, then hands the result to a presentational view. Values the view displays are read through
 * jotai atoms and notifiers, so a change re-renders the screen, while callbacks reach for the
 * store or a notifier when they run. Those callbacks are grouped into memoized bundles to keep
 * their identity stable between renders. The flow hooks return an element beside their functions,
 * and that element has to be rendered next to the view for the flow to appear.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useState } from 'react';

import { useFullScreenPages } from '@/core/navigation';
import { useAppNavigator } from '@/core/navigation/NavigatorContext';
import {
  apiClientProvider,
  guestIdentityProvider,
  liveCountProvider,
  organizerArgsProvider,
  reviewPrompterProvider,
  sessionProvider,
} from '@/core/state/providers';
import { useNotifier } from '@/core/state/useNotifier';
import { useAutoImport } from '@/features/auto_import/useAutoImport';
import { FeedCaptureBar } from '@/features/capture/FeedCaptureBar';
import { useFindMyPhotos } from '@/features/find_me/useFindMyPhotos';
import { useClaimPhotosSheet } from '@/features/guest/ClaimPhotosSheet';
import { SlideshowScreen } from '@/features/slideshow/SlideshowScreen';
import { uploadQueueServicesOf } from '@/features/upload/uploadQueueServices';
import { useL10n } from '@/l10n';

import { feedProvider, timelineBucketsProvider } from '@/features/feed/model/feedProvider';
import { FeedScreenView, type FeedScreenActions, type FeedScreenExtensions } from '@/features/feed/screen/FeedScreenView';
import { FeedHints } from '@/features/feed/screen/FeedHints';
import { useFeedServices } from './FeedServices';
import { VideoPosterContext } from '@/features/feed/grid/MediaThumbnail';
import { useFeedActions } from './useFeedActions';

export interface FeedScreenProps {
  groupId: string;
  /** A media id to single out. */
  highlight?: string;
  showCameraBar: boolean;
  /** The event's name as the embedding dashboard has it. */
  eventName?: string;
}

/** The live feed of one event: the route's screen, also embedded by the organizer dashboard. */
export function FeedScreen({ groupId, highlight, showCameraBar, eventName: givenName }: FeedScreenProps) {
  const store = useStore();
  const notifier = useAtomValue(feedProvider(groupId));
  const feed = useNotifier(notifier);
  const buckets = useAtomValue(timelineBucketsProvider(groupId));
  const liveCount = useAtomValue(liveCountProvider(groupId));
  const organizers = useNotifier(useAtomValue(organizerArgsProvider));
  const session = useAtomValue(sessionProvider);
  const current = useNotifier(session);
  const reviewPrompter = useAtomValue(reviewPrompterProvider);
  const navigator = useAppNavigator();
  const guestIdentity = useNotifier(useAtomValue(guestIdentityProvider));
  const { haptics, posters, lifecycle, library } = useFeedServices();
  const findMe = useFindMyPhotos();
  const claim = useClaimPhotosSheet();
  // Passing a function lets the import read the items as they stand when it asks, not those of the
  // render that created it.
  const autoImport = useAutoImport(groupId, library, () => notifier.state.items);
  const fetched = useEventBranding(groupId);
  // Sources in order of preference: the embedding dashboard, the fetched group, the stored
  // organizer record, then the session. The session's name counts only when the session belongs to
  // this event, otherwise another event's name could show here. With a given name of "  ", nothing
  // fetched and a record named "Ana", the result is "Ana".
  const eventName = firstName(
    givenName,
    fetched.eventName,
    organizers.get(groupId)?.eventName,
    current?.groupId === groupId ? current.groupName : undefined,
  );
  const { push: pushPage, element: pages } = useFullScreenPages();
  const slideshowTitle = useL10n().slideshow_title;
  const feedActions = useFeedActions(notifier);

  const upload = useMemo(() => uploadQueueServicesOf(store), [store]);
  // The memo keeps one object while its parts are unchanged; a fresh literal would give the view a
  // new prop on each render.
  const services = useMemo(() => ({ haptics, lifecycle, upload }), [haptics, lifecycle, upload]);
  const actions = useMemo<FeedScreenActions>(
    () => ({
      refresh: () => notifier.refresh(),
      leaveEvent: () => session.clear(),
      goHome: () => {
        navigator.go('/');
      },
      maybeRequestReview: () => reviewPrompter.maybeRequest(),
    }),
    [notifier, session, navigator, reviewPrompter],
  );
  const extensions = useMemo<FeedScreenExtensions>(
    () => ({
      ...feedActions.extensions,
      renderCameraBar: (id: string) => <FeedCaptureBar groupId={id} />,
      // The page's promise is dropped on purpose, as nothing here waits for the slideshow to
      // close. The localized title is a dependency of this memo, so a language change rebuilds the
      // callback.
      openSlideshow: (id) => void pushPage<void>('slideshow', (close) => <SlideshowScreen groupId={id} onClose={() => close()} />, slideshowTitle),
      runAutoImport: autoImport.run,
      // A flow that ends without a result gives null, whereas a finished search with no matches
      // keeps its empty list, because `??` replaces only null and undefined.
      findMorePhotosOfMe: async () => (await findMe.showFindMyPhotosMultiFlow(groupId))?.matchedMediaIds ?? null,
      deleteMyFaceData: () => findMe.deleteMyFaceData(groupId),
      myPhotos: {
        // These look the client, identity and session up at call time, so a token that changes
        // later is seen without rebuilding the bundle. `|| null` also turns an empty token into
        // null, leaving callers one "no token" value to test.
        guestMedia: (args) => store.get(apiClientProvider).guestMedia(args),
        guestToken: () => store.get(guestIdentityProvider).state?.guestToken || null,
        clearGuestIdentity: () => store.get(guestIdentityProvider).clear(),
        joinToken: () => store.get(sessionProvider).state?.qrToken || null,
        showClaimPhotosSheet: claim.showClaimPhotosSheet,
      },
      // Encoding keeps a slash or question mark in the id from being read as part of the route.
      showQr: () => void navigator.push(`/organize/${encodeURIComponent(groupId)}`),
      Hints: FeedHints,
    }),
    [pushPage, slideshowTitle, feedActions.extensions, autoImport.run, findMe, claim.showClaimPhotosSheet, store, navigator, groupId],
  );

  return (
    <VideoPosterContext.Provider value={posters}>
      <FeedScreenView
        groupId={groupId}
        highlight={highlight}
        showCameraBar={showCameraBar}
        feed={feed}
        buckets={buckets}
        liveCount={liveCount}
        isOrganizer={organizers.has(groupId)}
        hasGuestIdentity={guestIdentity !== null}
        logoUrl={fetched.logoUrl}
        eventName={eventName}
        actions={actions}
        services={services}
        // The upload-rejection notices and auto-import attach here as they are built.
        extensions={extensions}
      />
      {pages}
      {feedActions.element}
      {findMe.element}
      {claim.element}
      {autoImport.element}
    </VideoPosterContext.Provider>
  );
}

/** The first name that is not blank, trimmed; empty when none is. */
function firstName(...names: (string | undefined)[]): string {
  for (const name of names) {
    // A name of spaces trims to an empty string, which is falsy, so the search moves on to the
    // next source.
    const trimmed = name?.trim();
    if (trimmed) return trimmed;
  }
  return '';
}

/** The event's logo and name for its organizer, fetched once per screen; any failure leaves none. */
function useEventBranding(groupId: string): { logoUrl?: string; eventName?: string } {
  const store = useStore();
  const [branding, setBranding] = useState<{ logoUrl?: string; eventName?: string }>({});
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so an answer that arrives after
    // unmounting or a switch to another event is not stored.
    let live = true;
    const records = store.get(organizerArgsProvider);
    // The records must finish loading before the lookup, or an organizer whose record is still
    // being read would look like a guest.
    void records.loaded
      .then(async () => {
        const record = records.state.get(groupId);
        // Without an organizer record there is no token to send, so guests cause no request.
        if (!record) return;
        const group = await store.get(apiClientProvider).getGroupTyped({ groupId, organizerToken: record.organizerToken });
        // An empty logo address becomes undefined, the same as having no logo.
        if (live) setBranding({ logoUrl: group.branding?.logoUrl || undefined, eventName: group.name });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [store, groupId]);
  return branding;
}
