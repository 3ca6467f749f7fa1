import { NotAvailableOnWebError } from '@/platform/webUnavailable';

import type { Gallery } from './Gallery';

/** The browser has no gallery to add to: access is never granted. */
export const expoGallery: Gallery = {
  hasAddAccess: async () => false,
  requestAddAccess: async () => false,
  saveToAlbum: async () => {
    throw new NotAvailableOnWebError('The gallery');
  },
};
