// The filter bar's choices kept current from the feed list's changes, so that
// a live message costs what it changes instead of a walk over the feed. It
// gives what `filterChoices` gives for the same items.

import type { MediaItem } from '@/core/api/models';

import { filterChoices, type FilterChoices } from './feedFilters';
import { feedChanges, feedItemsOf, feedOrderOf, FeedStamp, type FeedChange, type FeedItems, type FeedOrder } from './feedList';

/** Where a tag first appears: the list's order key of the item, then its place among the item's tags. */
interface TagHolders {
  /** Order key of each item holding the tag, with the tag's first place in its tags. */
  readonly holders: Map<number, number>;
  firstKey: number;
  firstIndex: number;
}

interface NameHolders {
  /** Order keys of the items of that uploader. */
  readonly keys: Set<number>;
  firstKey: number;
}

/**
 * Follows one screen's feed: each `derive` applies the list's changes since
 * the previous input and starts afresh when they cannot be told. The same
 * choices object comes back while the choices stay the same.
 */
export class FilterChoicesDeriver {
  private items: FeedItems | undefined;
  private order: FeedOrder | undefined;
  private choices: FilterChoices = filterChoices([]);
  private readonly tags = new Map<string, TagHolders>();
  private readonly names = new Map<string, NameHolders>();
  private featured = 0;
  private changed = false;

  derive(items: FeedItems): FilterChoices {
    const last = this.items;
    if (items === last) return this.choices;
    const found =
      this.order !== undefined && last instanceof FeedStamp && items instanceof FeedStamp ? feedChanges(last, items) : undefined;
    this.items = items;
    if (found === undefined || found.order !== this.order) return this.full(items);
    this.changed = false;
    for (const change of found.changes) this.apply(change);
    if (this.changed) {
      const next = this.snapshot();
      if (!sameChoices(next, this.choices)) this.choices = next;
    }
    return this.choices;
  }

  private full(items: FeedItems): FilterChoices {
    this.tags.clear();
    this.names.clear();
    this.featured = 0;
    const list = feedItemsOf(items);
    const order = items instanceof FeedStamp ? feedOrderOf(items) : undefined;
    this.order = order;
    this.choices = filterChoices(list);
    if (order === undefined) return this.choices;
    for (const item of list) {
      const key = order.orderOf(item);
      // Without every key, later changes cannot be placed: the next input starts afresh too.
      if (key === undefined) {
        this.order = undefined;
        return this.choices;
      }
      this.add(item, key);
    }
    return this.choices;
  }

  private apply(change: FeedChange): void {
    switch (change.kind) {
      case 'insert':
        this.add(change.item, change.key);
        return;
      case 'remove':
        change.items.forEach((item, i) => this.remove(item, change.keys[i] as number));
        return;
      case 'replace':
        change.before.forEach((before, i) => {
          const after = change.after[i] as MediaItem;
          // A new like or comment count: nothing the bar offers.
          if (before.featured === after.featured && before.uploaderName === after.uploaderName && sameTags(before.tags, after.tags)) return;
          const key = change.keys[i] as number;
          this.remove(before, key);
          this.add(after, key);
        });
    }
  }

  private add(item: MediaItem, key: number): void {
    item.tags.forEach((tag, index) => {
      let t = this.tags.get(tag);
      if (t === undefined) {
        t = { holders: new Map(), firstKey: key, firstIndex: index };
        this.tags.set(tag, t);
        this.changed = true;
      }
      if (t.holders.has(key)) return;
      t.holders.set(key, index);
      if (key < t.firstKey || (key === t.firstKey && index < t.firstIndex)) {
        t.firstKey = key;
        t.firstIndex = index;
        this.changed = true;
      }
    });
    const name = item.uploaderName;
    if (name) {
      let n = this.names.get(name);
      if (n === undefined) {
        n = { keys: new Set(), firstKey: key };
        this.names.set(name, n);
      }
      n.keys.add(key);
      if (key < n.firstKey) n.firstKey = key;
      this.changed = true;
    }
    if (item.featured && this.featured++ === 0) this.changed = true;
  }

  private remove(item: MediaItem, key: number): void {
    for (const tag of item.tags) {
      const t = this.tags.get(tag);
      if (t === undefined || !t.holders.delete(key)) continue;
      if (t.holders.size === 0) {
        this.tags.delete(tag);
        this.changed = true;
      } else if (key === t.firstKey) {
        let firstKey = Infinity;
        let firstIndex = 0;
        for (const [k, index] of t.holders) {
          if (k < firstKey) {
            firstKey = k;
            firstIndex = index;
          }
        }
        t.firstKey = firstKey;
        t.firstIndex = firstIndex;
        this.changed = true;
      }
    }
    const name = item.uploaderName;
    const n = name ? this.names.get(name) : undefined;
    if (name && n !== undefined && n.keys.delete(key)) {
      if (n.keys.size === 0) this.names.delete(name);
      else if (key === n.firstKey) {
        let first = Infinity;
        for (const k of n.keys) if (k < first) first = k;
        n.firstKey = first;
      }
      this.changed = true;
    }
    if (item.featured && --this.featured === 0) this.changed = true;
  }

  private snapshot(): FilterChoices {
    const tags = [...this.tags]
      .sort(([, a], [, b]) => a.firstKey - b.firstKey || a.firstIndex - b.firstIndex)
      .map(([tag]) => tag);
    const uploaders = [...this.names]
      .sort(([, a], [, b]) => b.keys.size - a.keys.size || a.firstKey - b.firstKey)
      .map(([name, n]) => ({ name, count: n.keys.size }));
    return { tags, uploaders, anyFeatured: this.featured > 0 };
  }
}

function sameTags(a: readonly string[], b: readonly string[]): boolean {
  return a === b || (a.length === b.length && a.every((tag, i) => tag === b[i]));
}

function sameChoices(a: FilterChoices, b: FilterChoices): boolean {
  return (
    a.anyFeatured === b.anyFeatured &&
    sameTags(a.tags, b.tags) &&
    a.uploaders.length === b.uploaders.length &&
    a.uploaders.every((u, i) => u.name === b.uploaders[i]?.name && u.count === b.uploaders[i]?.count)
  );
}
