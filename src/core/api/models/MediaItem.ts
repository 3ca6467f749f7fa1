/*
 * Models one feed item and sorts it into photo, video or audio by its content type. A reply is
 * parsed once into a full set of fields, which the constructor stores without further checks.
 * Later changes go through a copy that merges a few permitted fields over the current ones, so an
 * item already handed out keeps its values. The kind is worked out from the content type on demand
 * rather than stored.
 */
import { asObject, optBool, optCount, optNumber, optString, optStringList, optTrimmedString, reqId, reqString } from '../json';
import { optDateLenient, reqDate } from '../iso8601';

export type MediaKind = 'photo' | 'video' | 'audio';

/** Video for "video" or "video/…", audio likewise, anything else a photo. */
export function mediaKind(contentType: string): MediaKind {
  // Normalized first, so " Video/MP4 " becomes "video/mp4" and counts as video. The slash in the
  // prefix test matters: "videos" falls through to photo.
  const type = contentType.trim().toLowerCase();
  if (type === 'video' || type.startsWith('video/')) return 'video';
  if (type === 'audio' || type.startsWith('audio/')) return 'audio';
  return 'photo';
}

/**
 * Both the parser and copyWith build this whole set. A new required field must be supplied in both
 * before the code compiles, but a new optional one left out of copyWith compiles and is silently
 * lost on every copy.
 */
export interface MediaItemFields {
  groupId: string;
  mediaId: string;
  bucket: string;
  s3Key: string;
  contentType: string;
  createdAt: Date;
  featured: boolean;
  /**
   * The constructor keeps the array it is given, so a copy made without new tags shares the same
   * array with its source; readonly guards this at compile time only.
   */
  tags: readonly string[];
  hidden: boolean;
  displayUrl?: string;
  branded: boolean;
  brandedUrl?: string;
  brandedThumbUrl?: string;
  thumbUrl?: string;
  capturedAt?: Date;
  latitude?: number;
  longitude?: number;
  uploaderName?: string;
  /**
   * Parsed counts are whole and never negative: absent gives 0, 3.7 gives 3, and -5 fails the
   * item. A count passed to the constructor or copyWith is not checked again.
   */
  likeCount: number;
  commentCount: number;
  likedByMe: boolean;
}

/**
 * The only fields a copy may change; ids, storage location, content type and times stay fixed.
 * Since the merge uses ??, false, 0 and an empty tag list are real changes: a likeCount of 0
 * replaces 4.
 */
export type MediaItemChanges = Partial<
  Pick<
    MediaItemFields,
    | 'featured'
    | 'tags'
    | 'hidden'
    | 'branded'
    | 'brandedUrl'
    | 'brandedThumbUrl'
    | 'likeCount'
    | 'commentCount'
    | 'likedByMe'
  >
>;

/** One photo, video or audio item of a feed. */
export class MediaItem {
  readonly groupId: string;
  readonly mediaId: string;
  readonly bucket: string;
  readonly s3Key: string;
  readonly contentType: string;
  readonly createdAt: Date;
  readonly featured: boolean;
  readonly tags: readonly string[];
  readonly hidden: boolean;
  readonly displayUrl: string | undefined;
  readonly branded: boolean;
  readonly brandedUrl: string | undefined;
  readonly brandedThumbUrl: string | undefined;
  readonly thumbUrl: string | undefined;
  /**
   * A date that cannot be read leaves this undefined instead of rejecting the item.
   */
  readonly capturedAt: Date | undefined;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly uploaderName: string | undefined;
  readonly likeCount: number;
  readonly commentCount: number;
  readonly likedByMe: boolean;

  constructor(f: MediaItemFields) {
    this.groupId = f.groupId;
    this.mediaId = f.mediaId;
    this.bucket = f.bucket;
    this.s3Key = f.s3Key;
    this.contentType = f.contentType;
    this.createdAt = f.createdAt;
    this.featured = f.featured;
    this.tags = f.tags;
    this.hidden = f.hidden;
    this.displayUrl = f.displayUrl;
    this.branded = f.branded;
    this.brandedUrl = f.brandedUrl;
    this.brandedThumbUrl = f.brandedThumbUrl;
    this.thumbUrl = f.thumbUrl;
    this.capturedAt = f.capturedAt;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.uploaderName = f.uploaderName;
    this.likeCount = f.likeCount;
    this.commentCount = f.commentCount;
    this.likedByMe = f.likedByMe;
  }

  static fromJson(json: unknown): MediaItem {
    // Null or a non-object throws here, before any key is read.
    const o = asObject(json, 'media item');
    return new MediaItem({
      groupId: reqId(o, 'groupId'),
      mediaId: reqId(o, 'mediaId'),
      bucket: reqString(o, 'bucket'),
      s3Key: reqString(o, 's3Key'),
      contentType: reqString(o, 'contentType'),
      createdAt: reqDate(o, 'createdAt'),
      featured: optBool(o, 'featured') ?? false,
      tags: optStringList(o, 'tags') ?? [],
      hidden: optBool(o, 'hidden') ?? false,
      displayUrl: optString(o, 'displayUrl'),
      branded: optBool(o, 'branded') ?? false,
      brandedUrl: optString(o, 'brandedUrl'),
      brandedThumbUrl: optString(o, 'brandedThumbUrl'),
      thumbUrl: optString(o, 'thumbUrl'),
      capturedAt: optDateLenient(o, 'capturedAt'),
      latitude: optNumber(o, 'latitude'),
      longitude: optNumber(o, 'longitude'),
      uploaderName: optTrimmedString(o, 'uploaderName'),
      likeCount: optCount(o, 'likeCount') ?? 0,
      commentCount: optCount(o, 'commentCount') ?? 0,
      likedByMe: optBool(o, 'likedByMe') ?? false,
    });
  }

  get kind(): MediaKind {
    return mediaKind(this.contentType);
  }

  /** A value not given, or given as undefined, keeps the current one; nothing can be cleared. */
  copyWith(changes: MediaItemChanges): MediaItem {
    // Field by field rather than spread: a live feed copies items on every reaction.
    return new MediaItem({
      groupId: this.groupId,
      mediaId: this.mediaId,
      bucket: this.bucket,
      s3Key: this.s3Key,
      contentType: this.contentType,
      createdAt: this.createdAt,
      displayUrl: this.displayUrl,
      thumbUrl: this.thumbUrl,
      capturedAt: this.capturedAt,
      latitude: this.latitude,
      longitude: this.longitude,
      uploaderName: this.uploaderName,
      featured: changes.featured ?? this.featured,
      tags: changes.tags ?? this.tags,
      hidden: changes.hidden ?? this.hidden,
      branded: changes.branded ?? this.branded,
      brandedUrl: changes.brandedUrl ?? this.brandedUrl,
      brandedThumbUrl: changes.brandedThumbUrl ?? this.brandedThumbUrl,
      likeCount: changes.likeCount ?? this.likeCount,
      commentCount: changes.commentCount ?? this.commentCount,
      likedByMe: changes.likedByMe ?? this.likedByMe,
    });
  }
}
