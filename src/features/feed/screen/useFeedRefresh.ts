import { useCallback, useState } from 'react';

import { useMounted } from '@/core/state/useMounted';

import type { FeedScreenDeps } from './FeedScreenDeps';

/** A refresh and whether one is running, for the pull-down and "Try again". */
export function useFeedRefresh(refreshFeed: FeedScreenDeps['refresh']) {
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refreshFeed();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [refreshFeed, mounted]);
  return { refreshing, refresh };
}
