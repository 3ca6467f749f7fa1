import { useCallback, useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import type { MediaItem } from '@/core/api/models';

import { useLatest } from './useLatest';

/** The organizer's selection mode: a long press starts it, deselecting the last item or going back ends it. */
export function useFeedSelection(isOrganizer: boolean) {
  const [selecting, setSelecting] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const latest = useLatest({ selecting, isOrganizer });

  const cancel = useCallback(() => {
    setSelecting(false);
    setSelected(new Set());
  }, []);

  const toggle = useCallback((item: MediaItem) => {
    setSelected((current) => {
      const next = new Set(current);
      if (next.has(item.mediaId)) next.delete(item.mediaId);
      else next.add(item.mediaId);
      if (next.size === 0) setSelecting(false);
      return next;
    });
  }, []);

  const startWith = useCallback(
    (item: MediaItem) => {
      const now = latest.current;
      // Guests have no selection mode.
      if (now.selecting || !now.isOrganizer) return;
      setSelected(new Set([item.mediaId]));
      setSelecting(true);
    },
    [latest],
  );

  // While selecting, the back gesture ends selection instead of leaving.
  useEffect(() => {
    if (!selecting) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      cancel();
      return true;
    });
    return () => sub.remove();
  }, [selecting, cancel]);

  return { selecting, selected, cancel, toggle, startWith };
}

export type FeedSelection = ReturnType<typeof useFeedSelection>;
