// Not imported by tests: the native module does not exist under Jest.
import { getApp } from '@react-native-firebase/app';

import type { FirebaseCore } from './FirebaseCore';

/** React Native Firebase starts the default app natively from google-services.json; this confirms it is there. */
export function createReactNativeFirebase(): FirebaseCore {
  return {
    async initializeApp() {
      getApp();
    },
  };
}
