import type { AppDeps, AppStore } from '@/core/state/providers';
import type { AccountServices } from '@/features/account/AccountServices';
import type { CaptureServices } from '@/features/capture/CaptureServices';
import type { FeedEnvironment } from '@/features/feed/model/feedProvider';
import type { FeedServices } from '@/features/feed/FeedServices';
import type { OrganizerServices } from '@/features/organizer/dashboard/OrganizerServices';
import type { CrashReporter } from '@/platform/crashReports/CrashReporter';
import type { ErrorHooks } from '@/platform/errorHooks/ErrorHooks';
import type { FirebaseCore } from '@/platform/firebase/FirebaseCore';
import type { FontLoader } from '@/platform/fonts/FontLoader';
import type { IncomingLinks } from '@/platform/links/IncomingLinks';
import type { DeviceLocales } from '@/platform/locale/DeviceLocales';
import type { PushMessagingSource } from '@/platform/push/PushMessaging';

/** Every platform service the app is started with: the phone's, or fakes in tests. */
export interface AppServices {
  errorHooks: ErrorHooks;
  fonts: FontLoader;
  firebase: FirebaseCore;
  createCrashReporter(): CrashReporter;
  links: IncomingLinks;
  push: PushMessagingSource;
  locales: DeviceLocales;
  /** The adapters of the app-wide state. */
  state: AppDeps;
  /** The live feed's socket and lifecycle, handed to the store once. */
  feedEnvironment: FeedEnvironment;
  createFeedServices(): FeedServices;
  createCaptureServices(store: AppStore): CaptureServices;
  /** The account hub's cards, on the app's push service. */
  createAccountServices(push: PushMessagingSource): AccountServices;
  createOrganizerServices(): OrganizerServices;
}
