/*
 * Turns a media id into an animated scroll of the grid. The list ref and viewport height are
 * filled in from outside through the returned values, and a jump does nothing until both are
 * there.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { MediaItem } from '@/core/api/models';
import { jumpOffset, type FeedLayout, type FeedRow } from '@/features/feed/grid/feedLayout';
import { animateScroll, FeedScrollController } from '@/features/feed/grid/feedScroll';

import { useLatest } from './useLatest';

const JUMP_MS = 200;

/** The grid's scroll position and the scrubber's jumps to an item. */
export function useFeedJump(layout: FeedLayout<MediaItem>) {
  const [scroll] = useState(() => new FeedScrollController());
  const listRef = useRef<FlashListRef<FeedRow<MediaItem>>>(null);
  const viewportHeight = useRef(0);
  const stopJump = useRef<(() => void) | null>(null);
  // Stops a running animation on unmount, so it no longer scrolls a list that is gone.
  useEffect(() => () => stopJump.current?.(), []);
  const latest = useLatest(layout);

  const jumpToMediaId = useCallback(
    (mediaId: string) => {
      const list = listRef.current;
      const laidOut = latest.current;
      if (!list || viewportHeight.current <= 0) return;
      // The last argument is the furthest scroll offset: content 5000 high in a viewport of 800
      // gives 4200.
      const target = jumpOffset(mediaId, laidOut.ordered, laidOut, laidOut.contentHeight - viewportHeight.current);
      if (target === undefined) return;
      // Ends the previous jump first, or two animations would pull the list to different offsets.
      stopJump.current?.();
      stopJump.current = animateScroll(scroll.offset, target, JUMP_MS, (offset) =>
        list.scrollToOffset({ offset, animated: false }),
      );
    },
    [scroll, latest],
  );
  const onViewportLayout = useCallback((height: number) => {
    viewportHeight.current = height;
  }, []);

  return { scroll, listRef, jumpToMediaId, onViewportLayout };
}

export type FeedJump = ReturnType<typeof useFeedJump>;
