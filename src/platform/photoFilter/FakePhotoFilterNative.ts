import type { PhotoFilterNative, PhotoFilterParamMap } from './PhotoFilterNative';

export type FakePhotoFilterCall =
  | { method: 'loadImage'; args: { filePath: string } }
  | { method: 'applyFilters'; args: { imageId: string; params: PhotoFilterParamMap } }
  | { method: 'exportFull'; args: { imageId: string; params: PhotoFilterParamMap; outputPath: string } }
  | { method: 'dispose'; args: { imageId: string } };

type Reply<A, R> = (args: A) => R | Promise<R>;

/**
 * Records every call in order and answers through replaceable handlers.
 * Defaults: ids "img-1", "img-2"…; previews "/fake/preview-1.jpg"…; exports
 * succeed without writing; a handler that throws fails the call.
 */
export class FakePhotoFilterNative implements PhotoFilterNative {
  readonly calls: FakePhotoFilterCall[] = [];
  private loads = 0;
  private previews = 0;

  onLoadImage: Reply<{ filePath: string }, string | null> = () => `img-${++this.loads}`;
  onApplyFilters: Reply<{ imageId: string; params: PhotoFilterParamMap }, string | null> = () =>
    `/fake/preview-${++this.previews}.jpg`;
  onExportFull: Reply<
    { imageId: string; params: PhotoFilterParamMap; outputPath: string },
    boolean | null
  > = () => true;
  onDispose: Reply<{ imageId: string }, void> = () => undefined;
  /** What `imageSize` tells for every image; null as an engine that cannot tell. */
  size: { width: number; height: number } | null = null;

  imageSize(): { width: number; height: number } | null {
    return this.size;
  }

  async loadImage(args: { filePath: string }): Promise<string | null> {
    this.calls.push({ method: 'loadImage', args });
    return this.onLoadImage(args);
  }

  async applyFilters(args: { imageId: string; params: PhotoFilterParamMap }): Promise<string | null> {
    this.calls.push({ method: 'applyFilters', args });
    return this.onApplyFilters(args);
  }

  async exportFull(args: {
    imageId: string;
    params: PhotoFilterParamMap;
    outputPath: string;
  }): Promise<boolean | null> {
    this.calls.push({ method: 'exportFull', args });
    return this.onExportFull(args);
  }

  async dispose(args: { imageId: string }): Promise<void> {
    this.calls.push({ method: 'dispose', args });
    return this.onDispose(args);
  }

  /** Method names in call order. */
  get methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}
