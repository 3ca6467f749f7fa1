// The app-wide state: one Jotai store holding every shared provider. Each
// provider is created at its first read and then kept for the life of the
// store. `createAppStore` is called once at start-up with the phone adapters;
// tests build their own store with fakes.
//
// Notifier providers hold the notifier; read its state in React with
// `useNotifier(useAtomValue(sessionProvider))`, elsewhere with
// `store.get(sessionProvider).state` and `.subscribe`.

import { atom, createStore, type Atom, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';

import { ApiClient, type ApiClientOptions } from '@/core/api';
import type { CaptureConfig } from '@/core/api/models/CaptureConfig';
import type { WatermarkConfig } from '@/core/api/models/WatermarkConfig';
import { systemClock, type Clock } from '@/core/clock';
import { ErrorReporter } from '@/core/errors';
import type { ReportError, UnhandledError } from '@/core/errors/reportError';
import { ActivityPushPrefs } from '@/core/prefs/ActivityPushPrefs';
import { AutoImportPrefs } from '@/core/prefs/AutoImportPrefs';
import { ClientMediaId } from '@/core/prefs/ClientMediaId';
import { GuestNamePrefs } from '@/core/prefs/GuestNamePrefs';
import { OnboardingPrefs } from '@/core/prefs/OnboardingPrefs';
import { ReviewPrompter } from '@/core/prefs/ReviewPrompter';
import type { BackgroundUploaderNative } from '@/platform/backgroundUploader/BackgroundUploaderNative';
import type { Connectivity } from '@/platform/connectivity/Connectivity';
import type { CryptoService } from '@/platform/crypto/CryptoService';
import type { FileSystem } from '@/platform/files/FileSystem';
import type { Gallery } from '@/platform/gallery/Gallery';
import type { Preferences } from '@/platform/preferences/Preferences';
import type { SecureStore } from '@/platform/secureStore/SecureStore';
import type { OpenDatabase } from '@/platform/sqlite/SqlDatabase';
import type { StoreReview } from '@/platform/storeReview/StoreReview';
import type { UrlOpener } from '@/platform/urlOpener/UrlOpener';

import { AuthStore } from './AuthStore';
import {
  AccountSessionNotifier,
  GuestIdentityNotifier,
  HostVenueNotifier,
  OrganizerArgsNotifier,
  SessionNotifier,
} from './storeBackedNotifiers';

/** The platform services and settings the app-wide state is built on. */
export interface AppDeps {
  secureStore: SecureStore;
  preferences: Preferences;
  crypto: CryptoService;
  files: FileSystem;
  storeReview: StoreReview;
  clock?: Clock;
  /** Settings of the REST client; its defaults when left out. */
  api?: ApiClientOptions;
  /** Background failure reports; `ErrorReporter.report` by default. */
  reportError?: ReportError;
  /** Where a failed initial load of a stored value goes; by default it is left to the app's unhandled-rejection tracking. */
  onLoadError?: UnhandledError;
  /** The app's global error handler, for failures of screen operations that nothing else handles; as `onLoadError` by default. */
  onUncaught?: UnhandledError;
  // The upload queue's services (src/core/upload/uploadProviders.ts); needed once the queue is first read.
  /** The SQLite driver of the upload queue's database. */
  openDatabase?: OpenDatabase;
  connectivity?: Connectivity;
  backgroundUploader?: BackgroundUploaderNative;
  /** The gallery that local copies of captures go to. */
  gallery?: Gallery;
  /** Opens web pages in the phone's browser; without it no page opens. */
  urlOpener?: UrlOpener;
}

export type AppStore = ReturnType<typeof createStore>;

const depsAtom = atom<AppDeps | null>(null);

function raiseUnhandled(error: unknown): void {
  // Rejected on purpose and left unhandled, so the guarded zone sees it.
  void Promise.reject(error);
}

export interface ResolvedAppDeps extends AppDeps {
  clock: Clock;
  reportError: ReportError;
  onLoadError: UnhandledError;
  onUncaught: UnhandledError;
}

/** The dependencies the store was created with, defaults filled in; feature providers take their adapters here. */
export const appDepsProvider = atom((get): ResolvedAppDeps => {
  const deps = get(depsAtom);
  if (!deps) throw new Error('app state used outside a store made by createAppStore');
  return {
    ...deps,
    clock: deps.clock ?? systemClock,
    reportError: deps.reportError ?? ((error, tag, context) => ErrorReporter.report(error, tag, context)),
    onLoadError: deps.onLoadError ?? raiseUnhandled,
    onUncaught: deps.onUncaught ?? raiseUnhandled,
  };
});

export function createAppStore(deps: AppDeps): AppStore {
  const store = createStore();
  store.set(depsAtom, deps);
  return store;
}

export const apiClientProvider = atom((get) => new ApiClient(get(appDepsProvider).api ?? {}));

export const authStoreProvider = atom((get) => {
  const { secureStore, clock, reportError } = get(appDepsProvider);
  return new AuthStore(secureStore, { clock, report: reportError });
});

// The notifiers take the store by watching authStoreProvider, so a new store would make new notifiers.
function storeBacked<N>(create: (store: AuthStore, onLoadError: UnhandledError) => N): Atom<N> {
  return atom((get: Getter) => create(get(authStoreProvider), get(appDepsProvider).onLoadError));
}

export const sessionProvider = storeBacked((s, e) => new SessionNotifier(s, e));
export const organizerArgsProvider = storeBacked((s, e) => new OrganizerArgsNotifier(s, e));
export const guestIdentityProvider = storeBacked((s, e) => new GuestIdentityNotifier(s, e));
export const hostVenueProvider = storeBacked((s, e) => new HostVenueNotifier(s, e));
export const accountSessionProvider = storeBacked((s, e) => new AccountSessionNotifier(s, e));

/** The live guest count of an event, none until known; each member is kept for the life of the process. */
export const liveCountProvider = atomFamily((_groupId: string) => atom<number | null>(null));

/** Watermark settings by event id, in memory only. */
export const groupWatermarkConfigProvider = atom<ReadonlyMap<string, WatermarkConfig>>(new Map());

/** Capture configuration of joined events by event id, in memory only: empty after a restart until the next join. */
export const guestCaptureConfigProvider = atom<ReadonlyMap<string, CaptureConfig>>(new Map());

// Preference helpers, one per store so that overlapping callers share one instance.

export const preferencesProvider = atom((get) => get(appDepsProvider).preferences);
export const guestNamePrefsProvider = atom((get) => new GuestNamePrefs(get(preferencesProvider)));
export const onboardingPrefsProvider = atom((get) => new OnboardingPrefs(get(preferencesProvider)));
export const activityPushPrefsProvider = atom((get) => new ActivityPushPrefs(get(preferencesProvider)));
export const autoImportPrefsProvider = atom((get) => new AutoImportPrefs(get(preferencesProvider), get(appDepsProvider).clock));
export const reviewPrompterProvider = atom((get) => new ReviewPrompter(get(preferencesProvider), get(appDepsProvider).storeReview));
export const clientMediaIdProvider = atom((get) => {
  const { preferences, crypto, files } = get(appDepsProvider);
  return new ClientMediaId(preferences, crypto, files);
});
