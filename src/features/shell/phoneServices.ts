// The phone's adapters. Never imported by tests: most of these native modules
// throw under Jest.
import { LIVE_ALLOWS_LOOPBACK } from '@/core/config';
import { platformWebSocketFactory } from '@/core/live/platformWebSocket';
import { createPhoneAppDeps } from '@/core/state/phoneAppDeps';
import { createPhoneAccountServices } from '@/features/account/phoneAccountServices';
import { createPhoneCaptureServices } from '@/features/capture/phoneCaptureServices';
import { createPhoneFeedServices } from '@/features/feed/phoneFeedServices';
import { createPhoneOrganizerServices } from '@/features/organizer/dashboard/phoneOrganizerServices';
import { reactNativeAppLifecycle } from '@/platform/appLifecycle/reactNativeAppLifecycle';
import { createFirebaseCrashReporter } from '@/platform/crashReports/firebaseCrashReporter';
import { createReactNativeErrorHooks } from '@/platform/errorHooks/reactNativeErrorHooks';
import { createReactNativeFirebase } from '@/platform/firebase/reactNativeFirebase';
import { expoFontLoader } from '@/platform/fonts/expoFontLoader';
import { createExpoIncomingLinks } from '@/platform/links/expoLinking';
import { ExpoDeviceLocales } from '@/platform/locale/ExpoDeviceLocales';
import { createFirebasePushMessaging } from '@/platform/push/firebasePushMessaging';

import type { AppServices } from './AppServices';

/**
 * Some entries are built right here, such as the error hooks, Firebase, the links and the locales.
 * Others are factories handed over uncalled, such as push, the crash reporter and the feature
 * services, so their work starts when the receiver calls them. For push the difference matters:
 * `wirePushHandlers` calls `push()` inside its try block, so a throw there costs the app its push
 * handling and nothing else.
 */
export function createPhoneServices(): AppServices {
  // Kept in a local because two entries use it: the store is built from it, and the capture
  // services take its `files`.
  const state = createPhoneAppDeps();
  return {
    errorHooks: createReactNativeErrorHooks(),
    fonts: expoFontLoader,
    firebase: createReactNativeFirebase(),
    createCrashReporter: createFirebaseCrashReporter,
    links: createExpoIncomingLinks(),
    push: createFirebasePushMessaging,
    locales: new ExpoDeviceLocales(),
    state,
    feedEnvironment: {
      createSocket: platformWebSocketFactory,
      lifecycle: reactNativeAppLifecycle,
      allowLoopbackForTests: LIVE_ALLOWS_LOOPBACK,
    },
    createFeedServices: createPhoneFeedServices,
    // Wrapped because the factory needs a second argument that the caller, who passes just the
    // store, doesn't have.
    createCaptureServices: (store) => createPhoneCaptureServices(store, state.files),
    createAccountServices: createPhoneAccountServices,
    createOrganizerServices: createPhoneOrganizerServices,
  };
}
