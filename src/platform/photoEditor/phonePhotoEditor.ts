import type { PhotoEditor } from './PhotoEditor';

/**
 * The photo editor on the phone: none yet. No maintained editor view for
 * React Native 0.85 / Expo SDK 56 is part of the app's dependencies, so the
 * photo preview offers no edit action until one is added here.
 */
export const phonePhotoEditor: PhotoEditor | null = null;
