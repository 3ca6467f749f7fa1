import { isUsablePathId } from '@/core/api/http';
import type { AccountSession } from '@/core/api/results/account';
import { OrganizerDashboardArgs } from '@/core/state/records';
import type { OrganizerArgsNotifier } from '@/core/state/storeBackedNotifiers';

export type RecoveryTarget = Pick<OrganizerArgsNotifier, 'upsertMany' | 'state' | 'loaded'>;

/**
 * Stores an organizer record for every event of the account that can be
 * opened here, all in one write, and gives how many it stored. A record
 * this phone already holds keeps its password, and keeps its creation time
 * and name where the server sends none; the token is always the server's.
 */
export async function persistRecoveredEvents(organizers: RecoveryTarget, session: AccountSession): Promise<number> {
  // The stored records decide what is kept, so they must be in first.
  await organizers.loaded;
  const records: OrganizerDashboardArgs[] = [];
  // An event listed twice builds on its first record, as when each was stored on its own.
  const pending = new Map<string, OrganizerDashboardArgs>();
  for (const venue of session.venues) {
    for (const event of venue.events) {
      // An id that cannot go into a request path could never open its dashboard.
      if (!isUsablePathId(event.groupId) || event.organizerToken === '') continue;
      const stored = pending.get(event.groupId) ?? organizers.state.get(event.groupId);
      const createdAt = event.createdAt ?? stored?.createdAt;
      const record = new OrganizerDashboardArgs({
        groupId: event.groupId,
        organizerToken: event.organizerToken,
        password: stored?.password ?? '',
        eventName: event.name !== '' ? event.name : stored?.eventName,
        createdAt,
        createdAtIsUtc: event.createdAt !== undefined ? true : stored?.createdAtIsUtc,
        venueId: venue.venueId ?? stored?.venueId,
      });
      pending.set(event.groupId, record);
      records.push(record);
    }
  }
  if (records.length > 0) await organizers.upsertMany(records);
  return records.length;
}
