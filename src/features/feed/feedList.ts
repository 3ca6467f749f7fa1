import type { MediaItem } from '@/core/api/models';

const DEFAULT_KEY_GAP = 2 ** 20;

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
  private readonly keys = new Map<MediaItem, number>();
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
    if (key === undefined) this.renumber();
    else this.keys.set(item, key);
    if (item.featured) this.leadingFeatured += 1;
    return true;
  }

  /** Replaces the list with one without the items of that id (a copy also when there are none). */
  remove(mediaId: string): void {
    const same = this.byId.get(mediaId);
    if (!same) {
      this.list = this.list.slice();
      return;
    }
    const positions = same.map((item) => this.positionOf(item));
    if (positions.length === 1) this.list = this.list.toSpliced(positions[0] as number, 1);
    else this.list = this.list.filter((item) => item.mediaId !== mediaId);
    this.leadingFeatured -= positions.filter((p) => p < this.leadingFeatured).length;
    this.byId.delete(mediaId);
    for (const item of same) this.keys.delete(item);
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
      const key = this.keys.get(old) as number;
      const item = next[i] as MediaItem;
      this.keys.delete(old);
      this.keys.set(item, key);
      const p = positions[i] as number;
      if (!item.featured && p < this.leadingFeatured) this.leadingFeatured = p;
    });
    this.byId.set(mediaId, next);
    this.extendLeadingFeatured();
    return true;
  }

  /** Replaces the list with an equal copy. */
  copy(): void {
    this.list = this.list.slice();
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

  private renumber(): void {
    this.list.forEach((item, i) => this.keys.set(item, i * this.keyGap));
  }

  private extendLeadingFeatured(): void {
    while (this.leadingFeatured < this.list.length && this.list[this.leadingFeatured]?.featured) {
      this.leadingFeatured += 1;
    }
  }
}
