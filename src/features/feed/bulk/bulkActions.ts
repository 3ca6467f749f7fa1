import type { ApiClient } from '@/core/api';
import type { BulkAction, MediaItem } from '@/core/api/models';
import type { BulkUpdateResult } from '@/core/api/results';

/** What the bar reads of the feed and changes in it. */
export interface BulkFeed {
  items(): readonly MediaItem[];
  updateLocal(mediaId: string, featured: boolean | undefined, hidden: boolean | undefined): void;
  removeLocal(mediaId: string): void;
}

export interface SelectionSummary {
  /** The feed's items, in feed order, that are selected. */
  readonly selectedItems: readonly MediaItem[];
  readonly allFeatured: boolean;
  readonly allHidden: boolean;
  /** The feature cell's action and the hide cell's. */
  readonly featureAction: Extract<BulkAction, 'feature' | 'unfeature'>;
  readonly hideAction: Extract<BulkAction, 'hide' | 'unhide'>;
}

export function summarizeSelection(items: readonly MediaItem[], selectedIds: ReadonlySet<string>): SelectionSummary {
  const selectedItems = items.filter((i) => selectedIds.has(i.mediaId));
  const allFeatured = selectedItems.length > 0 && selectedItems.every((i) => i.featured);
  const allHidden = selectedItems.length > 0 && selectedItems.every((i) => i.hidden);
  return {
    selectedItems,
    allFeatured,
    allHidden,
    featureAction: allFeatured ? 'unfeature' : 'feature',
    hideAction: allHidden ? 'unhide' : 'hide',
  };
}

function optimistic(action: BulkAction): { featured?: boolean; hidden?: boolean } {
  switch (action) {
    case 'feature':
      return { featured: true };
    case 'unfeature':
      return { featured: false };
    case 'hide':
      return { hidden: true };
    case 'unhide':
      return { hidden: false };
  }
}

export interface BulkUpdateOutcome {
  /** Rolls back the ids the reply lists as failed; skipped when the bar has gone. */
  rollBackFailed(): void;
  readonly result: BulkUpdateResult;
}

/**
 * Sends one bulk update for every selected id, after changing the shown
 * items at once. A rollback puts a flag back only where the item still holds
 * the value set here: a newer live value wins.
 */
export async function runBulkUpdate(args: {
  api: Pick<ApiClient, 'bulkUpdateMedia'>;
  feed: BulkFeed;
  groupId: string;
  organizerToken: string;
  selectedIds: ReadonlySet<string>;
  action: BulkAction;
}): Promise<BulkUpdateOutcome> {
  const { api, feed, groupId, organizerToken, selectedIds, action } = args;
  const snapshot = new Map(summarizeSelection(feed.items(), selectedIds).selectedItems.map((i) => [i.mediaId, i]));
  const change = optimistic(action);
  for (const id of snapshot.keys()) feed.updateLocal(id, change.featured, change.hidden);

  const rollBack = (ids: Iterable<string>) => {
    const now = new Map(feed.items().map((i) => [i.mediaId, i]));
    for (const id of ids) {
      const before = snapshot.get(id);
      const current = now.get(id);
      if (!before || !current) continue;
      const featured = change.featured !== undefined && current.featured === change.featured ? before.featured : undefined;
      const hidden = change.hidden !== undefined && current.hidden === change.hidden ? before.hidden : undefined;
      if (featured !== undefined || hidden !== undefined) feed.updateLocal(id, featured, hidden);
    }
  };

  let result: BulkUpdateResult;
  try {
    result = await api.bulkUpdateMedia({ groupId, mediaIds: [...selectedIds], organizerToken, action });
  } catch (e) {
    rollBack(snapshot.keys());
    throw e;
  }
  return { result, rollBackFailed: () => rollBack(result.failures) };
}

/**
 * Deletes the selected ids; once the server agrees, they leave the feed
 * whether or not the bar still exists.
 */
export async function runBulkDelete(args: {
  api: Pick<ApiClient, 'bulkDeleteMedia'>;
  feed: BulkFeed;
  groupId: string;
  organizerToken: string;
  selectedIds: ReadonlySet<string>;
}): Promise<void> {
  const ids = [...args.selectedIds];
  await args.api.bulkDeleteMedia({ groupId: args.groupId, mediaIds: ids, organizerToken: args.organizerToken });
  for (const id of ids) args.feed.removeLocal(id);
}

/** The word that confirms a delete: the event's name, or "DELETE" without one. */
export function confirmationWord(groupName: string): string {
  return groupName.trim() || 'DELETE';
}

/** Case-sensitive, spaces around ignored. */
export function confirmsDelete(typed: string, word: string): boolean {
  return typed.trim() === word;
}
