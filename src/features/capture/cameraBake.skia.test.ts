/*
 * Runs an in-app camera capture with the real Skia filter engine and node file system, so the
 * pixels that reach the upload queue can be checked. A flat grey JPEG stands in for the shot; the
 * enqueue stub keeps the bytes it was given, and these are decoded again at the end.
 */
import { readFileSync } from 'node:fs';

import { loadSkia } from '@test/canvasKit';
import { makeTempDir } from '@test/tempDir';

import { ManualClock } from '@/core/clock';
import { FilterParams } from '@/core/filters/FilterParams';
import { PhotoFilter } from '@/core/filters/PhotoFilter';
import { joinPath } from '@/platform/files/FileSystem';
import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { SkiaPhotoFilter } from '@/platform/photoFilter/SkiaPhotoFilter';

import { CameraCapture } from './CameraCapture';

test('the in-app camera bakes its look on the Skia engine: a warm look queues a warmer JPEG', async () => {
  const skia = await loadSkia();
  const dir = makeTempDir();
  try {
    const files = new NodeFileSystem(dir.path);
    await files.makeDir(files.tempDir);
    const surface = skia.Surface.Make(16, 16)!;
    surface.getCanvas().clear(skia.Color('grey'));
    surface.flush();
    const raw = joinPath(files.tempDir, 'raw.jpg');
    await files.writeBytes(raw, surface.makeImageSnapshot().encodeToBytes(3, 95));

    const queued: Uint8Array[] = [];
    const capture = new CameraCapture({
      photoFilter: new PhotoFilter(new SkiaPhotoFilter(skia, files)),
      localCopies: { saveCapture: async () => undefined },
      // The file is read during the call, so the later checks do not depend on it still being on
      // disk.
      enqueue: async (path) => {
        queued.push(new Uint8Array(readFileSync(path)));
      },
      files,
      clock: new ManualClock(5),
    });
    const outcomes: string[] = [];
    await capture.run(async () => raw, new FilterParams({ temperature: 1 }), (o) => outcomes.push(o));

    expect(outcomes).toEqual(['queued']);
    const image = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(queued[0]!))!;
    const px = image.readPixels(0, 0, { width: 16, height: 16, colorType: 4, alphaType: 3 }) as Uint8Array;
    // Four bytes per pixel: column 8 of row 8 starts at byte (8 * 16 + 8) * 4 = 544.
    const i = (8 * 16 + 8) * 4;
    // Grey starts with equal channels, so a wide gap between the first and third byte comes from
    // the look.
    expect(px[i]! - px[i + 2]!).toBeGreaterThan(40);
  } finally {
    dir.remove();
  }
});
