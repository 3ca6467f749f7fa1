/*
 * Builds a RejoinFlow whose dependencies come out of one app store. The services are taken once,
 * when the flow is built, while the capture configs and the device id are looked up through
 * closures at each call.
 */
import {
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

import { RejoinFlow } from './RejoinFlow';

/** The rejoin flow on the app-wide state. */
export function rejoinFlowFor(store: AppStore): RejoinFlow {
  return new RejoinFlow({
    api: store.get(apiClientProvider),
    session: store.get(sessionProvider),
    captureConfigs: {
      // Reading late means a map set after the flow was built is seen, not overwritten from an
      // older copy.
      get: () => store.get(guestCaptureConfigProvider),
      set: (next) => store.set(guestCaptureConfigProvider, next),
    },
    network: store.get(networkAwarenessProvider),
    authStore: store.get(authStoreProvider),
    guestName: store.get(guestNamePrefsProvider),
    deviceId: () => store.get(clientMediaIdProvider).deviceId(),
    clock: store.get(appDepsProvider).clock,
  });
}
