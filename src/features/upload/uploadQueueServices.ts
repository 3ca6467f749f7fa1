import { loadable } from 'jotai/utils';

import { appDepsProvider, type AppStore } from '@/core/state/providers';
import {
  networkAwarenessProvider,
  uploadQueueProvider,
  uploadStorageUsageProvider,
} from '@/core/upload/uploadProviders';

import type { StorageUsagePort, UploadQueueServices } from './uploadQueuePorts';

const storageUsage = loadable(uploadStorageUsageProvider);
const byStore = new WeakMap<AppStore, UploadQueueServices>();

/** The banner's and sheet's view of the app-wide upload queue; one per store. Reading it starts the queue. */
export function uploadQueueServicesOf(store: AppStore): UploadQueueServices {
  let services = byStore.get(store);
  if (!services) {
    const usage: StorageUsagePort = {
      getState: () => {
        const value = store.get(storageUsage);
        // Taken as 0 while it loads or when it failed.
        return value.state === 'hasData' ? value.data : undefined;
      },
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
