/** Image decoding, resizing and encoding. */
export interface ImageManipulator {
  /**
   * The image scaled down, aspect kept, so that neither side passes
   * `maxSide`, as a new JPEG at `quality` (0..1) in temporary storage;
   * null when it fits already (nothing is written).
   */
  fitWithin(sourcePath: string, maxSide: number, quality: number): Promise<string | null>;
  /**
   * The image decoded, scaled down within `maxSide` when larger, and encoded
   * anew as JPEG at `quality` (0..1), as Base64 text. The new file carries
   * none of the source's metadata (EXIF, location). Rejects when the source
   * cannot be decoded or encoded.
   */
  jpegBase64(sourcePath: string, maxSide: number, quality: number): Promise<string>;
  /**
   * The image as a new PNG in temporary storage whose longer side is at most
   * `bound` (scaled down, aspect kept; never scaled up). Rejects with
   * `UnreadableImageError` when the file cannot be decoded.
   */
  toBoundedPng(sourcePath: string, bound: number): Promise<BoundedPng>;
}

export interface BoundedPng {
  readonly path: string;
  readonly width: number;
  readonly height: number;
}

/** The file is no image that the decoder knows. */
export class UnreadableImageError extends Error {
  constructor(cause?: unknown) {
    super('image could not be decoded');
    this.name = 'UnreadableImageError';
    if (cause !== undefined) Object.defineProperty(this, 'cause', { value: cause, enumerable: false });
  }
}

/** The size of an image bounded to `bound` on its longer side: unchanged when it fits. */
export function boundedSize(width: number, height: number, bound: number): { width: number; height: number } {
  return fitSize(width, height, bound) ?? { width, height };
}

/** The size that fits `width` × `height` within `maxSide`, or null when it fits as it is. */
export function fitSize(width: number, height: number, maxSide: number): { width: number; height: number } | null {
  const longSide = Math.max(width, height);
  if (longSide <= maxSide) return null;
  const scale = maxSide / longSide;
  return {
    width: Math.max(1, Math.min(maxSide, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxSide, Math.round(height * scale))),
  };
}
