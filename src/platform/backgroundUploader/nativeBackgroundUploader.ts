import { requireOptionalNativeModule } from 'expo';

import {
  UPLOAD_BG_CHANNEL,
  UPLOAD_BG_EVENTS_CHANNEL,
  backgroundUploaderNativeOrUnavailable,
  type BackgroundUploaderNative,
} from './BackgroundUploaderNative';

/** The uploader on the phone; calls fail with `BackgroundUploaderUnavailableError` when the build lacks it. */
export function loadBackgroundUploaderNative(): BackgroundUploaderNative {
  return backgroundUploaderNativeOrUnavailable(
    requireOptionalNativeModule(UPLOAD_BG_CHANNEL),
    requireOptionalNativeModule(UPLOAD_BG_EVENTS_CHANNEL),
  );
}
