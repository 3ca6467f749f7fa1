import { getLocales } from 'expo-localization';
import { AppState } from 'react-native';

import type { DeviceLocale, DeviceLocales } from './DeviceLocales';

export class ExpoDeviceLocales implements DeviceLocales {
  getLocales(): DeviceLocale[] {
    return getLocales().map((l) => ({ languageTag: l.languageTag, languageCode: l.languageCode }));
  }

  // The language can only be changed in the system settings, so coming back
  // to the foreground is when to look again.
  onChange(listener: () => void): () => void {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => sub.remove();
  }
}
