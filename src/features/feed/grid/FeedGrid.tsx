/*
 * Draws a finished feed layout as a recycling list of three kinds of row: day headers, rows of
 * tiles and a closing strip. Which item goes where is already settled in the layout; the grid adds
 * the drawing and the marks for featured, hidden and selected items. Selection and tap handlers go
 * down through one `TileContext`, while scroll offset, viewport height and refresh requests go
 * back up through callbacks. Row heights are built from the constants and the tile side that come
 * with the layout, so the two must change together.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { memo, useMemo, type Ref } from 'react';
import {
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { MediaItem } from '@/core/api/models';
import { olvarinTheme, selectedState, withOpacity } from '@/core/theme';
import { Icon } from '@/core/theme/icons';
import { useL10n } from '@/l10n';

import { DAY_HEADER_HEIGHT, GRID_SPACING, type FeedLayout, type FeedRow } from './feedLayout';
import { mediaLabel } from '@/features/feed/model/mediaLabel';
import { MediaThumbnail } from './MediaThumbnail';

const { colors, text } = olvarinTheme();
const AMBER = colors.featuredStar;
const LIGHT_BLUE = colors.selectedTile;

/** What every tile needs beyond its item; one object per change of selection. */
export interface TileContext {
  readonly selecting: boolean;
  /**
   * Ids, not items. A changed selection has to come in a new `TileContext`, because the list is
   * told of it through `extraData` and the same object would look unchanged.
   */
  readonly selected: ReadonlySet<string>;
  /**
   * Takes the item, so one function serves all tiles. It should keep its identity between renders,
   * since a new one defeats the memo of `FeedTile` and redraws every mounted tile.
   */
  readonly onPress: (item: MediaItem) => void;
  readonly onLongPress: (item: MediaItem) => void;
}

export interface FeedGridProps {
  layout: FeedLayout<MediaItem>;
  tiles: TileContext;
  refreshing: boolean;
  onRefresh: () => void;
  onScroll: (offset: number) => void;
  onViewportLayout: (height: number) => void;
  listRef: Ref<FlashListRef<FeedRow<MediaItem>>>;
}

/** The virtualised grid: rows of tiles, and per day (when there are several) a sticky header of fixed height. */
export function FeedGrid({ layout, tiles, refreshing, onRefresh, onScroll, onViewportLayout, listRef }: FeedGridProps) {
  // Taken from the layout and not measured here, so tiles are drawn with the same side and column
  // count their rows were made for.
  const { geometry } = layout;
  // Makes a mutable copy of the layout's read-only indices, and keeps that copy until the layout
  // changes so the list does not see a new array on each render.
  const stickyHeaderIndices = useMemo(() => [...layout.stickyHeaderIndices], [layout]);
  // The row's kind as item type lets a recycled view be reused for a row of the same structure.
  // The throttle of 16 ms allows about one scroll report per frame at 60 Hz.
  return (
    <FlashList
      testID="feed-grid"
      ref={listRef}
      data={layout.rows}
      keyExtractor={(row) => row.key}
      getItemType={(row) => row.kind}
      stickyHeaderIndices={stickyHeaderIndices}
      extraData={tiles}
      renderItem={({ item: row }) => <GridRow row={row} tileSide={geometry.tileSide} columns={geometry.columns} tiles={tiles} />}
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => onScroll(e.nativeEvent.contentOffset.y)}
      scrollEventThrottle={16}
      onLayout={(e: LayoutChangeEvent) => onViewportLayout(e.nativeEvent.layout.height)}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

function GridRow({
  row,
  tileSide,
  columns,
  tiles,
}: {
  row: FeedRow<MediaItem>;
  tileSide: number;
  columns: number;
  tiles: TileContext;
}) {
  switch (row.kind) {
    case 'header':
      return <DayHeader label={row.label} />;
    case 'end':
      // Tile rows carry their spacing on top, so this strip supplies the spacing below the last
      // one.
      return <View style={styles.end} />;
    case 'tiles': {
      // Blank cells fill up a short row: with 4 columns and 3 items, one is added.
      const gaps = columns - row.items.length;
      // The height includes the top padding, which leaves exactly `tileSide` for the tile.
      // `selected` is forced to false outside selection mode, so ids left in the set do not mark
      // anything.
      return (
        <View style={[styles.tileRow, { height: tileSide + GRID_SPACING }]}>
          {row.items.map((item) => (
            <FeedTile
              key={item.mediaId}
              item={item}
              side={tileSide}
              selecting={tiles.selecting}
              selected={tiles.selecting && tiles.selected.has(item.mediaId)}
              onPress={tiles.onPress}
              onLongPress={tiles.onLongPress}
            />
          ))}
          {Array.from({ length: gaps }, (_, i) => (
            <View key={`gap-${i}`} style={{ width: tileSide, height: tileSide }} />
          ))}
        </View>
      );
    }
  }
}

/**
 * Kept to one line because the header's height is fixed; a longer label is cut off.
 */
function DayHeader({ label }: { label: string }) {
  return (
    <View testID="day-header" style={styles.header}>
      <Text numberOfLines={1} style={[text.titleSmall, styles.headerText]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Flat values instead of the whole `TileContext`, so the shallow comparison of `memo` works: when
 * one more item is selected, `selected` changes for that tile and the others are skipped. Entering
 * or leaving selection mode changes `selecting` and redraws them all.
 */
interface FeedTileProps {
  item: MediaItem;
  side: number;
  selecting: boolean;
  selected: boolean;
  onPress: (item: MediaItem) => void;
  onLongPress: (item: MediaItem) => void;
}

/** One cell with the feed's own marks; redrawn only when its item or its selection changes. */
const FeedTile = memo(function FeedTile({ item, side, selecting, selected, onPress, onLongPress }: FeedTileProps) {
  const l10n = useL10n();
  // Outside selection mode the selected state is undefined, which is distinct from false for a
  // tile that could be chosen but is not. A hidden item is dimmed on the inner view, so the marks
  // above it keep their full strength.
  return (
    <Pressable
      testID={`feed-tile-${item.mediaId}`}
      accessibilityRole="imagebutton"
      accessibilityLabel={mediaLabel(item, l10n)}
      {...selectedState(selecting ? selected : undefined)}
      onPress={() => onPress(item)}
      onLongPress={() => onLongPress(item)}
      style={[
        { width: side, height: side },
        styles.tile,
        selected ? styles.tileSelected : null,
      ]}
    >
      <View style={[styles.fill, item.hidden ? styles.hidden : null]}>
        <MediaThumbnail item={item} />
      </View>
      {item.featured ? (
        <View style={[styles.mark, styles.topLeft]}>
          <Icon name="star" size={18} color={AMBER} />
        </View>
      ) : null}
      {item.hidden ? (
        <View style={[styles.mark, styles.topRight]}>
          <Icon name="eyeOff" size={18} color={colors.surface} />
        </View>
      ) : null}
      {selecting ? (
        <View testID={selected ? 'tile-check-on' : 'tile-check-off'} style={[styles.mark, styles.topRight]}>
          <Icon name={selected ? 'checkCircle' : 'ring'} size={22} color={selected ? LIGHT_BLUE : colors.surface} />
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The marks are positioned absolutely, so they take no room from the thumbnail. The border of a
 * selected tile lies within its fixed width and height, so selecting does not shift the row. The
 * header is nearly opaque, as tiles pass beneath it while it sticks.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    height: DAY_HEADER_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 12,
    backgroundColor: withOpacity(colors.surface, 0.95),
  },
  headerText: { letterSpacing: 0 },
  end: { height: GRID_SPACING },
  tileRow: {
    flexDirection: 'row',
    gap: GRID_SPACING,
    paddingTop: GRID_SPACING,
    paddingHorizontal: GRID_SPACING,
  },
  tile: { overflow: 'hidden' },
  tileSelected: { borderWidth: 3, borderColor: LIGHT_BLUE },
  hidden: { opacity: 0.35 },
  mark: { position: 'absolute', padding: 4 },
  topLeft: { top: 0, left: 0 },
  topRight: { top: 0, right: 0 },
});
