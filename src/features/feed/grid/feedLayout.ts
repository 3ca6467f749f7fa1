// The feed grid's rules, free of React: day groups, order, geometry, the
// list of rows the virtualised grid draws and the scroll offsets of its tiles.

import type { MediaItem } from '@/core/api/models';
import { ENGLISH_MONTHS } from '@/core/englishMonths';

/** A day of the feed runs from 05:00 to 05:00, so a party's small hours stay with its evening. */
export const DAY_SHIFT_MS = 5 * 60 * 60 * 1000;
/** Fixed, so every tile's offset follows from the row counts alone. */
export const DAY_HEADER_HEIGHT = 44;
/** Space between tiles, and around each grid. */
export const GRID_SPACING = 4;
/** The timeline scrubber needs a feed longer than this. */
export const SCRUBBER_MIN_ITEMS = 51;

export type DayItem = Pick<MediaItem, 'capturedAt' | 'createdAt'>;

export interface DayGroup<T> {
  /** "yyyy-MM-dd" of the shifted time. */
  readonly key: string;
  /** "EEEE · MMMM d" in English. */
  readonly label: string;
  /** Featured first, otherwise in the order given. */
  readonly items: readonly T[];
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The item's time moved back by the day's shift; its calendar date is the item's feed day. */
export function shiftedTime(item: DayItem): Date {
  return new Date((item.capturedAt ?? item.createdAt).getTime() - DAY_SHIFT_MS);
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The item's feed day: local capture time (upload time without one) minus 5 hours, as "yyyy-MM-dd". */
export function dayKey(item: DayItem): string {
  const d = shiftedTime(item);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

/** "Saturday · June 14": English names whatever the app's language. */
export function dayLabel(date: Date): string {
  return `${WEEKDAYS[date.getDay()]} · ${ENGLISH_MONTHS[date.getMonth()]} ${date.getDate()}`;
}

/** Which items the grid shows; it must depend on the item alone, and a new filter is a new function. */
export type ShownFilter<T = MediaItem> = (item: T) => boolean;

/** The feed's items narrowed by the filter (none shows all), reversed when oldest first. */
export function shownList<T>(items: readonly T[], filter: ShownFilter<T> | null, oldestFirst: boolean): T[] {
  const shown = filter ? items.filter(filter) : items.slice();
  return oldestFirst ? shown.reverse() : shown;
}

/** A stable partition: featured items in their order, then the others in theirs. */
export function featuredFirst<T extends Pick<MediaItem, 'featured'>>(items: readonly T[]): T[] {
  const featured: T[] = [];
  const others: T[] = [];
  for (const item of items) (item.featured ? featured : others).push(item);
  return featured.length === 0 ? others : featured.concat(others);
}

/** Day groups, latest day first (earliest first with `oldestFirst`), each featured first. */
export function groupByDay<T extends DayItem & Pick<MediaItem, 'featured'>>(
  items: readonly T[],
  oldestFirst: boolean,
): DayGroup<T>[] {
  const groups = new Map<string, { date: Date; items: T[] }>();
  for (const item of items) {
    const key = dayKey(item);
    const group = groups.get(key);
    if (group) group.items.push(item);
    else groups.set(key, { date: shiftedTime(item), items: [item] });
  }
  const keys = [...groups.keys()].sort();
  if (!oldestFirst) keys.reverse();
  return keys.map((key) => {
    const group = groups.get(key)!;
    return { key, label: dayLabel(group.date), items: featuredFirst(group.items) };
  });
}

export interface GridGeometry {
  readonly columns: number;
  /** Side of the square tile. */
  readonly tileSide: number;
  /** Distance from one row of tiles to the next: the side plus the spacing. */
  readonly tileExtent: number;
}

/** Three columns above 600 px of width, else two. */
export function gridGeometry(width: number): GridGeometry {
  const columns = width > 600 ? 3 : 2;
  const tileSide = (width - 2 * GRID_SPACING - GRID_SPACING * (columns - 1)) / columns;
  return { columns, tileSide, tileExtent: tileSide + GRID_SPACING };
}

export function showsScrubber(feedItemCount: number, oldestFirst: boolean): boolean {
  return feedItemCount >= SCRUBBER_MIN_ITEMS && !oldestFirst;
}

/** One row of the virtualised grid. */
export type FeedRow<T> =
  | { readonly kind: 'header'; readonly key: string; readonly label: string }
  /** Spacing above, then one line of up to `columns` tiles. */
  | { readonly kind: 'tiles'; readonly key: string; readonly items: readonly T[] }
  /** The spacing under a grid's last line. */
  | { readonly kind: 'end'; readonly key: string };

export interface FeedLayout<T> {
  readonly rows: readonly FeedRow<T>[];
  /** Indexes of the header rows, which stick to the top while their section scrolls. */
  readonly stickyHeaderIndices: readonly number[];
  /** Height of the whole content. */
  readonly contentHeight: number;
  readonly geometry: GridGeometry;
  readonly sectioned: boolean;
  /** The shown list featured first: the order the viewer pages through and jumps search. */
  readonly ordered: readonly T[];
  /** How many items the grid holds. */
  readonly shownCount: number;
  /** Top of the tile's line of tiles (its spacing included), by item identity. */
  tileRowTop(item: T): number | undefined;
}

export function rowHeight<T>(row: FeedRow<T>, geometry: GridGeometry): number {
  switch (row.kind) {
    case 'header':
      return DAY_HEADER_HEIGHT;
    case 'tiles':
      return geometry.tileExtent;
    case 'end':
      return GRID_SPACING;
  }
}

/**
 * Rows for the groups: with more than one day, each day is a header over its
 * own grid; with one day, the ordered list is one grid without a header.
 */
export function buildFeedLayout<T extends { readonly mediaId: string }>(
  groups: readonly DayGroup<T>[],
  ordered: readonly T[],
  geometry: GridGeometry,
): FeedLayout<T> {
  const sectioned = groups.length > 1;
  const rows: FeedRow<T>[] = [];
  const stickyHeaderIndices: number[] = [];
  const rowTops = new Map<T, number>();
  let top = 0;

  const push = (row: FeedRow<T>) => {
    rows.push(row);
    top += rowHeight(row, geometry);
  };
  const grid = (prefix: string, items: readonly T[]) => {
    for (let i = 0; i < items.length; i += geometry.columns) {
      const line = items.slice(i, i + geometry.columns);
      for (const item of line) rowTops.set(item, top);
      push({ kind: 'tiles', key: `${prefix}:${i / geometry.columns}`, items: line });
    }
    push({ kind: 'end', key: `${prefix}:end` });
  };

  if (sectioned) {
    for (const group of groups) {
      stickyHeaderIndices.push(rows.length);
      push({ kind: 'header', key: `day:${group.key}`, label: group.label });
      grid(group.key, group.items);
    }
  } else if (ordered.length > 0) {
    grid('all', ordered);
  }

  return {
    rows,
    stickyHeaderIndices,
    contentHeight: top,
    geometry,
    sectioned,
    ordered,
    shownCount: ordered.length,
    tileRowTop: (item) => rowTops.get(item),
  };
}

/** The whole derivation from scratch: what the grid draws for these items, filter and order. */
export function deriveFeedLayout<T extends DayItem & Pick<MediaItem, 'featured' | 'mediaId'>>(
  items: readonly T[],
  filter: ShownFilter<T> | null,
  oldestFirst: boolean,
  geometry: GridGeometry,
): FeedLayout<T> {
  const shown = shownList(items, filter, oldestFirst);
  return buildFeedLayout(groupByDay(shown, oldestFirst), featuredFirst(shown), geometry);
}

/**
 * Where to scroll so that the item's line of tiles starts at the top of the
 * grid, under its day's sticky header when there is one. Measured on the
 * grid's own rows, since each day starts its lines afresh; for a single day
 * this is row × row pitch + 4. Undefined when the item is not in the list.
 */
export function jumpOffset<T extends { readonly mediaId: string }>(
  mediaId: string,
  ordered: readonly T[],
  layout: FeedLayout<T>,
  maxOffset: number,
): number | undefined {
  const item = ordered.find((i) => i.mediaId === mediaId);
  if (item === undefined) return undefined;
  const rowTop = layout.tileRowTop(item);
  if (rowTop === undefined) return undefined;
  const target = rowTop + GRID_SPACING - (layout.sectioned ? DAY_HEADER_HEIGHT : 0);
  return Math.min(Math.max(target, 0), Math.max(maxOffset, 0));
}

export interface LiveCountTexts {
  feed_liveCountNone: string;
  feed_liveCountJustYou: string;
  feed_liveCountMany: string;
  feed_liveCountN: (count: number) => string;
}

/** The line under the title: below 1, exactly 1, 100 or more, or the number. */
export function liveCountText(count: number, texts: LiveCountTexts): string {
  if (count < 1) return texts.feed_liveCountNone;
  if (count === 1) return texts.feed_liveCountJustYou;
  if (count >= 100) return texts.feed_liveCountMany;
  return texts.feed_liveCountN(count);
}

/** "Live feed · " and the event id's first 8 characters. */
export function feedTitle(groupId: string): string {
  return `Live feed · ${groupId.slice(0, 8)}`;
}
