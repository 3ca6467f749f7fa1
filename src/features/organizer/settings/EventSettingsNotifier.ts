import type { ApiClient } from '@/core/api/ApiClient';
import { isJsonObject, type JsonObject } from '@/core/api/json';
import { CaptureConfig } from '@/core/api/models/CaptureConfig';
import { WatermarkConfig } from '@/core/api/models/WatermarkConfig';
import { errorText } from '@/core/errors/errorText';
import { humanizeError } from '@/core/errors/humanizeError';
import { Notifier } from '@/core/state/Notifier';
import type { OrganizerDashboardArgs } from '@/core/state/records';

import { deleteEnabled } from '../dashboard/actions/hostRules';

/** The parts of the organizer's event record the settings show. */
export interface SettingsRecord {
  readonly raw: JsonObject;
  readonly ended: boolean;
  readonly name: string | undefined;
  readonly logoUrl: string | undefined;
  readonly hasOwnLogo: boolean;
  readonly watermark: WatermarkConfig | undefined;
  readonly capture: CaptureConfig;
}

/**
 * Reads the record once, when it arrives, so that a settings map of the
 * wrong shape fails the load instead of a later render.
 */
export function readSettingsRecord(raw: JsonObject): SettingsRecord {
  const branding = raw.branding;
  const logoUrl = isJsonObject(branding) && typeof branding.logoUrl === 'string' ? branding.logoUrl : undefined;
  return {
    raw,
    ended: raw.status === 'ended',
    name: typeof raw.name === 'string' ? raw.name : undefined,
    logoUrl,
    hasOwnLogo: raw.groupBrandingS3Key !== undefined && raw.groupBrandingS3Key !== null,
    watermark: isJsonObject(raw.watermarkConfig) ? WatermarkConfig.fromJson(raw.watermarkConfig) : undefined,
    capture: isJsonObject(raw.captureConfig) ? CaptureConfig.fromJson(raw.captureConfig) : CaptureConfig.empty,
  };
}

/** "Delete permanently" is enabled by the name typed in full, or "DELETE" for an unnamed event: the dashboard's rule. */
export function deleteConfirmed(typed: string, eventName: string): boolean {
  return deleteEnabled(typed, eventName);
}

export interface EventSettingsState {
  readonly record: SettingsRecord | null;
  readonly error: string | null;
  readonly ending: boolean;
}

export type EndOutcome = { kind: 'ended' } | { kind: 'failed'; message: string } | { kind: 'skipped' };
export type DeleteOutcome =
  | { kind: 'deleted'; storageFailure?: string }
  | { kind: 'failed'; message: string };

/** Removes the event's organizer record from the device. */
export interface OrganizerRecords {
  remove(groupId: string): Promise<void>;
}

/**
 * The event record behind the settings screen, and its two irreversible
 * flows. Refreshes are numbered and only the latest-started one is applied,
 * so a reply from before a save can never bring back the old settings.
 */
export class EventSettingsNotifier extends Notifier<EventSettingsState> {
  private started = 0;
  private disposedFlag = false;

  constructor(
    private readonly api: Pick<ApiClient, 'getGroup' | 'revokeGroup' | 'deleteGroupPermanent'>,
    private readonly args: Pick<OrganizerDashboardArgs, 'groupId' | 'organizerToken' | 'eventName'>,
    private readonly records: OrganizerRecords,
  ) {
    super({ record: null, error: null, ending: false });
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** The record's name when it is a string, else the one the screen was opened with. */
  get eventName(): string {
    return this.state.record?.name ?? this.args.eventName ?? '';
  }

  async refresh(): Promise<void> {
    if (this.disposedFlag) return;
    const no = ++this.started;
    let record: SettingsRecord;
    try {
      record = readSettingsRecord(await this.api.getGroup({ groupId: this.args.groupId, organizerToken: this.args.organizerToken }));
    } catch (error) {
      if (this.disposedFlag || no !== this.started) return;
      this.publish({ ...this.state, error: errorText(error) });
      return;
    }
    if (this.disposedFlag || no !== this.started) return;
    this.publish({ ...this.state, record, error: null });
  }

  /** Ends the event with the password exactly as typed; an empty one sends nothing. */
  async endEvent(password: string | undefined): Promise<EndOutcome> {
    if (!password || this.state.ending || this.disposedFlag) return { kind: 'skipped' };
    this.publish({ ...this.state, ending: true });
    try {
      await this.api.revokeGroup({ groupId: this.args.groupId, organizerToken: this.args.organizerToken, password });
    } catch (error) {
      if (!this.disposedFlag) this.publish({ ...this.state, ending: false });
      return { kind: 'failed', message: humanizeError(error, 'Could not end event') };
    }
    await this.refresh();
    if (!this.disposedFlag) this.publish({ ...this.state, ending: false });
    return { kind: 'ended' };
  }

  /**
   * Deletes the event on the server, then its record on the device. Once the
   * server has deleted it the event is gone whatever the device's storage
   * does; a storage failure is only reported with the success.
   */
  async deletePermanent(): Promise<DeleteOutcome> {
    try {
      await this.api.deleteGroupPermanent({ groupId: this.args.groupId, organizerToken: this.args.organizerToken });
    } catch (error) {
      return { kind: 'failed', message: humanizeError(error, 'Could not delete event') };
    }
    try {
      await this.records.remove(this.args.groupId);
    } catch (error) {
      return { kind: 'deleted', storageFailure: humanizeError(error, 'Could not remove the event from this device') };
    }
    return { kind: 'deleted' };
  }

  dispose(): void {
    this.disposedFlag = true;
    this.unsubscribeAll();
  }
}
