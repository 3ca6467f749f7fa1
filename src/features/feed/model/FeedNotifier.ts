import type { ApiClient } from '@/core/api';
import type { MediaActorAuth, MediaComment, MediaItem } from '@/core/api/models';
import { errorText } from '@/core/errors/errorText';
import type { BrandedUrls, WsCallbacks } from '@/core/live/WsClient';
import { Notifier } from '@/core/state/Notifier';
import { UploadStatus } from '@/core/upload/UploadTask';

import { CommentAddedEvent, CommentDeletedEvent, CommentEventBroadcast, type CommentEventStream } from './commentEvents';
import { FeedList } from './feedList';
import { FeedState, type FeedStateChanges } from './FeedState';
import { MediaActorAuthMissing } from './mediaActorAuth';

/** The listing the feed holds: the latest items, with no further pages. */
export const FEED_PAGE_LIMIT = 100;
/** The refetch comes this long after the last upload that newly finished. */
export const UPLOAD_REFETCH_DELAY_MS = 2000;
const MAX_LIKE_COUNT = 2 ** 30;

export type FeedApi = Pick<
  ApiClient,
  'listMedia' | 'getLiveCount' | 'likeMedia' | 'listComments' | 'addComment' | 'deleteComment'
>;

/** What the feed reads of an upload task. */
export interface FeedUploadTask {
  readonly id: string;
  readonly status: UploadStatus;
}

/** The upload queue as the feed watches it: its task list and a subscription to each new list. */
export interface UploadQueueWatch {
  readonly state: readonly FeedUploadTask[];
  /** While a new list is told: the tasks it added or replaced, or undefined when any may have changed. */
  readonly lastChanged: readonly FeedUploadTask[] | undefined;
  subscribe(listener: (tasks: readonly FeedUploadTask[]) => void): () => void;
}

/** The event's live guest count, shared app-wide. */
export interface LiveCountSlot {
  get(): number | null;
  set(count: number): void;
}

/** The part of `WsClient` the feed drives. */
export interface LiveClient {
  connect(): void;
  dispose(): void;
}

export interface FeedNotifierDeps {
  api: FeedApi;
  /** `ClientMediaId.deviceId`. */
  deviceId(): Promise<string>;
  /** The remembered display name (`GuestNamePrefs.get`). */
  guestName(): Promise<string | undefined>;
  /** The actor of like and comment calls, or none without a usable credential. */
  resolveActor(): Promise<MediaActorAuth | null>;
  /** The session's live endpoint ("" for none), or null without a session; read once. */
  currentWsEndpoint(): Promise<string | null>;
  liveCount: LiveCountSlot;
  /** Called when the feed starts watching the queue, which starts it when nothing else has. */
  uploadQueue(): UploadQueueWatch;
  openLiveClient(endpoint: string, groupId: string, callbacks: WsCallbacks): LiveClient;
}

export interface CommentList {
  readonly commentCount: number;
  readonly items: readonly MediaComment[];
}

/**
 * One event's live feed: the latest listing, kept current by live messages
 * and by a refetch after uploads finish, with likes and comments.
 */
export class FeedNotifier extends Notifier<FeedState> {
  private readonly seenDoneUploadIds = new Set<string>();
  private readonly likesInFlight = new Set<string>();
  private readonly commentEventsController = new CommentEventBroadcast();
  private list = new FeedList([]);
  private ws: LiveClient | undefined;
  private uploadSub: (() => void) | undefined;
  private uploadRefetchTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts refreshes started; only the latest one may settle into the state. */
  private refreshSeq = 0;
  private disposed = false;
  /** Settles when start-up has finished or stopped early; for tests and callers that must wait. */
  readonly ready: Promise<void>;

  constructor(
    readonly groupId: string,
    private readonly deps: FeedNotifierDeps,
  ) {
    super(FeedState.initial);
    this.ready = this.init();
  }

  get commentEvents(): CommentEventStream {
    return this.commentEventsController;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Reloads the listing; never fails. A refresh overtaken by a newer one leaves no trace. */
  async refresh(): Promise<void> {
    if (this.disposed) return;
    const seq = ++this.refreshSeq;
    this.update({ isLoading: true, clearError: true });
    let deviceId: string | undefined;
    try {
      deviceId = await this.deps.deviceId();
    } catch {
      // The listing works without it; only "likedByMe" is then unknown.
    }
    let items: MediaItem[];
    try {
      items = await this.deps.api.listMedia({ groupId: this.groupId, limit: FEED_PAGE_LIMIT, deviceId });
    } catch (e) {
      if (this.isCurrentRefresh(seq)) this.update({ isLoading: false, error: errorText(e) });
      return;
    }
    if (!this.isCurrentRefresh(seq)) return;
    this.list = new FeedList(items);
    this.update({ itemsStamp: this.list.stamp, isLoading: false });
  }

  /** Likes or unlikes at once on screen; rolled back when the call fails. */
  async toggleLike(mediaId: string): Promise<void> {
    if (this.likesInFlight.has(mediaId)) return;
    this.likesInFlight.add(mediaId);
    try {
      const before = this.list.get(mediaId);
      if (!before) return;
      const wanted = !before.likedByMe;
      const likeCount = clamp(before.likeCount + (wanted ? 1 : -1), 0, MAX_LIKE_COUNT);
      try {
        this.patchItem(mediaId, (item) => item.copyWith({ likedByMe: wanted, likeCount }));
        const actor = await this.deps.resolveActor();
        if (!actor) throw MediaActorAuthMissing;
        const reply = await this.deps.api.likeMedia({ auth: actor, groupId: this.groupId, liked: wanted, mediaId });
        this.patchItem(mediaId, (item) =>
          item.copyWith({ likedByMe: reply.liked, likeCount: reply.likeCount, commentCount: reply.commentCount }),
        );
      } catch (e) {
        this.patchItem(mediaId, (item) => item.copyWith({ likedByMe: before.likedByMe, likeCount: before.likeCount }));
        throw e;
      }
    } finally {
      this.likesInFlight.delete(mediaId);
    }
  }

  /** The first comments of an item; its comment count follows the answer. */
  async loadComments(mediaId: string): Promise<CommentList> {
    const deviceId = await this.deps.deviceId();
    const page = await this.deps.api.listComments({ deviceId, groupId: this.groupId, mediaId });
    this.patchItem(mediaId, (item) => item.copyWith({ commentCount: page.commentCount }));
    return { commentCount: page.commentCount, items: page.items };
  }

  async addComment(mediaId: string, text: string): Promise<MediaComment> {
    const auth = await this.requireActor();
    const displayName = (await this.deps.guestName())?.trim() || undefined;
    const posted = await this.deps.api.addComment({ auth, displayName, groupId: this.groupId, mediaId, text });
    this.patchItem(mediaId, (item) => item.copyWith({ commentCount: posted.commentCount }));
    return posted.comment;
  }

  async deleteComment(mediaId: string, commentId: string): Promise<void> {
    const auth = await this.requireActor();
    const commentCount = await this.deps.api.deleteComment({ auth, commentId, groupId: this.groupId, mediaId });
    this.patchItem(mediaId, (item) => item.copyWith({ commentCount }));
  }

  /**
   * Rewrites the item locally; a value left out (or undefined) keeps the
   * current one, and a branded URL marks the item branded. Gives a new list
   * also when no item has that id.
   */
  updateLocal(
    mediaId: string,
    featured: boolean | undefined,
    tags: readonly string[] | undefined,
    options: { hidden?: boolean; brandedUrl?: string; brandedThumbUrl?: string } = {},
  ): void {
    if (this.disposed) return;
    const { hidden, brandedUrl, brandedThumbUrl } = options;
    const patched = this.list.patch(mediaId, (item) =>
      item.copyWith({
        featured,
        tags,
        hidden,
        brandedUrl,
        brandedThumbUrl,
        branded: brandedUrl !== undefined ? true : undefined,
      }),
    );
    if (!patched) this.list.copy();
    this.update({ itemsStamp: this.list.stamp });
  }

  /** Drops the items of that id locally. */
  removeLocal(mediaId: string): void {
    if (this.disposed) return;
    this.list.remove(mediaId);
    this.update({ itemsStamp: this.list.stamp });
  }

  /** Closes the live connection, cancels the refetch and ends the state. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.uploadRefetchTimer !== undefined) clearTimeout(this.uploadRefetchTimer);
    this.uploadRefetchTimer = undefined;
    this.uploadSub?.();
    this.uploadSub = undefined;
    this.ws?.dispose();
    this.ws = undefined;
    this.commentEventsController.close();
  }

  private async init(): Promise<void> {
    await this.refresh();
    // Disposed during the first listing: nothing more is started.
    if (this.disposed) return;
    void this.seedLiveCount();
    this.watchUploadCompletions();
    const endpoint = await this.deps.currentWsEndpoint();
    if (endpoint && !this.disposed) {
      this.ws = this.deps.openLiveClient(endpoint, this.groupId, this.liveCallbacks());
      this.ws.connect();
    }
  }

  private liveCallbacks(): WsCallbacks {
    return {
      onMediaAdded: (item) => this.onNewMedia(item),
      onMediaDeleted: (mediaId) => this.removeLocal(mediaId),
      onMediaUpdated: (mediaId, featured, tags, urls: BrandedUrls) =>
        this.updateLocal(mediaId, featured, tags, {
          brandedUrl: urls.brandedUrl,
          brandedThumbUrl: urls.brandedThumbUrl,
        }),
      onLiveCount: (count) => this.onLiveCount(count),
      onUploadRejected: (reason) => this.onUploadRejected(reason),
      onRevealModeChanged: (revealMode, revealed) => this.onRevealModeChanged(revealMode, revealed),
      onMediaReactions: (mediaId, likeCount, commentCount) => this.onMediaReactions(mediaId, likeCount, commentCount),
      onCommentAdded: (comment) => {
        if (!this.disposed) this.commentEventsController.emit(new CommentAddedEvent(comment));
      },
      onCommentDeleted: (mediaId, commentId) => {
        if (!this.disposed) this.commentEventsController.emit(new CommentDeletedEvent(mediaId, commentId));
      },
      // The indicator shows the socket as it is now, not merely that a client was started.
      onConnectionChanged: (open) => {
        if (!this.disposed) this.update({ wsConnected: open });
      },
    };
  }

  private onNewMedia(item: MediaItem): void {
    if (this.disposed) return;
    if (this.list.insert(item)) this.update({ itemsStamp: this.list.stamp });
  }

  private onLiveCount(count: number): void {
    if (this.disposed) return;
    this.deps.liveCount.set(count);
  }

  private onUploadRejected(reason: string): void {
    if (this.disposed) return;
    this.update({ uploadRejectedReason: reason, uploadRejectedNonce: this.state.uploadRejectedNonce + 1 });
  }

  private onRevealModeChanged(revealMode: boolean, revealed: boolean): void {
    if (this.disposed) return;
    const wasRevealed = this.state.revealed;
    this.update({ revealMode, revealed });
    if (revealed && !wasRevealed) void this.refresh();
  }

  private onMediaReactions(mediaId: string, likeCount: number, commentCount: number): void {
    if (this.disposed) return;
    this.patchItem(mediaId, (item) => item.copyWith({ likeCount, commentCount }));
  }

  private async seedLiveCount(): Promise<void> {
    let count: number | undefined;
    try {
      count = await this.deps.api.getLiveCount({ groupId: this.groupId });
    } catch {
      return;
    }
    // A count that a live message stored first is newer than this answer.
    if (this.disposed || count === undefined || this.deps.liveCount.get() !== null) return;
    this.deps.liveCount.set(count);
  }

  private watchUploadCompletions(): void {
    const queue = this.deps.uploadQueue();
    this.noteDoneUploads(queue.state);
    // Only what changed is looked at: a drain of thousands publishes thousands of lists.
    this.uploadSub = queue.subscribe((tasks) => {
      if (this.noteDoneUploads(queue.lastChanged ?? tasks)) this.scheduleUploadRefetch();
    });
  }

  /** Records the finished tasks; says whether any was new. */
  private noteDoneUploads(tasks: readonly FeedUploadTask[]): boolean {
    let fresh = false;
    for (const task of tasks) {
      if (task.status === UploadStatus.done && !this.seenDoneUploadIds.has(task.id)) {
        this.seenDoneUploadIds.add(task.id);
        fresh = true;
      }
    }
    return fresh;
  }

  private scheduleUploadRefetch(): void {
    if (this.disposed) return;
    if (this.uploadRefetchTimer !== undefined) clearTimeout(this.uploadRefetchTimer);
    this.uploadRefetchTimer = setTimeout(() => {
      this.uploadRefetchTimer = undefined;
      if (!this.disposed) void this.refresh();
    }, UPLOAD_REFETCH_DELAY_MS);
  }

  private async requireActor(): Promise<MediaActorAuth> {
    const actor = await this.deps.resolveActor();
    if (!actor) throw MediaActorAuthMissing;
    return actor;
  }

  private isCurrentRefresh(seq: number): boolean {
    return !this.disposed && seq === this.refreshSeq;
  }

  /** Replaces the items of that id by their transformed copies; nothing happens when there are none. */
  private patchItem(mediaId: string, transform: (item: MediaItem) => MediaItem): void {
    if (this.disposed) return;
    if (this.list.patch(mediaId, transform)) this.update({ itemsStamp: this.list.stamp });
  }

  private update(changes: FeedStateChanges): void {
    if (this.disposed) return;
    this.publish(this.state.copyWith(changes));
  }
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
