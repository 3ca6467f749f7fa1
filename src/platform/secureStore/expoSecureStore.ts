import * as ExpoSecureStore from 'expo-secure-store';

import { ChunkedSecureStore } from './ChunkedSecureStore';
import type { SecureStore } from './SecureStore';

/** The phone's secure storage (Android Keystore-backed), with key mapping and chunking. */
export function createExpoSecureStore(): SecureStore {
  return new ChunkedSecureStore({
    getItem: (key) => ExpoSecureStore.getItemAsync(key),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
  });
}
