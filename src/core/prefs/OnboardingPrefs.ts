/*
 * Keeps a single boolean in the preferences: a missing value reads as not seen, and marking it
 * writes true under a versioned key.
 */
import type { Preferences } from '@/platform/preferences/Preferences';

export const ONBOARDING_SEEN_KEY = 'onboarding.seen.v1';

/** Whether the first-run intro was seen. */
export class OnboardingPrefs {
  constructor(private readonly prefs: Preferences) {}

  async hasSeen(): Promise<boolean> {
    return (await this.prefs.getBool(ONBOARDING_SEEN_KEY)) ?? false;
  }

  markSeen(): Promise<void> {
    return this.prefs.setBool(ONBOARDING_SEEN_KEY, true);
  }
}
