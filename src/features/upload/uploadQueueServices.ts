import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';

import { appDepsProvider, type AppStore } from '@/core/state/providers';
import {
  networkAwarenessProvider,
  uploadQueueProvider,
  uploadStorageUsageProvider,
} from '@/core/upload/uploadProviders';

import type { StorageUsagePort, UploadQueueServices } from './uploadQueuePorts';

// Undefined while the usage loads or when it failed.
const unwrappedUsage = unwrap(uploadStorageUsageProvider, () => undefined);
const storageUsage = atom((get): number | undefined => {
  try {
    return get(unwrappedUsage);
  } catch {
    return undefined;
  }
});
const byStore = new WeakMap<AppStore, UploadQueueServices>();

/** The banner's and sheet's view of the app-wide upload queue; one per store. Reading it starts the queue. */
export function uploadQueueServicesOf(store: AppStore): UploadQueueServices {
  let services = byStore.get(store);
  if (!services) {
    const usage: StorageUsagePort = {
      // Taken as 0 while it loads or when it failed.
      getState: () => store.get(storageUsage),
      // Watching the usage is what keeps it following the queue.
      subscribe: (listener) => store.sub(storageUsage, listener),
    };
    services = {
      queue: store.get(uploadQueueProvider),
      storageUsage: usage,
      wifiOnly: store.get(networkAwarenessProvider),
      clock: store.get(appDepsProvider).clock,
    };
    byStore.set(store, services);
  }
  return services;
}
