// The organizer's event record as the Manage tab reads it. The record stays the
// untyped object the server sent; this reads every key the tab shows once, at
// refresh time, so a value of the wrong kind fails the refresh instead of a render.
import { optDateLenient, parseIso8601 } from '@/core/api/iso8601';
import { isJsonObject, objectOrNone, optBool, optCount, optInt, optObject, optString, type JsonObject } from '@/core/api/json';
import { CaptureConfig } from '@/core/api/models/CaptureConfig';
import { EventLifecycle } from '@/core/api/models/EventLifecycle';
import { WatermarkConfig } from '@/core/api/models/WatermarkConfig';
import type { Clock } from '@/core/clock';

/** What the dashboard shows of one event record. */
export interface EventView {
  readonly name: string | undefined;
  readonly status: string;
  readonly lifecycleStage: string | undefined;
  readonly joinUrl: string | undefined;
  readonly totalJoins: number;
  readonly mediaCount: number;
  readonly videoCount: number;
  readonly photoCount: number | undefined;
  readonly logoUrl: string | undefined;
  /** Seconds since the epoch. */
  readonly expiresAt: number | undefined;
  /** The text as sent. */
  readonly startsAt: string | undefined;
  /** Seconds since the epoch. */
  readonly retentionUntil: number | undefined;
  readonly activeMembers: number | undefined;
  readonly paused: boolean | undefined;
  readonly revealMode: boolean | undefined;
  readonly revealed: boolean | undefined;
  readonly waitlistCount: number;
  readonly watermarkConfig: WatermarkConfig | undefined;
}

/** Reads the record; throws a DataFormatError for a value of the wrong kind, settings maps included. */
export function readEventView(record: JsonObject): EventView {
  const branding = objectOrNone(record, 'branding');
  const watermark = optObject(record, 'watermarkConfig');
  const capture = optObject(record, 'captureConfig');
  if (capture) CaptureConfig.fromJson(capture);
  optDateLenient(record, 'startsAt');
  return {
    name: optString(record, 'name'),
    status: optString(record, 'status') ?? 'active',
    lifecycleStage: optString(record, 'lifecycleStage'),
    joinUrl: optString(record, 'joinUrl'),
    totalJoins: optCount(record, 'totalJoins') ?? 0,
    mediaCount: optCount(record, 'mediaCount') ?? 0,
    videoCount: optCount(record, 'videoCount') ?? 0,
    photoCount: optCount(record, 'photoCount'),
    logoUrl: branding ? optString(branding, 'logoUrl') : undefined,
    // Whole seconds, as every figure below counts them.
    expiresAt: optInt(record, 'expiresAt'),
    startsAt: optString(record, 'startsAt'),
    retentionUntil: optInt(record, 'retentionUntil'),
    activeMembers: optCount(record, 'activeMembers'),
    paused: optBool(record, 'paused'),
    revealMode: optBool(record, 'revealMode'),
    revealed: optBool(record, 'revealed'),
    waitlistCount: optCount(record, 'waitlistCount') ?? 0,
    watermarkConfig: watermark ? WatermarkConfig.fromJson(watermark) : undefined,
  };
}

/** The figures the Manage tab derives from the record and the time now. */
export interface EventFigures {
  readonly stage: EventLifecycle;
  readonly photos: number;
  /** Whole days until the media are deleted; none without "retentionUntil". */
  readonly daysLeft: number | undefined;
  /** Whole hours since the end; 0 when the end is unknown or ahead. */
  readonly hoursSinceEnd: number;
  /** The start as local date and time, only for a scheduled event with a start. */
  readonly startText: string | undefined;
}

export function eventFigures(record: JsonObject, view: EventView, clock: Clock): EventFigures {
  const nowSec = Math.floor(clock.now() / 1000);
  return {
    stage: EventLifecycle.ofEvent(record, clock),
    photos: view.photoCount ?? Math.max(0, view.mediaCount - view.videoCount),
    daysLeft: view.retentionUntil === undefined ? undefined : Math.floor((view.retentionUntil - nowSec) / 86_400),
    hoursSinceEnd:
      view.expiresAt === undefined || view.expiresAt >= nowSec ? 0 : Math.floor((nowSec - view.expiresAt) / 3_600),
    startText: view.status === 'scheduled' && view.startsAt !== undefined ? formatDateTime(view.startsAt) : undefined,
  };
}

/** "2025-06-05 13:07" in local time; a text that is no ISO-8601 time comes back as it is. */
export function formatDateTime(text: string): string {
  const d = parseIso8601(text);
  if (!d) return text;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The logo link up to its first "?": a link that only got a new query is the same logo. */
function logoKey(url: string | undefined): string {
  const text = url ?? '';
  const cut = text.indexOf('?');
  return cut >= 0 ? text.slice(0, cut) : text;
}

/** True when the Manage tab would show the same things for both. */
export function sameOnScreen(a: EventView, b: EventView, fa: EventFigures, fb: EventFigures): boolean {
  for (const key of Object.keys(a) as (keyof EventView)[]) {
    if (key === 'logoUrl' || key === 'watermarkConfig') continue;
    if (a[key] !== b[key]) return false;
  }
  if (logoKey(a.logoUrl) !== logoKey(b.logoUrl)) return false;
  return fa.stage === fb.stage && fa.photos === fb.photos && fa.daysLeft === fb.daysLeft && fa.hoursSinceEnd === fb.hoursSinceEnd && fa.startText === fb.startText;
}

/** The event name the dashboard shows: the record's non-empty one, else the organizer record's, else empty. */
export function shownName(view: EventView | null, eventName: string | undefined): string {
  return view?.name || eventName || '';
}

/** Joins that left an e-mail and agreed to e-mail from the organizer. */
export function optedInCount(joins: readonly JsonObject[] | null): number {
  if (!joins) return 0;
  return joins.filter((j) => isJsonObject(j) && typeof j.email === 'string' && j.email !== '' && j.consentEmailOrganizer === true).length;
}
