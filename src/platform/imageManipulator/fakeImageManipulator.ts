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
}
