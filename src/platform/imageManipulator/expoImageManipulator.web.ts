/*
 * Resizes and re-encodes images with the browser's own decoder and an offscreen canvas. Each
 * operation passes a sizing rule to one render step, which reads the source from the in-memory
 * disk, decodes it and draws it at the size the rule returns. The canvas is then encoded as JPEG
 * or PNG and either saved under the temporary directory or returned as Base64.
 */
import { joinPath } from '@/platform/files/FileSystem';
import { ExpoFileSystem } from '@/platform/files/ExpoFileSystem';

import { boundedSize, fitSize, UnreadableImageError, type ImageManipulator } from './ImageManipulator';

let disk: ExpoFileSystem | undefined;
/**
 * Counts saved images so that two saved within the same millisecond still get different names.
 */
let written = 0;
/**
 * Made on first use. A separate ExpoFileSystem instance still sees the app's files, because they
 * all sit on one shared disk.
 */
const pageDisk = () => (disk ??= new ExpoFileSystem());

/** Decodes a file of the page's disk and draws it at the size `size` gives for its own. */
async function render(sourcePath: string, size: (w: number, h: number) => { width: number; height: number }) {
  const bytes = await pageDisk().readBytes(sourcePath);
  let bitmap: ImageBitmap;
  // Only a decoding failure becomes UnreadableImageError; a missing file has already rejected
  // above with the disk's own error.
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch (error) {
    throw new UnreadableImageError(error);
  }
  const target = size(bitmap.width, bitmap.height);
  const canvas = new OffscreenCanvas(target.width, target.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas in this browser');
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, target.width, target.height);
  // Compared before close(), after which a bitmap reports a width and height of 0.
  const fits = target.width === bitmap.width && target.height === bitmap.height;
  bitmap.close();
  return { canvas, fits, ...target };
}

async function save(blob: Blob, extension: string): Promise<string> {
  written += 1;
  const path = joinPath(pageDisk().tempDir, `image-${Date.now()}-${written}.${extension}`);
  await pageDisk().writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
  return path;
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  // Goes byte by byte because spreading a large array into a single fromCharCode call can exceed
  // the engine's argument limit. Each character stays within 0 to 255, as btoa requires.
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

/**
 * The browser build's image work, on a canvas: the files live on the page's
 * in-memory disk, which expo-image-manipulator cannot read.
 */
export const expoImageManipulator: ImageManipulator = {
  async fitWithin(sourcePath, maxSide, quality) {
    // fitSize gives null for an image that fits, so its own size is used and render reports fits.
    // With maxSide 1000, 4000 × 3000 is drawn at 1000 × 750.
    const { canvas, fits } = await render(sourcePath, (w, h) => fitSize(w, h, maxSide) ?? { width: w, height: h });
    if (fits) return null;
    return save(await canvas.convertToBlob({ type: 'image/jpeg', quality }), 'jpg');
  },

  async jpegBase64(sourcePath, maxSide, quality) {
    const { canvas } = await render(sourcePath, (w, h) => fitSize(w, h, maxSide) ?? { width: w, height: h });
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    return base64Of(new Uint8Array(await blob.arrayBuffer()));
  },

  async toBoundedPng(sourcePath, bound) {
    const { canvas, width, height } = await render(sourcePath, (w, h) => boundedSize(w, h, bound));
    // Saves a new PNG even when the source was already within the bound.
    return { path: await save(await canvas.convertToBlob({ type: 'image/png' }), 'png'), width, height };
  },
};
