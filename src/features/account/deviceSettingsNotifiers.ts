// The two device-settings cards of the account hub, as plain state holders.
// A failed write never leaves a card busy or showing a value that was never
// stored: the shown value goes back, the failure is reported, and the card
// reads the stored values again.

import type { AutoImportPrefs } from '@/core/prefs/AutoImportPrefs';
import { Notifier } from '@/core/state/Notifier';
import type { LocalCopyPrefs } from '@/core/upload/LocalCopyService';

export type SettingFailure = 'read' | 'write';

/** Where a card's failures go; the screen shows them. */
export type SettingFailureSink = (error: unknown, during: SettingFailure) => void;

export interface AutoImportCardState {
  /** Undefined until loaded. */
  readonly defaultOn: boolean | undefined;
  /** The current event's own choice; undefined when it follows the default. */
  readonly override: boolean | undefined;
  readonly busy: boolean;
}

export type EventChoice = 'on' | 'off' | 'inherit';

export class AutoImportCardNotifier extends Notifier<AutoImportCardState> {
  private disposed = false;

  constructor(
    private readonly prefs: Pick<AutoImportPrefs, 'isOptedIn' | 'setOptedIn' | 'overrideFor' | 'setOverrideFor'>,
    /** The current session's event; none hides the event row. */
    readonly groupId: string | undefined,
    private readonly onFailure: SettingFailureSink,
  ) {
    super({ defaultOn: undefined, override: undefined, busy: true });
  }

  /** Reads the default and, with an event, its override. */
  async refresh(): Promise<void> {
    try {
      const defaultOn = await this.prefs.isOptedIn();
      const override = this.groupId !== undefined ? await this.prefs.overrideFor(this.groupId) : undefined;
      this.update({ defaultOn, override, busy: false });
    } catch (error) {
      this.update({ ...this.state, busy: false });
      if (!this.disposed) this.onFailure(error, 'read');
    }
  }

  setGlobal(value: boolean): Promise<void> {
    return this.write({ defaultOn: value }, () => this.prefs.setOptedIn(value));
  }

  setEventOverride(choice: EventChoice): Promise<void> {
    const groupId = this.groupId;
    if (groupId === undefined) return Promise.resolve();
    const value = choice === 'inherit' ? undefined : choice === 'on';
    return this.write({ override: value }, () => this.prefs.setOverrideFor(groupId, value));
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribeAll();
  }

  private async write(shown: Partial<AutoImportCardState>, store: () => Promise<void>): Promise<void> {
    if (this.state.busy) return;
    const before = this.state;
    this.update({ ...before, ...shown, busy: true });
    try {
      await store();
    } catch (error) {
      this.update({ ...before, busy: true });
      if (!this.disposed) this.onFailure(error, 'write');
    }
    await this.refresh();
  }

  private update(next: AutoImportCardState): void {
    if (!this.disposed) this.publish(next);
  }
}

export interface LocalCopyCardState {
  /** Undefined until loaded; the switch shows on meanwhile. */
  readonly enabled: boolean | undefined;
}

export class LocalCopyCardNotifier extends Notifier<LocalCopyCardState> {
  private disposed = false;

  constructor(
    private readonly prefs: Pick<LocalCopyPrefs, 'isEnabled' | 'setEnabled'>,
    private readonly onFailure: SettingFailureSink,
  ) {
    super({ enabled: undefined });
  }

  async load(): Promise<void> {
    try {
      this.update({ enabled: await this.prefs.isEnabled() });
    } catch (error) {
      if (!this.disposed) this.onFailure(error, 'read');
    }
  }

  /** Shows the choice at once, then stores it. */
  async toggle(value: boolean): Promise<void> {
    const before = this.state;
    if (before.enabled === undefined) return;
    this.update({ enabled: value });
    try {
      await this.prefs.setEnabled(value);
    } catch (error) {
      this.update(before);
      if (!this.disposed) this.onFailure(error, 'write');
      await this.load();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribeAll();
  }

  private update(next: LocalCopyCardState): void {
    if (!this.disposed) this.publish(next);
  }
}
