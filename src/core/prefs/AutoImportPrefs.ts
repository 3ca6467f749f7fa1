import { systemClock, type Clock } from '@/core/clock';
import type { Preferences } from '@/platform/preferences/Preferences';

export const AUTO_IMPORT_DEFAULT_KEY = 'autoimport.optedIn';
export const AUTO_IMPORT_ONBOARDED_KEY = 'autoimport.onboarded';
const SINCE_PREFIX = 'autoimport.since.';
const SEEN_PREFIX = 'autoimport.seen.';
const QUEUED_PREFIX = 'autoimport.queued.';
const DAY_MS = 86_400_000;
export const SEEN_LIMIT = 2000;

/** The event id is appended as it is. */
export function autoImportOverrideKey(groupId: string): string {
  return `${AUTO_IMPORT_DEFAULT_KEY}.${groupId}`;
}

/**
 * Whether the app offers to add photos taken with the phone's own camera
 * during an event: a default for every event and an override per event.
 */
export class AutoImportPrefs {
  constructor(
    private readonly prefs: Preferences,
    private readonly clock: Clock = systemClock,
  ) {}

  async hasOnboarded(): Promise<boolean> {
    return (await this.prefs.getBool(AUTO_IMPORT_ONBOARDED_KEY)) ?? false;
  }

  setOnboarded(): Promise<void> {
    return this.prefs.setBool(AUTO_IMPORT_ONBOARDED_KEY, true);
  }

  async isOptedIn(): Promise<boolean> {
    return (await this.prefs.getBool(AUTO_IMPORT_DEFAULT_KEY)) ?? false;
  }

  setOptedIn(value: boolean): Promise<void> {
    return this.prefs.setBool(AUTO_IMPORT_DEFAULT_KEY, value);
  }

  /** Undefined when the event follows the default. */
  overrideFor(groupId: string): Promise<boolean | undefined> {
    return this.prefs.getBool(autoImportOverrideKey(groupId));
  }

  /** Undefined removes the override. */
  setOverrideFor(groupId: string, value: boolean | undefined): Promise<void> {
    const key = autoImportOverrideKey(groupId);
    return value === undefined ? this.prefs.remove(key) : this.prefs.setBool(key, value);
  }

  async isOptedInFor(groupId: string): Promise<boolean> {
    return (await this.overrideFor(groupId)) ?? (await this.isOptedIn());
  }

  /** When the event was first checked for new photos; stored at that first call and never moved. */
  async firstCheckFor(groupId: string): Promise<Date> {
    const key = SINCE_PREFIX + groupId;
    let stored = await this.prefs.getInt(key);
    if (stored === undefined) {
      stored = Math.trunc(this.clock.now());
      await this.prefs.setInt(key, stored);
    }
    return new Date(stored);
  }

  /** The start of the event's window: a day before its first check. */
  async sinceFor(groupId: string): Promise<Date> {
    return new Date((await this.firstCheckFor(groupId)).getTime() - DAY_MS);
  }

  async seenFor(groupId: string): Promise<Set<string>> {
    return new Set((await this.prefs.getStringList(SEEN_PREFIX + groupId)) ?? []);
  }

  /** Ids of the assets this phone queued for the event: never dropped, unlike the seen list. */
  async queuedFor(groupId: string): Promise<Set<string>> {
    return new Set((await this.prefs.getStringList(QUEUED_PREFIX + groupId)) ?? []);
  }

  /** Appends the ids not there yet. */
  async markQueued(groupId: string, ids: Iterable<string>): Promise<void> {
    const key = QUEUED_PREFIX + groupId;
    const queued = new Set((await this.prefs.getStringList(key)) ?? []);
    const before = queued.size;
    for (const id of ids) queued.add(id);
    if (queued.size > before) await this.prefs.setStringList(key, [...queued]);
  }

  /** Appends the ids not there yet (an id seen before keeps its place), keeping the last 2,000. */
  async markSeen(groupId: string, ids: Iterable<string>): Promise<void> {
    const added = [...ids];
    if (added.length === 0) return;
    const key = SEEN_PREFIX + groupId;
    const seen = new Set((await this.prefs.getStringList(key)) ?? []);
    for (const id of added) seen.add(id);
    const list = [...seen];
    await this.prefs.setStringList(key, list.length > SEEN_LIMIT ? list.slice(list.length - SEEN_LIMIT) : list);
  }
}
