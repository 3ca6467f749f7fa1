// The rules behind the dashboard's actions, apart from any screen.
import { EmailGuestsRateLimited } from '@/core/api/exceptions';
import { HttpFailure } from '@/core/api/http';
import { isJsonObject, type JsonObject } from '@/core/api/json';
import { WEB_ORIGIN } from '@/core/config';
import { humanizeError } from '@/core/errors/humanizeError';
import { encodeQueryValue } from '@/core/navigation/location';
import type { HostVenue, OrganizerDashboardArgs } from '@/core/state/records';

export const WRONG_END_PASSWORD = 'Wrong event password — event not ended.';
export const VENUE_CREDENTIALS_MISSING =
  'Venue credentials missing on this device — create or open the event from the device that hosts it.';
export const ANNOUNCE_MAX = 150;
export const EMAIL_SUBJECT_MAX = 200;
export const EMAIL_BODY_MAX = 10_000;

/** The password to send, or null when the dialog was cancelled or left empty; blanks are kept. */
export function endPasswordToSend(typed: string | undefined): string | null {
  return typed === undefined || typed === '' ? null : typed;
}

function bodyText(body: unknown): string {
  if (body === undefined || body === null) return '';
  return typeof body === 'string' ? body : JSON.stringify(body);
}

export function endFailureText(error: unknown): string {
  if (error instanceof HttpFailure && error.response?.status === 401 && bodyText(error.response.body).includes('invalid event password')) {
    return WRONG_END_PASSWORD;
  }
  return humanizeError(error, 'Could not end event');
}

/** The name the delete dialog asks for: the server's, else the stored one, else empty. */
export function deleteConfirmName(group: JsonObject | null, eventName: string | undefined): string {
  const name = group && typeof group.name === 'string' ? group.name : '';
  return name || eventName || '';
}

/** Letter case counts; surrounding blanks do not, neither in the typed text nor in the name. */
export function deleteEnabled(typed: string, name: string): boolean {
  const wanted = name.trim();
  return typed.trim() === (wanted === '' ? 'DELETE' : wanted);
}

export type HostJoinCredentials = { organizerToken: string } | { password: string };

/**
 * The token when there is one, else the password. Null when neither is there
 * or when the join has no password and the organizer record is not stored:
 * photos taken after such a join could never be sent.
 */
export function hostJoinCredentials(args: OrganizerDashboardArgs, recordStored: boolean): HostJoinCredentials | null {
  if (args.password === '' && !recordStored) return null;
  if (args.organizerToken !== '') return { organizerToken: args.organizerToken };
  if (args.password !== '') return { password: args.password };
  return null;
}

export const HOST_JOIN_REFUSED =
  "Can't join as host: this phone has neither the event password nor the organizer record, so its photos could not be sent. Reopen the event from the organizer email link.";

export function inviteText(name: string | undefined, joinUrl: string, password: string): string {
  const trimmed = (name ?? '').trim();
  const first = trimmed ? `Join "${trimmed}" on Olvarin:` : 'Join the event on Olvarin:';
  const lines = `${first}\n${joinUrl}`;
  return password ? `${lines}\n\nEvent password: ${password}` : lines;
}

export const INVITE_SUBJECT = 'Join the event on Olvarin';

export function slideshowUrl(groupId: string, origin: string = WEB_ORIGIN): string {
  return `${origin}/show/?g=${encodeQueryValue(groupId)}`;
}

/** Pause before archive poll `index` (from 0): 2, 4, 8, then 16 s. */
export function archivePauseMs(index: number): number {
  return [2_000, 4_000, 8_000, 16_000][Math.min(index, 3)] as number;
}

/** Whole percent of processed over files, halves up, from the exact fraction; at most 100. */
export function archivePercent(processed: number, files: number): number {
  return Math.round((Math.min(processed, files) * 100) / files);
}

/** A download link is opened only when it is https. */
export function isHttpsLink(url: string): boolean {
  return /^https:\/\/[^\s/?#]+/i.test(url);
}

export function rateLimitMinutes(seconds: number): number {
  return Math.floor((seconds + 59) / 60);
}

export type EmailFailure = { kind: 'rateLimited'; minutes: number } | { kind: 'box'; text: string } | { kind: 'snack' };

export function emailFailure(error: unknown): EmailFailure {
  if (error instanceof EmailGuestsRateLimited) return { kind: 'rateLimited', minutes: rateLimitMinutes(error.retryAfterSeconds) };
  if (error instanceof HttpFailure && error.response?.status === 400 && isJsonObject(error.response.body)) {
    const body = error.response.body;
    const text = (typeof body.message === 'string' && body.message) || (typeof body.error === 'string' && body.error) || 'Validation error.';
    return { kind: 'box', text };
  }
  return { kind: 'snack' };
}

/** The suppressed suffix stays in English. */
export function emailSentText(sentText: string, suppressed: number): string {
  return suppressed === 0 ? sentText : `${sentText} (${suppressed} suppressed)`;
}

/** The length the user sees: one emoji is one. */
export function codePointLength(text: string): number {
  return Array.from(text).length;
}

/** At most `max` code points, so an emoji is never split. */
export function cutToCodePoints(text: string, max: number = ANNOUNCE_MAX): string {
  const points = Array.from(text);
  return points.length <= max ? text : points.slice(0, max).join('');
}

/** The announcement as sent: trimmed and cut; null when nothing is left. */
export function announcementToSend(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : cutToCodePoints(trimmed);
}

/**
 * The stored host venue's credentials for this event, or null when either is
 * missing or the event belongs to another venue.
 */
export function venueCredentialsFor(group: JsonObject | null, venue: HostVenue | null): { venueId: string; venueSecret: string } | null {
  const venueId = venue?.venueId ?? '';
  const venueSecret = venue?.venueSecret ?? '';
  if (venueId === '' || venueSecret === '') return null;
  const eventVenue = group && typeof group.venueId === 'string' ? group.venueId : '';
  if (eventVenue !== '' && eventVenue !== venueId) return null;
  return { venueId, venueSecret };
}

/** The stored venue's id for saving this event to an account; null when missing or another venue's. */
export function venueIdFor(group: JsonObject | null, venue: HostVenue | null): string | null {
  const venueId = venue?.venueId ?? '';
  if (venueId === '') return null;
  const eventVenue = group && typeof group.venueId === 'string' ? group.venueId : '';
  return eventVenue !== '' && eventVenue !== venueId ? null : venueId;
}
