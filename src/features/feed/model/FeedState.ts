import type { MediaItem } from '@/core/api/models';

import type { FeedStamp } from './feedList';

export interface FeedStateFields {
  /** The feed in display order. */
  readonly items: readonly MediaItem[];
  /** The list's stamp of `items`, from which a screen can tell what changed; none for items from elsewhere. */
  readonly itemsStamp: FeedStamp | undefined;
  /** A refresh is running. */
  readonly isLoading: boolean;
  /** The live socket is open now. */
  readonly wsConnected: boolean;
  /** Text of the last failed refresh. */
  readonly error: string | undefined;
  /** The event hides guests' photos until the host reveals them. */
  readonly revealMode: boolean;
  readonly revealed: boolean;
  /** Reason code of the latest upload rejection. */
  readonly uploadRejectedReason: string | undefined;
  /** Grows by one with each rejection, so a listener sees repeats of the same reason too. */
  readonly uploadRejectedNonce: number;
}

/** The fields a state is made of; without `items` they are the stamp's, put together when first read. */
export type FeedStateInit = Omit<FeedStateFields, 'items'> & { readonly items: readonly MediaItem[] | undefined };

export type FeedStateChanges = Partial<FeedStateFields> & {
  /** Sets `error` to none; wins over a given `error`. */
  clearError?: boolean;
};

/** One event's feed as the screens see it; immutable, replaced whole on every change. */
export class FeedState implements FeedStateFields {
  static readonly initial = new FeedState({
    items: [],
    itemsStamp: undefined,
    isLoading: false,
    wsConnected: false,
    error: undefined,
    revealMode: false,
    revealed: false,
    uploadRejectedReason: undefined,
    uploadRejectedNonce: 0,
  });

  private readonly givenItems: readonly MediaItem[] | undefined;
  readonly itemsStamp: FeedStamp | undefined;
  readonly isLoading: boolean;
  readonly wsConnected: boolean;
  readonly error: string | undefined;
  readonly revealMode: boolean;
  readonly revealed: boolean;
  readonly uploadRejectedReason: string | undefined;
  readonly uploadRejectedNonce: number;

  constructor(f: FeedStateInit) {
    if (f.items === undefined && f.itemsStamp === undefined) throw new Error('feed state: no items');
    this.givenItems = f.items;
    this.itemsStamp = f.itemsStamp;
    this.isLoading = f.isLoading;
    this.wsConnected = f.wsConnected;
    this.error = f.error;
    this.revealMode = f.revealMode;
    this.revealed = f.revealed;
    this.uploadRejectedReason = f.uploadRejectedReason;
    this.uploadRejectedNonce = f.uploadRejectedNonce;
  }

  /** The feed in display order; a stamped list's array is put together on first read. */
  get items(): readonly MediaItem[] {
    return this.givenItems ?? (this.itemsStamp as FeedStamp).items;
  }

  /**
   * An absent (or undefined) value keeps the current one. A stamp stands for
   * one array: new items without one have none, and a new stamp brings its
   * own items.
   */
  copyWith(changes: FeedStateChanges): FeedState {
    const stamped = changes.itemsStamp !== undefined;
    const replaced = stamped || changes.items !== undefined;
    return new FeedState({
      items: stamped ? undefined : (changes.items ?? this.givenItems),
      itemsStamp: replaced ? changes.itemsStamp : this.itemsStamp,
      isLoading: changes.isLoading ?? this.isLoading,
      wsConnected: changes.wsConnected ?? this.wsConnected,
      error: changes.clearError ? undefined : (changes.error ?? this.error),
      revealMode: changes.revealMode ?? this.revealMode,
      revealed: changes.revealed ?? this.revealed,
      uploadRejectedReason: changes.uploadRejectedReason ?? this.uploadRejectedReason,
      uploadRejectedNonce: changes.uploadRejectedNonce ?? this.uploadRejectedNonce,
    });
  }
}
