// What Home lists and how it words it; pure, so the tables run in Node.
import type { JoinCredentials, OrganizerDashboardArgs } from '@/core/state/records';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const two = (n: number) => String(n).padStart(2, '0');

/** A record without a creation time counts as the start of 1970, local time. */
function localEpoch(): number {
  return new Date(1970, 0, 1).getTime();
}

/** "Event " and the id's first 8 characters. */
export function fallbackTitle(groupId: string): string {
  return `Event ${groupId.slice(0, 8)}`;
}

/** An organized event's title: its name as stored (an empty one stays empty). */
export function organizerTitle(record: OrganizerDashboardArgs): string {
  return record.eventName ?? fallbackTitle(record.groupId);
}

/** A joined event's title: its stored name trimmed, unless blank. */
export function joinedTitle(groupId: string, credentials: JoinCredentials): string {
  const name = credentials.groupName?.trim();
  return name ? name : fallbackTitle(groupId);
}

/**
 * The short age of a time: "just now" (also for a future time), minutes,
 * hours, days, then from 7 days on the date in the fields it was stored with.
 */
export function relativeDate(t: Date, storedAsUtc: boolean, nowMs: number): string {
  const d = nowMs - t.getTime();
  const minutes = Math.trunc(d / MINUTE);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(d / HOUR);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(d / DAY);
  if (days < 7) return `${days}d ago`;
  return storedAsUtc
    ? `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())}`
    : `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;
}

/** The age line of an organized event; none without a creation time. */
export function organizerAge(record: OrganizerDashboardArgs, nowMs: number): string | undefined {
  return record.createdAt && relativeDate(record.createdAt, record.createdAtIsUtc, nowMs);
}

export interface JoinedEvent {
  groupId: string;
  credentials: JoinCredentials;
}

export interface HomeSections {
  /** The newest organized event. */
  active: OrganizerDashboardArgs | undefined;
  /** The other organized events, newest first. */
  recent: OrganizerDashboardArgs[];
  /** Joined events that this phone does not organize, newest first. */
  joined: JoinedEvent[];
}

/** Newest first; equal times keep their order. */
function newestFirst<T>(items: readonly T[], time: (item: T) => number): T[] {
  return items
    .map((item, i) => ({ item, i, t: time(item) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((e) => e.item);
}

export function sortJoined(credentials: ReadonlyMap<string, JoinCredentials>): JoinedEvent[] {
  const pairs = [...credentials].map(([groupId, c]) => ({ groupId, credentials: c }));
  return newestFirst(pairs, (p) => p.credentials.capturedAt.getTime());
}

export function homeSections(organizers: ReadonlyMap<string, OrganizerDashboardArgs>, joined: readonly JoinedEvent[]): HomeSections {
  const epoch = localEpoch();
  const [active, ...recent] = newestFirst([...organizers.values()], (r) => r.createdAt?.getTime() ?? epoch);
  return { active, recent, joined: joined.filter((j) => !organizers.has(j.groupId)) };
}

/** The first-run split shows when nothing is listed. */
export function isFirstRun(sections: HomeSections): boolean {
  return sections.active === undefined && sections.joined.length === 0;
}
