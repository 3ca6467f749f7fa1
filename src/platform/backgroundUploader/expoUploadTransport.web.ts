import { ExpoFileSystem } from '@/platform/files/ExpoFileSystem';

import { fetchUploadTransport } from './fetchUploadTransport';
import type { UploadTransport } from './UploadTransport';

let disk: ExpoFileSystem | undefined;

/**
 * The browser build has no upload task: the page's fetch sends the bytes
 * from the page's disk, and a transfer lives as long as the page.
 */
export const expoUploadTransport: UploadTransport = fetchUploadTransport(
  (input, init) => fetch(input, init),
  (path) => (disk ??= new ExpoFileSystem()).readBytes(path),
);
