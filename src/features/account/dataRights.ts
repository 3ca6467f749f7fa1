// The venue's deletion and a guest's own photos, apart from the cards that show them.

import type { ApiClient } from '@/core/api';
import { humanizeError } from '@/core/errors';
import type { HostVenueNotifier, OrganizerArgsNotifier, SessionNotifier } from '@/core/state/storeBackedNotifiers';

import { DELETE_ACCOUNT_FAILURE_PREFIX } from './accountHub';

export const DELETE_WORD = 'DELETE';

/** Only the word itself, as typed: no other case, nothing before or after. */
export function isDeleteConfirmed(typed: string): boolean {
  return typed === DELETE_WORD;
}

export type StepOutcome = { kind: 'done' } | { kind: 'failed'; message: string };

export interface VenueDeletionDeps {
  api: Pick<ApiClient, 'deleteVenue'>;
  hostVenue: Pick<HostVenueNotifier, 'clear'>;
  session: Pick<SessionNotifier, 'clear'>;
  organizers: Pick<OrganizerArgsNotifier, 'removeOfVenue'>;
}

/**
 * Erases the venue on the server, then forgets it here: the host venue, the
 * current session and the organizer records of its events, in memory as in
 * storage, so the deleted events leave Home at once. A record not known to
 * belong to the venue stays: it may hold the only token of another venue's
 * event. Join credentials, identities and preferences stay. A failure leaves
 * the steps before it done.
 */
export async function deleteVenueData(deps: VenueDeletionDeps, venue: { venueId: string; venueSecret: string }): Promise<StepOutcome> {
  try {
    await deps.api.deleteVenue(venue);
    await deps.hostVenue.clear();
    await deps.session.clear();
    await deps.organizers.removeOfVenue(venue.venueId);
    return { kind: 'done' };
  } catch (error) {
    return { kind: 'failed', message: humanizeError(error, DELETE_ACCOUNT_FAILURE_PREFIX) };
  }
}

export type GuestDeleteOutcome = { kind: 'deleted'; count: number } | { kind: 'failed'; message: string };

export async function deleteGuestPhotos(
  api: Pick<ApiClient, 'guestDelete'>,
  args: { groupId: string; guestToken: string },
  failurePrefix: string,
): Promise<GuestDeleteOutcome> {
  try {
    return { kind: 'deleted', count: await api.guestDelete(args) };
  } catch (error) {
    return { kind: 'failed', message: humanizeError(error, failurePrefix) };
  }
}
