import type { MediaComment } from '@/core/api/models';

import { CommentAddedEvent, CommentDeletedEvent, type CommentEvent } from '@/features/feed/model/commentEvents';

/**
 * The comments of one item as the sheet shows them: the loaded list, then
 * live additions and deletions. Events that arrive while a load runs are
 * kept and applied on top of its answer; a failed delete puts back only its
 * own comment, in its place, unless a live delete of it came meanwhile.
 */
export class CommentsList {
  private list: readonly MediaComment[] = [];
  private loading = false;
  private buffered: CommentEvent[] = [];
  /** Ids deleted by a live event, so a failed local delete does not bring them back. */
  private readonly goneLive = new Set<string>();

  constructor(private readonly mediaId: string) {}

  get comments(): readonly MediaComment[] {
    return this.list;
  }

  beginLoad(): void {
    this.loading = true;
    this.buffered = [];
  }

  /** The load's answer, with the events that arrived during it on top. */
  loaded(items: readonly MediaComment[]): void {
    this.loading = false;
    this.list = items.filter((c) => !this.goneLive.has(c.commentId));
    const pending = this.buffered;
    this.buffered = [];
    for (const event of pending) this.apply(event);
  }

  loadFailed(): void {
    this.loading = false;
    this.buffered = [];
  }

  /** Applies one live event; says whether the list changed and whether a comment was added. */
  onEvent(event: CommentEvent): { changed: boolean; added: boolean } {
    if (event.mediaId !== this.mediaId) return { changed: false, added: false };
    if (event instanceof CommentDeletedEvent) this.goneLive.add(event.commentId);
    if (this.loading) {
      this.buffered.push(event);
      return { changed: false, added: false };
    }
    return this.apply(event);
  }

  /** The user's own new comment; one copy even when its live event came first. */
  posted(comment: MediaComment): boolean {
    if (this.goneLive.has(comment.commentId) || this.has(comment.commentId)) return false;
    this.list = [...this.list, comment.copyWith({ mine: true })];
    return true;
  }

  /** Takes the comment off at once; the returned call puts it back where it was. */
  removeForDelete(commentId: string): () => boolean {
    const index = this.list.findIndex((c) => c.commentId === commentId);
    const removed = index >= 0 ? this.list[index] : undefined;
    const before = this.list.slice(0, Math.max(index, 0)).map((c) => c.commentId);
    this.list = this.list.filter((c) => c.commentId !== commentId);
    return () => {
      if (!removed || this.goneLive.has(commentId) || this.has(commentId)) return false;
      // After the nearest earlier neighbour that is still shown.
      let at = 0;
      for (let i = before.length - 1; i >= 0; i--) {
        const prev = this.list.findIndex((c) => c.commentId === before[i]);
        if (prev >= 0) {
          at = prev + 1;
          break;
        }
      }
      this.list = [...this.list.slice(0, at), removed, ...this.list.slice(at)];
      return true;
    };
  }

  private has(commentId: string): boolean {
    return this.list.some((c) => c.commentId === commentId);
  }

  private apply(event: CommentEvent): { changed: boolean; added: boolean } {
    if (event instanceof CommentAddedEvent) {
      if (this.goneLive.has(event.comment.commentId) || this.has(event.comment.commentId)) return { changed: false, added: false };
      this.list = [...this.list, event.comment];
      return { changed: true, added: true };
    }
    if (event instanceof CommentDeletedEvent) {
      if (!this.has(event.commentId)) return { changed: false, added: false };
      this.list = this.list.filter((c) => c.commentId !== event.commentId);
      return { changed: true, added: false };
    }
    return { changed: false, added: false };
  }
}

export interface RelativeTimeTexts {
  justNow: string;
  minutes(m: number): string;
  hours(h: number): string;
  days(d: number): string;
}

/** Whole units toward zero; the future reads as just now. */
export function relativeTime(nowMs: number, createdAt: Date, t: RelativeTimeTexts): string {
  const seconds = Math.trunc((nowMs - createdAt.getTime()) / 1000);
  if (seconds < 60) return t.justNow;
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return t.minutes(minutes);
  const days = Math.trunc(minutes / 1440);
  if (days >= 1) return t.days(days);
  return t.hours(Math.trunc(minutes / 60));
}

/** The name on a comment: its own, else "Host" or "Guest". */
export function commentName(comment: MediaComment, host: string, guest: string): string {
  return comment.displayName || (comment.isOrganizer ? host : guest);
}

/** The first grapheme, upper-cased, for the avatar. */
export function initialOf(name: string): string {
  const Segmenter = (Intl as unknown as { Segmenter?: new (l?: string, o?: object) => { segment(s: string): Iterable<{ segment: string }> } }).Segmenter;
  let first: string | undefined;
  if (Segmenter) {
    for (const part of new Segmenter(undefined, { granularity: 'grapheme' }).segment(name)) {
      first = part.segment;
      break;
    }
  } else {
    first = Array.from(name)[0];
  }
  return (first ?? '').toUpperCase();
}
