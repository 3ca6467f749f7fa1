import { boundedSize, fitSize, UnreadableImageError, type BoundedPng, type ImageManipulator } from './ImageManipulator';

/**
 * Knows image sizes by path (as set in `sizes`); a resize gives the path
 * "<source>.fit<maxSide>.jpg" and is recorded.
 */
export class FakeImageManipulator implements ImageManipulator {
  readonly sizes = new Map<string, { width: number; height: number }>();
  readonly resized: { sourcePath: string; size: { width: number; height: number }; quality: number }[] = [];
  readonly pngs: { sourcePath: string; bound: number; result: BoundedPng }[] = [];
  /** The bytes a PNG made by `toBoundedPng` holds, written through this hook when set (tests that upload it). */
  writePng: ((path: string, size: { width: number; height: number }) => Promise<void>) | undefined;
  failWith: Error | undefined;

  async fitWithin(sourcePath: string, maxSide: number, quality: number): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    const known = this.sizes.get(sourcePath);
    if (!known) throw new Error(`cannot decode ${sourcePath}`);
    const size = fitSize(known.width, known.height, maxSide);
    if (!size) return null;
    this.resized.push({ sourcePath, size, quality });
    return `${sourcePath}.fit${maxSide}.jpg`;
  }

  async toBoundedPng(sourcePath: string, bound: number): Promise<BoundedPng> {
    if (this.failWith) throw this.failWith;
    const known = this.sizes.get(sourcePath);
    if (!known) throw new UnreadableImageError();
    const size = boundedSize(known.width, known.height, bound);
    const result = { path: `${sourcePath}.bound${bound}.png`, ...size };
    await this.writePng?.(result.path, size);
    this.pngs.push({ sourcePath, bound, result });
    return result;
  }

  /** Base64 of the text "jpeg <source> <width>x<height> q<quality>", the size fitted within `maxSide`. */
  async jpegBase64(sourcePath: string, maxSide: number, quality: number): Promise<string> {
    if (this.failWith) throw this.failWith;
    const known = this.sizes.get(sourcePath);
    if (!known) throw new Error(`cannot decode ${sourcePath}`);
    const size = fitSize(known.width, known.height, maxSide) ?? known;
    return fakeJpegBase64(sourcePath, size, quality);
  }
}

export function fakeJpegBase64(sourcePath: string, size: { width: number; height: number }, quality: number): string {
  return Buffer.from(`jpeg ${sourcePath} ${size.width}x${size.height} q${quality}`, 'utf8').toString('base64');
}
