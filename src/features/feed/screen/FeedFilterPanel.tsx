/*
 * Draws the controls that narrow the feed, holding no state of its own. Chip presses go up through
 * setFilters as updater functions that copy the previous filters and change only what the chip
 * stands for, while the my-photos chip is routed to the run and drop callbacks. Below the bar, a
 * strip appears for an id set that is present in the filters, whether or not the bar itself is
 * shown.
 */
import { showsFilterBar, clearChips, type FeedFilterState, type FilterChoices } from '@/features/feed/model/feedFilters';

import { FeedFilterBar } from './FeedFilterBar';
import { FindMeStrip, MyPhotosStrip } from './FeedStrips';
import type { SetFilters } from './useFeedFilters';

export interface FeedFilterPanelProps {
  filters: FeedFilterState;
  setFilters: SetFilters;
  choices: FilterChoices;
  isOrganizer: boolean;
  selecting: boolean;
  /**
   * drop serves both the chip being switched off and the strip's show-all, so both ways out of the
   * set end in the same code.
   */
  myPhotos: { loading: boolean; run: () => void; drop: () => void };
  findMe: { askFaceDelete: () => void; findMore: () => void };
}

/** The filter chips and the strips of the find-me and my-photos sets. */
export function FeedFilterPanel({ filters, setFilters, choices, isOrganizer, selecting, myPhotos, findMe }: FeedFilterPanelProps) {
  // The id sets are tested for presence, not for size: a set with no ids is still truthy, so its
  // strip shows with a count of 0. Selecting hides the my-photos strip but not the find-me strip.
  return (
    <>
      {showsFilterBar(choices, isOrganizer, selecting) ? (
        <FeedFilterBar
          filters={filters}
          choices={choices}
          isOrganizer={isOrganizer}
          myPhotosLoading={myPhotos.loading}
          onAll={() => setFilters(clearChips)}
          onFeatured={(on) => setFilters((f) => ({ ...f, featuredOnly: on }))}
          onMyPhotos={(on) => (on ? myPhotos.run() : myPhotos.drop())}
          onTag={(tag) => setFilters((f) => ({ ...f, tagFilter: tag }))}
          onUploader={(name) => setFilters((f) => ({ ...f, uploaderFilter: name }))}
          onToggleOrder={() => setFilters((f) => ({ ...f, oldestFirst: !f.oldestFirst }))}
        />
      ) : null}
      {filters.findMeIds ? (
        <FindMeStrip
          count={filters.findMeIds.size}
          onShowAll={() => setFilters((f) => ({ ...f, findMeIds: null }))}
          onDeleteFaceData={findMe.askFaceDelete}
          onFindMore={findMe.findMore}
        />
      ) : null}
      {filters.myPhotoIds && !selecting ? <MyPhotosStrip count={filters.myPhotoIds.size} onShowAll={myPhotos.drop} /> : null}
    </>
  );
}
