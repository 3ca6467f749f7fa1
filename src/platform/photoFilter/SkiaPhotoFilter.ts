/*
 * Turns a photo and a map of edit parameters into JPEG files. loadImage decodes a file and returns
 * an id; applyFilters and exportFull take that id, go through the same render and write its bytes,
 * the first to a temporary preview this class also deletes, the second to the caller's path. A
 * reference count on each image, shared by loading, renders and dispose, decides when the pixels
 * are freed. The functions at the bottom read the loosely typed map and put defaults in place of
 * unusable values.
 */
import type { SkImage, Skia } from '@shopify/react-native-skia';

import { FilterParams } from '@/core/filters/FilterParams';
import { filterMatrix, normalizedColorMatrix } from '@/core/filters/filterMatrix';
import { joinPath, type FileSystem } from '@/platform/files/FileSystem';

import { isCutShort } from './encodedImage';
import type { PhotoFilterNative, PhotoFilterParamMap } from './PhotoFilterNative';
import { TONE_SHADER, toneUniforms, needsToneShader } from './toneShader';

type SkiaApi = typeof Skia;

// Skia's enum values, spelled out so this module does not load the library's root.
const JPEG = 3;
const TILE_CLAMP = 0;
const FILTER_LINEAR = 1;
const MIPMAP_NONE = 0;

/** Long side of a preview, in pixels. */
export const PREVIEW_LONG_SIDE = 1080;
const JPEG_QUALITY = 92;

type Files = Pick<FileSystem, 'tempDir' | 'readBytes' | 'writeBytes' | 'delete' | 'makeDir'>;

interface Kept {
  image: SkImage;
  /** Renders running on it, plus one for being loaded. */
  refs: number;
  /**
   * Lets applyFilters learn after its awaits that the image is gone, since it holds this object
   * and no longer looks in the map.
   */
  disposed: boolean;
  /** The preview files handed out, oldest first. */
  previews: string[];
}

/** Width and height of the edited picture for a source of `width` × `height`. */
export function outputSize(width: number, height: number, map: PhotoFilterParamMap): { width: number; height: number } {
  const crop = readCrop(map);
  // A 4000 × 3000 source with crop width 0.5 and height 1 gives 2000 × 3000; a rotation of 90
  // swaps that to 3000 × 2000. The floor of 1 keeps a very thin crop from rounding to zero.
  const w = Math.max(1, Math.round(width * crop.width));
  const h = Math.max(1, Math.round(height * crop.height));
  return quarterTurns(map) % 2 === 1 ? { width: h, height: w } : { width: w, height: h };
}

/**
 * The photo filter engine's contract on Skia: decoded images kept by id,
 * previews downscaled to a new file each time, full-size JPEG export to the
 * given path. Geometry (crop, rotation, flips) is canvas transforms; the
 * light and colour numbers go through the filter model's colour matrix; the
 * rest is one runtime shader.
 */
export class SkiaPhotoFilter implements PhotoFilterNative {
  /**
   * Holds images until they are disposed. Once an id is removed, new calls with it fail, while a
   * running render keeps its own Kept.
   */
  private readonly images = new Map<string, Kept>();
  private nextId = 1;
  /**
   * Keeps preview names distinct within one instance, even when the clock gives the same value
   * twice.
   */
  private nextPreview = 1;
  /**
   * Compiled by the first render that needs it, then reused.
   */
  private toneEffect: ReturnType<SkiaApi['RuntimeEffect']['Make']> | undefined;

  constructor(
    private readonly skia: SkiaApi,
    private readonly files: Files,
    private readonly now: () => number = Date.now,
  ) {}

  async loadImage({ filePath }: { filePath: string }): Promise<string> {
    const bytes = await this.files.readBytes(filePath);
    // Skia would fill in what is missing and hand back a whole-looking picture.
    if (isCutShort(bytes)) throw new Error(`Could not decode ${filePath}: the file is incomplete`);
    // Skia's decoder applies the EXIF orientation.
    const image = this.skia.Image.MakeImageFromEncoded(this.skia.Data.fromBytes(bytes));
    if (!image) throw new Error(`Could not decode ${filePath}`);
    const id = `skia-${this.nextId++}`;
    this.images.set(id, { image, refs: 1, disposed: false, previews: [] });
    return id;
  }

  /** Pixel size of a loaded image, as decoded (orientation applied). */
  imageSize(imageId: string): { width: number; height: number } {
    const kept = this.kept(imageId);
    return { width: kept.image.width(), height: kept.image.height() };
  }

  async applyFilters({ imageId, params }: { imageId: string; params: PhotoFilterParamMap }): Promise<string> {
    // Stands outside the try because an unknown id throws before anything is counted; a release
    // without its acquire would lower the count too far.
    const kept = this.acquire(imageId);
    try {
      const jpeg = this.render(kept.image, params, PREVIEW_LONG_SIDE);
      const dir = joinPath(this.files.tempDir, 'olvarin_previews');
      await this.files.makeDir(dir);
      const path = joinPath(dir, `preview_${this.nextPreview++}_${this.now()}.jpg`);
      await this.files.writeBytes(path, jpeg);
      // A dispose during the awaits above has already emptied the preview list and could not know
      // of this file, so it is deleted here and the caller gets an error instead of a path.
      if (kept.disposed) {
        await this.files.delete(path).catch(() => undefined);
        throw new Error(`Image ${imageId} was disposed during the render`);
      }
      // Taking the old paths out in one step, before the first delete is awaited, keeps an
      // overlapping call from deleting them again. The previous preview's file goes now, so
      // callers must switch to the new path; a failed delete is ignored.
      const older = kept.previews.splice(0);
      kept.previews.push(path);
      for (const old of older) await this.files.delete(old).catch(() => undefined);
      return path;
    } finally {
      this.release(imageId, kept);
    }
  }

  async exportFull({
    imageId,
    params,
    outputPath,
  }: {
    imageId: string;
    params: PhotoFilterParamMap;
    outputPath: string;
  }): Promise<boolean> {
    const kept = this.acquire(imageId);
    try {
      // With no limit on the long side the scale becomes 1, so the crop keeps its full pixel size.
      const jpeg = this.render(kept.image, params, Infinity);
      await this.files.writeBytes(outputPath, jpeg);
      return true;
    } finally {
      this.release(imageId, kept);
    }
  }

  async dispose({ imageId }: { imageId: string }): Promise<void> {
    const kept = this.images.get(imageId);
    // A repeated dispose or an unknown id does nothing, so the hold from loading is given back
    // only once.
    if (!kept || kept.disposed) return;
    // The flag and the removal both come before the first await, so a call made while the previews
    // are being deleted already finds the id unknown.
    kept.disposed = true;
    this.images.delete(imageId);
    for (const path of kept.previews.splice(0)) await this.files.delete(path).catch(() => undefined);
    this.drop(kept);
  }

  private kept(imageId: string): Kept {
    const kept = this.images.get(imageId);
    if (!kept) throw new Error(`Unknown image id ${imageId}`);
    return kept;
  }

  private acquire(imageId: string): Kept {
    const kept = this.kept(imageId);
    kept.refs++;
    return kept;
  }

  private release(_imageId: string, kept: Kept): void {
    this.drop(kept);
  }

  // The pixels go when the last holder lets go: a dispose during a render waits for it.
  private drop(kept: Kept): void {
    // An image disposed during one render goes from 2 to 1 in dispose and from 1 to 0 in that
    // render's release, which frees it.
    kept.refs--;
    if (kept.refs === 0) kept.image.dispose();
  }

  /**
   * Works without awaiting anything, in up to two passes: geometry and colour on one surface, then
   * the tone shader over its snapshot on a second.
   */
  private render(source: SkImage, map: PhotoFilterParamMap, longSide: number): Uint8Array {
    const skia = this.skia;
    const crop = readCrop(map);
    const sw = source.width();
    const sh = source.height();
    // The crop is in fractions of the source and becomes source pixels here, at least one pixel
    // each way.
    const src = skia.XYWHRect(crop.x * sw, crop.y * sh, Math.max(1, crop.width * sw), Math.max(1, crop.height * sh));
    const full = outputSize(sw, sh, map);
    // Only ever shrinks: 4000 × 3000 with a long side of 1080 gives 0.27 and so 1080 × 810, while
    // 800 × 600 stays as it is.
    const scale = Math.min(1, longSide / Math.max(full.width, full.height));
    const outW = Math.max(1, Math.round(full.width * scale));
    const outH = Math.max(1, Math.round(full.height * scale));
    const turns = quarterTurns(map);
    // The cropped picture before turning, at output scale.
    const drawW = turns % 2 === 1 ? outH : outW;
    const drawH = turns % 2 === 1 ? outW : outH;

    const geometry = skia.Surface.Make(outW, outH);
    if (!geometry) throw new Error('Could not create a drawing surface');
    const canvas = geometry.getCanvas();
    canvas.save();
    // With the origin in the centre, turn and flips act about the middle. The transform set last
    // applies to the picture first, so flips come before the turn; in the other order a quarter
    // turn would make flipH mirror the crop's other axis.
    canvas.translate(outW / 2, outH / 2);
    canvas.rotate(turns * 90, 0, 0);
    canvas.scale(map.flipH === true ? -1 : 1, map.flipV === true ? -1 : 1);
    const paint = skia.Paint();
    paint.setColorFilter(skia.ColorFilter.MakeMatrix(normalizedColorMatrix(filterMatrix(lightAndColour(map)))));
    canvas.drawImageRect(source, src, skia.XYWHRect(-drawW / 2, -drawH / 2, drawW, drawH), paint);
    canvas.restore();
    geometry.flush();
    let picture = geometry.makeImageSnapshot();

    if (needsToneShader(map)) {
      this.toneEffect ??= skia.RuntimeEffect.Make(TONE_SHADER);
      const effect = this.toneEffect;
      if (!effect) throw new Error('Could not compile the tone shader');
      const toned = skia.Surface.Make(outW, outH);
      if (!toned) throw new Error('Could not create a drawing surface');
      // Samples beyond the border read the nearest edge pixel.
      const child = picture.makeShaderOptions(TILE_CLAMP, TILE_CLAMP, FILTER_LINEAR, MIPMAP_NONE);
      const tonePaint = skia.Paint();
      tonePaint.setShader(effect.makeShaderWithChildren(toneUniforms(map, outW, outH), [child]));
      toned.getCanvas().drawRect(skia.XYWHRect(0, 0, outW, outH), tonePaint);
      toned.flush();
      // The first snapshot is the shader's input, so it may go only after the second surface is
      // flushed.
      picture.dispose();
      picture = toned.makeImageSnapshot();
      toned.dispose();
    }
    geometry.dispose();
    const jpeg = picture.encodeToBytes(JPEG, JPEG_QUALITY);
    picture.dispose();
    // Empty output counts as a failure too, so no empty file is written.
    if (!jpeg || jpeg.length === 0) throw new Error('JPEG encoding failed');
    return jpeg;
  }
}

function num(v: unknown, fallback = 0): number {
  // NaN, infinities and numbers given as text all become the fallback.
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

function readCrop(map: PhotoFilterParamMap): { x: number; y: number; width: number; height: number } {
  const c = map.cropRect;
  if (typeof c !== 'object' || c === null) return { x: 0, y: 0, width: 1, height: 1 };
  const r = c as Record<string, unknown>;
  const x = clamp01(num(r.x));
  const y = clamp01(num(r.y));
  // Limited to what is left beside the offset: x 0.75 with width 0.5 gives 0.25. A missing width
  // means the rest of the picture.
  const width = Math.min(1 - x, clamp01(num(r.width, 1)));
  const height = Math.min(1 - y, clamp01(num(r.height, 1)));
  // An empty crop, such as x 1, falls back to the whole picture.
  if (width <= 0 || height <= 0) return { x: 0, y: 0, width: 1, height: 1 };
  return { x, y, width, height };
}

function quarterTurns(map: PhotoFilterParamMap): number {
  // Rounds to the nearest quarter and wraps into 0 to 3: 100 gives 1, 450 gives 1 and -90 gives 3.
  // The added 4 is needed because % keeps the sign.
  const r = Math.round(num(map.rotation) / 90);
  return ((r % 4) + 4) % 4;
}

function lightAndColour(map: PhotoFilterParamMap): FilterParams {
  return new FilterParams({
    exposure: num(map.exposure),
    contrast: num(map.contrast),
    temperature: num(map.temperature),
    tint: num(map.tint),
    saturation: num(map.saturation),
  });
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}
