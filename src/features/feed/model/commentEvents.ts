import type { MediaComment } from '@/core/api/models';

/** A live change to the comments of one media item. */
export abstract class CommentEvent {
  constructor(readonly mediaId: string) {}
}

export class CommentAddedEvent extends CommentEvent {
  constructor(readonly comment: MediaComment) {
    super(comment.mediaId);
  }
}

export class CommentDeletedEvent extends CommentEvent {
  constructor(
    mediaId: string,
    readonly commentId: string,
  ) {
    super(mediaId);
  }
}

export type CommentEventListener = (event: CommentEvent) => void;

/** Listeners come and go freely; an event sent while nobody listens is lost. */
export interface CommentEventStream {
  /** Returns the call that stops listening. */
  listen(listener: CommentEventListener): () => void;
}

/** The sending side of a comment event stream. */
export class CommentEventBroadcast implements CommentEventStream {
  private readonly listeners = new Set<CommentEventListener>();
  private closed = false;

  listen(listener: CommentEventListener): () => void {
    if (this.closed) return () => {};
    // A wrapper per call, so one function listening twice gets every event twice.
    const entry: CommentEventListener = (event) => listener(event);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(event: CommentEvent): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(event);
  }

  /** Drops every listener; later listens and events do nothing. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
