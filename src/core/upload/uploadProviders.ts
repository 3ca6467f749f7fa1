// The upload pipeline's place in the app-wide Jotai store. Its adapters come
// from `AppDeps` (openDatabase, connectivity, backgroundUploader, gallery).
// `uploadQueueProvider` holds the one `UploadQueueNotifier`, made (and so
// started) at its first read and kept for the life of the store; read its
// list in React with `useNotifier(useAtomValue(uploadQueueProvider))`.

import { atom } from 'jotai';

import { quietReporter, type ReportError } from '@/core/errors/reportError';
import {
  apiClientProvider,
  appDepsProvider,
  authStoreProvider,
  clientMediaIdProvider,
  preferencesProvider,
  reviewPrompterProvider,
  sessionProvider,
} from '@/core/state/providers';

import { BackgroundUploader } from './BackgroundUploader';
import { LocalCopyPrefs, LocalCopyService } from './LocalCopyService';
import { NetworkAwareness } from './NetworkAwareness';
import { QueueDirectory } from './QueueDirectory';
import { UploadOutbox } from './UploadOutbox';
import { UploadQueueNotifier } from './UploadQueueNotifier';
import { UploadQueueStore } from './UploadQueueStore';
import { UploadStorageCap } from './UploadStorageCap';

function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`the upload pipeline needs AppDeps.${name}`);
  return value;
}

// The pipeline's reports never throw into it.
const uploadReportErrorAtom = atom((get): ReportError => quietReporter(get(appDepsProvider).reportError));

const queueDirectoryAtom = atom((get) => new QueueDirectory(get(appDepsProvider).files));

const uploadStorageCapAtom = atom((get) => new UploadStorageCap(get(queueDirectoryAtom), get(uploadReportErrorAtom)));

/** The network rule and the Wi-Fi-only preference (the upload sheet's switch, the join's remote-venue default). */
export const networkAwarenessProvider = atom(
  (get) => new NetworkAwareness(required(get(appDepsProvider).connectivity, 'connectivity'), get(preferencesProvider)),
);

/** The user's choice to keep captures in the gallery (the account hub's switch). */
export const localCopyPrefsProvider = atom((get) => new LocalCopyPrefs(get(preferencesProvider)));

/** Gallery copies of captures, best effort. */
export const localCopyServiceProvider = atom(
  (get) => new LocalCopyService(required(get(appDepsProvider).gallery, 'gallery'), get(localCopyPrefsProvider)),
);

/** The app-wide upload queue, started at its first read (a feed opened or a file queued). */
export const uploadQueueProvider = atom((get) => {
  const deps = get(appDepsProvider);
  const queueDir = get(queueDirectoryAtom);
  const reportError = get(uploadReportErrorAtom);
  return new UploadQueueNotifier({
    store: new UploadQueueStore(deps.files, required(deps.openDatabase, 'openDatabase'), queueDir),
    files: deps.files,
    outbox: new UploadOutbox(deps.files, reportError),
    uploader: new BackgroundUploader(required(deps.backgroundUploader, 'backgroundUploader')),
    network: get(networkAwarenessProvider),
    storageCap: get(uploadStorageCapAtom),
    session: get(sessionProvider),
    auth: get(authStoreProvider),
    api: get(apiClientProvider),
    clientMediaId: get(clientMediaIdProvider),
    reviewPrompter: get(reviewPrompterProvider),
    reportError,
    clock: deps.clock,
    newTaskId: () => deps.crypto.randomUUID(),
  });
});

// Moves on every new list of the queue while the usage is watched.
const queueListVersionAtom = atom(0);

/**
 * Bytes used by the queued copies, computed again at every change of the
 * queue's list while watched. The queue directory keeps a running total, so
 * no change lists the directory. Readers take 0 while it loads or failed.
 */
export const uploadStorageUsageProvider = atom(
  (get): Promise<number> => {
    get(queueListVersionAtom);
    get(uploadQueueProvider);
    return get(uploadStorageCapAtom).currentBytes();
  },
  (get, set): (() => void) =>
    get(uploadQueueProvider).subscribe(() => set(queueListVersionAtom, (n) => n + 1)),
);
uploadStorageUsageProvider.onMount = (watch) => watch();
