// Activity push per joined event: the server registration behind each
// switch of the notifications card, and the card's state.

import type { ApiClient } from '@/core/api';
import { isHttpFailure } from '@/core/api/http';
import { humanizeError } from '@/core/errors';
import type { ActivityPushPrefs } from '@/core/prefs/ActivityPushPrefs';
import { acquireFcmToken, FCM_NOT_INITIALIZED } from '@/core/push/acquireFcmToken';
import type { AuthStore } from '@/core/state/AuthStore';
import { Notifier } from '@/core/state/Notifier';
import type { JoinCredentials } from '@/core/state/records';
import type { PushMessagingSource } from '@/platform/push/PushMessaging';

export const REENTER_PASSWORD_TO_ENABLE = 'Re-enter the event password to enable notifications';
export const COULD_NOT_REACH = 'Could not reach the server';
export const NOTIFICATIONS_FAILURE_PREFIX = 'Could not update notifications';

export interface ActivityPushDeps {
  authStore: Pick<AuthStore, 'loadJoinCredentials'>;
  api: Pick<ApiClient, 'registerNotifyOnMatch' | 'unregisterNotifyOnMatch'>;
  push: PushMessagingSource;
  deviceId: () => Promise<string>;
  now: () => number;
}

/** A refusal reads as the server put it; no answer at all as "Could not reach the server". */
function serverFailureText(error: unknown): string {
  if (isHttpFailure(error) && error.response) return humanizeError(error, NOTIFICATIONS_FAILURE_PREFIX);
  if (isHttpFailure(error)) return COULD_NOT_REACH;
  return humanizeError(error, NOTIFICATIONS_FAILURE_PREFIX);
}

function usablePassword(creds: JoinCredentials | null): creds is JoinCredentials & { password: string } {
  return creds !== null && creds.password !== undefined && creds.password !== '';
}

/** Without a password the phone cannot ask the server to stop: the card asks the user for it. */
export type UnregisterOutcome = { kind: 'done' } | { kind: 'needsPassword' } | { kind: 'refused'; message: string };

export class ActivityPushNotificationController {
  constructor(private readonly deps: ActivityPushDeps) {}

  /** Null when this phone is registered for the event's activity; else the text to show. */
  async registerForActivityPush(groupId: string): Promise<string | null> {
    const token = await acquireFcmToken(this.deps.push);
    // Push that never started is no setting the user can change: the card's own failure text.
    if (!token.hasToken) return token.error === FCM_NOT_INITIALIZED ? NOTIFICATIONS_FAILURE_PREFIX : (token.error ?? COULD_NOT_REACH);
    // A storage failure here is not a sentence of ours: it reaches the caller.
    const creds = await this.deps.authStore.loadJoinCredentials(groupId);
    if (!usablePassword(creds)) return REENTER_PASSWORD_TO_ENABLE;
    try {
      await this.deps.api.registerNotifyOnMatch({
        consentTimestamp: this.deps.now(),
        deviceId: await this.deps.deviceId(),
        fcmToken: token.token!,
        groupId,
        password: creds.password,
        qrToken: creds.qrToken,
      });
      return null;
    } catch (error) {
      return serverFailureText(error);
    }
  }

  /**
   * Asks the server to let go of this phone for the event, with the stored
   * password or, once that is gone, the one the user typed. Anything but
   * "done" leaves pushes going on.
   */
  async unregisterActivityPush(groupId: string, typedPassword?: string): Promise<UnregisterOutcome> {
    const creds = await this.deps.authStore.loadJoinCredentials(groupId);
    if (!creds) return { kind: 'needsPassword' };
    const password = typedPassword ?? (usablePassword(creds) ? creds.password : undefined);
    if (password === undefined || password === '') return { kind: 'needsPassword' };
    try {
      await this.deps.api.unregisterNotifyOnMatch({
        deviceId: await this.deps.deviceId(),
        groupId,
        password,
        qrToken: creds.qrToken,
      });
      return { kind: 'done' };
    } catch (error) {
      return { kind: 'refused', message: serverFailureText(error) };
    }
  }
}

export interface NotificationsCardState {
  readonly loading: boolean;
  /** Event ids with join credentials here, in character-code order. */
  readonly groupIds: readonly string[];
  readonly enabled: ReadonlyMap<string, boolean>;
  readonly running: ReadonlySet<string>;
  /** The event whose password the card asks for, to turn its notifications off; null when none. */
  readonly askingPassword: string | null;
}

/** "Event " and the first 8 characters of the id, unless the current session names the event. */
export function notificationRowTitle(
  eventPrefix: string,
  session: { groupId: string; groupName: string } | null,
  groupId: string,
): string {
  if (session && session.groupId === groupId && session.groupName !== '') return session.groupName;
  return `${eventPrefix}${groupId.slice(0, 8)}`;
}

export interface NotificationsCardDeps {
  authStore: Pick<AuthStore, 'loadAllJoinCredentials'>;
  prefs: Pick<ActivityPushPrefs, 'isEnabledFor' | 'setEnabledFor'>;
  controller: () => ActivityPushNotificationController;
  /** A snack bar. */
  show: (text: string) => void;
}

export class NotificationsCardNotifier extends Notifier<NotificationsCardState> {
  private disposed = false;

  constructor(private readonly deps: NotificationsCardDeps) {
    super({ loading: true, groupIds: [], enabled: new Map(), running: new Set(), askingPassword: null });
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribeAll();
  }

  /** Loads once; a join made meanwhile shows next time the card is made. */
  async refresh(): Promise<void> {
    const creds = await this.deps.authStore.loadAllJoinCredentials();
    const enabled = new Map<string, boolean>();
    for (const groupId of creds.keys()) enabled.set(groupId, await this.deps.prefs.isEnabledFor(groupId));
    const groupIds = [...creds.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    this.update({ loading: false, groupIds, enabled });
  }

  async setEnabled(groupId: string, value: boolean): Promise<void> {
    await this.change(groupId, value, undefined);
  }

  /** Turns the asked-about event's notifications off with the password as typed. */
  async turnOffWithPassword(password: string): Promise<void> {
    const groupId = this.state.askingPassword;
    if (groupId === null || password === '') return;
    this.update({ askingPassword: null });
    await this.change(groupId, false, password);
  }

  /** Leaves the asked-about event's notifications on. */
  cancelPassword(): void {
    this.update({ askingPassword: null });
  }

  private async change(groupId: string, value: boolean, typedPassword: string | undefined): Promise<void> {
    const { running, groupIds } = this.state;
    if (running.has(groupId) || !groupIds.includes(groupId)) return;
    this.update({ running: new Set(running).add(groupId) });
    this.show(groupId, value);
    const controller = this.deps.controller();
    try {
      let refusal: string | null = null;
      if (value) {
        refusal = await controller.registerForActivityPush(groupId);
      } else {
        const outcome = await controller.unregisterActivityPush(groupId, typedPassword);
        if (outcome.kind === 'needsPassword') {
          this.show(groupId, true);
          this.update({ askingPassword: groupId });
          return;
        }
        if (outcome.kind === 'refused') refusal = outcome.message;
      }
      if (refusal !== null) {
        this.show(groupId, !value);
        if (!this.disposed) this.deps.show(refusal);
        return;
      }
      await this.deps.prefs.setEnabledFor(groupId, value);
    } catch (error) {
      this.show(groupId, !value);
      if (!this.disposed) this.deps.show(humanizeError(error, NOTIFICATIONS_FAILURE_PREFIX));
    } finally {
      const rest = new Set(this.state.running);
      rest.delete(groupId);
      this.update({ running: rest });
    }
  }

  private show(groupId: string, value: boolean): void {
    this.update({ enabled: new Map(this.state.enabled).set(groupId, value) });
  }

  private update(patch: Partial<NotificationsCardState>): void {
    if (!this.disposed) this.publish({ ...this.state, ...patch });
  }
}
