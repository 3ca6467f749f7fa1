import type { MediaActorAuth } from '@/core/api/models';
import type { AuthStore } from '@/core/state/AuthStore';

export class MediaActorAuthMissingError extends Error {
  constructor() {
    super('no stored credential to act for this event');
    this.name = 'MediaActorAuthMissing';
  }
}

/** Thrown by likes and comment calls when the phone holds no usable credential for the event. */
export const MediaActorAuthMissing: MediaActorAuthMissingError = new MediaActorAuthMissingError();

/** Where the actor of a like or comment call comes from. */
export interface MediaActorSources {
  deviceId(): Promise<string>;
  authStore: Pick<AuthStore, 'loadJoinCredentials' | 'loadOrganizers'>;
}

/**
 * The guest's QR token and password when a password is stored for the event,
 * else its organizer token, else none. Read afresh on every call, so a
 * password that has expired is never used.
 */
export async function resolveMediaActorAuth(sources: MediaActorSources, groupId: string): Promise<MediaActorAuth | null> {
  const deviceId = await sources.deviceId();
  const join = await sources.authStore.loadJoinCredentials(groupId);
  if (join?.password) return { deviceId, qrToken: join.qrToken, password: join.password };
  const organizer = (await sources.authStore.loadOrganizers()).get(groupId);
  if (organizer?.organizerToken) return { deviceId, organizerToken: organizer.organizerToken };
  return null;
}

/** Whether a like or comment failed for want of a credential. */
export function isActorAuthMissing(error: unknown): boolean {
  return error === MediaActorAuthMissing || error instanceof MediaActorAuthMissingError;
}
