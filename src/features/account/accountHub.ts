import type { ApiClient } from '@/core/api';
import { humanizeError } from '@/core/errors';
import type { HostVenue } from '@/core/state/records';
import type { AccountSessionNotifier } from '@/core/state/storeBackedNotifiers';

/** English in every language, like the sentences of `humanizeError` that follow it. */
export const DELETE_ACCOUNT_FAILURE_PREFIX = 'Could not delete account';

export type HubView = { kind: 'guest' } | { kind: 'owner'; venueId: string; venueSecret: string };

/** The venue owner's view needs a venue with its secret; anything else is a guest's phone. */
export function hubViewFor(venue: HostVenue | null): HubView {
  if (!venue || venue.venueSecret === '') return { kind: 'guest' };
  return { kind: 'owner', venueId: venue.venueId, venueSecret: venue.venueSecret };
}

export type DeletionOutcome = { kind: 'deleted' } | { kind: 'failed'; message: string };

/**
 * Deletes the account on the server, then signs out here. Nothing else on the
 * phone changes; a failure leaves the identity in place.
 */
export async function deleteAccount(
  deps: { api: Pick<ApiClient, 'deleteAccount'>; account: Pick<AccountSessionNotifier, 'clear'> },
  email: string,
  password: string,
): Promise<DeletionOutcome> {
  try {
    await deps.api.deleteAccount({ email, password });
    await deps.account.clear();
    return { kind: 'deleted' };
  } catch (error) {
    return { kind: 'failed', message: humanizeError(error, DELETE_ACCOUNT_FAILURE_PREFIX) };
  }
}
