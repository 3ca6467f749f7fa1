/*
 * Picks the phone implementations of the clipboard, share and lifecycle services, so that code
 * typed against OrganizerServices needs no platform import itself.
 */
import { reactNativeAppLifecycle } from '@/platform/appLifecycle/reactNativeAppLifecycle';
import { expoClipboard } from '@/platform/clipboard/expoClipboard';
import { reactNativeShare } from '@/platform/share/reactNativeShare';

import type { OrganizerServices } from './OrganizerServices';

export function createPhoneOrganizerServices(): OrganizerServices {
  return { clipboard: expoClipboard, share: reactNativeShare, lifecycle: reactNativeAppLifecycle };
}
