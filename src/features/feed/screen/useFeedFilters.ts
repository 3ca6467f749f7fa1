import { useMemo, useState, type Dispatch, type SetStateAction } from 'react';

import { initialFilters, shownFilterOf, type FeedFilterState } from '@/features/feed/model/feedFilters';
import type { ShownFilter } from '@/features/feed/grid/feedLayout';

export type SetFilters = Dispatch<SetStateAction<FeedFilterState>>;

/** The chips and strips in force, and the item filter they make. */
export function useFeedFilters(highlight: string | undefined): {
  filters: FeedFilterState;
  setFilters: SetFilters;
  shownFilter: ShownFilter | null;
} {
  const [filters, setFilters] = useState<FeedFilterState>(() => initialFilters(highlight));
  // A new function is a new filter for the rows: made only when a narrowing changes, not the order.
  const { featuredOnly, tagFilter, uploaderFilter, findMeIds, myPhotoIds } = filters;
  const shownFilter: ShownFilter | null = useMemo(
    () => shownFilterOf({ featuredOnly, tagFilter, uploaderFilter, findMeIds, myPhotoIds, oldestFirst: false }),
    [featuredOnly, tagFilter, uploaderFilter, findMeIds, myPhotoIds],
  );
  return { filters, setFilters, shownFilter };
}
