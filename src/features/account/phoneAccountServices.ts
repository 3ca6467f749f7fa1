// The phone's account adapters. Never imported by tests.
import { expoClipboard } from '@/platform/clipboard/expoClipboard';
import { expoImageManipulator } from '@/platform/imageManipulator/expoImageManipulator';
import { expoImagePicker } from '@/platform/imagePicker/expoImagePicker';
import type { PushMessagingSource } from '@/platform/push/PushMessaging';
import { expoStorageUpload } from '@/platform/storageUpload/expoStorageUpload';

import type { AccountServices } from './AccountServices';

/** For `AccountServicesProvider` at the app's root, on the app's one push service. */
export function createPhoneAccountServices(push: PushMessagingSource): AccountServices {
  return {
    push,
    clipboard: expoClipboard,
    picker: expoImagePicker,
    images: expoImageManipulator,
    storage: expoStorageUpload,
  };
}
