import type { ConnectionKind, Connectivity } from '@/platform/connectivity/Connectivity';
import type { Preferences } from '@/platform/preferences/Preferences';

export const WIFI_ONLY_KEY = 'upload.wifi_only';
export const WIFI_ONLY_EXPLICIT_KEY = 'upload.wifi_only.explicit';

/**
 * The network rule: no connection gives no; Wi-Fi only off gives yes; Wi-Fi
 * only on gives yes only with Wi-Fi or Ethernet among the kinds.
 */
export function uploadAllowed(kinds: readonly ConnectionKind[], wifiOnly: boolean): boolean {
  if (!hasConnection(kinds)) return false;
  if (!wifiOnly) return true;
  return kinds.includes('wifi') || kinds.includes('ethernet');
}

/** Any kind other than none (an empty list has none). */
export function hasConnection(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((k) => k !== 'none');
}

/**
 * Whether uploads may start now, connectivity changes, and the Wi-Fi-only
 * preference with its remote-venue default. Failures of the connectivity
 * service or the preferences propagate.
 */
export class NetworkAwareness {
  constructor(
    private readonly connectivity: Connectivity,
    private readonly prefs: Pick<Preferences, 'getBool' | 'setBool'>,
  ) {}

  /**
   * Calls `listener` with the kinds present after each change, leaving out an
   * event equal to the one before it. Returns the unsubscriber.
   */
  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void {
    let last: readonly ConnectionKind[] | null = null;
    return this.connectivity.subscribe((kinds) => {
      if (last && sameKinds(last, kinds)) return;
      last = [...kinds];
      listener(kinds);
    });
  }

  async canUploadNow(): Promise<boolean> {
    const kinds = await this.connectivity.current();
    if (!hasConnection(kinds)) return false;
    return uploadAllowed(kinds, await this.isWifiOnly());
  }

  async isWifiOnly(): Promise<boolean> {
    return (await this.prefs.getBool(WIFI_ONLY_KEY)) ?? false;
  }

  /** The upload sheet's switch: the user's choice wins over later remote-venue joins. */
  async setWifiOnly(value: boolean): Promise<void> {
    await this.prefs.setBool(WIFI_ONLY_KEY, value);
    await this.prefs.setBool(WIFI_ONLY_EXPLICIT_KEY, true);
  }

  /** After a join: a remote venue turns Wi-Fi only on unless the user has chosen. Never turns it off. */
  async applyRemoteVenueDefault(remoteVenue: boolean): Promise<void> {
    if (!remoteVenue) return;
    if ((await this.prefs.getBool(WIFI_ONLY_EXPLICIT_KEY)) === true) return;
    await this.prefs.setBool(WIFI_ONLY_KEY, true);
  }
}

function sameKinds(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  return a.length === b.length && a.every((k, i) => k === b[i]);
}
