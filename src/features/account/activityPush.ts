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
/** Without the password the phone cannot ask the server to stop: pushes would go on. */
export const REENTER_PASSWORD_TO_DISABLE = 'Re-enter the event password to turn notifications off';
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

  /** Null once the server has let go of this phone for the event; else the text to show, and pushes go on. */
  async unregisterActivityPush(groupId: string): Promise<string | null> {
    const creds = await this.deps.authStore.loadJoinCredentials(groupId);
    if (!usablePassword(creds)) return REENTER_PASSWORD_TO_DISABLE;
    try {
      await this.deps.api.unregisterNotifyOnMatch({
        deviceId: await this.deps.deviceId(),
        groupId,
        password: creds.password,
        qrToken: creds.qrToken,
      });
      return null;
    } catch (error) {
      return serverFailureText(error);
    }
  }
}

export interface NotificationsCardState {
  readonly loading: boolean;
  /** Event ids with join credentials here, in character-code order. */
  readonly groupIds: readonly string[];
  readonly enabled: ReadonlyMap<string, boolean>;
  readonly running: ReadonlySet<string>;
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

export class NotificationsCardModel extends Notifier<NotificationsCardState> {
  private disposed = false;

  constructor(private readonly deps: NotificationsCardDeps) {
    super({ loading: true, groupIds: [], enabled: new Map(), running: new Set() });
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
    const { running, groupIds } = this.state;
    if (running.has(groupId) || !groupIds.includes(groupId)) return;
    this.update({ running: new Set(running).add(groupId) });
    this.show(groupId, value);
    const controller = this.deps.controller();
    try {
      const refusal = value
        ? await controller.registerForActivityPush(groupId)
        : await controller.unregisterActivityPush(groupId);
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
