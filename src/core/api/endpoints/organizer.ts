// Running one event: all of these carry the event's organizer token, in the
// organizer header except for the two deletions, which send it in the body.
import { AUTO_CURATE_TIMEOUT_MS } from '@/core/config';

import type { ApiContext } from '../frame';
import { asObject, everyItem, objectOrEmpty, optBool, optCount, optList, reqList, type JsonObject } from '../json';
import { Group } from '../models/Group';
import type { WatermarkConfig } from '../models/WatermarkConfig';
import {
  AnnounceResult,
  AutoCurateResult,
  EventReport,
  ModerationQueueResult,
  RecentActivity,
  RevealState,
  Vip,
  WaitlistResult,
  type AutoCuratePreferences,
} from '../results/organizer';
import { path } from './path';

export interface OrganizerArgs {
  groupId: string;
  organizerToken: string;
}

/** A request of the organizer tools, with the organizer header. */
function organizerRequest(
  api: ApiContext,
  args: OrganizerArgs,
  method: 'GET' | 'POST',
  requestPath: string,
  extra: { body?: JsonObject; query?: Record<string, number> } = {},
): Promise<unknown> {
  return api.http.request({ method, path: requestPath, ...extra, ...api._organizerAuth(args.organizerToken) });
}

/** The event as the server sends it, for screens that read more than `Group` keeps. */
export async function getGroup(api: ApiContext, args: OrganizerArgs): Promise<JsonObject> {
  return asObject(await organizerRequest(api, args, 'GET', path`/groups/${args.groupId}`), 'event');
}

export async function getGroupTyped(api: ApiContext, args: OrganizerArgs): Promise<Group> {
  return Group.fromJson(await getGroup(api, args));
}

export async function listModerationQueue(api: ApiContext, args: OrganizerArgs): Promise<ModerationQueueResult> {
  const reply = await organizerRequest(api, args, 'GET', path`/groups/${args.groupId}/moderation-queue`, {
    query: { page: 1 },
  });
  return ModerationQueueResult.fromJson(reply);
}

export async function approveModeration(api: ApiContext, args: OrganizerArgs & { mediaId: string }): Promise<void> {
  await organizerRequest(api, args, 'POST', path`/groups/${args.groupId}/moderation-queue/${args.mediaId}/approve`);
}

function rawItems(reply: unknown, what: string): JsonObject[] {
  return everyItem(reqList(asObject(reply, what), 'items'), (item) => item, 'items');
}

/** The event's joins as the server sends them. */
export async function listJoins(api: ApiContext, args: OrganizerArgs): Promise<JsonObject[]> {
  return rawItems(await organizerRequest(api, args, 'GET', path`/groups/${args.groupId}/joins`), 'join list');
}

/** The devices connected to the event now, as the server sends them. */
export async function listActive(api: ApiContext, args: OrganizerArgs): Promise<JsonObject[]> {
  return rawItems(await organizerRequest(api, args, 'GET', path`/groups/${args.groupId}/active`), 'connection list');
}

export async function getRecentActivity(api: ApiContext, args: OrganizerArgs): Promise<RecentActivity> {
  return RecentActivity.fromJson(await organizerRequest(api, args, 'GET', path`/groups/${args.groupId}/recent-activity`));
}

export async function listVips(api: ApiContext, args: OrganizerArgs): Promise<Vip[]> {
  const o = asObject(await organizerRequest(api, args, 'GET', path`/groups/${args.groupId}/vips`), 'vip list');
  return everyItem(optList(o, 'vips') ?? [], Vip.fromJson, 'vips');
}

export async function getWaitlist(api: ApiContext, args: OrganizerArgs): Promise<WaitlistResult> {
  return WaitlistResult.fromJson(await organizerRequest(api, args, 'GET', path`/groups/${args.groupId}/waitlist`));
}

/** Admits one waiting guest; resolves with the event's member count afterwards. */
export async function admitGuest(api: ApiContext, args: OrganizerArgs & { deviceId: string }): Promise<number> {
  const reply = await organizerRequest(api, args, 'POST', path`/groups/${args.groupId}/waitlist/admit`, {
    body: { deviceId: args.deviceId },
  });
  return optCount(objectOrEmpty(reply), 'memberCount') ?? 0;
}

/**
 * Sets the guest limit, or lifts it when `guestCap` is null or not given;
 * resolves with the limit in force (undefined: none).
 */
export async function setGroupCapacity(
  api: ApiContext,
  args: OrganizerArgs & { guestCap?: number | null },
): Promise<number | undefined> {
  const reply = await organizerRequest(api, args, 'POST', path`/groups/${args.groupId}/capacity`, {
    body: { guestCap: args.guestCap ?? null },
  });
  return optCount(objectOrEmpty(reply), 'guestCap');
}

export async function getEventReport(api: ApiContext, args: OrganizerArgs): Promise<EventReport> {
  return EventReport.fromJson(await organizerRequest(api, args, 'GET', path`/groups/${args.groupId}/report`));
}

export async function announce(api: ApiContext, args: OrganizerArgs & { body: string }): Promise<AnnounceResult> {
  const reply = await organizerRequest(api, args, 'POST', path`/groups/${args.groupId}/announce`, {
    body: { body: args.body },
  });
  return AnnounceResult.fromJson(reply);
}

export async function revealGroup(
  api: ApiContext,
  args: OrganizerArgs & { reveal?: boolean; revealMode?: boolean },
): Promise<RevealState> {
  const body: JsonObject = {};
  if (args.revealMode !== undefined) body.revealMode = args.revealMode;
  if (args.reveal !== undefined) body.reveal = args.reveal;
  return RevealState.fromJson(await organizerRequest(api, args, 'POST', path`/groups/${args.groupId}/reveal`, { body }));
}

/** Pauses or resumes uploads; resolves with the state in force. */
export async function setPaused(api: ApiContext, args: OrganizerArgs & { paused: boolean }): Promise<boolean> {
  const reply = await organizerRequest(api, args, 'POST', path`/groups/${args.groupId}/paused`, {
    body: { paused: args.paused },
  });
  return optBool(objectOrEmpty(reply), 'paused') ?? args.paused;
}

export async function setWatermark(api: ApiContext, args: OrganizerArgs & { config: WatermarkConfig }): Promise<void> {
  await organizerRequest(api, args, 'POST', path`/groups/${args.groupId}/watermark`, { body: args.config.toJson() });
}

/**
 * Each capture key is sent only when it is passed: undefined leaves the
 * server's value alone, null clears it.
 */
export interface CaptureConfigArgs extends OrganizerArgs {
  frameBuiltinId?: string | null;
  /** The storage key of a newly uploaded custom frame. */
  frameKey?: string | null;
  defaultFilterId?: string | null;
}

export async function setCaptureConfig(api: ApiContext, args: CaptureConfigArgs): Promise<void> {
  const body: JsonObject = {};
  if (args.frameBuiltinId !== undefined) body.frameBuiltinId = args.frameBuiltinId;
  if (args.frameKey !== undefined) body.frameKey = args.frameKey;
  if (args.defaultFilterId !== undefined) body.defaultFilterId = args.defaultFilterId;
  await organizerRequest(api, args, 'POST', path`/groups/${args.groupId}/capture-config`, { body });
}

export async function autoCurate(
  api: ApiContext,
  args: OrganizerArgs & { count: number; preferences: AutoCuratePreferences },
): Promise<AutoCurateResult> {
  // The server examines every photo of the event before it answers.
  const reply = await api.http.request({
    method: 'POST',
    path: path`/groups/${args.groupId}/auto-curate`,
    body: { count: args.count, preferences: args.preferences.toJson() },
    ...api._organizerAuth(args.organizerToken),
    sendTimeoutMs: AUTO_CURATE_TIMEOUT_MS,
    receiveTimeoutMs: AUTO_CURATE_TIMEOUT_MS,
  });
  return AutoCurateResult.fromJson(reply);
}

/** Ends the event; the organizer confirms with the event password. */
export async function revokeGroup(api: ApiContext, args: OrganizerArgs & { password: string }): Promise<void> {
  await api.http.request({
    method: 'DELETE',
    path: path`/groups/${args.groupId}`,
    body: { organizerToken: args.organizerToken, password: args.password },
  });
}

export async function deleteGroupPermanent(api: ApiContext, args: OrganizerArgs): Promise<void> {
  await api.http.request({
    method: 'DELETE',
    path: path`/groups/${args.groupId}/permanent`,
    body: { organizerToken: args.organizerToken },
  });
}
