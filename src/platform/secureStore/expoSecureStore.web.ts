import type { SecureStore } from './SecureStore';

// The tab's session storage: gone with the tab, never shared with other tabs.
const PREFIX = 'olvarin.secure.';

/** Secure storage of the browser build, in the tab's session storage. */
export function createExpoSecureStore(storage: Storage = globalThis.sessionStorage): SecureStore {
  return {
    getItem: async (key) => storage.getItem(PREFIX + key),
    setItem: async (key, value) => storage.setItem(PREFIX + key, value),
    deleteItem: async (key) => storage.removeItem(PREFIX + key),
  };
}
