// The venue owner's calls: venue and event creation, branding, export,
// deletion and e-mail to the venue's guests.
import type { ApiContext } from '../frame';
import { EmailGuestsRateLimited } from '../exceptions';
import { isHttpFailure, type HttpFailure } from '../http';
import { asObject, isJsonObject, optInt, optString, type JsonObject } from '../json';
import { BrandingUpload, EmailGuestsResult } from '../results/venue';
import { path } from './path';

const DEFAULT_EVENT_HOURS = 24;

export interface CreateGroupArgs {
  endsAt?: Date;
  expiresInHours?: number;
  name: string;
  /** The event password that guests will type. */
  password: string;
  remoteVenue: boolean;
  venueId: string;
  venueSecret: string;
}

/** Creates an event; the reply carries "groupId" and "organizerToken". */
export async function createGroup(api: ApiContext, args: CreateGroupArgs): Promise<JsonObject> {
  const body: JsonObject = {
    venueId: args.venueId,
    venueSecret: args.venueSecret,
    name: args.name,
    password: args.password,
  };
  if (args.expiresInHours !== undefined) body.expiresInHours = args.expiresInHours;
  else if (args.endsAt === undefined) body.expiresInHours = DEFAULT_EVENT_HOURS;
  if (args.endsAt !== undefined) body.endsAt = args.endsAt.toISOString();
  if (args.remoteVenue) body.remoteVenue = true;
  return asObject(await api.http.request({ method: 'POST', path: '/groups', body }), 'event');
}

/** Creates a venue; the reply carries "venueId" and "venueSecret". */
export async function createVenue(api: ApiContext, args: { name: string; ownerEmail: string }): Promise<JsonObject> {
  const reply = await api.http.request({
    method: 'POST',
    path: '/venues',
    body: { name: args.name, ownerEmail: args.ownerEmail },
  });
  return asObject(reply, 'venue');
}

export interface VenueArgs {
  venueId: string;
  venueSecret: string;
}

export async function deleteVenue(api: ApiContext, args: VenueArgs): Promise<JsonObject> {
  const reply = await api.http.request({
    method: 'DELETE',
    path: path`/venues/${args.venueId}`,
    body: { venueSecret: args.venueSecret, confirm: 'DELETE' },
  });
  return asObject(reply, 'venue deletion');
}

/** Starts an export of the venue's data; the reply carries "jobId" and "fileCount". */
export async function startVenueExport(api: ApiContext, args: VenueArgs): Promise<JsonObject> {
  const reply = await api.http.request({
    method: 'POST',
    path: path`/venues/${args.venueId}/export`,
    body: { venueSecret: args.venueSecret },
  });
  return asObject(reply, 'venue export');
}

/** The export's state: "status", "downloadUrl", "error" and "processedCount". */
export async function getVenueExportStatus(api: ApiContext, args: VenueArgs & { jobId: string }): Promise<JsonObject> {
  const reply = await api.http.request({
    method: 'GET',
    path: path`/venues/${args.venueId}/export/${args.jobId}`,
    headers: { 'x-venue-secret': args.venueSecret },
  });
  return asObject(reply, 'venue export status');
}

function emailGuestsFailure(failure: HttpFailure): unknown {
  const response = failure.response;
  if (response?.status !== 429 || !isJsonObject(response.body)) return failure;
  const retryAfterSeconds = optInt(response.body, 'retryAfterSeconds') ?? 0;
  optString(response.body, 'rateLimitedUntil');
  return new EmailGuestsRateLimited(retryAfterSeconds);
}

export async function emailVenueGuests(
  api: ApiContext,
  args: VenueArgs & { body: string; subject: string },
): Promise<EmailGuestsResult> {
  let reply: unknown;
  try {
    reply = await api.http.request({
      method: 'POST',
      path: path`/venues/${args.venueId}/email-guests`,
      body: { subject: args.subject, body: args.body },
      headers: { 'x-venue-secret': args.venueSecret },
    });
  } catch (e) {
    throw isHttpFailure(e) ? emailGuestsFailure(e) : e;
  }
  return EmailGuestsResult.fromJson(reply);
}

/** A branding call made from the organizer tools also carries the event's organizer token. */
function brandingHeaders(api: ApiContext, organizerToken: string | undefined): Record<string, string> | undefined {
  return organizerToken === undefined ? undefined : api._organizerAuth(organizerToken).headers;
}

export interface SetBrandingArgs extends VenueArgs {
  /** Brands one event of the venue instead of the venue. */
  groupId?: string;
  /** The storage key of the uploaded logo; null or undefined removes the logo. */
  logoS3Key?: string | null;
  organizerToken?: string;
}

export async function setBranding(api: ApiContext, args: SetBrandingArgs): Promise<void> {
  const body: JsonObject = {};
  if (args.venueSecret !== '') body.venueSecret = args.venueSecret;
  body.logoS3Key = args.logoS3Key ?? null;
  if (args.groupId !== undefined) body.groupId = args.groupId;
  await api.http.request({
    method: 'PATCH',
    path: path`/venues/${args.venueId}/branding`,
    body,
    headers: brandingHeaders(api, args.organizerToken),
  });
}

export interface PresignBrandingArgs extends VenueArgs {
  groupId?: string;
  organizerToken?: string;
  /** "frame" for a custom frame; none for a logo. */
  purpose?: string;
}

export async function presignBrandingUpload(api: ApiContext, args: PresignBrandingArgs): Promise<BrandingUpload> {
  const body: JsonObject = {};
  if (args.venueSecret !== '') body.venueSecret = args.venueSecret;
  body.contentType = 'image/png';
  if (args.groupId !== undefined) body.groupId = args.groupId;
  if (args.purpose !== undefined) body.purpose = args.purpose;
  const reply = await api.http.request({
    method: 'POST',
    path: path`/venues/${args.venueId}/branding/upload-url`,
    body,
    headers: brandingHeaders(api, args.organizerToken),
  });
  return BrandingUpload.fromJson(reply);
}
