// Firebase Crashlytics behind CrashReporter. Not imported by tests: the
// native module does not exist under Jest.
import { getApp, getApps } from '@react-native-firebase/app';
import {
  getCrashlytics,
  log,
  recordError,
  setAttribute,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import { asReportableError, type CrashReporter } from './CrashReporter';

// The attribute Crashlytics reads to treat a JS report as a fatal crash.
const FATAL_FLAG = 'com.firebase.crashlytics.reactnative.fatal';

/** True once a Firebase app has been initialised. */
export function firebaseIsUp(): boolean {
  return getApps().length > 0;
}

export function createFirebaseCrashReporter(): CrashReporter {
  const crashlytics = () => getCrashlytics(getApp());
  return {
    async setCollectionEnabled(enabled) {
      await setCrashlyticsCollectionEnabled(crashlytics(), enabled);
    },
    async setCustomKey(key, value) {
      await setAttribute(crashlytics(), key, value);
    },
    async recordError(error, stack, reason) {
      recordError(crashlytics(), asReportableError(error, stack), reason);
    },
    async recordFatal(error, stack, reason, information) {
      const c = crashlytics();
      for (const line of information ?? []) log(c, line);
      await setAttribute(c, FATAL_FLAG, String(Math.ceil(Date.now() / 1000) + 1));
      recordError(c, asReportableError(error, stack), reason);
    },
  };
}
