// Joining an event, upload targets and heartbeat, the feed's media, comments
// and likes, and the organizer's actions on media in the feed.

import type { ApiContext } from '../frame';
import { JoinEventFullException, JoinNameRequiredException, JoinWaitlistedException } from '../exceptions';
import { isHttpFailure, type HttpFailure } from '../http';
import { asObject, everyItem, isJsonObject, objectOrEmpty, optCount, optString, reqCount, reqList, type JsonObject } from '../json';
import { ArchiveJob, ArchiveStatus } from '../models/Archive';
import { BulkAction } from '../models/BulkAction';
import { GroupSession } from '../models/GroupSession';
import type { MediaActorAuth } from '../models/MediaActorAuth';
import { MediaItem } from '../models/MediaItem';
import {
  BulkUpdateResult,
  PresignedUpload,
  readCommentPage,
  readLikeState,
  readPostedComment,
  type CommentPage,
  type LikeState,
  type PostedComment,
} from '../results/feed';
import { path } from './path';
import { StateError } from './StateError';

/** How long a presigned upload URL stays valid: long enough for a slow queue. */
const UPLOAD_URL_TTL_SECONDS = 43_200;
/**
 * listComments sends this limit and no cursor, so one call yields a single page.
 */
const COMMENT_PAGE_LIMIT = 100;

/**
 * Only deviceId is required. An optional field left undefined stays out of the request body
 * altogether.
 */
export interface JoinArgs {
  deviceId: string;
  groupId?: string;
  password?: string;
  qrToken?: string;
  organizerToken?: string;
  displayName?: string;
  email?: string;
  /**
   * Sent only together with a non-blank email; without one, join drops this value even when it is
   * set.
   */
  consentEmailOrganizer?: boolean;
}

/** The three refusals of a join that the join screen handles itself; anything else passes unchanged. */
function joinFailure(failure: HttpFailure): unknown {
  const response = failure.response;
  // The checks below need both a status and an object body. A failure without a response, or with
  // a body that is not an object, goes back as it came.
  if (!response || !isJsonObject(response.body)) return failure;
  const body = response.body;
  // All three conditions must hold. A 403 with "event_full" but another reason falls through to
  // the last return and stays an ordinary HTTP failure.
  if (response.status === 403 && body.error === 'event_full' && body.reason === 'guest_cap_reached') {
    return new JoinEventFullException({ message: optString(body, 'message'), maxGuests: optCount(body, 'maxGuests') });
  }
  if (response.status === 400 && body.error === 'name_required') {
    optString(body, 'message');
    return new JoinNameRequiredException();
  }
  return failure;
}

/**
 * Refusals reach the caller by two routes: HTTP failures are translated by joinFailure, while a
 * waitlisted guest is recognised in a successful reply and raised from there.
 */
export async function join(api: ApiContext, args: JoinArgs): Promise<GroupSession> {
  const body: JsonObject = {};
  // These four fields are tested against undefined only, so an empty string is still sent as
  // given. The name and e-mail below are trimmed first and left out when nothing remains.
  if (args.groupId !== undefined) body.groupId = args.groupId;
  if (args.qrToken !== undefined) body.qrToken = args.qrToken;
  if (args.password !== undefined) body.password = args.password;
  if (args.organizerToken !== undefined) body.organizerToken = args.organizerToken;
  body.deviceId = args.deviceId;
  const displayName = args.displayName?.trim();
  // "  Ana " goes out as "Ana"; a name of spaces trims to an empty string, which is falsy, so the
  // key is omitted.
  if (displayName) body.displayName = displayName;
  const email = args.email?.trim().toLowerCase();
  // The consent flag is nested here because it concerns the address; a blank e-mail removes both
  // keys.
  if (email) {
    body.email = email;
    if (args.consentEmailOrganizer !== undefined) body.consentEmailOrganizer = args.consentEmailOrganizer;
  }

  // Declared outside the try so that reading the reply happens after it: an error raised while
  // parsing is never passed to joinFailure.
  let reply: unknown;
  try {
    reply = await api.http.request({ method: 'POST', path: '/join', body });
  } catch (e) {
    // joinFailure returns the error rather than throwing it, so this line throws either its result
    // or the untouched non-HTTP error.
    throw isHttpFailure(e) ? joinFailure(e) : e;
  }
  const o = asObject(reply, 'join reply');
  // This test has to come before GroupSession.fromJson, since a waitlisted reply is not treated as
  // a session. Only the boolean true counts, not a truthy value such as 1.
  if (o.waitlisted === true) {
    // The ids in the reply take precedence; those the caller joined with fill in when the reply
    // has none.
    throw new JoinWaitlistedException(
      optString(o, 'groupId') ?? args.groupId ?? '',
      optString(o, 'groupName') ?? '',
      optString(o, 'qrToken') ?? args.qrToken ?? '',
    );
  }
  return GroupSession.fromJson(o);
}

export interface PresignedUploadArgs extends MediaActorAuth {
  clientMediaId?: string;
  contentType: string;
  filename: string;
  groupId: string;
}

export async function getPresignedUploadUrl(api: ApiContext, args: PresignedUploadArgs): Promise<PresignedUpload> {
  // The arguments extend MediaActorAuth, so they are passed whole to build the actor's part of the
  // body. The upload fields are set afterwards and therefore win over any key of the same name.
  const body = api._actorBody(args);
  body.filename = args.filename;
  body.contentType = args.contentType;
  if (args.clientMediaId !== undefined) body.clientMediaId = args.clientMediaId;
  // 43,200 seconds is 12 hours.
  body.ttlSeconds = UPLOAD_URL_TTL_SECONDS;
  const reply = await api.http.request({ method: 'POST', path: path`/groups/${args.groupId}/upload-url`, body });
  return PresignedUpload.fromJson(reply);
}

export interface QueueStatusArgs extends MediaActorAuth {
  groupId: string;
  queued: number;
  uploading: number;
  failed: number;
}

/**
 * Sends the three counts as they stand and ignores the reply. Unlike getLiveCount, it lets a
 * failure reach the caller.
 */
export async function postQueueStatus(api: ApiContext, args: QueueStatusArgs): Promise<void> {
  const body = api._actorBody(args);
  body.queued = args.queued;
  body.uploading = args.uploading;
  body.failed = args.failed;
  await api.http.request({ method: 'POST', path: path`/groups/${args.groupId}/queue-status`, body });
}

/** The number of guests connected now; undefined when it cannot be told. Never fails. */
export async function getLiveCount(api: ApiContext, args: { groupId: string }): Promise<number | undefined> {
  // The path is built inside the try as well, so an unusable groupId also ends as undefined
  // instead of a StateError.
  try {
    const reply = await api.http.request({ method: 'GET', path: path`/groups/${args.groupId}/live-count` });
    return isJsonObject(reply) ? optCount(reply, 'count') : undefined;
  } catch {
    // A badge that cannot be filled stays empty; nothing to report.
    return undefined;
  }
}

/**
 * Makes one request for at most the given limit; there is no cursor, so a longer list needs a
 * larger limit.
 */
export async function listMedia(
  api: ApiContext,
  args: { groupId: string; limit: number; deviceId?: string },
): Promise<MediaItem[]> {
  const reply = await api.http.request({
    method: 'GET',
    path: path`/groups/${args.groupId}/media`,
    query: { limit: args.limit, deviceId: args.deviceId },
  });
  const o = asObject(reply, 'media list');
  return everyItem(reqList(o, 'items'), MediaItem.fromJson, 'items');
}

export async function listComments(
  api: ApiContext,
  args: { deviceId: string; groupId: string; mediaId: string },
): Promise<CommentPage> {
  const reply = await api.http.request({
    method: 'GET',
    path: path`/groups/${args.groupId}/media/${args.mediaId}/comments`,
    query: { limit: COMMENT_PAGE_LIMIT, deviceId: args.deviceId },
  });
  return readCommentPage(reply);
}

export async function addComment(
  api: ApiContext,
  args: { auth: MediaActorAuth; displayName?: string; groupId: string; mediaId: string; text: string },
): Promise<PostedComment> {
  // The text is placed after the spread, so it cannot be overwritten by a key of the actor's body.
  const body: JsonObject = { ...api._actorBody(args.auth), text: args.text };
  // The name goes out as given, without the trimming that join applies.
  if (args.displayName !== undefined) body.displayName = args.displayName;
  const reply = await api.http.request({
    method: 'POST',
    path: path`/groups/${args.groupId}/media/${args.mediaId}/comments`,
    body,
  });
  return readPostedComment(reply);
}

/** Deletes a comment; resolves with the media item's comment count afterwards. */
export async function deleteComment(
  api: ApiContext,
  args: { auth: MediaActorAuth; commentId: string; groupId: string; mediaId: string },
): Promise<number> {
  const reply = await api.http.request({
    method: 'DELETE',
    path: path`/groups/${args.groupId}/media/${args.mediaId}/comments/${args.commentId}`,
    body: api._actorBody(args.auth),
  });
  // A reply without a count resolves with 0, so a caller cannot tell "none left" from "not
  // reported".
  return optCount(objectOrEmpty(reply), 'commentCount') ?? 0;
}

/**
 * The body states the wanted like state instead of a toggle, so repeating a call asks for the same
 * outcome. The requested state is also handed to readLikeState along with the reply.
 */
export async function likeMedia(
  api: ApiContext,
  args: { auth: MediaActorAuth; groupId: string; liked: boolean; mediaId: string },
): Promise<LikeState> {
  const reply = await api.http.request({
    method: 'POST',
    path: path`/groups/${args.groupId}/media/${args.mediaId}/like`,
    body: { ...api._actorBody(args.auth), liked: args.liked },
  });
  return readLikeState(reply, args.liked);
}

export async function deleteMedia(
  api: ApiContext,
  args: { groupId: string; mediaId: string; organizerToken: string },
): Promise<void> {
  await api.http.request({
    method: 'DELETE',
    path: path`/groups/${args.groupId}/media/${args.mediaId}`,
    body: { organizerToken: args.organizerToken },
  });
}

/**
 * The two optional changes are independent: a call may carry featured, action or both, and an
 * undefined one is left out of the body.
 */
export interface BulkUpdateArgs {
  groupId: string;
  mediaIds: readonly string[];
  organizerToken: string;
  featured?: boolean;
  action?: BulkAction;
}

export async function bulkUpdateMedia(api: ApiContext, args: BulkUpdateArgs): Promise<BulkUpdateResult> {
  // The ids are spread into a new array, so the body does not share the caller's readonly one.
  const body: JsonObject = { organizerToken: args.organizerToken, mediaIds: [...args.mediaIds] };
  if (args.featured !== undefined) body.featured = args.featured;
  // The action is converted by BulkAction.wire before it is sent; the enum value itself does not
  // go into the body.
  if (args.action !== undefined) body.action = BulkAction.wire(args.action);
  const reply = await api.http.request({ method: 'PATCH', path: path`/groups/${args.groupId}/media`, body });
  return BulkUpdateResult.fromJson(reply);
}

/** Deletes many items; resolves with the number deleted. */
export async function bulkDeleteMedia(
  api: ApiContext,
  args: { groupId: string; mediaIds: readonly string[]; organizerToken: string },
): Promise<number> {
  const reply = await api.http.request({
    method: 'DELETE',
    path: path`/groups/${args.groupId}/media`,
    body: { organizerToken: args.organizerToken, mediaIds: [...args.mediaIds] },
  });
  // No fallback is supplied here, in contrast to deleteComment, which settles for 0 when the count
  // is absent.
  return reqCount(asObject(reply, 'bulk delete reply'), 'count');
}

/**
 * Begins the archive job; its progress is then read with getArchiveStatus, which needs the job's
 * id and the organizer token again.
 */
export async function startArchive(
  api: ApiContext,
  args: { groupId: string; organizerToken: string },
): Promise<ArchiveJob> {
  const reply = await api.http.request({
    method: 'POST',
    path: path`/groups/${args.groupId}/archive`,
    body: { organizerToken: args.organizerToken },
  });
  // Only undefined and null are stopped here. Any other reply, even an empty object, goes on to
  // ArchiveJob.fromJson.
  if (reply === undefined || reply === null) throw new StateError('archive start returned 2xx with empty body');
  return ArchiveJob.fromJson(reply);
}

/**
 * Makes a single status request, so a caller that waits for the archive must repeat it. The token
 * travels through _organizerAuth here, whereas startArchive puts it in the body.
 */
export async function getArchiveStatus(
  api: ApiContext,
  args: { groupId: string; jobId: string; organizerToken: string },
): Promise<ArchiveStatus> {
  const reply = await api.http.request({
    method: 'GET',
    path: path`/groups/${args.groupId}/archive/${args.jobId}`,
    ...api._organizerAuth(args.organizerToken),
  });
  return ArchiveStatus.fromJson(reply);
}
