import type { Preferences } from '@/platform/preferences/Preferences';

/** The hint's id is appended as it is. */
export function coachingDismissedKey(id: string): string {
  return `coaching.dismissed.${id}`;
}

/** Which coaching hints were closed for good. */
export class CoachingPrefs {
  constructor(private readonly prefs: Preferences) {}

  async isDismissed(id: string): Promise<boolean> {
    return (await this.prefs.getBool(coachingDismissedKey(id))) ?? false;
  }

  dismiss(id: string): Promise<void> {
    return this.prefs.setBool(coachingDismissedKey(id), true);
  }
}
