import type { Preferences } from '@/platform/preferences/Preferences';

export const GUEST_NAME_KEY = 'guest.display_name';

/** The guest's display name, remembered between joins. */
export class GuestNamePrefs {
  constructor(private readonly prefs: Preferences) {}

  /** The stored name, trimmed; undefined when absent or blank. */
  async get(): Promise<string | undefined> {
    const name = (await this.prefs.getString(GUEST_NAME_KEY))?.trim();
    return name ? name : undefined;
  }

  /** Stores the trimmed name; a blank name leaves the stored one as it was. */
  async set(name: string): Promise<void> {
    const trimmed = name.trim();
    if (trimmed) await this.prefs.setString(GUEST_NAME_KEY, trimmed);
  }
}
