// What the drill-down sheets show for each item the server lists. The items
// are untyped objects: a key that is missing or not text reads as absent.
import { parseIso8601 } from '@/core/api/iso8601';
import type { JsonObject } from '@/core/api/json';
import type { MediaItem } from '@/core/api/models/MediaItem';
import { relativeTime } from '../../relativeTime';

const text = (o: JsonObject, key: string): string | undefined => {
  const v = o[key];
  return typeof v === 'string' ? v : undefined;
};

/**
 * Elapsed time as "<n>s ago", "<n>m ago", "<n>h ago" or "<n>d ago". A text
 * that is no ISO-8601 time comes back unchanged; a time ahead of the phone's
 * clock reads as "0s ago".
 */
export function relative(time: string, nowMs: number): string {
  const then = parseIso8601(time);
  return then ? relativeTime(then, nowMs) : time;
}

const EMAIL_SHOWN = 24;

export interface JoinRow {
  title: string;
  returning: boolean;
  /** "Joined 3m ago", "Returned 2h ago"; without a time, the word alone. */
  subtitle: string;
  email?: {
    /** Cut to 23 characters and "…" when longer than 24. */
    shown: string;
    full: string;
    consent: boolean;
  };
}

export function joinRow(record: JsonObject, nowMs: number): JoinRow {
  const email = text(record, 'email') || undefined;
  const name = text(record, 'displayName') || undefined;
  const returning = record.returning === true;
  const joinedAt = text(record, 'joinedAt');
  const verb = returning ? 'Returned' : 'Joined';
  const row: JoinRow = {
    title: name ?? email ?? 'Anonymous',
    returning,
    subtitle: joinedAt === undefined ? verb : `${verb} ${relative(joinedAt, nowMs)}`,
  };
  if (email) {
    row.email = {
      shown: email.length > EMAIL_SHOWN ? `${email.slice(0, EMAIL_SHOWN - 1)}…` : email,
      full: email,
      consent: record.consentEmailOrganizer === true,
    };
  }
  return row;
}

export interface ActiveRow {
  title: string;
  subtitle: string;
}

export function activeRow(record: JsonObject, nowMs: number): ActiveRow {
  const id = text(record, 'connectionId');
  const connectedAt = text(record, 'connectedAt');
  return {
    title: id ? `Connection ${id.slice(0, 8)}` : 'Connection',
    subtitle: connectedAt === undefined ? 'Connected' : `Connected ${relative(connectedAt, nowMs)}`,
  };
}

export interface MediaCounts {
  photos: number;
  videos: number;
  audio: number;
}

export function mediaCounts(items: readonly MediaItem[]): MediaCounts {
  const counts = { photos: 0, videos: 0, audio: 0 };
  for (const item of items) {
    const kind = item.kind;
    if (kind === 'video') counts.videos++;
    else if (kind === 'audio') counts.audio++;
    else counts.photos++;
  }
  return counts;
}
