// The grid's rows kept current from the feed list's changes, so that a live
// message costs the rows of its own day instead of a regrouping of the feed.
// It gives what `deriveFeedLayout` gives for the same input.

import type { MediaItem } from '@/core/api/models';

import {
  feedChanges,
  feedItemsOf,
  feedOrderOf,
  FeedStamp,
  type FeedChange,
  type FeedItemMemo,
  type FeedItems,
  type FeedOrder,
} from '@/features/feed/model/feedList';
import {
  DAY_HEADER_HEIGHT,
  dayKey,
  dayLabel,
  featuredFirst,
  GRID_SPACING,
  shiftedTime,
  shownList,
  type FeedLayout,
  type FeedRow,
  type GridGeometry,
  type ShownFilter,
} from './feedLayout';
import { SharedRows } from './SharedRows';

type Row = FeedRow<MediaItem>;

export interface FeedLayoutInput {
  /**
   * The feed's whole list, as the model holds it: the list's stamp, whose
   * array is needed only to start afresh, or a plain array, with which every
   * change starts afresh.
   */
  readonly items: FeedItems;
  /** Which items are shown; none shows all. */
  readonly filter: ShownFilter | null;
  readonly oldestFirst: boolean;
  readonly geometry: GridGeometry;
}

/**
 * Day keys by media id, checked against the item's time: local-time
 * arithmetic is slow on the phone, so each item's key is worked out once.
 */
export class DayKeyCache {
  private entries = new Map<string, { readonly time: number; readonly key: string }>();

  /** With the memo the list keeps for the item's id, which spares the lookup next time. */
  keyOf(item: MediaItem, memo?: FeedItemMemo): string {
    const time = (item.capturedAt ?? item.createdAt).getTime();
    if (memo !== undefined && memo.time === time) return memo.dayKey;
    const key = this.lookUp(item, time);
    if (memo !== undefined) {
      memo.time = time;
      memo.dayKey = key;
    }
    return key;
  }

  private lookUp(item: MediaItem, time: number): string {
    const hit = this.entries.get(item.mediaId);
    if (hit !== undefined && hit.time === time) return hit.key;
    const key = dayKey(item);
    this.entries.set(item.mediaId, { time, key });
    return key;
  }

  forget(mediaId: string): void {
    this.entries.delete(mediaId);
  }

  /** Drops the keys of ids that are no longer listed. */
  retain(items: readonly MediaItem[]): void {
    const kept = new Map<string, { readonly time: number; readonly key: string }>();
    for (const item of items) {
      const hit = this.entries.get(item.mediaId);
      if (hit !== undefined) kept.set(item.mediaId, hit);
    }
    this.entries = kept;
  }

  get size(): number {
    return this.entries.size;
  }
}

interface Day {
  readonly key: string;
  readonly header: Row;
  /** Its featured items, then its others, each in shown order. */
  items: MediaItem[];
  /** The list's order keys of those items, side by side: a search reads numbers, not items. */
  keys: number[];
  featuredCount: number;
  /** Row keys by line, made once per line. */
  lineKeys: string[];
  /** Its header when sectioned, its lines of tiles and its end. */
  rows: Row[];
  end: Row;
  /** The first position (featured first) whose line and the lines after it must be laid out again. */
  dirtyFrom: number;
  /** Positions whose item was replaced where it stands. */
  patched: number[];
}

interface Shape {
  readonly tileExtent: number;
  readonly stickyHeaderIndices: readonly number[];
  readonly contentHeight: number;
  readonly shownCount: number;
  readonly spans: readonly DaySpan[];
}

interface DaySpan {
  readonly key: string;
  /** Index of the day's first line of tiles among the rows. */
  readonly firstLine: number;
  readonly lines: number;
  /** Top of that first line. */
  readonly top: number;
}

/**
 * Follows one screen's feed: each `derive` starts from the previous input
 * and applies the list's changes since then, touching only the days they
 * concern; it starts afresh when the changes cannot be told or the filter,
 * the order or the column count changed. The layouts it hands out are never
 * changed afterwards.
 */
export class FeedLayoutDeriver {
  private input: FeedLayoutInput | undefined;
  private layout: FeedLayout<MediaItem> | undefined;
  private order: FeedOrder | undefined;
  private readonly days = new Map<string, Day>();
  /** In the order the grid shows them. */
  private dayList: Day[] = [];
  private sectioned = false;
  private rows: SharedRows<Row> = SharedRows.of([]);
  private readonly touched = new Set<Day>();
  private daysChanged = false;
  /** Where each day's rows start and end; kept while no day changes shape. */
  private shape: Shape | undefined;
  private readonly dayKeys = new DayKeyCache();

  derive(input: FeedLayoutInput): FeedLayout<MediaItem> {
    const last = this.input;
    if (
      last === undefined ||
      this.layout === undefined ||
      input.filter !== last.filter ||
      input.oldestFirst !== last.oldestFirst ||
      input.geometry.columns !== last.geometry.columns
    ) {
      return this.full(input);
    }
    if (input.items === last.items) {
      if (input.geometry.tileExtent === last.geometry.tileExtent) return this.layout;
    } else {
      const from = last.items;
      const to = input.items;
      const found =
        this.order === undefined || !(from instanceof FeedStamp) || !(to instanceof FeedStamp)
          ? undefined
          : feedChanges(from, to);
      if (found === undefined || found.order !== this.order) return this.full(input);
      if (!this.applyAll(found.changes)) return this.full(input);
    }
    this.input = input;
    this.layout = this.snapshot();
    return this.layout;
  }

  private full(input: FeedLayoutInput): FeedLayout<MediaItem> {
    this.input = input;
    this.order = input.items instanceof FeedStamp ? feedOrderOf(input.items) : undefined;
    this.days.clear();
    this.touched.clear();
    this.daysChanged = false;
    const { filter, oldestFirst } = input;
    const items = feedItemsOf(input.items);
    this.dayKeys.retain(items);
    const order = this.order;
    let unordered = false;
    const later = new Map<Day, { items: MediaItem[]; keys: number[] }>();
    const n = items.length;
    for (let k = 0; k < n; k++) {
      const item = items[oldestFirst ? n - 1 - k : k] as MediaItem;
      if (filter !== null && !filter(item)) continue;
      // With the list's memo, a later change to the item finds its day without a lookup.
      const key = this.dayKeys.keyOf(item, order?.memoOf(item));
      let day = this.days.get(key);
      if (day === undefined) {
        day = newDay(key, item);
        this.days.set(key, day);
      }
      const position = order?.orderOf(item);
      if (position === undefined) unordered = true;
      // Featured items gather at the front; the others join behind them once all are in.
      if (item.featured) {
        day.items.push(item);
        day.keys.push(position ?? 0);
        day.featuredCount += 1;
      } else {
        let rest = later.get(day);
        if (rest === undefined) {
          rest = { items: [], keys: [] };
          later.set(day, rest);
        }
        rest.items.push(item);
        rest.keys.push(position ?? 0);
      }
    }
    for (const [day, rest] of later) {
      day.items = day.items.concat(rest.items);
      day.keys = day.keys.concat(rest.keys);
    }
    // Without every key, later changes cannot be placed: the next input starts afresh too.
    if (unordered) this.order = undefined;
    this.dayList = [...this.days.values()].sort((a, b) => compareKeys(a.key, b.key, oldestFirst));
    this.sectioned = this.dayList.length > 1;
    for (const day of this.dayList) this.layOut(day, 0, true);
    this.rows = SharedRows.concat(this.dayList.map((d) => d.rows));
    this.shape = undefined;
    this.layout = this.snapshot();
    return this.layout;
  }

  /** False when the changes do not fit what is held; the caller then starts afresh. */
  private applyAll(changes: readonly FeedChange[]): boolean {
    this.touched.clear();
    this.daysChanged = false;
    for (const change of changes) {
      if (!this.apply(change)) return false;
    }
    this.finish();
    return true;
  }

  private apply(change: FeedChange): boolean {
    switch (change.kind) {
      case 'insert':
        return !this.passes(change.item) || this.add(change.item, change.key, change.memo);
      case 'remove':
        for (let i = 0; i < change.items.length; i++) {
          const item = change.items[i] as MediaItem;
          if (this.passes(item) && !this.remove(item, change.keys[i] as number, change.memo)) return false;
          this.dayKeys.forget(item.mediaId);
        }
        return true;
      case 'replace':
        for (let i = 0; i < change.before.length; i++) {
          const key = change.keys[i] as number;
          const memo = change.memo;
          if (!this.replace(change.before[i] as MediaItem, change.after[i] as MediaItem, key, memo)) return false;
        }
        return true;
    }
  }

  private passes(item: MediaItem): boolean {
    const filter = (this.input as FeedLayoutInput).filter;
    return filter === null || filter(item);
  }

  private replace(before: MediaItem, after: MediaItem, order: number, memo: FeedItemMemo): boolean {
    const shownBefore = this.passes(before);
    const shownAfter = this.passes(after);
    if (
      shownBefore &&
      shownAfter &&
      before.featured === after.featured &&
      ((before.capturedAt === after.capturedAt && before.createdAt === after.createdAt) ||
        this.dayKeys.keyOf(before, memo) === this.dayKeys.keyOf(after, memo))
    ) {
      const found = this.find(before, order, memo);
      if (found === undefined) return false;
      const { day, at } = found;
      day.items[at] = after;
      day.patched.push(at);
      this.touched.add(day);
      return true;
    }
    if (shownBefore && !this.remove(before, order, memo)) return false;
    return !shownAfter || this.add(after, order, memo);
  }

  private add(item: MediaItem, order: number, memo: FeedItemMemo): boolean {
    const key = this.dayKeys.keyOf(item, memo);
    let day = this.days.get(key);
    if (day === undefined) {
      day = newDay(key, item);
      this.days.set(key, day);
      const oldestFirst = (this.input as FeedLayoutInput).oldestFirst;
      let lo = 0;
      let hi = this.dayList.length;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (compareKeys((this.dayList[mid] as Day).key, key, oldestFirst) < 0) lo = mid + 1;
        else hi = mid;
      }
      this.dayList.splice(lo, 0, day);
      this.daysChanged = true;
    }
    const at = item.featured
      ? this.lowerBound(day.keys, 0, day.featuredCount, order)
      : this.lowerBound(day.keys, day.featuredCount, day.keys.length, order);
    day.keys.splice(at, 0, order);
    day.items.splice(at, 0, item);
    if (item.featured) day.featuredCount += 1;
    this.markDirty(day, at);
    return true;
  }

  private remove(item: MediaItem, order: number, memo: FeedItemMemo): boolean {
    const found = this.find(item, order, memo);
    if (found === undefined) return false;
    const { day, at } = found;
    day.keys.splice(at, 1);
    day.items.splice(at, 1);
    if (at < day.featuredCount) day.featuredCount -= 1;
    this.markDirty(day, at);
    if (day.items.length === 0) {
      this.days.delete(day.key);
      this.dayList.splice(this.dayList.indexOf(day), 1);
      this.touched.delete(day);
      this.daysChanged = true;
    }
    return true;
  }

  private find(item: MediaItem, order: number, memo: FeedItemMemo): { day: Day; at: number } | undefined {
    const day = this.days.get(this.dayKeys.keyOf(item, memo));
    if (day === undefined) return undefined;
    const at = item.featured
      ? this.lowerBound(day.keys, 0, day.featuredCount, order)
      : this.lowerBound(day.keys, day.featuredCount, day.keys.length, order);
    return day.items[at] === item ? { day, at } : undefined;
  }

  /** Where that order key goes among the keys from `lo` to `hi`, kept in shown order. */
  private lowerBound(keys: readonly number[], lo: number, hi: number, key: number): number {
    const descending = (this.input as FeedLayoutInput).oldestFirst;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const k = keys[mid] as number;
      if (descending ? k > key : k < key) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private markDirty(day: Day, position: number): void {
    if (position < day.dirtyFrom) day.dirtyFrom = position;
    this.touched.add(day);
  }

  private finish(): void {
    const sectioned = this.dayList.length > 1;
    let reshaped = this.daysChanged;
    if (sectioned !== this.sectioned) {
      // Headers come or go and every key changes its prefix.
      this.sectioned = sectioned;
      for (const day of this.dayList) this.layOut(day, 0, true);
      reshaped = true;
    } else {
      for (const day of this.touched) {
        if (day.dirtyFrom !== Infinity) {
          this.layOut(day, day.dirtyFrom, false);
          reshaped = true;
        }
      }
    }
    if (reshaped) {
      for (const day of this.touched) this.patchLines(day);
      this.rows = SharedRows.concat(this.dayList.map((d) => d.rows));
      this.shape = undefined;
      return;
    }
    // Only items replaced where they stand: the same rows with those lines swapped, the others shared.
    const changes: { index: number; row: Row }[] = [];
    let start = 0;
    for (const day of this.dayList) {
      if (this.touched.has(day)) {
        for (const index of this.patchLines(day)) changes.push({ index: start + index, row: day.rows[index] as Row });
      }
      start += day.rows.length;
    }
    this.rows = this.rows.with(changes);
  }

  /** Lays out again the lines of replaced items; gives the indexes of the rows it replaced. */
  private patchLines(day: Day): number[] {
    const columns = (this.input as FeedLayoutInput).geometry.columns;
    const head = this.sectioned ? 1 : 0;
    const prefix = this.sectioned ? day.key : 'all';
    const replaced: number[] = [];
    for (const position of day.patched) {
      const line = Math.floor(position / columns);
      const index = head + line;
      if (replaced.includes(index)) continue;
      day.rows[index] = tilesRow(day, prefix, line, columns);
      replaced.push(index);
    }
    day.patched = [];
    return replaced;
  }

  /** Lays out the day's lines from the one holding `position` on; `fresh` starts the day's rows anew. */
  private layOut(day: Day, position: number, fresh: boolean): void {
    const columns = (this.input as FeedLayoutInput).geometry.columns;
    const head = this.sectioned ? 1 : 0;
    const prefix = this.sectioned ? day.key : 'all';
    const count = day.items.length;
    let line = Math.floor(position / columns);
    // A day that came with this change has no rows yet.
    if (fresh || day.rows.length === 0) {
      day.rows = this.sectioned ? [day.header] : [];
      day.lineKeys = [];
      line = 0;
      day.patched = [];
    } else if (day.patched.length > 0) {
      // Replacements at or after the first line laid out again are taken care of.
      day.patched = day.patched.filter((p) => p < line * columns);
    }
    const rows = day.rows;
    let at = head + line;
    for (const lines = Math.ceil(count / columns); line < lines; line++) rows[at++] = tilesRow(day, prefix, line, columns);
    const endKey = `${prefix}:end`;
    if (day.end.key !== endKey) day.end = { kind: 'end', key: endKey };
    rows[at++] = day.end;
    rows.length = at;
    day.dirtyFrom = Infinity;
  }

  private snapshot(): FeedLayout<MediaItem> {
    const input = this.input as FeedLayoutInput;
    const { tileExtent } = input.geometry;
    if (this.shape === undefined || this.shape.tileExtent !== tileExtent) this.shape = this.measure(tileExtent);
    const { stickyHeaderIndices, contentHeight, shownCount, spans } = this.shape;
    return new DerivedLayout(this.rows, stickyHeaderIndices, contentHeight, input, this.sectioned, shownCount, spans, this.dayKeys);
  }

  private measure(tileExtent: number): Shape {
    const head = this.sectioned ? 1 : 0;
    const stickyHeaderIndices: number[] = [];
    const spans: DaySpan[] = [];
    let index = 0;
    let top = 0;
    let shownCount = 0;
    for (const day of this.dayList) {
      if (this.sectioned) stickyHeaderIndices.push(index);
      const lines = day.rows.length - head - 1;
      spans.push({ key: day.key, firstLine: index + head, lines, top: top + head * DAY_HEADER_HEIGHT });
      index += day.rows.length;
      top += head * DAY_HEADER_HEIGHT + lines * tileExtent + GRID_SPACING;
      shownCount += day.items.length;
    }
    return { tileExtent, stickyHeaderIndices, contentHeight: top, shownCount, spans };
  }
}

class DerivedLayout implements FeedLayout<MediaItem> {
  private orderedList: readonly MediaItem[] | undefined;
  readonly geometry: GridGeometry;
  readonly rows: readonly Row[];

  constructor(
    private readonly shared: SharedRows<Row>,
    readonly stickyHeaderIndices: readonly number[],
    readonly contentHeight: number,
    private readonly input: FeedLayoutInput,
    readonly sectioned: boolean,
    readonly shownCount: number,
    private readonly spans: readonly DaySpan[],
    private readonly dayKeys: DayKeyCache,
  ) {
    this.geometry = input.geometry;
    this.rows = shared.asArray();
  }

  /** Worked out on first use: only a tap or a jump needs it. */
  get ordered(): readonly MediaItem[] {
    this.orderedList ??= featuredFirst(shownList(feedItemsOf(this.input.items), this.input.filter, this.input.oldestFirst));
    return this.orderedList;
  }

  tileRowTop(item: MediaItem): number | undefined {
    const key = this.dayKeys.keyOf(item);
    const span = this.spans.find((s) => s.key === key);
    if (span === undefined) return undefined;
    for (let line = 0; line < span.lines; line++) {
      const row = this.shared.at(span.firstLine + line);
      if (row?.kind === 'tiles' && row.items.includes(item)) return span.top + line * this.geometry.tileExtent;
    }
    return undefined;
  }
}

function newDay(key: string, item: MediaItem): Day {
  return {
    key,
    header: { kind: 'header', key: `day:${key}`, label: dayLabel(shiftedTime(item)) },
    items: [],
    keys: [],
    featuredCount: 0,
    lineKeys: [],
    rows: [],
    end: { kind: 'end', key: '' },
    dirtyFrom: Infinity,
    patched: [],
  };
}

function tilesRow(day: Day, prefix: string, line: number, columns: number): Row {
  const all = day.items;
  const start = line * columns;
  const count = Math.min(columns, all.length - start);
  // Built by hand: a builtin slice costs more than these few items.
  let items: MediaItem[];
  if (count === 2) {
    items = [all[start] as MediaItem, all[start + 1] as MediaItem];
  } else {
    items = new Array<MediaItem>(count);
    for (let i = 0; i < count; i++) items[i] = all[start + i] as MediaItem;
  }
  let key = day.lineKeys[line];
  if (key === undefined) {
    key = `${prefix}:${line}`;
    day.lineKeys[line] = key;
  }
  return { kind: 'tiles', key, items };
}

/** Latest day first, or earliest first. */
function compareKeys(a: string, b: string, oldestFirst: boolean): number {
  if (a === b) return 0;
  return (a < b) === oldestFirst ? -1 : 1;
}
