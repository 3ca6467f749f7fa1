import type { MediaItem } from '@/core/api/models';
import type { Catalogue } from '@/l10n';

import type { ShownFilter } from '@/features/feed/grid/feedLayout';

/** What narrows the feed's grid; lives only as long as the screen. */
export interface FeedFilterState {
  readonly featuredOnly: boolean;
  readonly tagFilter: string | null;
  readonly uploaderFilter: string | null;
  readonly oldestFirst: boolean;
  /** Photos that include the user; starts as the highlighted media id. */
  readonly findMeIds: ReadonlySet<string> | null;
  /** A verified guest's own uploads. */
  readonly myPhotoIds: ReadonlySet<string> | null;
}

export function initialFilters(highlight: string | undefined): FeedFilterState {
  return {
    featuredOnly: false,
    tagFilter: null,
    uploaderFilter: null,
    oldestFirst: false,
    findMeIds: highlight ? new Set([highlight]) : null,
    myPhotoIds: null,
  };
}

/** "All" clears the chips of the bar; the find-me and my-photos sets and the order stay. */
export function clearChips(state: FeedFilterState): FeedFilterState {
  return { ...state, featuredOnly: false, tagFilter: null, uploaderFilter: null };
}

export function isAllSelected(state: FeedFilterState): boolean {
  return !state.featuredOnly && state.tagFilter === null && state.uploaderFilter === null;
}

type Filterable = Pick<MediaItem, 'mediaId' | 'featured' | 'tags' | 'uploaderName'>;

/**
 * The predicate of the shown list (all of the set filters must hold), or null
 * when nothing narrows it. Memoise on the state: a new function re-derives the grid.
 */
export function shownFilterOf<T extends Filterable = MediaItem>(state: FeedFilterState): ShownFilter<T> | null {
  const { featuredOnly, tagFilter, uploaderFilter, findMeIds, myPhotoIds } = state;
  if (!featuredOnly && tagFilter === null && uploaderFilter === null && !findMeIds && !myPhotoIds) return null;
  return (item) =>
    (!featuredOnly || item.featured) &&
    (tagFilter === null || item.tags.includes(tagFilter)) &&
    (!findMeIds || findMeIds.has(item.mediaId)) &&
    (!myPhotoIds || myPhotoIds.has(item.mediaId)) &&
    (uploaderFilter === null || item.uploaderName === uploaderFilter);
}

export interface FilterChoices {
  /** Each tag once, in order of first appearance. */
  readonly tags: readonly string[];
  /** Uploader names with their item counts, largest first. */
  readonly uploaders: readonly { name: string; count: number }[];
  readonly anyFeatured: boolean;
}

/** The chips the bar offers, from the whole feed before any filter. */
export function filterChoices(items: readonly Filterable[]): FilterChoices {
  const tags = new Set<string>();
  const counts = new Map<string, number>();
  let anyFeatured = false;
  for (const item of items) {
    for (const tag of item.tags) tags.add(tag);
    const name = item.uploaderName;
    if (name) counts.set(name, (counts.get(name) ?? 0) + 1);
    if (item.featured) anyFeatured = true;
  }
  const uploaders = [...counts].map(([name, count]) => ({ name, count })).sort((a, b) => b.count - a.count);
  return { tags: [...tags], uploaders, anyFeatured };
}

/** Organizers see the bar only when it has something to narrow by; guests always. */
export function showsFilterBar(choices: FilterChoices, isOrganizer: boolean, selecting: boolean): boolean {
  if (selecting) return false;
  if (!isOrganizer) return true;
  return choices.tags.length > 0 || choices.anyFeatured || choices.uploaders.length > 0;
}

const CENTROID_SAMPLE = 50;
const CENTROID_MIN = 3;

function validCoordinate(lat: number | undefined, lng: number | undefined): boolean {
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const upper = sorted[mid] ?? 0;
  return sorted.length % 2 === 1 ? upper : ((sorted[mid - 1] ?? upper) + upper) / 2;
}

/**
 * Where the event takes place, from the first 50 geotagged items: the median
 * of each axis, so one photo from far away does not move it; none with fewer
 * than 3 geotagged items.
 */
export function venueCentroid(
  items: readonly Pick<MediaItem, 'latitude' | 'longitude'>[],
): { lat: number; lng: number } | null {
  const lats: number[] = [];
  const lngs: number[] = [];
  for (const item of items) {
    if (!validCoordinate(item.latitude, item.longitude)) continue;
    lats.push(item.latitude as number);
    lngs.push(item.longitude as number);
    if (lats.length === CENTROID_SAMPLE) break;
  }
  if (lats.length < CENTROID_MIN) return null;
  return { lat: median(lats), lng: median(lngs) };
}

/** The notice for an upload the server turned down, by its reason code. */
export function uploadRejectedMessage(
  reason: string,
  l10n: Pick<Catalogue, 'feed_rejectedVideoTooLarge' | 'feed_rejectedStorageFull' | 'feed_rejectedEventFull' | 'feed_rejectedOther'>,
): string {
  switch (reason) {
    case 'video_too_large':
      return l10n.feed_rejectedVideoTooLarge;
    case 'event_storage_full':
      return l10n.feed_rejectedStorageFull;
    case 'event_full':
      return l10n.feed_rejectedEventFull;
    default:
      return l10n.feed_rejectedOther;
  }
}
