/*
 * Builds the typed preferences over AsyncStorage by forwarding its three calls; encoding and type
 * checks stay in TextPreferences, and storage failures reach the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './Preferences';
import { TextPreferences } from './TextPreferences';

/** The phone's preferences, in AsyncStorage. */
export function createAsyncStoragePreferences(): Preferences {
  return new TextPreferences({
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  });
}
