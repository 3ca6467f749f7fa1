import { parseIso8601 } from '@/core/api/iso8601';
import { formatStoredTime } from '@/core/api/storedTime';
import type { Clock } from '@/core/clock';
import type { Preferences } from '@/platform/preferences/Preferences';

/** Consent covers this long after it was given. */
export const CONSENT_WINDOW_MS = 23 * 60 * 60 * 1000;
/** How far in the future a stored consent may lie and still count: a clock set a little back. */
export const CONSENT_CLOCK_SKEW_MS = 5 * 60 * 1000;

export const faceConsentKey = (groupId: string) => `face_consent_v1_${groupId}`;

/**
 * The consent time that `stored` holds when it still counts at `nowMs`; none
 * when it does not parse, is 23 hours old or more, or lies further ahead
 * than a small clock skew (a wrong clock must not stretch biometric consent).
 */
export function validConsent(stored: string | undefined, nowMs: number): Date | null {
  if (stored === undefined) return null;
  const time = parseIso8601(stored);
  if (!time) return null;
  const age = nowMs - time.getTime();
  if (age >= CONSENT_WINDOW_MS || age < -CONSENT_CLOCK_SKEW_MS) return null;
  return time;
}

/** The per-event consent record in the preferences. */
export class FaceConsentStore {
  constructor(
    private readonly prefs: Preferences,
    private readonly clock: Clock,
  ) {}

  async valid(groupId: string): Promise<Date | null> {
    return validConsent(await this.prefs.getString(faceConsentKey(groupId)), this.clock.now());
  }

  /** Stores now as the consent time and returns it. */
  async agree(groupId: string): Promise<Date> {
    const now = new Date(this.clock.now());
    await this.prefs.setString(faceConsentKey(groupId), formatStoredTime(now, true));
    return now;
  }

  clear(groupId: string): Promise<void> {
    return this.prefs.remove(faceConsentKey(groupId));
  }
}
