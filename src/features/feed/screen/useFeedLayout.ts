import { useMemo, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import type { MediaItem } from '@/core/api/models';
import { gridGeometry, type ShownFilter } from '@/features/feed/grid/feedLayout';
import { FeedLayoutDeriver } from '@/features/feed/grid/FeedLayoutDeriver';
import { FilterChoicesDeriver } from '@/features/feed/model/FilterChoicesDeriver';

import type { FeedView } from './feedView';

/** The grid's rows and the filter choices, derived from the feed as it changes. */
export function useFeedLayout(feed: FeedView, shownFilter: ShownFilter<MediaItem> | null, oldestFirst: boolean) {
  const { width: windowWidth } = useWindowDimensions();
  const [bodyWidth, setBodyWidth] = useState<number | null>(null);
  const geometry = gridGeometry(bodyWidth ?? windowWidth);
  // The stamp when there is one: the grid and the filter bar follow its changes without the whole array.
  const feedItems = feed.itemsStamp ?? feed.items;
  const [choicesDeriver] = useState(() => new FilterChoicesDeriver());
  const choices = useMemo(() => choicesDeriver.derive(feedItems), [choicesDeriver, feedItems]);
  // Follows the feed's changes from one render to the next, so a live message costs the rows of its day only.
  const [deriver] = useState(() => new FeedLayoutDeriver());
  const layout = useMemo(
    () => deriver.derive({ items: feedItems, filter: shownFilter, oldestFirst, geometry }),
    // The geometry is a fresh object per render; its numbers are what matter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [deriver, feedItems, shownFilter, oldestFirst, geometry.columns, geometry.tileExtent],
  );
  const onBodyLayout = (e: LayoutChangeEvent) => setBodyWidth(e.nativeEvent.layout.width);
  return { feedItems, choices, layout, onBodyLayout };
}
