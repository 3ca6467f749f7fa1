import type { MediaItem } from '@/core/api/models';

const DEFAULT_KEY_GAP = 2 ** 20;
/** Items per run of the list's storage: a change copies one run, not the list. */
const RUN = 128;
/** How many changes back a reader can catch up; further back it starts afresh. */
const JOURNAL_LENGTH = 64;

/**
 * What a reader keeps with the items of one media id, such as the feed day
 * of their time; it lasts as long as the id stays listed.
 */
export interface FeedItemMemo {
  time: number;
  dayKey: string;
}

/**
 * One change of a feed list, as a reader that follows the list applies it,
 * with the order keys of the items it concerns and the memo of their id.
 */
export type FeedChange =
  | { readonly kind: 'insert'; readonly item: MediaItem; readonly key: number; readonly memo: FeedItemMemo }
  | {
      readonly kind: 'remove';
      readonly items: readonly MediaItem[];
      readonly keys: readonly number[];
      readonly memo: FeedItemMemo;
    }
  /** Each item of `before` became the item at the same index of `after`, in the same place. */
  | {
      readonly kind: 'replace';
      readonly before: readonly MediaItem[];
      readonly after: readonly MediaItem[];
      readonly keys: readonly number[];
      readonly memo: FeedItemMemo;
    };

/** Where the items of a list stand: a larger key comes later. */
export interface FeedOrder {
  /** The key of an item the list holds now. */
  orderOf(item: MediaItem): number | undefined;
  /** The memo of an item the list holds now: what a reader keeps with its id. */
  memoOf(item: MediaItem): FeedItemMemo | undefined;
}

export interface FeedChanges {
  /** Oldest first; applying them in turn to the earlier list gives the later one. */
  readonly changes: readonly FeedChange[];
  /** Identifies the list: keys of one order compare with each other only. */
  readonly order: FeedOrder;
}

/**
 * Which array of which list: each array a list hands out comes with one, so
 * that a reader holding an earlier one can ask what changed since. The array
 * is put together on first use: a reader that follows the changes never
 * needs it, and a change then costs a run of items instead of the list.
 */
export class FeedStamp {
  private array: readonly MediaItem[] | undefined;

  constructor(
    private readonly runs: readonly (readonly MediaItem[])[],
    /** How many items the array holds. */
    readonly length: number,
    readonly order: FeedOrder,
    readonly version: number,
    array?: readonly MediaItem[],
  ) {
    this.array = array;
  }

  /** The array it stands for; the same one on every call. */
  get items(): readonly MediaItem[] {
    this.array ??= this.runs.length === 1 ? (this.runs[0] as readonly MediaItem[]) : ([] as MediaItem[]).concat(...this.runs);
    return this.array;
  }
}

/** A feed's items: a list's stamped array, handed out on demand, or a plain array from elsewhere. */
export type FeedItems = readonly MediaItem[] | FeedStamp;

export function feedItemsOf(items: FeedItems): readonly MediaItem[] {
  return items instanceof FeedStamp ? items.items : items;
}

/**
 * The recent changes of one list. A listed item's key never changes while
 * its journal lasts: renumbering starts a new journal, and readers of the
 * old one start afresh.
 */
class FeedJournal implements FeedOrder {
  private readonly changes: FeedChange[] = [];
  /** Version of the list before `changes[0]`. */
  private base = 0;
  private version = 0;

  constructor(
    readonly orderOf: (item: MediaItem) => number | undefined,
    readonly memoOf: (item: MediaItem) => FeedItemMemo | undefined,
  ) {}

  /** Stamps the list's new array, after `change` or after none (an equal copy). */
  publish(runs: readonly (readonly MediaItem[])[], length: number, change?: FeedChange, array?: readonly MediaItem[]): FeedStamp {
    if (change) {
      this.changes.push(change);
      this.version += 1;
      if (this.changes.length > 2 * JOURNAL_LENGTH) {
        this.changes.splice(0, JOURNAL_LENGTH);
        this.base += JOURNAL_LENGTH;
      }
    }
    return new FeedStamp(runs, length, this, this.version, array);
  }

  isLatest(version: number): boolean {
    return version === this.version;
  }

  between(from: number, to: number): readonly FeedChange[] | undefined {
    if (from > to || from < this.base) return undefined;
    return this.changes.slice(from - this.base, to - this.base);
  }
}

/**
 * The changes that lead from one stamped array of a list to a later one, or
 * none when they cannot be told (arrays of different lists, a renumbering in
 * between, a reader too far behind).
 */
export function feedChanges(from: FeedStamp, to: FeedStamp): FeedChanges | undefined {
  if (from.order !== to.order || !(from.order instanceof FeedJournal)) return undefined;
  const changes = from.order.between(from.version, to.version);
  return changes && { changes, order: from.order };
}

/** The order of the list that stamped the array, while it is that list's latest. */
export function feedOrderOf(stamp: FeedStamp): FeedOrder | undefined {
  const journal = stamp.order;
  return journal instanceof FeedJournal && journal.isLatest(stamp.version) ? journal : undefined;
}

/** The items of one media id, in list order, with their keys. */
interface Entry {
  items: readonly MediaItem[];
  keys: readonly number[];
  readonly memo: FeedItemMemo;
}

const newMemo = (): FeedItemMemo => ({ time: Number.NaN, dayKey: '' });

/**
 * The feed's item list with lookups by media id and by position that never
 * scan it. Each item carries an order key that grows along the list, so an
 * item's position is a binary search away, and an insertion sets one key
 * without moving any other. The items are kept in runs that successive
 * lists share, so a change copies one run; every change gives a new stamp
 * whose array is new, and the arrays handed out are never changed.
 */
export class FeedList {
  /** By media id (a listing may repeat an id). */
  private readonly byId = new Map<string, Entry>();
  private journal = new FeedJournal(
    (item) => this.keyOf(item),
    (item) => this.memoOf(item),
  );
  private current: FeedStamp;
  /**
   * The keys of the list's positions from the last to the first, so that
   * insertions near the top, where they happen, move few of them.
   */
  private reversed: number[] = [];
  /** How many items at the top are featured: where a new item that is not featured goes. */
  private leadingFeatured = 0;
  /** Never changed once made: stamps share them. */
  private runs: (readonly MediaItem[])[] = [];
  /** Position of each run's first item. */
  private starts: number[] = [];
  private length = 0;

  /**
   * `keyGap` is the spacing of fresh keys and `runLength` the size of fresh
   * runs; small values only to exercise renumbering and runs in tests.
   */
  constructor(
    items: readonly MediaItem[],
    private readonly keyGap = DEFAULT_KEY_GAP,
    private readonly runLength = RUN,
  ) {
    // Keys are per instance, so one instance listed twice gets a copy of its own.
    let list = items;
    const seen = new Set<MediaItem>();
    items.forEach((item, i) => {
      if (seen.has(item)) {
        if (list === items) list = items.slice();
        (list as MediaItem[])[i] = item.copyWith({});
      }
      seen.add(item);
    });
    for (let i = 0; i < list.length; i += runLength) this.runs.push(list.slice(i, i + runLength));
    this.length = list.length;
    this.restart(0);
    this.current = this.renumber(list);
    this.extendLeadingFeatured();
  }

  get items(): readonly MediaItem[] {
    return this.current.items;
  }

  /** The stamp of `items`. */
  get stamp(): FeedStamp {
    return this.current;
  }

  has(mediaId: string): boolean {
    return this.byId.has(mediaId);
  }

  /** The first item with that id. */
  get(mediaId: string): MediaItem | undefined {
    return this.byId.get(mediaId)?.items[0];
  }

  /**
   * Adds an item whose id is not listed yet: a featured one at the top, any
   * other before the first item that is not featured (the end when all are).
   * Returns false, changing nothing, when the id is already listed.
   */
  insert(item: MediaItem): boolean {
    if (this.byId.has(item.mediaId)) return false;
    const n = this.length;
    const at = item.featured ? 0 : this.leadingFeatured;
    const before = at > 0 ? this.keyAt(at - 1) : undefined;
    const after = at < n ? this.keyAt(at) : undefined;
    let key: number | undefined;
    if (before === undefined) key = after === undefined ? 0 : after - this.keyGap;
    else if (after === undefined) key = before + this.keyGap;
    // Just below the next key: repeated insertions at one place use up the gap one step at a time.
    else if (after - before >= 2) key = after - 1;

    this.insertAt(at, item);
    if (key === undefined) {
      this.current = this.renumber();
    } else {
      this.reversed.splice(n - at, 0, key);
      const memo = newMemo();
      this.byId.set(item.mediaId, { items: [item], keys: [key], memo });
      this.current = this.journal.publish(this.runs, this.length, { kind: 'insert', item, key, memo });
    }
    if (item.featured) this.leadingFeatured += 1;
    return true;
  }

  /** Replaces the list with one without the items of that id (a copy also when there are none). */
  remove(mediaId: string): void {
    const entry = this.byId.get(mediaId);
    if (!entry) {
      this.copy();
      return;
    }
    const positions = entry.keys.map((key) => this.positionOf(key));
    const n = this.length;
    if (positions.length === 1) {
      this.removeAt(positions[0] as number);
      this.reversed.splice(n - 1 - (positions[0] as number), 1);
    } else {
      const gone = new Set(positions);
      // From the last, so that the positions still to go stay where they are.
      for (const p of [...positions].sort((a, b) => b - a)) this.removeAt(p);
      this.reversed = this.reversed.filter((_, j) => !gone.has(n - 1 - j));
    }
    this.leadingFeatured -= positions.filter((p) => p < this.leadingFeatured).length;
    this.byId.delete(mediaId);
    this.current = this.journal.publish(this.runs, this.length, {
      kind: 'remove',
      items: entry.items,
      keys: entry.keys,
      memo: entry.memo,
    });
    this.extendLeadingFeatured();
  }

  /**
   * Replaces every item of that id by its transformed copy, in place. Returns
   * false, changing nothing, when no item has that id.
   */
  patch(mediaId: string, transform: (item: MediaItem) => MediaItem): boolean {
    const entry = this.byId.get(mediaId);
    if (!entry) return false;
    const { items: same, keys } = entry;
    const next = same.length === 1 ? [transform(same[0] as MediaItem)] : same.map(transform);
    this.runs = this.runs.slice();
    let extend = false;
    for (let i = 0; i < keys.length; i++) {
      const p = this.positionOf(keys[i] as number);
      const item = next[i] as MediaItem;
      this.setAt(p, item);
      if (!item.featured && p < this.leadingFeatured) this.leadingFeatured = p;
      // Only an item that became featured right after the featured ones can extend them.
      if (item.featured && p === this.leadingFeatured) extend = true;
    }
    entry.items = next;
    this.current = this.journal.publish(this.runs, this.length, {
      kind: 'replace',
      before: same,
      after: next,
      keys,
      memo: entry.memo,
    });
    if (extend) this.extendLeadingFeatured();
    return true;
  }

  /** Replaces the list with an equal copy. */
  copy(): void {
    this.current = this.journal.publish(this.runs, this.length);
  }

  /** The run holding that position; the last one for the end of the list. */
  private runAt(position: number): number {
    const starts = this.starts;
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >>> 1;
      if ((starts[mid] as number) <= position) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  private itemAt(position: number): MediaItem | undefined {
    if (position >= this.length) return undefined;
    const r = this.runAt(position);
    return (this.runs[r] as readonly MediaItem[])[position - (this.starts[r] as number)];
  }

  /** Writes over one position; the caller has copied `runs` already. */
  private setAt(position: number, item: MediaItem): void {
    const r = this.runAt(position);
    const run = (this.runs[r] as readonly MediaItem[]).slice();
    run[position - (this.starts[r] as number)] = item;
    this.runs[r] = run;
  }

  private insertAt(position: number, item: MediaItem): void {
    this.length += 1;
    if (this.runs.length === 0) {
      this.runs = [[item]];
      this.starts = [0];
      return;
    }
    const r = this.runAt(position);
    const run = (this.runs[r] as readonly MediaItem[]).toSpliced(position - (this.starts[r] as number), 0, item);
    const half = this.runLength;
    this.runs = run.length > 2 * half ? this.runs.toSpliced(r, 1, run.slice(0, half), run.slice(half)) : this.runs.with(r, run);
    this.restart(r);
  }

  private removeAt(position: number): void {
    this.length -= 1;
    const r = this.runAt(position);
    const run = (this.runs[r] as readonly MediaItem[]).toSpliced(position - (this.starts[r] as number), 1);
    this.runs = run.length === 0 ? this.runs.toSpliced(r, 1) : this.runs.with(r, run);
    this.restart(r);
  }

  /** Works out the starts of the runs from `r` on. */
  private restart(r: number): void {
    const { runs, starts } = this;
    starts.length = runs.length;
    let start = r === 0 ? 0 : (starts[r - 1] as number) + (runs[r - 1] as readonly MediaItem[]).length;
    for (let i = r; i < runs.length; i++) {
      starts[i] = start;
      start += (runs[i] as readonly MediaItem[]).length;
    }
  }

  private keyAt(i: number): number {
    return this.reversed[this.reversed.length - 1 - i] as number;
  }

  private positionOf(key: number): number {
    const reversed = this.reversed;
    let lo = 0;
    let hi = reversed.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      const k = reversed[mid] as number;
      if (k > key) lo = mid + 1;
      else if (k < key) hi = mid - 1;
      else return reversed.length - 1 - mid;
    }
    throw new Error('feed list: index out of step');
  }

  /** The key of a listed item. */
  private keyOf(item: MediaItem): number | undefined {
    const entry = this.byId.get(item.mediaId);
    if (!entry) return undefined;
    const i = entry.items.indexOf(item);
    return i < 0 ? undefined : entry.keys[i];
  }

  /** The memo of a listed item's id. */
  private memoOf(item: MediaItem): FeedItemMemo | undefined {
    const entry = this.byId.get(item.mediaId);
    return entry !== undefined && entry.items.includes(item) ? entry.memo : undefined;
  }

  /** Fresh keys in a fresh journal; `array` is the list's array when the caller has it. */
  private renumber(array?: readonly MediaItem[]): FeedStamp {
    this.journal = new FeedJournal(
      (item) => this.keyOf(item),
      (item) => this.memoOf(item),
    );
    this.byId.clear();
    const list = array ?? ([] as MediaItem[]).concat(...this.runs);
    this.reversed = list.map((item, i) => {
      const key = i * this.keyGap;
      const same = this.byId.get(item.mediaId);
      if (same) {
        same.items = [...same.items, item];
        same.keys = [...same.keys, key];
      } else {
        this.byId.set(item.mediaId, { items: [item], keys: [key], memo: newMemo() });
      }
      return key;
    });
    this.reversed.reverse();
    return this.journal.publish(this.runs, this.length, undefined, list);
  }

  private extendLeadingFeatured(): void {
    while (this.leadingFeatured < this.length && this.itemAt(this.leadingFeatured)?.featured) {
      this.leadingFeatured += 1;
    }
  }
}
