import type { UploadAuthSource, UploadSessionSource } from './uploadQueueDeps';

/** Credentials of one event's uploads: a QR token with its password, or an organizer token. */
export type UploadAuth = { qrToken: string; password: string } | { organizerToken: string };

/** The event's join credentials when they have a password, else its organizer token; null when it has neither. */
export async function resolveUploadAuth(auth: UploadAuthSource, groupId: string): Promise<UploadAuth | null> {
  const join = await auth.loadJoinCredentials(groupId);
  if (join && join.password) return { qrToken: join.qrToken, password: join.password };
  const organizer = (await auth.loadOrganizers()).get(groupId);
  if (organizer && organizer.organizerToken) return { organizerToken: organizer.organizerToken };
  return null;
}

/** The session once the stored one has loaded. */
export async function currentSession(session: UploadSessionSource): Promise<{ readonly groupId: string } | null> {
  await session.loaded;
  return session.state;
}
