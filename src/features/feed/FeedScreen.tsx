import { useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';

import { useAppNavigator } from '@/core/navigation/NavigatorContext';
import { liveCountProvider, organizerArgsProvider, reviewPrompterProvider, sessionProvider } from '@/core/state/providers';
import { useNotifier } from '@/core/state/useNotifier';
import { FeedCaptureBar } from '@/features/capture/FeedCaptureBar';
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

  const feedActions = useFeedActions(notifier);
  const extensions = useMemo<FeedScreenExtensions>(
    () => ({
      ...feedActions.extensions,
      renderCameraBar: (id: string) => <FeedCaptureBar groupId={id} />,
    }),
    [feedActions.extensions],
  );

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
        // The slideshow, the upload-rejection notices and auto-import attach here as they are built.
        extensions={extensions}
      />
      {feedActions.element}
    </VideoPosterContext.Provider>
  );
}
