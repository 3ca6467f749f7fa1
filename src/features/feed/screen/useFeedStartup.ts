import { useEffect, useRef } from 'react';

import { useSnackBar } from '@/core/theme';
import { uploadRejectedMessage } from '@/features/feed/model/feedFilters';
import { useL10n } from '@/l10n';
import { isForeground } from '@/platform/appLifecycle/AppLifecycle';

import type { FeedScreenDeps } from './FeedScreenDeps';
import type { FeedView } from './feedView';
import { useLatest } from './useLatest';

/**
 * Once per screen, after its first frame: the review prompt, and auto-import
 * then and at every return to the foreground. Each upload the server turns
 * down afterwards shows its notice.
 */
export function useFeedStartup(deps: FeedScreenDeps, feed: Pick<FeedView, 'uploadRejectedNonce' | 'uploadRejectedReason'>) {
  const l10n = useL10n();
  const snackBar = useSnackBar();
  const latest = useLatest(deps);

  useEffect(() => {
    const first = latest.current;
    first.runAutoImport();
    void first.maybeRequestReview();
    return first.lifecycle.subscribe((state) => {
      if (isForeground(state)) latest.current.runAutoImport();
    });
  }, [latest]);

  const lastRejection = useRef(feed.uploadRejectedNonce);
  useEffect(() => {
    if (feed.uploadRejectedNonce === lastRejection.current) return;
    lastRejection.current = feed.uploadRejectedNonce;
    if (feed.uploadRejectedNonce !== 0) snackBar.show(uploadRejectedMessage(feed.uploadRejectedReason ?? '', l10n));
  }, [feed.uploadRejectedNonce, feed.uploadRejectedReason, snackBar, l10n]);
}
