import { useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';

import { useFullScreenPages } from '@/core/navigation';
import { useAppNavigator } from '@/core/navigation/NavigatorContext';
import { liveCountProvider, organizerArgsProvider, reviewPrompterProvider, sessionProvider } from '@/core/state/providers';
import { useNotifier } from '@/core/state/useNotifier';
import { FeedCaptureBar } from '@/features/capture/FeedCaptureBar';
import { SlideshowScreen } from '@/features/slideshow/SlideshowScreen';
import { uploadQueueServicesOf } from '@/features/upload/uploadQueueServices';

import { feedProvider, timelineBucketsProvider } from './feedProvider';
import { FeedScreenView, type FeedScreenActions, type FeedScreenExtensions } from './FeedScreenView';
import { useFeedServices } from './FeedServices';
import { VideoPosterContext } from './MediaThumbnail';
import { useFeedActions } from './useFeedActions';

export interface FeedScreenProps {
  groupId: string;
  /** A media id to single out. */
  highlight?: string;
  showCameraBar: boolean;
}

/** The live feed of one event: the route's screen, also embedded by the organizer dashboard. */
export function FeedScreen({ groupId, highlight, showCameraBar }: FeedScreenProps) {
  const store = useStore();
  const notifier = useAtomValue(feedProvider(groupId));
  const feed = useNotifier(notifier);
  const buckets = useAtomValue(timelineBucketsProvider(groupId));
  const liveCount = useAtomValue(liveCountProvider(groupId));
  const organizers = useNotifier(useAtomValue(organizerArgsProvider));
  const session = useAtomValue(sessionProvider);
  const reviewPrompter = useAtomValue(reviewPrompterProvider);
  const navigator = useAppNavigator();
  const { haptics, posters, lifecycle } = useFeedServices();
  const { push: pushPage, element: pages } = useFullScreenPages();
  const feedActions = useFeedActions(notifier);

  const upload = useMemo(() => uploadQueueServicesOf(store), [store]);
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
      openSlideshow: (id) => void pushPage<void>((close) => <SlideshowScreen groupId={id} onClose={() => close()} />),
    }),
    [pushPage, feedActions.extensions],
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
        actions={actions}
        services={services}
        // The upload-rejection notices and auto-import attach here as they are built.
        extensions={extensions}
      />
      {pages}
      {feedActions.element}
    </VideoPosterContext.Provider>
  );
}
