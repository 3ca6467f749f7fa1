// Face search, push registration, the e-mail-verified guest identity and its
// own media, and the guest's album download.
import type { ApiContext } from '../frame';
import { isHttpFailure, type HttpRequest } from '../http';
import { asObject, objectOrEmpty, optCount, type JsonObject } from '../json';
import { ArchiveJob, ArchiveStatus } from '../models/Archive';
import { FindMyPhotosResult, GuestIdentityResult, readGuestMediaPage, type GuestMediaPage } from '../results/guest';
import { path } from './path';

/** A request of the guest identity: an HTTP failure becomes a GuestApiException. */
async function guestRequest(api: ApiContext, req: HttpRequest): Promise<unknown> {
  try {
    // The await is needed: returning the bare promise would leave the try before a rejection
    // arrived, and the catch would never translate it.
    return await api.http.request(req);
  } catch (e) {
    throw isHttpFailure(e) ? api._guestException(e) : e;
  }
}

/**
 * guestVerify and guestConfirm both use this, so a difference in capitals or outer spaces between
 * the two entries does not make them send different addresses.
 */
function normalizedEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Sends all selfies in one request, in the caller's order. It calls api.http directly instead of
 * guestRequest, so an HTTP failure arrives untranslated.
 */
export async function findMyPhotosMulti(
  api: ApiContext,
  args: { consentTimestamp: Date; deviceId: string; groupId: string; selfies: readonly string[] },
): Promise<FindMyPhotosResult> {
  // The consent moment is sent as whole milliseconds since the epoch: a Date two seconds after the
  // epoch becomes 2000.
  const reply = await api.http.request({
    method: 'POST',
    path: path`/groups/${args.groupId}/find-my-photos-multi`,
    body: {
      selfies: [...args.selfies],
      deviceId: args.deviceId,
      consentTimestamp: Math.floor(args.consentTimestamp.getTime()),
      consentVersion: 1,
    },
  });
  return FindMyPhotosResult.fromJson(reply);
}

/**
 * The device is named in the path, not in a body, so a deviceId that path rejects raises
 * StateError before anything is sent.
 */
export async function deleteFaceData(api: ApiContext, args: { deviceId: string; groupId: string }): Promise<void> {
  await api.http.request({ method: 'DELETE', path: path`/groups/${args.groupId}/face-data/${args.deviceId}` });
}

/**
 * Consent time is already a number here, unlike the Date that findMyPhotosMulti takes, and is sent
 * without conversion.
 */
export interface NotifyOnMatchArgs {
  /** Milliseconds since the epoch; callers pass the current time. */
  consentTimestamp: number;
  deviceId: string;
  fcmToken: string;
  groupId: string;
  password: string;
  qrToken: string;
}

/**
 * A reply that yields no object resolves as an empty one, so callers should check for a key before
 * relying on it.
 */
export async function registerNotifyOnMatch(api: ApiContext, args: NotifyOnMatchArgs): Promise<JsonObject> {
  const reply = await api.http.request({
    method: 'POST',
    path: path`/groups/${args.groupId}/notify-on-match`,
    body: {
      qrToken: args.qrToken,
      password: args.password,
      deviceId: args.deviceId,
      fcmToken: args.fcmToken,
      platform: 'android',
      consentTimestamp: args.consentTimestamp,
      consentToActivityPush: true,
    },
  });
  return objectOrEmpty(reply);
}

/**
 * Sends the same qrToken, password and deviceId as the registration, but not the fcmToken: the
 * device identifies what is removed.
 */
export async function unregisterNotifyOnMatch(
  api: ApiContext,
  args: { deviceId: string; groupId: string; password: string; qrToken: string },
): Promise<void> {
  await api.http.request({
    method: 'DELETE',
    path: path`/groups/${args.groupId}/notify-on-match`,
    body: { qrToken: args.qrToken, password: args.password, deviceId: args.deviceId },
  });
}

/**
 * First step of the guest identity: it submits the address and device, and guestConfirm later
 * sends both again with the code. Nothing is returned, so success simply means that the promise
 * resolved.
 */
export async function guestVerify(
  api: ApiContext,
  args: { deviceId: string; displayName?: string; email: string; token: string },
): Promise<void> {
  const body: JsonObject = { email: normalizedEmail(args.email), deviceId: args.deviceId };
  const displayName = args.displayName?.trim();
  // A name that is missing or only spaces is left out of the body.
  if (displayName) body.displayName = displayName;
  await api._guestPost(path`/j/${args.token}/guest/verify`, body);
}

export async function guestConfirm(
  api: ApiContext,
  args: { code: string; deviceId: string; email: string; token: string },
): Promise<GuestIdentityResult> {
  // Trimming lets a code pasted with surrounding spaces through; spaces inside it are kept.
  const reply = await api._guestPost(path`/j/${args.token}/guest/confirm`, {
    email: normalizedEmail(args.email),
    code: args.code.trim(),
    deviceId: args.deviceId,
  });
  return GuestIdentityResult.fromJson(reply);
}

/**
 * Reads one page per call. Leave cursor undefined to start, and pass one to continue from it.
 */
export async function guestMedia(
  api: ApiContext,
  args: { cursor?: string; groupId: string; guestToken: string },
): Promise<GuestMediaPage> {
  const reply = await guestRequest(api, {
    method: 'GET',
    path: '/guest/media',
    query: { groupId: args.groupId, cursor: args.cursor },
    ...api._guestAuth(args.guestToken),
  });
  return readGuestMediaPage(reply);
}

/** Starts an export of the guest's media; the reply carries "jobId", "scopeId" and "fileCount". */
export async function guestExport(api: ApiContext, args: { groupId: string; guestToken: string }): Promise<JsonObject> {
  const reply = await guestRequest(api, {
    method: 'POST',
    path: '/guest/export',
    body: { groupId: args.groupId },
    ...api._guestAuth(args.guestToken),
  });
  // Callers need both "jobId" and "scopeId" from this object to ask getGuestExportStatus for
  // progress, and neither key is checked here.
  return objectOrEmpty(reply);
}

/**
 * The scope comes before the job in the path; both are strings, so swapping them would compile
 * unnoticed.
 */
export async function getGuestExportStatus(
  api: ApiContext,
  args: { guestToken: string; jobId: string; scopeId: string },
): Promise<JsonObject> {
  const reply = await guestRequest(api, {
    method: 'GET',
    path: path`/guest/export/${args.scopeId}/${args.jobId}`,
    ...api._guestAuth(args.guestToken),
  });
  return objectOrEmpty(reply);
}

/** Deletes the guest's media of the event; resolves with how many were deleted. */
export async function guestDelete(api: ApiContext, args: { groupId: string; guestToken: string }): Promise<number> {
  const reply = await guestRequest(api, {
    method: 'POST',
    path: '/guest/delete',
    body: { groupId: args.groupId },
    ...api._guestAuth(args.guestToken),
  });
  const o = objectOrEmpty(reply);
  // A count in the reply wins, even 0, because ?? skips only null and undefined. Without one, the
  // length of the deleted list is used: two entries give 2. With neither, the result is 0.
  return optCount(o, 'count') ?? (Array.isArray(o.deleted) ? o.deleted.length : 0);
}

/**
 * Relies on the link token, password and device rather than a guest token, so it bypasses
 * guestRequest and HTTP failures keep their original type.
 */
export async function startAlbumDownload(
  api: ApiContext,
  args: { deviceId: string; password: string; token: string },
): Promise<ArchiveJob> {
  const reply = await api.http.request({
    method: 'POST',
    path: path`/j/${args.token}/album`,
    body: { password: args.password, deviceId: args.deviceId },
  });
  return ArchiveJob.fromJson(asObject(reply, 'album job'));
}

/**
 * Needs the job's id plus its scope, which goes in the query here, not in the path as for
 * getGuestExportStatus.
 */
export async function getAlbumStatus(
  api: ApiContext,
  args: { jobId: string; token: string; scope: string },
): Promise<ArchiveStatus> {
  const reply = await api.http.request({
    method: 'GET',
    path: path`/j/${args.token}/album/${args.jobId}`,
    query: { scope: args.scope },
  });
  return ArchiveStatus.fromJson(asObject(reply, 'album status'));
}
