import { createContext, useContext, type ReactNode } from 'react';

import type { Clipboard } from '@/platform/clipboard/Clipboard';
import type { ImageManipulator } from '@/platform/imageManipulator/ImageManipulator';
import type { ImagePicker } from '@/platform/imagePicker/ImagePicker';
import type { PushMessagingSource } from '@/platform/push/PushMessaging';
import type { StorageUpload } from '@/platform/storageUpload/StorageUpload';

/** The platform services of the account hub's cards: the phone's in the app, fakes in tests. */
export interface AccountServices {
  push: PushMessagingSource;
  clipboard: Clipboard;
  /** The logo's pick, scaling and upload. */
  picker: Pick<ImagePicker, 'pickImage'>;
  images: Pick<ImageManipulator, 'toBoundedPng'>;
  storage: StorageUpload;
}

const AccountServicesContext = createContext<AccountServices | null>(null);

export function AccountServicesProvider({ value, children }: { value: AccountServices; children: ReactNode }) {
  return <AccountServicesContext.Provider value={value}>{children}</AccountServicesContext.Provider>;
}

/** The account services; throws outside an `AccountServicesProvider`. */
export function useAccountServices(): AccountServices {
  const services = useContext(AccountServicesContext);
  if (!services) throw new Error('useAccountServices() needs an <AccountServicesProvider> above it');
  return services;
}
