import type { Preferences } from '@/platform/preferences/Preferences';

/** The event id is appended as it is. */
export function activityPushKey(groupId: string): string {
  return `activitypush.enabled.${groupId}`;
}

/** The per-event switch for activity push messages. */
export class ActivityPushPrefs {
  constructor(private readonly prefs: Preferences) {}

  async isEnabledFor(groupId: string): Promise<boolean> {
    return (await this.prefs.getBool(activityPushKey(groupId))) ?? false;
  }

  setEnabledFor(groupId: string, enabled: boolean): Promise<void> {
    return this.prefs.setBool(activityPushKey(groupId), enabled);
  }
}
