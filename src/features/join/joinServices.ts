/*
 * Builds a JoinFlow from the providers of the given store. Most dependencies are read once, here;
 * the capture config and device id are looked up when the flow asks for them.
 */
import {
  activityPushPrefsProvider,
  apiClientProvider,
  appDepsProvider,
  authStoreProvider,
  clientMediaIdProvider,
  guestCaptureConfigProvider,
  guestNamePrefsProvider,
  sessionProvider,
  type AppStore,
} from '@/core/state/providers';
import { networkAwarenessProvider } from '@/core/upload/uploadProviders';

import { JoinFlow } from './JoinFlow';

/** The join flow on the app-wide state. */
export function joinFlowFor(store: AppStore): JoinFlow {
  return new JoinFlow({
    api: store.get(apiClientProvider),
    session: store.get(sessionProvider),
    captureConfigs: {
      // Read on each call, so the flow sees a config that was set after it was made.
      get: () => store.get(guestCaptureConfigProvider),
      set: (next) => store.set(guestCaptureConfigProvider, next),
    },
    network: store.get(networkAwarenessProvider),
    authStore: store.get(authStoreProvider),
    activityPush: store.get(activityPushPrefsProvider),
    guestName: store.get(guestNamePrefsProvider),
    deviceId: () => store.get(clientMediaIdProvider).deviceId(),
    clock: store.get(appDepsProvider).clock,
  });
}
