import { requireOptionalNativeModule } from 'expo';

import { PHOTO_FILTER_CHANNEL, photoFilterNativeOrUnavailable, type PhotoFilterNative } from './PhotoFilterNative';

/** The engine on the phone; calls fail with `PhotoFilterUnavailableError` when the build lacks it. */
export function loadPhotoFilterNative(): PhotoFilterNative {
  return photoFilterNativeOrUnavailable(requireOptionalNativeModule(PHOTO_FILTER_CHANNEL));
}
