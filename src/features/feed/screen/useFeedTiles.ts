/*
 * Builds the context that tiles read: a tap toggles the item while selecting and otherwise opens
 * the viewer, and a long press starts selection.
 */
import { useCallback, useMemo } from 'react';

import type { MediaItem } from '@/core/api/models';
import type { TileContext } from '@/features/feed/grid/FeedGrid';
import type { FeedLayout } from '@/features/feed/grid/feedLayout';

import type { FeedScreenDeps } from './FeedScreenDeps';
import type { FeedSelection } from './useFeedSelection';
import { useLatest } from './useLatest';

/** What the tiles do on a tap and a long press; the same handlers for the screen's life (the tiles are memoised). */
export function useFeedTiles(
  selection: FeedSelection,
  layout: FeedLayout<MediaItem>,
  openViewer: FeedScreenDeps['openViewer'],
  groupId: string,
): TileContext {
  const { selecting, selected, toggle, startWith } = selection;
  // The handlers read current values through this ref, so a new layout or mode doesn't change
  // their identity.
  const latest = useLatest({ layout, selecting, openViewer, groupId });

  const onPress = useCallback(
    (item: MediaItem) => {
      const now = latest.current;
      if (now.selecting) {
        toggle(item);
        return;
      }
      const { ordered } = now.layout;
      // Matches by object identity. An item no longer in the layout gives -1, and the viewer then
      // opens at index 0.
      const index = ordered.indexOf(item);
      now.openViewer(now.groupId, ordered, index < 0 ? 0 : index);
    },
    [latest, toggle],
  );

  return useMemo<TileContext>(
    () => ({ selecting, selected, onPress, onLongPress: startWith }),
    [selecting, selected, onPress, startWith],
  );
}
