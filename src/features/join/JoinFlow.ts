// Joining an event from the password sheet or the waitlisted view: the call,
// what its outcome means to the screen, and the writes that follow a join, in
// their order. The screen decides what to show; nothing here knows React.

import {
  JoinEventFullException,
  JoinNameRequiredException,
  JoinWaitlistedException,
  type ApiClient,
  type CaptureConfig,
} from '@/core/api';
import type { Clock } from '@/core/clock';
import { humanizeError } from '@/core/errors';
import type { ActivityPushPrefs } from '@/core/prefs/ActivityPushPrefs';
import type { GuestNamePrefs } from '@/core/prefs/GuestNamePrefs';
import type { AuthStore } from '@/core/state/AuthStore';
import { JoinCredentials, type GroupSession } from '@/core/state/records';
import type { SessionNotifier } from '@/core/state/storeBackedNotifiers';
import type { NetworkAwareness } from '@/core/upload/NetworkAwareness';

/** English in every language, like the sentences of `humanizeError` that follow it. */
export const JOIN_FAILURE_PREFIX = 'Could not join';

/** What a re-check from the waitlisted view needs. */
export interface WaitlistedState {
  readonly groupId: string | undefined;
  readonly qrToken: string | undefined;
  /** As typed. */
  readonly password: string;
  readonly deviceId: string;
  /** Possibly empty. */
  readonly eventName: string;
}

/** One submission of the password sheet. */
export interface JoinRequest {
  groupId?: string;
  qrToken?: string;
  /** Sent as typed, also when empty. */
  password: string;
  /** Not blank; trimmed here. */
  name: string;
  /** Only a plausible address, already trimmed. */
  email?: string;
  consent?: boolean;
}

export type JoinOutcome =
  | { kind: 'joined'; session: GroupSession }
  | { kind: 'waitlisted'; waitlisted: WaitlistedState }
  /** The server's message when it gave one that is not blank. */
  | { kind: 'full'; message: string | undefined }
  | { kind: 'nameRequired' }
  /** The sentence to show. */
  | { kind: 'failed'; message: string };

export type RecheckOutcome = Exclude<JoinOutcome, { kind: 'waitlisted' }> | { kind: 'waitlisted' };

/** The in-memory capture looks of joined events, by event id. */
export interface CaptureConfigStash {
  get(): ReadonlyMap<string, CaptureConfig>;
  set(next: ReadonlyMap<string, CaptureConfig>): void;
}

/** What keeping a joined session writes to. */
export interface JoinedSessionDeps {
  session: Pick<SessionNotifier, 'setSession'>;
  captureConfigs: CaptureConfigStash;
  network: Pick<NetworkAwareness, 'applyRemoteVenueDefault'>;
  authStore: Pick<AuthStore, 'saveJoinCredentials'>;
  clock: Clock;
}

/** Puts the session's capture look under its event, in a new map. */
function stashCaptureConfig(stash: CaptureConfigStash, session: GroupSession): void {
  const next = new Map(stash.get());
  next.set(session.groupId, session.captureConfig);
  stash.set(next);
}

/**
 * The writes after any successful join, a rejoin included. Each awaited before
 * the next: the upload queue reads the session and then the credentials.
 */
export async function keepJoinedSession(d: JoinedSessionDeps, session: GroupSession, password: string): Promise<void> {
  await d.session.setSession(session);
  stashCaptureConfig(d.captureConfigs, session);
  await d.network.applyRemoteVenueDefault(session.remoteVenue);
  await d.authStore.saveJoinCredentials(
    session.groupId,
    new JoinCredentials({
      qrToken: session.qrToken,
      password,
      capturedAt: new Date(d.clock.now()),
      groupName: session.groupName,
    }),
  );
}

export interface JoinFlowDeps extends JoinedSessionDeps {
  api: Pick<ApiClient, 'join' | 'unregisterNotifyOnMatch'>;
  activityPush: Pick<ActivityPushPrefs, 'isEnabledFor' | 'setEnabledFor'>;
  guestName: Pick<GuestNamePrefs, 'get' | 'set'>;
  deviceId: () => Promise<string>;
  clock: Clock;
}

function refusal(error: unknown): JoinOutcome | undefined {
  if (error instanceof JoinEventFullException) {
    const message = error.message;
    return { kind: 'full', message: message !== undefined && message.trim() !== '' ? message : undefined };
  }
  if (error instanceof JoinNameRequiredException) return { kind: 'nameRequired' };
  return undefined;
}

function nonEmpty(value: string): string | undefined {
  return value === '' ? undefined : value;
}

export class JoinFlow {
  constructor(private readonly deps: JoinFlowDeps) {}

  /**
   * Saves the name, joins, and after a join makes every write before it
   * answers. A failed write is a failure; the writes before it stay done.
   */
  async submit(request: JoinRequest): Promise<JoinOutcome> {
    const d = this.deps;
    const name = request.name.trim();
    let deviceId: string | undefined;
    try {
      // Before the join, so the name is remembered even when the join fails.
      await d.guestName.set(name);
      deviceId = await d.deviceId();
      const session = await d.api.join({
        deviceId,
        groupId: request.groupId,
        qrToken: request.qrToken,
        password: request.password,
        displayName: name,
        email: request.email,
        consentEmailOrganizer: request.email !== undefined ? request.consent : undefined,
      });
      await this.afterJoin(session, request.password, { activityPushOff: true, deviceId });
      return { kind: 'joined', session };
    } catch (error) {
      if (error instanceof JoinWaitlistedException && deviceId !== undefined) {
        return {
          kind: 'waitlisted',
          waitlisted: {
            groupId: nonEmpty(error.groupId) ?? request.groupId,
            qrToken: nonEmpty(error.qrToken) ?? request.qrToken,
            password: request.password,
            deviceId,
            eventName: error.groupName,
          },
        };
      }
      return refusal(error) ?? { kind: 'failed', message: humanizeError(error, JOIN_FAILURE_PREFIX) };
    }
  }

  /** Repeats the join of a waitlisted guest with the saved name, without e-mail or consent. */
  async recheck(waitlisted: WaitlistedState): Promise<RecheckOutcome> {
    const d = this.deps;
    try {
      const displayName = await d.guestName.get();
      const session = await d.api.join({
        deviceId: waitlisted.deviceId,
        groupId: waitlisted.groupId,
        password: waitlisted.password,
        qrToken: waitlisted.qrToken,
        displayName,
      });
      await this.afterJoin(session, waitlisted.password, { activityPushOff: false, deviceId: waitlisted.deviceId });
      return { kind: 'joined', session };
    } catch (error) {
      if (error instanceof JoinWaitlistedException) return { kind: 'waitlisted' };
      return refusal(error) ?? { kind: 'failed', message: humanizeError(error, JOIN_FAILURE_PREFIX) };
    }
  }

  /** Puts the session's capture look under its event, in a new map. */
  stashGuestCaptureConfig(session: GroupSession): void {
    stashCaptureConfig(this.deps.captureConfigs, session);
  }

  private async afterJoin(session: GroupSession, password: string, options: { activityPushOff: boolean; deviceId: string }): Promise<void> {
    await keepJoinedSession(this.deps, session, password);
    if (options.activityPushOff) await this.activityPushOff(session, password, options.deviceId);
  }

  /**
   * A join leaves the event's activity push off. A phone still registered
   * from an earlier join is let go of first, with the password just typed;
   * when the server cannot be asked, the switch stays on, as pushes do, and
   * the notifications card can turn it off later.
   */
  private async activityPushOff(session: GroupSession, password: string, deviceId: string): Promise<void> {
    const { api, activityPush } = this.deps;
    if (await activityPush.isEnabledFor(session.groupId)) {
      try {
        await api.unregisterNotifyOnMatch({ deviceId, groupId: session.groupId, password, qrToken: session.qrToken });
      } catch {
        return;
      }
    }
    await activityPush.setEnabledFor(session.groupId, false);
  }
}
