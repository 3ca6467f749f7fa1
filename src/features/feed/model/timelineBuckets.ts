import type { MediaItem } from '@/core/api/models';

import { feedChanges, FeedStamp, type FeedItems } from './feedList';

/** One quarter hour of local wall-clock time that holds at least one item. */
export interface TimelineBucket {
  /** Local date and time of the quarter hour's first minute (seconds and below zero). */
  readonly start: Date;
  /** How many items fall into it (at least 1). */
  readonly count: number;
  /** The first of them in feed order. */
  readonly firstMediaId: string;
}

export interface TimelineBuckets {
  /** Ascending by `start`; quarter hours without items have no bucket. */
  readonly buckets: readonly TimelineBucket[];
  /** The largest count, 0 when there are no buckets. */
  readonly maxCount: number;
}

/** What bucketing reads of a media item. */
export type TimelineItem = Pick<MediaItem, 'mediaId' | 'createdAt' | 'capturedAt'>;

/** The one value for every empty feed. */
export const EMPTY_TIMELINE_BUCKETS: TimelineBuckets = Object.freeze({
  buckets: Object.freeze([]) as readonly TimelineBucket[],
  maxCount: 0,
});

interface Entry {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  count: number;
  firstMediaId: string;
}

/**
 * A histogram of the items' local capture time (upload time when there is
 * none) by quarter hour. Keyed on the wall clock, not the instant, so both
 * passes through an hour repeated at a clock change share their buckets.
 */
export function computeTimelineBuckets(items: readonly TimelineItem[]): TimelineBuckets {
  if (items.length === 0) return EMPTY_TIMELINE_BUCKETS;

  const entries = new Map<number, Entry>();
  for (const item of items) {
    const t = item.capturedAt ?? item.createdAt;
    const year = t.getFullYear();
    const month = t.getMonth();
    const day = t.getDate();
    const hour = t.getHours();
    const minute = t.getMinutes() - (t.getMinutes() % 15);
    // Orders like the wall-clock time itself: year, month, day, hour, minute.
    const key = (((year * 12 + month) * 31 + day) * 24 + hour) * 60 + minute;
    const entry = entries.get(key);
    if (entry) entry.count += 1;
    else entries.set(key, { year, month, day, hour, minute, count: 1, firstMediaId: item.mediaId });
  }

  const sorted = [...entries].sort(([a], [b]) => a - b);
  let maxCount = 0;
  const buckets = sorted.map(([, e]): TimelineBucket => {
    if (e.count > maxCount) maxCount = e.count;
    return { start: localTime(e), count: e.count, firstMediaId: e.firstMediaId };
  });
  return { buckets, maxCount };
}

function localTime(e: Entry): Date {
  // setFullYear, not the constructor: the constructor maps years 0..99 to 19xx.
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(e.year, e.month, e.day);
  d.setHours(e.hour, e.minute, 0, 0);
  return d;
}

/**
 * Whether the buckets of `from` hold for `to`: true when the list only
 * replaced items where they stand with copies of the same time, as likes and
 * comment counts do, so the histogram need not be worked out again.
 */
export function keepsTimelineBuckets(from: FeedItems, to: FeedItems): boolean {
  if (from === to) return true;
  if (!(from instanceof FeedStamp) || !(to instanceof FeedStamp)) return false;
  const found = feedChanges(from, to);
  if (found === undefined) return false;
  return found.changes.every(
    (change) =>
      change.kind === 'replace' && change.before.every((item, i) => timeOf(item) === timeOf(change.after[i] as MediaItem)),
  );
}

const timeOf = (item: TimelineItem) => (item.capturedAt ?? item.createdAt).getTime();

/**
 * A selector that recomputes only when it is handed a different item list
 * (the feed replaces its list on every change, so identity is enough).
 */
export function createTimelineBucketsSelector(): (items: readonly TimelineItem[]) => TimelineBuckets {
  let lastItems: readonly TimelineItem[] | undefined;
  let last: TimelineBuckets = EMPTY_TIMELINE_BUCKETS;
  return (items) => {
    if (items !== lastItems) {
      lastItems = items;
      last = computeTimelineBuckets(items);
    }
    return last;
  };
}
