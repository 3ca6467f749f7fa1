import { xhrUploadTransport, type UploadXhr } from './xhrUploadTransport';

/**
 * The phone's transport: React Native's XMLHttpRequest, which streams a file
 * body from disk and names the URL that answered (expo-file-system's upload
 * task does not, and follows a redirect of the PUT with a GET).
 */
export const expoUploadTransport = xhrUploadTransport(() => new XMLHttpRequest() as unknown as UploadXhr);
