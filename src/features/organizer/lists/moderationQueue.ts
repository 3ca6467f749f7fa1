import type { ApiClient } from '@/core/api/ApiClient';
import type { ModerationItem } from '@/core/api/results';
import { humanizeError } from '@/core/errors/humanizeError';

import { ListNotifier, type ListState } from './ListNotifier';

/** Confidence as a whole percentage, halves rounded away from zero. */
export function confidencePercent(confidence: number): number {
  return Math.sign(confidence) * Math.round(Math.abs(confidence)) + 0;
}

/** "<topLabel>: <percent>%", or undefined for an item without labels. */
export function moderationBadge(item: Pick<ModerationItem, 'topLabel' | 'moderationConfidence'>): string | undefined {
  const label = item.topLabel;
  return label === undefined ? undefined : `${label}: ${confidencePercent(item.moderationConfidence)}%`;
}

/** Four columns from 600 logical pixels on, three below. */
export function moderationColumns(width: number): number {
  return width >= 600 ? 4 : 3;
}

/** The typed confirmation's "Delete" is enabled only for the word itself. */
export function isDeleteTyped(text: string): boolean {
  return text.trim() === 'DELETE';
}

export interface ModerationState extends ListState {
  readonly items: readonly ModerationItem[];
}

/** The moderation queue of one event: its first page, approvals and rejections. */
export class ModerationQueueNotifier extends ListNotifier<ModerationState, readonly ModerationItem[]> {
  protected readonly loadErrorPrefix = 'Could not load queue';

  constructor(
    private readonly api: ApiClient,
    private readonly groupId: string,
    private readonly organizerToken: string,
  ) {
    super({ items: [], loading: true, error: null });
  }

  protected async fetch(): Promise<readonly ModerationItem[]> {
    const result = await this.api.listModerationQueue({ groupId: this.groupId, organizerToken: this.organizerToken });
    return result.items;
  }

  protected applied(state: ModerationState, items: readonly ModerationItem[], settled: ReadonlySet<string>): ModerationState {
    return { ...state, items: items.filter((i) => !settled.has(i.mediaId)) };
  }

  /** Resolves with the snack-bar text of a failure, or undefined (success, or the screen is gone). */
  approve(item: ModerationItem): Promise<string | undefined> {
    return this.act(item.mediaId, 'Approve failed', () =>
      this.api.approveModeration({ groupId: this.groupId, mediaId: item.mediaId, organizerToken: this.organizerToken }),
    );
  }

  /** Deletes the item for good; call only after the typed confirmation. */
  reject(item: ModerationItem): Promise<string | undefined> {
    return this.act(item.mediaId, 'Reject failed', () =>
      this.api.bulkDeleteMedia({ groupId: this.groupId, mediaIds: [item.mediaId], organizerToken: this.organizerToken }),
    );
  }

  private async act(mediaId: string, failurePrefix: string, call: () => Promise<unknown>): Promise<string | undefined> {
    try {
      await call();
    } catch (error) {
      return this.disposed ? undefined : humanizeError(error, failurePrefix);
    }
    if (this.disposed) return undefined;
    this.markActed(mediaId);
    this.patch({ items: this.state.items.filter((i) => i.mediaId !== mediaId) });
    return undefined;
  }
}
