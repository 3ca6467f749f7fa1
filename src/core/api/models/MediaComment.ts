/*
 * Turns a comment from a backend reply into a read-only object. Parsing checks each key and fills
 * in defaults before the constructor stores the values unchanged. A change, such as marking a
 * comment as one's own, yields a new object and leaves the old one as it was.
 */
import { systemClock, type Clock } from '@/core/clock';

import { asObject, optBool, optString, optTrimmedString, reqId } from '../json';
import { optDateLenient } from '../iso8601';

export interface MediaCommentFields {
  commentId: string;
  mediaId: string;
  text: string;
  createdAt: Date;
  displayName?: string;
  isOrganizer: boolean;
  mine: boolean;
}

/** One comment on a media item. */
export class MediaComment {
  readonly commentId: string;
  readonly mediaId: string;
  readonly text: string;
  readonly createdAt: Date;
  readonly displayName: string | undefined;
  readonly isOrganizer: boolean;
  readonly mine: boolean;

  constructor(f: MediaCommentFields) {
    this.commentId = f.commentId;
    this.mediaId = f.mediaId;
    this.text = f.text;
    this.createdAt = f.createdAt;
    this.displayName = f.displayName;
    this.isOrganizer = f.isOrganizer;
    this.mine = f.mine;
  }

  /** A missing or malformed "createdAt" reads as the clock's now. */
  static fromJson(json: unknown, clock: Clock = systemClock): MediaComment {
    const o = asObject(json, 'comment');
    // Defaults cover only absent or null keys: without "text" the comment is '', but a "text" of 5
    // throws.
    return new MediaComment({
      commentId: reqId(o, 'commentId'),
      mediaId: reqId(o, 'mediaId'),
      text: optString(o, 'text') ?? '',
      createdAt: optDateLenient(o, 'createdAt') ?? new Date(clock.now()),
      displayName: optTrimmedString(o, 'displayName'),
      isOrganizer: optBool(o, 'isOrganizer') ?? false,
      mine: optBool(o, 'mine') ?? false,
    });
  }

  /**
   * The spread copies the stored fields but not the prototype, so the constructor is needed to
   * return a real instance.
   */
  copyWith(changes: { mine: boolean }): MediaComment {
    return new MediaComment({ ...this, mine: changes.mine });
  }
}
