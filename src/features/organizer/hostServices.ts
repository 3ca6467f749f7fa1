/*
 * Builds a new hosting flow on each call, taking its API client, venue, organizers and clock from
 * the given store at that moment.
 */
import { apiClientProvider, appDepsProvider, hostVenueProvider, organizerArgsProvider, type AppStore } from '@/core/state/providers';

import { HostEventFlow } from './HostEventFlow';

/** The hosting flow on the app-wide state. */
export function hostEventFlowFor(store: AppStore): HostEventFlow {
  return new HostEventFlow({
    api: store.get(apiClientProvider),
    hostVenue: store.get(hostVenueProvider),
    organizers: store.get(organizerArgsProvider),
    clock: store.get(appDepsProvider).clock,
  });
}
