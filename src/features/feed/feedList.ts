import type { MediaItem } from '@/core/api/models';

const DEFAULT_KEY_GAP = 2 ** 20;
/** How many changes back a reader can catch up; further back it starts afresh. */
const JOURNAL_LENGTH = 64;

/** One change of a feed list, as a reader that follows the list applies it. */
export type FeedChange =
  | { readonly kind: 'insert'; readonly item: MediaItem }
  | { readonly kind: 'remove'; readonly items: readonly MediaItem[] }
  /** Each item of `before` became the item at the same index of `after`, in the same place. */
  | { readonly kind: 'replace'; readonly before: readonly MediaItem[]; readonly after: readonly MediaItem[] };

/** Where items stand along one list: a larger number comes later. */
export interface FeedOrder {
  orderOf(item: MediaItem): number | undefined;
}

export interface FeedChanges {
  /** Oldest first; applying them in turn to the earlier list gives the later one. */
  readonly changes: readonly FeedChange[];
  /** Valid for every item of both lists. */
  readonly order: FeedOrder;
}

/**
 * The recent changes of one list, and its order keys. A key never changes
 * while its journal lasts: renumbering starts a new journal, and readers
 * of the old one start afresh.
 */
class FeedJournal implements FeedOrder {
  readonly keys = new WeakMap<MediaItem, number>();
  private readonly changes: FeedChange[] = [];
  /** Version of the list before `changes[0]`. */
  private base = 0;
  private version = 0;

  orderOf(item: MediaItem): number | undefined {
    return this.keys.get(item);
  }

  /** Records the list's new array, after `change` or after none (an equal copy). */
  publish(items: readonly MediaItem[], change?: FeedChange): void {
    if (change) {
      this.changes.push(change);
      this.version += 1;
      if (this.changes.length > 2 * JOURNAL_LENGTH) {
        this.changes.splice(0, JOURNAL_LENGTH);
        this.base += JOURNAL_LENGTH;
      }
    }
    published.set(items, { journal: this, version: this.version });
  }

  between(from: number, to: number): readonly FeedChange[] | undefined {
    if (from > to || from < this.base) return undefined;
    return this.changes.slice(from - this.base, to - this.base);
  }
}

/** Every array a list handed out, with its journal and version; held weakly. */
const published = new WeakMap<readonly MediaItem[], { journal: FeedJournal; version: number }>();

/**
 * The changes that lead from one array of a list to a later one, or none
 * when they cannot be told (arrays of different lists, a renumbering in
 * between, a reader too far behind, arrays no list made).
 */
export function feedChanges(from: readonly MediaItem[], to: readonly MediaItem[]): FeedChanges | undefined {
  const a = published.get(from);
  const b = published.get(to);
  if (!a || !b || a.journal !== b.journal) return undefined;
  const changes = a.journal.between(a.version, b.version);
  return changes && { changes, order: a.journal };
}

/** The order of the list that made this array, when a list made it. */
export function feedOrderOf(items: readonly MediaItem[]): FeedOrder | undefined {
  return published.get(items)?.journal;
}

/**
 * The feed's item list with lookups by media id and by position that never
 * scan it. Each item carries an order key that grows along the list, so an
 * item's position is a binary search away, and an insertion sets one key
 * without moving any other. Every change replaces `items` with a new array;
 * the arrays handed out are never changed.
 */
export class FeedList {
  /** Items by media id, in list order (a listing may repeat an id). */
  private readonly byId = new Map<string, MediaItem[]>();
  private journal = new FeedJournal();
  /** How many items at the top are featured: where a new item that is not featured goes. */
  private leadingFeatured = 0;
  private list: readonly MediaItem[];

  /** `keyGap` is the spacing of fresh keys; small values only to exercise renumbering in tests. */
  constructor(
    items: readonly MediaItem[],
    private readonly keyGap = DEFAULT_KEY_GAP,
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
    this.list = list;
    for (const item of list) {
      const same = this.byId.get(item.mediaId);
      if (same) same.push(item);
      else this.byId.set(item.mediaId, [item]);
    }
    this.renumber();
    this.extendLeadingFeatured();
  }

  private get keys(): WeakMap<MediaItem, number> {
    return this.journal.keys;
  }

  get items(): readonly MediaItem[] {
    return this.list;
  }

  has(mediaId: string): boolean {
    return this.byId.has(mediaId);
  }

  /** The first item with that id. */
  get(mediaId: string): MediaItem | undefined {
    return this.byId.get(mediaId)?.[0];
  }

  /**
   * Adds an item whose id is not listed yet: a featured one at the top, any
   * other before the first item that is not featured (the end when all are).
   * Returns false, changing nothing, when the id is already listed.
   */
  insert(item: MediaItem): boolean {
    if (this.byId.has(item.mediaId)) return false;
    const n = this.list.length;
    const at = item.featured ? 0 : this.leadingFeatured;
    const before = at > 0 ? this.keyAt(at - 1) : undefined;
    const after = at < n ? this.keyAt(at) : undefined;
    let key: number | undefined;
    if (before === undefined) key = after === undefined ? 0 : after - this.keyGap;
    else if (after === undefined) key = before + this.keyGap;
    // Just below the next key: repeated insertions at one place use up the gap one step at a time.
    else if (after - before >= 2) key = after - 1;

    this.list = this.list.toSpliced(at, 0, item);
    this.byId.set(item.mediaId, [item]);
    if (key === undefined) {
      this.renumber();
    } else {
      this.keys.set(item, key);
      this.journal.publish(this.list, { kind: 'insert', item });
    }
    if (item.featured) this.leadingFeatured += 1;
    return true;
  }

  /** Replaces the list with one without the items of that id (a copy also when there are none). */
  remove(mediaId: string): void {
    const same = this.byId.get(mediaId);
    if (!same) {
      this.copy();
      return;
    }
    const positions = same.map((item) => this.positionOf(item));
    if (positions.length === 1) this.list = this.list.toSpliced(positions[0] as number, 1);
    else this.list = this.list.filter((item) => item.mediaId !== mediaId);
    this.leadingFeatured -= positions.filter((p) => p < this.leadingFeatured).length;
    this.byId.delete(mediaId);
    this.journal.publish(this.list, { kind: 'remove', items: same });
    this.extendLeadingFeatured();
  }

  /**
   * Replaces every item of that id by its transformed copy, in place. Returns
   * false, changing nothing, when no item has that id.
   */
  patch(mediaId: string, transform: (item: MediaItem) => MediaItem): boolean {
    const same = this.byId.get(mediaId);
    if (!same) return false;
    const positions = same.map((item) => this.positionOf(item));
    const next = same.map(transform);
    if (same.length === 1) {
      this.list = this.list.with(positions[0] as number, next[0] as MediaItem);
    } else {
      const copy = this.list.slice();
      positions.forEach((p, i) => (copy[p] = next[i] as MediaItem));
      this.list = copy;
    }
    same.forEach((old, i) => {
      const item = next[i] as MediaItem;
      this.keys.set(item, this.keys.get(old) as number);
      const p = positions[i] as number;
      if (!item.featured && p < this.leadingFeatured) this.leadingFeatured = p;
    });
    this.byId.set(mediaId, next);
    this.journal.publish(this.list, { kind: 'replace', before: same, after: next });
    this.extendLeadingFeatured();
    return true;
  }

  /** Replaces the list with an equal copy. */
  copy(): void {
    this.list = this.list.slice();
    this.journal.publish(this.list);
  }

  private keyAt(i: number): number {
    return this.keys.get(this.list[i] as MediaItem) as number;
  }

  private positionOf(item: MediaItem): number {
    const key = this.keys.get(item);
    if (key === undefined) throw new Error('feed list: item not indexed');
    let lo = 0;
    let hi = this.list.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      const k = this.keyAt(mid);
      if (k < key) lo = mid + 1;
      else if (k > key) hi = mid - 1;
      else return mid;
    }
    throw new Error('feed list: index out of step');
  }

  /** Fresh keys in a fresh journal. */
  private renumber(): void {
    this.journal = new FeedJournal();
    this.list.forEach((item, i) => this.keys.set(item, i * this.keyGap));
    this.journal.publish(this.list);
  }

  private extendLeadingFeatured(): void {
    while (this.leadingFeatured < this.list.length && this.list[this.leadingFeatured]?.featured) {
      this.leadingFeatured += 1;
    }
  }
}
