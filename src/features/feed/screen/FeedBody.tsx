/*
 * Chooses what fills the space between the banners and the bottom bar, and lays the timeline
 * scrubber over it. The choice rests on how many items the layout shows: with at least one the
 * grid is drawn whatever the loading or error state, and with none the order is spinner, error,
 * then empty feed. The grid and the scrubber are tied together through `jump`, which takes the
 * grid's scroll reports and carries the scrubber's jumps back to the list.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { MediaItem } from '@/core/api/models';
import { Button, olvarinTheme } from '@/core/theme';
import { FeedGrid, type TileContext } from '@/features/feed/grid/FeedGrid';
import type { FeedLayout } from '@/features/feed/grid/feedLayout';
import { TimelineScrubber } from '@/features/feed/grid/TimelineScrubber';
import type { FeedFilterState } from '@/features/feed/model/feedFilters';
import type { TimelineBuckets } from '@/features/feed/model/timelineBuckets';
import { useL10n } from '@/l10n';
import type { Haptics } from '@/platform/haptics/Haptics';

import { FeedInvitation } from './FeedInvitation';
import { feedTexts } from './feedTexts';
import type { FeedView } from './feedView';
import type { FeedJump } from './useFeedJump';

const { text, components } = olvarinTheme();

export interface FeedBodyProps {
  feed: Pick<FeedView, 'isLoading' | 'error'>;
  layout: FeedLayout<MediaItem>;
  tiles: TileContext;
  /**
   * Used here only to word the empty state; the narrowing has already been applied to `layout`.
   */
  filters: Pick<FeedFilterState, 'uploaderFilter' | 'tagFilter'>;
  refreshing: boolean;
  refresh: () => Promise<void>;
  /**
   * Shared by grid and scrubber, so both must get the same object for scrolling and jumping to
   * stay in step.
   */
  jump: FeedJump;
  showScrubber: boolean;
  buckets: TimelineBuckets;
  haptics: Haptics;
  onLayout: (e: LayoutChangeEvent) => void;
}

/** The grid, or in its place the spinner, the error or the empty feed; the scrubber over it. */
export function FeedBody({ feed, layout, tiles, filters, refreshing, refresh, jump, showScrubber, buckets, haptics, onLayout }: FeedBodyProps) {
  const l10n = useL10n();
  // The count after filtering, so a feed that has items can still come out as 0 here.
  const shownCount = layout.shownCount;
  // Used by the error and empty views so that they can be pulled to refresh too; the grid receives
  // `refreshing` and `onRefresh` instead.
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={refresh} />;
  let body: ReactNode;
  // Tested before the error, so a retry that sets `isLoading` shows the spinner even while an old
  // error is still held. With items listed, loading leaves the grid in place.
  if (feed.isLoading && shownCount === 0) {
    body = (
      <View testID="feed-loading" style={styles.centre}>
        <ActivityIndicator color={components.progressIndicator.color} />
      </View>
    );
  } else if (feed.error !== undefined && shownCount === 0) {
    // A scroll view even for one line of text, because the pull gesture needs something that
    // scrolls.
    body = (
      <ScrollView testID="feed-error" contentContainerStyle={styles.errorColumn} refreshControl={refreshControl}>
        <Text style={[text.bodyMedium, styles.centredText]}>{feed.error}</Text>
        <Button label={l10n.feed_tryAgain} onPress={() => void refresh()} style={styles.tryAgain} />
      </ScrollView>
    );
  } else if (shownCount === 0) {
    // With both filters set, the uploader's message wins over the tag's. The invitation is centred
    // by `flexGrow`, while the filter messages sit at a fixed distance from the top.
    body = (
      <ScrollView
        testID="feed-empty"
        contentContainerStyle={filters.uploaderFilter || filters.tagFilter ? styles.filteredEmpty : styles.emptyColumn}
        refreshControl={refreshControl}
      >
        {filters.uploaderFilter ? (
          <Text style={[text.bodyMedium, styles.centredText]}>{feedTexts.noneFromUploader(filters.uploaderFilter)}</Text>
        ) : filters.tagFilter ? (
          <Text style={[text.bodyMedium, styles.centredText]}>{feedTexts.noneTagged(filters.tagFilter)}</Text>
        ) : (
          <FeedInvitation />
        )}
      </ScrollView>
    );
  } else {
    body = (
      <FeedGrid
        layout={layout}
        tiles={tiles}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        onScroll={(offset) => jump.scroll.report(offset)}
        onViewportLayout={jump.onViewportLayout}
        listRef={jump.listRef}
      />
    );
  }
  // `onLayout` reports the size of the whole body, whichever view is inside. `box-none` makes the
  // scrubber's wrapper itself ignore touches, so those that miss the scrubber reach the grid
  // beneath.
  return (
    <View style={styles.body} onLayout={onLayout}>
      {body}
      {showScrubber ? (
        <View style={styles.scrubber} pointerEvents="box-none">
          <TimelineScrubber buckets={buckets} scrollController={jump.scroll} onJump={jump.jumpToMediaId} haptics={haptics} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center', paddingHorizontal: 24 },
  errorColumn: { paddingTop: 120, alignItems: 'center' },
  tryAgain: { marginTop: 16 },
  filteredEmpty: { paddingTop: 200, alignItems: 'center' },
  emptyColumn: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  scrubber: { position: 'absolute', top: 80, bottom: 80, right: 4, width: 8 },
});
