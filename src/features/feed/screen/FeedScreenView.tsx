/*
 * Wires the feed screen's hooks together and hands their results to the components that draw it.
 * Filter state comes first: it becomes an item filter, the layout hook applies that filter to the
 * feed, and the resulting layout serves the tile handlers, the scrubber's jumps and the grid.
 * Selection state is shared the same way, so the bars, banners and filter panel switch mode
 * together. The component keeps no state of its own, and effects such as startup work and the back
 * gesture live in the hooks.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { olvarinTheme } from '@/core/theme';
import { showsScrubber } from '@/features/feed/grid/feedLayout';
import type { TimelineBuckets } from '@/features/feed/model/timelineBuckets';

import { FeedAppBar } from './FeedAppBar';
import { FeedBanners } from './FeedBanners';
import { FeedBody } from './FeedBody';
import { FeedBottomBar } from './FeedBottomBar';
import { FeedDialogs } from './FeedDialogs';
import { FeedFilterPanel } from './FeedFilterPanel';
import type { FeedScreenDeps } from './FeedScreenDeps';
import type { FeedView } from './feedView';
import { useFeedFilters } from './useFeedFilters';
import { useFeedJump } from './useFeedJump';
import { useFeedLayout } from './useFeedLayout';
import { useFeedLeave } from './useFeedLeave';
import { useFeedRefresh } from './useFeedRefresh';
import { useFeedSelection } from './useFeedSelection';
import { useFeedStartup } from './useFeedStartup';
import { useFeedTiles } from './useFeedTiles';
import { useFindMe } from './useFindMe';
import { useMyPhotos } from './useMyPhotos';

/**
 * Read once when the module loads, because the style sheet at the bottom needs the colours before
 * any render.
 */
const { colors } = olvarinTheme();

export interface FeedScreenViewProps {
  groupId: string;
  /**
   * Only seeds the filters on the first render; a different value passed later leaves the filters
   * in force untouched.
   */
  highlight?: string;
  showCameraBar: boolean;
  feed: FeedView;
  buckets: TimelineBuckets;
  liveCount: number | null;
  isOrganizer: boolean;
  /** A verified guest identity is stored. */
  hasGuestIdentity?: boolean;
  /** The event's logo, known to its organizer only. */
  logoUrl?: string;
  /** The event's name where the app knows it, else empty: the bulk delete asks to type it. */
  eventName: string;
  deps: FeedScreenDeps;
}

/** The live feed of one event, put together from its parts. */
export function FeedScreenView({
  groupId,
  highlight,
  showCameraBar,
  feed,
  buckets,
  liveCount,
  isOrganizer,
  hasGuestIdentity = false,
  logoUrl,
  eventName,
  deps,
}: FeedScreenViewProps) {
  // Must come before the other hooks: find-me and my-photos both write through setFilters, and the
  // layout needs shownFilter.
  const { filters, setFilters, shownFilter } = useFeedFilters(highlight);
  const findMe = useFindMe(deps, filters.findMeIds, setFilters);
  const myPhotos = useMyPhotos(deps.myPhotos, groupId, setFilters);
  // feedItems is the feed before filtering, so a filter that hides every photo doesn't make
  // feedEmpty true for the banners below.
  const { feedItems, choices, layout, onBodyLayout } = useFeedLayout(feed, shownFilter, filters.oldestFirst);
  const selection = useFeedSelection(isOrganizer);
  // Takes the filtered layout, so the viewer opened by a tap pages through the same items in the
  // same order as the grid.
  const tiles = useFeedTiles(selection, layout, deps.openViewer, groupId);
  const jump = useFeedJump(layout);
  const { refreshing, refresh } = useFeedRefresh(deps.refresh);
  const leave = useFeedLeave(deps);
  // Returns nothing; it is called for its effects alone, and reads the feed for upload rejections.
  useFeedStartup(deps, feed);
  const { selecting } = selection;

  // The bottom bar gets the same selection.cancel as the app bar, so finishing a bulk action and
  // cancelling both empty the selection and leave the mode.
  return (
    <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.page}>
      <FeedAppBar
        groupId={groupId}
        selecting={selecting}
        selectedCount={selection.selected.size}
        liveCount={liveCount}
        wsConnected={feed.wsConnected}
        isOrganizer={isOrganizer}
        deps={deps}
        onCancelSelection={selection.cancel}
        onLeave={leave.askLeave}
      />
      <FeedBanners
        groupId={groupId}
        selecting={selecting}
        isOrganizer={isOrganizer}
        hasGuestIdentity={hasGuestIdentity}
        logoUrl={logoUrl}
        feed={feed}
        feedEmpty={feedItems.length === 0}
        deps={deps}
        onClaim={myPhotos.promptClaim}
      />
      <FeedFilterPanel
        filters={filters}
        setFilters={setFilters}
        choices={choices}
        isOrganizer={isOrganizer}
        selecting={selecting}
        myPhotos={myPhotos}
        findMe={findMe}
      />
      <FeedBody
        feed={feed}
        layout={layout}
        tiles={tiles}
        filters={filters}
        refreshing={refreshing}
        refresh={refresh}
        jump={jump}
        showScrubber={showsScrubber(feedItems.length, filters.oldestFirst)}
        buckets={buckets}
        haptics={deps.haptics}
        onLayout={onBodyLayout}
      />
      <FeedBottomBar
        groupId={groupId}
        selecting={selecting}
        selected={selection.selected}
        eventName={eventName}
        showCameraBar={showCameraBar}
        onSelectionDone={selection.cancel}
        deps={deps}
      />
      <FeedDialogs
        faceDeleteAsked={findMe.faceDeleteAsked}
        onFaceDeleteAnswer={findMe.answerFaceDelete}
        leaveAsked={leave.leaveAsked}
        onLeaveAnswer={leave.answerLeave}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
