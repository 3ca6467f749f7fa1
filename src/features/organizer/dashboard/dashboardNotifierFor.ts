/*
 * Builds a notifier for one event by reading what it needs from the app store, and hands it two
 * callbacks that write the live count and the watermark back under that event's group id.
 */
import { apiClientProvider, appDepsProvider, groupWatermarkConfigProvider, liveCountProvider, organizerArgsProvider, type AppStore } from '@/core/state/providers';
import type { OrganizerDashboardArgs } from '@/core/state/records';
import type { AppLifecycle } from '@/platform/appLifecycle/AppLifecycle';

import { OrganizerDashboardNotifier } from './OrganizerDashboardNotifier';

/** The dashboard state of one event, on the app-wide state of `store`. */
export function dashboardNotifierFor(store: AppStore, args: OrganizerDashboardArgs, lifecycle: AppLifecycle): OrganizerDashboardNotifier {
  return new OrganizerDashboardNotifier({
    args,
    api: store.get(apiClientProvider),
    lifecycle,
    clock: store.get(appDepsProvider).clock,
    organizers: store.get(organizerArgsProvider),
    setLiveCount: (count) => store.set(liveCountProvider(args.groupId), count),
    // The map is copied before the change, so the store receives a new object and the entries of
    // other groups carry over.
    setWatermark: (config) => store.set(groupWatermarkConfigProvider, (map) => new Map(map).set(args.groupId, config)),
  });
}
