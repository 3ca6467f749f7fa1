import { Linking } from 'react-native';

import type { UrlOpener } from './UrlOpener';

// openURL straight away: canOpenURL answers false for browsers on Android 11+
// unless each scheme is declared as a package query.
export const reactNativeUrlOpener: UrlOpener = {
  async open(url) {
    await Linking.openURL(url);
  },
};
