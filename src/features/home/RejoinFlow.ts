// Rejoining a listed event with its stored password, without a QR scan.
import { JoinEventFullException, JoinNameRequiredException, JoinWaitlistedException, type ApiClient } from '@/core/api';
import { humanizeError } from '@/core/errors';
import { JoinIntent } from '@/core/navigation/JoinIntent';
import type { GuestNamePrefs } from '@/core/prefs/GuestNamePrefs';
import type { JoinCredentials } from '@/core/state/records';
import { keepJoinedSession, type JoinedSessionDeps } from '@/features/join/JoinFlow';

export const REJOIN_FAILURE_PREFIX = "Couldn't rejoin";

export type RejoinOutcome =
  | { kind: 'joined'; groupId: string }
  /** No usable password, or a refusal the join screen knows how to handle. */
  | { kind: 'joinScreen'; intent: JoinIntent }
  /** The server's message when it gave one that is not blank. */
  | { kind: 'full'; message: string | undefined }
  | { kind: 'failed'; message: string };

export interface RejoinDeps extends JoinedSessionDeps {
  api: Pick<ApiClient, 'join'>;
  guestName: Pick<GuestNamePrefs, 'get'>;
  deviceId: () => Promise<string>;
}

export class RejoinFlow {
  constructor(private readonly deps: RejoinDeps) {}

  async rejoin(groupId: string, credentials: JoinCredentials): Promise<RejoinOutcome> {
    const d = this.deps;
    const intent = new JoinIntent({ g: groupId, t: credentials.qrToken });
    const password = credentials.password;
    if (!password) return { kind: 'joinScreen', intent };
    try {
      const deviceId = await d.deviceId();
      const displayName = (await d.guestName.get())?.trim() || undefined;
      const session = await d.api.join({ deviceId, groupId, password, qrToken: credentials.qrToken, displayName });
      // After a restart this is the way back in, so it keeps what a join keeps.
      await keepJoinedSession(d, session, password);
      return { kind: 'joined', groupId };
    } catch (error) {
      if (error instanceof JoinWaitlistedException || error instanceof JoinNameRequiredException) return { kind: 'joinScreen', intent };
      if (error instanceof JoinEventFullException) {
        const message = error.message;
        return { kind: 'full', message: message !== undefined && message.trim() !== '' ? message : undefined };
      }
      return { kind: 'failed', message: humanizeError(error, REJOIN_FAILURE_PREFIX) };
    }
  }
}
