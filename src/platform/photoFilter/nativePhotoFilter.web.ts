import type { FileSystem } from '@/platform/files/FileSystem';

import { photoFilterNativeOrUnavailable, type PhotoFilterNative } from './PhotoFilterNative';

/** The browser build loads no CanvasKit, so it offers no editing. */
export const photoFilterAvailable = false;

/** The browser build loads no CanvasKit: every call fails with the engine's readable error. */
export function loadPhotoFilterNative(_files: FileSystem): PhotoFilterNative {
  return photoFilterNativeOrUnavailable(null);
}
