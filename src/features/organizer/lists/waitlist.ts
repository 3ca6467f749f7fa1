import type { ApiClient } from '@/core/api/ApiClient';
import { HttpFailure } from '@/core/api/http';
import type { WaitlistEntry, WaitlistResult } from '@/core/api/results';
import { humanizeError } from '@/core/errors/humanizeError';

import { ListNotifier, type ListState } from './ListNotifier';

/** What the capacity dialog's text means: no limit, a capacity, or neither. */
export type CapacityInput = { kind: 'noLimit' } | { kind: 'capacity'; value: number } | { kind: 'invalid' };

/**
 * Blank is no limit; a digit string up to the largest exactly representable
 * integer is a capacity (leading zeros allowed). Anything else is refused
 * rather than silently rounded to a number the organizer did not type.
 */
export function parseCapacity(text: string): CapacityInput {
  const t = text.trim();
  if (t === '') return { kind: 'noLimit' };
  if (!/^[0-9]+$/.test(t)) return { kind: 'invalid' };
  const value = Number(t);
  return Number.isSafeInteger(value) ? { kind: 'capacity', value } : { kind: 'invalid' };
}

/** A guest's own name when it has one, else the first 8 characters of its device id. */
export type GuestLabel = { name: string } | { deviceIdPrefix: string };

export function guestLabel(displayName: string | undefined, deviceId: string): GuestLabel {
  const name = displayName?.trim() ?? '';
  return name !== '' ? { name } : { deviceIdPrefix: deviceId.slice(0, 8) };
}

export interface WaitlistState extends ListState {
  readonly entries: readonly WaitlistEntry[];
  /** Undefined: no limit. */
  readonly guestCap: number | undefined;
  readonly admittedCount: number;
  /** The device id being admitted, when an admission runs. */
  readonly admitting: string | undefined;
  readonly saving: boolean;
}

export type AdmitOutcome =
  | { kind: 'admitted'; entry: WaitlistEntry }
  | { kind: 'gone' }
  | { kind: 'failed'; message: string }
  /** Another admission runs, or the screen is gone: nothing to show. */
  | { kind: 'ignored' };

/** The waitlist and guest capacity of one event. */
export class WaitlistNotifier extends ListNotifier<WaitlistState, WaitlistResult> {
  protected readonly loadErrorPrefix = 'Could not load waitlist';

  constructor(
    private readonly api: ApiClient,
    private readonly groupId: string,
    private readonly organizerToken: string,
  ) {
    super({ entries: [], guestCap: undefined, admittedCount: 0, loading: true, error: null, admitting: undefined, saving: false });
  }

  protected fetch(): Promise<WaitlistResult> {
    return this.api.getWaitlist({ groupId: this.groupId, organizerToken: this.organizerToken });
  }

  protected applied(state: WaitlistState, reply: WaitlistResult, settled: ReadonlySet<string>): WaitlistState {
    return {
      ...state,
      entries: reply.entries.filter((e) => !settled.has(e.deviceId)),
      guestCap: reply.guestCap,
      admittedCount: reply.admittedCount,
    };
  }

  /**
   * Saves the capacity (undefined: no limit) and reloads; resolves with the
   * snack-bar text of a failure. A save while one runs does nothing.
   */
  async setCapacity(guestCap: number | undefined): Promise<string | undefined> {
    if (this.state.saving || this.disposed) return undefined;
    this.patch({ saving: true });
    let held: number | undefined;
    try {
      held = await this.api.setGroupCapacity({ groupId: this.groupId, guestCap: guestCap ?? null, organizerToken: this.organizerToken });
    } catch (error) {
      if (this.disposed) return undefined;
      this.patch({ saving: false });
      return humanizeError(error, 'Could not update capacity');
    }
    if (this.disposed) return undefined;
    this.patch({ saving: false, guestCap: held });
    void this.load();
    return undefined;
  }

  /** Admits one guest; only one admission runs at a time. */
  async admit(entry: WaitlistEntry): Promise<AdmitOutcome> {
    if (this.state.admitting !== undefined || this.disposed) return { kind: 'ignored' };
    const deviceId = entry.deviceId;
    this.patch({ admitting: deviceId });
    try {
      await this.api.admitGuest({ deviceId, groupId: this.groupId, organizerToken: this.organizerToken });
    } catch (error) {
      if (this.disposed) return { kind: 'ignored' };
      this.patch({ admitting: undefined });
      if (error instanceof HttpFailure && error.response?.status === 404) {
        void this.load();
        return { kind: 'gone' };
      }
      return { kind: 'failed', message: humanizeError(error, 'Could not admit guest') };
    }
    if (this.disposed) return { kind: 'ignored' };
    this.markActed(deviceId);
    this.patch({
      admitting: undefined,
      entries: this.state.entries.filter((e) => e.deviceId !== deviceId),
      admittedCount: this.state.admittedCount + 1,
    });
    void this.load();
    return { kind: 'admitted', entry };
  }
}
