/**
 * Contract of the native photo filter engine, reached over the host channel
 * "app.olvarin/photo_filter". The native side is not part of this app: it is
 * an optional native module registered under the channel's name, with one
 * method per channel method, each taking the channel's argument map.
 * Replies may be null ("empty"); the typed facade decides what that means.
 */
export const PHOTO_FILTER_CHANNEL = 'app.olvarin/photo_filter';

/** A parameter map as built by the filter model: strings, numbers, booleans, lists, maps. */
export type PhotoFilterParamMap = Readonly<Record<string, unknown>>;

export interface PhotoFilterNative {
  /** Decodes the file once and keeps it under the returned opaque id until `dispose`. */
  loadImage(args: { filePath: string }): Promise<string | null>;
  /** Renders a screen-sized preview to a new file each call; returns its absolute path. */
  applyFilters(args: { imageId: string; params: PhotoFilterParamMap }): Promise<string | null>;
  /** Renders at full resolution and writes a JPEG to exactly `outputPath`. */
  exportFull(args: {
    imageId: string;
    params: PhotoFilterParamMap;
    outputPath: string;
  }): Promise<boolean | null>;
  /** Frees the kept image. */
  dispose(args: { imageId: string }): Promise<void | null>;
  /** Pixel size of a loaded image, orientation applied; engines that cannot tell leave it out. */
  imageSize?(imageId: string): { width: number; height: number } | null;
}

const METHODS = ['loadImage', 'applyFilters', 'exportFull', 'dispose'] as const;

/** Thrown by every call when the engine is not in this build. */
export class PhotoFilterUnavailableError extends Error {
  constructor(missing: string) {
    super(`Photo filter engine unavailable: ${missing} is missing from this build`);
    this.name = 'PhotoFilterUnavailableError';
  }
}

/**
 * The module as found, or a stand-in whose calls fail with a readable error
 * naming what is missing, so the app runs without the engine and each caller
 * takes its own failure path.
 */
export function photoFilterNativeOrUnavailable(
  module: Partial<Record<(typeof METHODS)[number], unknown>> | null | undefined,
): PhotoFilterNative {
  const bridge = {} as Record<(typeof METHODS)[number], (args: object) => Promise<unknown>>;
  for (const method of METHODS) {
    const fn = module?.[method];
    bridge[method] =
      typeof fn === 'function'
        ? (args) => new Promise((resolve) => resolve(fn.call(module, args)))
        : () =>
            Promise.reject(
              new PhotoFilterUnavailableError(
                module
                  ? `method "${method}" of native module "${PHOTO_FILTER_CHANNEL}"`
                  : `native module "${PHOTO_FILTER_CHANNEL}"`,
              ),
            );
  }
  return bridge as unknown as PhotoFilterNative;
}
