import type { Preferences } from '@/platform/preferences/Preferences';

export const AUTO_IMPORT_DEFAULT_KEY = 'autoimport.optedIn';

/** The event id is appended as it is. */
export function autoImportOverrideKey(groupId: string): string {
  return `${AUTO_IMPORT_DEFAULT_KEY}.${groupId}`;
}

/**
 * Whether the app offers to add photos taken with the phone's own camera
 * during an event: a default for every event and an override per event.
 */
export class AutoImportPrefs {
  constructor(private readonly prefs: Pick<Preferences, 'getBool' | 'setBool' | 'remove'>) {}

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
}
