import { ExpoFileSystem } from '@/platform/files/ExpoFileSystem';

import { fetchStorageUpload } from './fetchStorageUpload';
import type { StorageUpload } from './StorageUpload';

let disk: ExpoFileSystem | undefined;

/** The browser build has no upload task: the page's fetch sends the bytes. */
export const expoStorageUpload: StorageUpload = fetchStorageUpload(
  (input, init) => fetch(input, init),
  (path) => (disk ??= new ExpoFileSystem()).readBytes(path),
);
