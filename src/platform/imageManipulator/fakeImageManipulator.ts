import { fitSize, type ImageManipulator } from './ImageManipulator';

/**
 * Knows image sizes by path (as set in `sizes`); a resize gives the path
 * "<source>.fit<maxSide>.jpg" and is recorded.
 */
export class FakeImageManipulator implements ImageManipulator {
  readonly sizes = new Map<string, { width: number; height: number }>();
  readonly resized: { sourcePath: string; size: { width: number; height: number }; quality: number }[] = [];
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
