/*
 * Draws the row of filter chips above the grid from the current filters and the choices the feed
 * offers. It holds no state: each press reports the wanted new value, and the chips change only
 * when the owner passes new `filters` back. Chips with nothing to act on are left out, such as
 * "Featured" when no item is featured.
 */
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import { Chip, olvarinTheme } from '@/core/theme';
import { Icon } from '@/core/theme/icons';
import { useL10n } from '@/l10n';

import { isAllSelected, type FeedFilterState, type FilterChoices } from '@/features/feed/model/feedFilters';

import { feedTexts } from './feedTexts';

const { colors } = olvarinTheme();

export interface FeedFilterBarProps {
  filters: FeedFilterState;
  choices: FilterChoices;
  isOrganizer: boolean;
  /**
   * While true, the chip shows a spinner and is disabled, so a second load cannot be started from
   * it.
   */
  myPhotosLoading: boolean;
  onAll(): void;
  /**
   * Receives the state wanted after the press, not the current one.
   */
  onFeatured(on: boolean): void;
  onMyPhotos(on: boolean): void;
  /**
   * Null clears the filter. Pressing the tag already chosen sends null; pressing another sends
   * that tag, which replaces the first.
   */
  onTag(tag: string | null): void;
  onUploader(name: string | null): void;
  /**
   * Takes no value, as there are just two orders. The chip names the order in force, not the one a
   * press would bring.
   */
  onToggleOrder(): void;
}

/** One scrolling row of chips that narrow and order the grid. */
export function FeedFilterBar({
  filters,
  choices,
  isOrganizer,
  myPhotosLoading,
  onAll,
  onFeatured,
  onMyPhotos,
  onTag,
  onUploader,
  onToggleOrder,
}: FeedFilterBarProps) {
  const l10n = useL10n();
  // Takes its type from the `name` prop of `Icon`, so an unknown icon name fails to compile.
  const icon = (name: Parameters<typeof Icon>[0]['name']) => <Icon name={name} size={16} color={colors.onSurface} />;
  // Null means the filter is off. An empty set is still on: the chip is then selected and shows a
  // count of 0, and pressing it sends `false`.
  const mine = filters.myPhotoIds;
  return (
    <ScrollView
      horizontal
      testID="feed-filter-bar"
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.row}
    >
      <Chip label={l10n.feed_filterAll} selected={isAllSelected(filters)} onPress={onAll} />
      {choices.anyFeatured ? (
        <Chip
          label={l10n.feed_filterFeatured}
          icon={icon('star')}
          selected={filters.featuredOnly}
          onPress={() => onFeatured(!filters.featuredOnly)}
        />
      ) : null}
      {isOrganizer ? null : (
        <Chip
          label={mine ? l10n.feed_myPhotosN(mine.size) : l10n.feed_myPhotos}
          icon={myPhotosLoading ? <ActivityIndicator size="small" color={colors.primary} /> : icon('person')}
          selected={mine !== null}
          disabled={myPhotosLoading}
          onPress={() => onMyPhotos(mine === null)}
          testID="chip-my-photos"
        />
      )}
      {choices.tags.map((tag) => (
        <Chip
          key={`tag:${tag}`}
          label={tag}
          selected={filters.tagFilter === tag}
          onPress={() => onTag(filters.tagFilter === tag ? null : tag)}
        />
      ))}
      {choices.uploaders.map(({ name, count }) => (
        <Chip
          key={`by:${name}`}
          label={`${name} (${count})`}
          icon={icon('person')}
          selected={filters.uploaderFilter === name}
          onPress={() => onUploader(filters.uploaderFilter === name ? null : name)}
        />
      ))}
      <Chip
        label={filters.oldestFirst ? feedTexts.oldestFirst : feedTexts.newestFirst}
        icon={icon(filters.oldestFirst ? 'arrowUpward' : 'arrowDownward')}
        selected={filters.oldestFirst}
        onPress={onToggleOrder}
      />
    </ScrollView>
  );
}

/**
 * A `ScrollView` grows to fill its parent by default; `flexGrow: 0` with the fixed height keeps
 * this row from taking space from the grid.
 */
const styles = StyleSheet.create({
  bar: { flexGrow: 0, height: 44 },
  row: { alignItems: 'center', gap: 8, paddingHorizontal: 12 },
});
