import { Skia } from '@shopify/react-native-skia';
import { requireOptionalNativeModule } from 'expo';

import type { FileSystem } from '@/platform/files/FileSystem';

import { PHOTO_FILTER_CHANNEL, photoFilterNativeOrUnavailable, type PhotoFilterNative } from './PhotoFilterNative';
import { SkiaPhotoFilter } from './SkiaPhotoFilter';

/** Whether this build can filter photos at all: on the phone always (Skia at the least). */
export const photoFilterAvailable = true;

/** The engine on the phone: the native module when the build has one, else the same contract on Skia. */
export function loadPhotoFilterNative(files: FileSystem): PhotoFilterNative {
  const module = requireOptionalNativeModule(PHOTO_FILTER_CHANNEL);
  if (module) return photoFilterNativeOrUnavailable(module);
  return new SkiaPhotoFilter(Skia, files);
}
