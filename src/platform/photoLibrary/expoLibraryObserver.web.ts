import { NotAvailableOnWebError } from '@/platform/webUnavailable';

import { LibraryAuthStatus, type LibraryObserver } from './LibraryObserver';

/** The browser has no photo library to observe: auto-import stops at its first question. */
export function expoLibraryObserver(): LibraryObserver {
  const none = async () => {
    throw new NotAvailableOnWebError('The photo library');
  };
  return {
    authorizationStatus: async () => LibraryAuthStatus.unsupported,
    requestAuthorization: async () => LibraryAuthStatus.unsupported,
    queryRecent: none,
    thumbnail: none,
    loadFile: none,
  };
}
