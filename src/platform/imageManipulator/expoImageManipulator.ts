/*
 * Shrinks and re-encodes image files through native manipulator contexts. Each method renders the
 * source once to learn its decoded size, asks a shared size helper for the target, and renders a
 * second time only when the size has to change. Rendered images are listed as soon as they exist,
 * so the finally block can release them and then the context whether the call returned or threw.
 */
import { ImageManipulator as ExpoManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import { fileUriToPath, pathToFileUri } from '@/platform/files/fileUri';

import { boundedSize, fitSize, UnreadableImageError, type ImageManipulator } from './ImageManipulator';

/** Resizing through expo-image-manipulator; the output lands in its cache directory. */
export const expoImageManipulator: ImageManipulator = {
  async fitWithin(sourcePath, maxSide, quality) {
    const context = ExpoManipulator.manipulate(pathToFileUri(sourcePath));
    const images: ImageRef[] = [];
    try {
      // The decoded size is the one that counts: the stored one may be turned by the file's orientation tag.
      const original = await context.renderAsync();
      images.push(original);
      const size = fitSize(original.width, original.height, maxSide);
      // Null means no resize is needed: nothing is encoded or saved, and the caller goes on with
      // the source file.
      if (!size) return null;
      const resized = await context.resize(size).renderAsync();
      images.push(resized);
      const saved = await resized.saveAsync({ format: SaveFormat.JPEG, compress: quality });
      return fileUriToPath(saved.uri);
    } finally {
      for (const image of images) image.release();
      context.release();
    }
  },

  async toBoundedPng(sourcePath, bound) {
    const context = ExpoManipulator.manipulate(pathToFileUri(sourcePath));
    const images: ImageRef[] = [];
    try {
      let original: ImageRef;
      try {
        original = await context.renderAsync();
      } catch (error) {
        // Only a failed decode becomes this error; a later failure in the resize or the save
        // reaches the caller unchanged.
        throw new UnreadableImageError(error);
      }
      images.push(original);
      const size = boundedSize(original.width, original.height, bound);
      const fits = size.width === original.width && size.height === original.height;
      const image = fits ? original : await context.resize(size).renderAsync();
      // When the image fits, it is the same object as the original, which is already listed;
      // adding it again would release it twice.
      if (!fits) images.push(image);
      const saved = await image.saveAsync({ format: SaveFormat.PNG });
      return { path: fileUriToPath(saved.uri), ...size };
    } finally {
      for (const image of images) image.release();
      context.release();
    }
  },

  async jpegBase64(sourcePath, maxSide, quality) {
    const context = ExpoManipulator.manipulate(pathToFileUri(sourcePath));
    const images: ImageRef[] = [];
    try {
      const original = await context.renderAsync();
      images.push(original);
      const size = fitSize(original.width, original.height, maxSide);
      // Unlike fitWithin, an image that needs no resize is still encoded, at its own size.
      const image = size ? await context.resize(size).renderAsync() : original;
      if (image !== original) images.push(image);
      // A fresh encode: the source's EXIF block and location do not carry over.
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
      if (!saved.base64) throw new Error('image encoder gave no data');
      return saved.base64;
    } finally {
      for (const image of images) image.release();
      context.release();
    }
  },
};
