import type { PhotoFilterNative } from '@/platform/photoFilter/PhotoFilterNative';

import type { FilterParams } from './FilterParams';

/** An empty reply where the engine owes a value. */
export class PhotoFilterStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/**
 * The app's only door to the native photo filter engine, which does all pixel
 * work. Per image: one `loadImage`, any number of `applyPreview` and
 * `exportFull`, then one `dispose`. Engine errors reach the caller unchanged.
 */
export class PhotoFilter {
  constructor(private readonly native: PhotoFilterNative) {}

  /** Returns the engine's opaque id for the decoded image. */
  async loadImage(filePath: string): Promise<string> {
    const id = await this.native.loadImage({ filePath });
    if (id == null) throw new PhotoFilterStateError(`loadImage returned null for ${filePath}`);
    return expectString('loadImage', id);
  }

  /** Returns the absolute path of a new preview file (a new path every call). */
  async applyPreview(imageId: string, params: FilterParams): Promise<string> {
    const path = await this.native.applyFilters({ imageId, params: params.toJson() });
    if (path == null) throw new PhotoFilterStateError('applyFilters returned null');
    return expectString('applyFilters', path);
  }

  /** True when the full-resolution JPEG was written to `outputPath`. */
  async exportFull(imageId: string, params: FilterParams, outputPath: string): Promise<boolean> {
    const written = await this.native.exportFull({ imageId, params: params.toJson(), outputPath });
    return written === true;
  }

  /** Pixel size of a loaded image (orientation applied), or null when the engine cannot tell. */
  imageSize(imageId: string): { width: number; height: number } | null {
    return this.native.imageSize?.(imageId) ?? null;
  }

  /** Callers do not wait for this; they should still catch its failure. */
  async dispose(imageId: string): Promise<void> {
    await this.native.dispose({ imageId });
  }
}

function expectString(method: string, reply: unknown): string {
  if (typeof reply !== 'string') throw new TypeError(`${method} returned ${typeof reply}, not a string`);
  return reply;
}
