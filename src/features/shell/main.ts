import { ErrorReporter } from '@/core/errors/ErrorReporter';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { createAppStore, type AppStore } from '@/core/state/providers';
import { provideFeedEnvironment } from '@/features/feed/model/feedProvider';

import type { AppServices } from './AppServices';
import { GuardedZone } from './GuardedZone';
import { startUp, type StartUpResult } from './startUp';

export interface RunningApp {
  services: AppServices;
  zone: GuardedZone;
  navigator: AppNavigator;
  store: AppStore;
  /** Settles when the fonts and Firebase have finished or failed; never rejects. */
  started: Promise<StartUpResult>;
}

/**
 * Brings the app up: the guarded zone first, then the fonts and Firebase side
 * by side. The app-wide state and the navigator are made here, once.
 */
export function main(services: AppServices): RunningApp {
  const zone = new GuardedZone(services.errorHooks);
  zone.install();
  const store = createAppState(services, zone);
  const started = startUp({ ...services, errorReporter: ErrorReporter }, zone).catch((error: unknown) => {
    zone.handle(error);
    return { firebaseReady: false };
  });
  return { services, zone, navigator: new AppNavigator(), store, started };
}

/** The app-wide state with the feed's environment in place; load failures and uncaught screen failures go to the zone. */
export function createAppState(services: AppServices, zone: GuardedZone): AppStore {
  const store = createAppStore({ ...services.state, onLoadError: zone.handle, onUncaught: zone.handle });
  provideFeedEnvironment(store, services.feedEnvironment);
  return store;
}
