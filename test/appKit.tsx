// The whole app on fakes: every platform service faked, the app-wide state on
// in-memory stores, the real route files under app/.
import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { renderRouter } from 'expo-router/testing-library';

import { ManualClock } from '@/core/clock';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { captureQueueOf } from '@/features/capture/CaptureServices';
import { VideoPosterCache } from '@/features/feed/grid/VideoPosterCache';
import type { AppServices } from '@/features/shell/AppServices';
import { AppFrame } from '@/features/shell/AppFrame';
import { GuardedZone } from '@/features/shell/GuardedZone';
import { createAppState, type RunningApp } from '@/features/shell/main';
import { FakeAppLifecycle } from '@/platform/appLifecycle/FakeAppLifecycle';
import { FakeBackgroundUploaderNative } from '@/platform/backgroundUploader/FakeBackgroundUploaderNative';
import { FakeClipboard } from '@/platform/clipboard/FakeClipboard';
import { FakeConnectivity } from '@/platform/connectivity/FakeConnectivity';
import { FakeCrashReporter } from '@/platform/crashReports/FakeCrashReporter';
import { nodeCrypto } from '@/platform/crypto/nodeCrypto';
import { FakeErrorHooks } from '@/platform/errorHooks/FakeErrorHooks';
import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { FakeFirebase } from '@/platform/firebase/FakeFirebase';
import { FakeFontLoader } from '@/platform/fonts/FakeFontLoader';
import { FakeGallery } from '@/platform/gallery/FakeGallery';
import { FakeHaptics } from '@/platform/haptics/FakeHaptics';
import { FakeImageManipulator } from '@/platform/imageManipulator/FakeImageManipulator';
import { FakeImagePicker } from '@/platform/imagePicker/FakeImagePicker';
import { FakeIncomingLinks } from '@/platform/links/FakeIncomingLinks';
import { FakeDeviceLocales } from '@/platform/locale/FakeDeviceLocales';
import { FakePreferences } from '@/platform/preferences/FakePreferences';
import type { PreferenceValue } from '@/platform/preferences/TextPreferences';
import { FakePushMessaging } from '@/platform/push/FakePushMessaging';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { FakeShareSheet } from '@/platform/share/FakeShareSheet';
import { openBetterSqlite } from '@/platform/sqlite/betterSqlite';
import { FakeStoreReview } from '@/platform/storeReview/FakeStoreReview';
import { FakeUrlOpener } from '@/platform/urlOpener/FakeUrlOpener';
import { FakeStorageUpload } from '@/platform/storageUpload/FakeStorageUpload';
import { FakeVideoPoster } from '@/platform/videoPoster/FakeVideoPoster';

import { fakeCaptureServices } from './captureKit';
import { realFetch } from './realFetch';
import { fakeSlideshowServices } from './slideshowFakes';
import { makeTempDir } from './tempDir';

/**
 * Resolved from this file's directory, so the result does not depend on where the tests are
 * started. Route keys are computed relative to it.
 */
export const APP_DIR = resolve(__dirname, '../app');

/**
 * The fakes named here are the same instances that `services` hands to the app, so a test can
 * drive or inspect them while the app runs.
 */
export interface FakePhone {
  services: AppServices;
  errorHooks: FakeErrorHooks;
  fonts: FakeFontLoader;
  firebase: FakeFirebase;
  crashReporter: FakeCrashReporter;
  links: FakeIncomingLinks;
  push: FakePushMessaging;
  /** False makes the push service unobtainable, as when Firebase did not start. */
  pushUp: boolean;
  secureStore: FakeSecureStore;
  preferences: FakePreferences;
  locales: FakeDeviceLocales;
  clipboard: FakeClipboard;
  share: FakeShareSheet;
  /** The app's foreground and background. */
  lifecycle: FakeAppLifecycle;
  /** Deletes the phone's files (its upload queue database and directories). */
  remove: () => void;
}

/**
 * What the phone holds before the app starts; an omitted `launchLink` becomes null, meaning no
 * link opened the app.
 */
export interface FakePhoneOptions {
  preferences?: Record<string, PreferenceValue>;
  secureStore?: Record<string, string>;
  launchLink?: string | null;
  /** Where the REST client sends its requests, usually a `RecordingServer`'s origin. */
  apiOrigin?: string;
  languages?: string[];
}

/**
 * Creates the fakes first and then wires `services` to those same instances. Each call gets its
 * own directory and fakes, so two phones do not see each other's files or stored values.
 */
export function fakePhone(options: FakePhoneOptions = {}): FakePhone {
  // The cast is needed because `remove`, `lifecycle` and `services` are missing here; they are
  // assigned below, before the phone is returned.
  const phone = {
    errorHooks: new FakeErrorHooks(),
    fonts: new FakeFontLoader(),
    firebase: new FakeFirebase(),
    crashReporter: new FakeCrashReporter(),
    links: new FakeIncomingLinks(options.launchLink ?? null),
    push: new FakePushMessaging(),
    pushUp: true,
    secureStore: new FakeSecureStore(options.secureStore),
    preferences: new FakePreferences(options.preferences),
    locales: new FakeDeviceLocales(options.languages),
    clipboard: new FakeClipboard(),
    share: new FakeShareSheet(),
  } as FakePhone;
  // A real directory on disk, which stays until the test calls `phone.remove()`.
  const dir = makeTempDir('olvarin-phone-');
  phone.remove = dir.remove;
  // App state and capture services share this one file system, so a file written through one can
  // be read through the other.
  const files = new NodeFileSystem(dir.path);
  // One lifecycle serves the feed environment, the feed services and the organizer services, so a
  // single change made by a test reaches all three.
  const lifecycle = new FakeAppLifecycle();
  phone.lifecycle = lifecycle;
  phone.services = {
    errorHooks: phone.errorHooks,
    fonts: phone.fonts,
    firebase: phone.firebase,
    // The arrow function looks up `phone` when called, so a crash reporter replaced before that
    // call is used. Plain properties such as `fonts` keep the instance they were given here.
    createCrashReporter: () => phone.crashReporter,
    links: phone.links,
    // `pushUp` is read on every call, so a test can switch it after the phone is built; while it
    // is false the caller gets an exception, not a null service.
    push: () => {
      if (!phone.pushUp) throw new Error("No Firebase App '[DEFAULT]' has been created");
      return phone.push;
    },
    locales: phone.locales,
    state: {
      secureStore: phone.secureStore,
      preferences: phone.preferences,
      crypto: nodeCrypto,
      files,
      storeReview: new FakeStoreReview(),
      api: { baseUrl: options.apiOrigin ?? 'http://127.0.0.1:9', fetch: realFetch },
      reportError: jest.fn(),
      openDatabase: openBetterSqlite,
      connectivity: new FakeConnectivity(),
      backgroundUploader: new FakeBackgroundUploaderNative(),
      gallery: new FakeGallery(),
      urlOpener: new FakeUrlOpener(),
    },
    feedEnvironment: {
      // Throws at once, so a test that reaches for a live socket fails with a clear message and
      // does not touch the network.
      createSocket: () => {
        throw new Error('no live sockets in app tests');
      },
      lifecycle,
    },
    // Each call builds new haptics, poster cache and slideshow fakes; only the lifecycle is
    // shared. A poster request stays pending, since nothing here settles the `FakeVideoPoster`.
    createFeedServices: () => ({
      haptics: new FakeHaptics(),
      posters: new VideoPosterCache(new FakeVideoPoster()),
      lifecycle,
      slideshow: fakeSlideshowServices().services,
    }),
    // The clock starts at 0 and is not tied to real time. The queue functions come from the given
    // store, so captures land in that app's own upload queue.
    createCaptureServices: (store) => fakeCaptureServices(files, { clock: new ManualClock(0), ...captureQueueOf(store) }),
    // `push` is passed on as received, and the clipboard is the phone's own, so a test can read
    // what was copied. The other fakes are new on each call and not reachable from `phone`.
    createAccountServices: (push) => ({
      push,
      clipboard: phone.clipboard,
      picker: new FakeImagePicker(),
      images: new FakeImageManipulator(),
      storage: new FakeStorageUpload(),
    }),
    createOrganizerServices: () => ({ clipboard: phone.clipboard, share: phone.share, lifecycle }),
  };
  return phone;
}

/**
 * `started` is left out because no start-up runs here; `zoneLines` collects what the guarded zone
 * logs, for tests to check.
 */
export type TestApp = Omit<RunningApp, 'started'> & { zoneLines: string[] };

/** The app as the start-up leaves it, without the start-up itself. */
export function testApp(phone: FakePhone): TestApp {
  // The zone's log callback and the returned object share this array, so lines logged later show
  // up in it too.
  const zoneLines: string[] = [];
  const zone = new GuardedZone(phone.errorHooks, (line) => zoneLines.push(line));
  return {
    services: phone.services,
    zone,
    navigator: new AppNavigator(),
    store: createAppState(phone.services, zone),
    zoneLines,
  };
}

type RouterContext = Parameters<typeof renderRouter>[0];
type RouteFiles = Record<string, unknown>;

/**
 * Walks the directory depth first and returns full paths of .ts and .tsx files. Anything else
 * yields an empty list, which `flatMap` drops.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : /\.tsx?$/.test(e.name) ? [join(dir, e.name)] : [],
  );
}

/**
 * The files under app/, as the router reads them, with some replaced. (The
 * testing library's own reading of a directory takes "+native-intent" for a
 * route, so the files are handed over one by one.)
 */
export function appRoutes(overrides: RouteFiles = {}): RouterContext {
  const context: RouteFiles = {};
  for (const file of filesUnder(APP_DIR)) {
    // Turns a path into a route key: `event/[id].tsx` under the app directory becomes
    // `event/[id]`. Backslashes become slashes, so keys are the same on Windows.
    const key = relative(APP_DIR, file).replace(/\.tsx?$/, '').split('\\').join('/');
    // Skipped before the `require`, so a replaced route's module is not loaded and its side
    // effects do not run.
    if (key in overrides) continue;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require(file) as Record<string, unknown>;
    // A route is represented by its default export, the screen component. `+native-intent` exports
    // functions the router calls by name, so its whole module is kept.
    context[key] = key === '+native-intent' ? module : module.default;
  }
  // Overrides are used as given, and a key that matches no file adds a new route.
  return { ...context, ...overrides } as RouterContext;
}

/** The real routes under the root screen of `app`. */
export function renderAppRoutes(app: TestApp, initialUrl = '/') {
  // Only the top-level `_layout` key is replaced, so layouts in subdirectories stay real.
  // `AppFrame` receives the prepared `app`, which lets a test hold the same store and navigator as
  // the screens.
  return renderRouter(appRoutes({ _layout: () => <AppFrame app={app} /> }), { initialUrl });
}
