import type { Clock } from '@/core/clock';

import { asObject, everyItem, mapItems, objectOrEmpty, optBool, optCount, optList, optString, reqString } from '../json';
import { MediaComment } from '../models/MediaComment';

import { jsonText } from './text';

/** Where one file is to be uploaded. */
export class PresignedUpload {
  constructor(
    readonly uploadUrl: string,
    readonly s3Key: string,
  ) {}

  static fromJson(json: unknown): PresignedUpload {
    const o = asObject(json, 'upload target');
    const uploadUrl = reqString(o, 'uploadUrl');
    const s3Key = reqString(o, 's3Key');
    reqString(o, 'bucket');
    reqString(o, 'contentType');
    return new PresignedUpload(uploadUrl, s3Key);
  }
}

/** The outcome of a bulk media update. */
export class BulkUpdateResult {
  constructor(
    readonly updated: number,
    readonly failed: number,
    /** Media ids that were not changed. */
    readonly failures: readonly string[],
  ) {}

  static fromJson(json: unknown): BulkUpdateResult {
    const o = objectOrEmpty(json);
    // Servers answer with either the list of updated ids or a bare count.
    const updated = Array.isArray(o.updated) ? o.updated.length : (optCount(o, 'count') ?? 0);
    const failed = optCount(o, 'failed') ?? 0;
    const failures = Array.isArray(o.failures)
      ? mapItems(o.failures, (f) => (f.mediaId === undefined || f.mediaId === null ? '' : jsonText(f.mediaId))).filter(
          (id) => id.length > 0,
        )
      : [];
    return new BulkUpdateResult(updated, failed, failures);
  }
}

/** The first page of a media item's comments. */
export interface CommentPage {
  readonly commentCount: number;
  readonly items: readonly MediaComment[];
  readonly nextCursor: string | undefined;
}

export function readCommentPage(json: unknown, clock?: Clock): CommentPage {
  const o = objectOrEmpty(json);
  const items = everyItem(optList(o, 'items') ?? [], (c) => MediaComment.fromJson(c, clock), 'items');
  return {
    commentCount: optCount(o, 'commentCount') ?? items.length,
    items,
    nextCursor: optString(o, 'nextCursor'),
  };
}

/** A posted comment and the media item's comment count after it. */
export interface PostedComment {
  readonly comment: MediaComment;
  readonly commentCount: number;
}

export function readPostedComment(json: unknown, clock?: Clock): PostedComment {
  const o = objectOrEmpty(json);
  return {
    comment: MediaComment.fromJson(o.comment, clock),
    commentCount: optCount(o, 'commentCount') ?? 0,
  };
}

/** The like state of a media item after a like call. */
export interface LikeState {
  readonly commentCount: number;
  readonly likeCount: number;
  readonly liked: boolean;
}

export function readLikeState(json: unknown, requested: boolean): LikeState {
  const o = objectOrEmpty(json);
  return {
    commentCount: optCount(o, 'commentCount') ?? 0,
    likeCount: optCount(o, 'likeCount') ?? 0,
    liked: optBool(o, 'liked') ?? requested,
  };
}
