/*
 * Drives the filter engine with a loaded Skia and real temporary files. Most tests draw a small
 * picture of flat colour blocks, save it, let the engine load and export it, then decode the JPEG
 * and compare single pixels within a tolerance. Others follow the life of preview files, a dispose
 * that overlaps running renders, and sources that are damaged or cut short. Skia is loaded once
 * for the whole run, while the directory is new for each test.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import type { Skia } from '@shopify/react-native-skia';

import { loadSkia } from '@test/canvasKit';
import { makeTempDir } from '@test/tempDir';
import { CropRect, EditMask, FilterParams, HslBand, Vignette } from '@/core/filters/FilterParams';
import { NodeFileSystem } from '@/platform/files/NodeFileSystem';

import { outputSize, SkiaPhotoFilter } from './SkiaPhotoFilter';

type SkiaApi = typeof Skia;

type Rgb = [number, number, number];
/**
 * The colours lie much further apart than the comparison tolerance, so a block in the wrong place
 * cannot pass for its neighbour. Grey at 60 can also double to 120 without clipping.
 */
const RED: Rgb = [230, 20, 20];
const BLUE: Rgb = [20, 20, 230];
const GREEN: Rgb = [20, 200, 20];
const GREY: Rgb = [60, 60, 60];

let skia: SkiaApi;
let dir: { path: string; remove: () => void };
let files: NodeFileSystem;

beforeAll(async () => {
  skia = await loadSkia();
});

beforeEach(async () => {
  dir = makeTempDir('olvarin-skia-');
  files = new NodeFileSystem(dir.path);
  await files.makeDir(files.tempDir);
});

afterEach(() => dir.remove());

/** A PNG of `cols` × `rows` blocks of 8 px, coloured left to right, top to bottom. */
async function fixture(name: string, cols: number, rows: number, colours: Rgb[], block = 8): Promise<string> {
  const surface = skia.Surface.Make(cols * block, rows * block)!;
  const canvas = surface.getCanvas();
  colours.forEach(([r, g, b], i) => {
    const paint = skia.Paint();
    paint.setColor(skia.Color(`rgb(${r}, ${g}, ${b})`));
    // The index runs along a row first: with two columns, colour 2 starts the second row at x 0, y
    // 8.
    canvas.drawRect(skia.XYWHRect((i % cols) * block, Math.floor(i / cols) * block, block, block), paint);
  });
  // Finishes the pending drawing before the snapshot is taken.
  surface.flush();
  const path = join(files.tempDir, name);
  await files.writeBytes(path, surface.makeImageSnapshot().encodeToBytes(4));
  return path;
}

function decode(path: string) {
  const bytes = new Uint8Array(readFileSync(path));
  const image = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(bytes))!;
  const width = image.width();
  const height = image.height();
  const pixels = image.readPixels(0, 0, { width, height, colorType: 4, alphaType: 3 }) as Uint8Array;
  return {
    bytes,
    width,
    height,
    at: (x: number, y: number): Rgb => {
      // Pixels are stored row by row, four bytes each: in a 16 px wide image, (3, 4) starts at (4
      // × 16 + 3) × 4 = 268. The fourth byte, alpha, is left out of the result.
      const i = (y * width + x) * 4;
      return [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
    },
  };
}

/**
 * Compares channel by channel with some slack, because JPEG compression is lossy and exact values
 * would not survive it.
 */
function expectClose(actual: Rgb, expected: Rgb, tolerance = 24) {
  actual.forEach((v, i) => expect(Math.abs(v - expected[i]!)).toBeLessThanOrEqual(tolerance));
}

/**
 * Takes one source through load, export and dispose with a fresh engine. Decoding comes after the
 * dispose, so the exported file must outlive the image it was made from. Repeated calls in a test
 * reuse the output name, but each result is already decoded in memory and stays valid.
 */
async function exported(source: string, params: FilterParams) {
  const engine = new SkiaPhotoFilter(skia, files);
  const id = await engine.loadImage({ filePath: source });
  const out = join(files.tempDir, 'olvarin_edit_1.jpg');
  expect(await engine.exportFull({ imageId: id, params: params.toJson(), outputPath: out })).toBe(true);
  await engine.dispose({ imageId: id });
  return decode(out);
}

describe('SkiaPhotoFilter', () => {
  test('identity keeps the picture and writes a JPEG to exactly the given path', async () => {
    const src = await fixture('src.png', 2, 1, [RED, BLUE]);
    const out = await exported(src, FilterParams.identity);
    // FF D8 is the marker that opens a JPEG; the source was a PNG, so the file was really encoded
    // again.
    expect([out.bytes[0], out.bytes[1]]).toEqual([0xff, 0xd8]);
    expect([out.width, out.height]).toEqual([16, 8]);
    // The sample points lie well inside their blocks, away from the edge at x = 8 where
    // compression mixes the colours.
    expectClose(out.at(3, 4), RED);
    expectClose(out.at(12, 4), BLUE);
  });

  test.each([
    [90, [RED, BLUE], { top: RED, bottom: BLUE }],
    [270, [RED, BLUE], { top: BLUE, bottom: RED }],
  ] as const)('a turn of %i° swaps width and height', async (rotation, colours, expected) => {
    // Turns are clockwise: 90° brings the left block to the top, 270° the right one.
    const src = await fixture('src.png', 2, 1, [...colours]);
    const out = await exported(src, FilterParams.identity.copyWith({ rotation }));
    expect([out.width, out.height]).toEqual([8, 16]);
    expectClose(out.at(4, 3), expected.top);
    expectClose(out.at(4, 12), expected.bottom);
  });

  test('180° and both flips each mirror the picture', async () => {
    // The source reads red, blue over green, grey. Mirrored sideways it is blue, red over grey,
    // green; upside down it is green, grey over red, blue; a half turn gives grey, green over
    // blue, red.
    const src = await fixture('src.png', 2, 2, [RED, BLUE, GREEN, GREY]);
    const flipH = await exported(src, FilterParams.identity.copyWith({ flipH: true }));
    expectClose(flipH.at(3, 3), BLUE);
    expectClose(flipH.at(12, 3), RED);
    expectClose(flipH.at(3, 12), GREY);
    const flipV = await exported(src, FilterParams.identity.copyWith({ flipV: true }));
    expectClose(flipV.at(3, 3), GREEN);
    expectClose(flipV.at(12, 12), BLUE);
    const half = await exported(src, FilterParams.identity.copyWith({ rotation: 180 }));
    expectClose(half.at(3, 3), GREY);
    expectClose(half.at(12, 12), RED);
  });

  test('a crop picks its region of the source', async () => {
    const src = await fixture('src.png', 2, 2, [RED, BLUE, GREEN, GREY]);
    const out = await exported(
      src,
      FilterParams.identity.copyWith({ cropRect: new CropRect({ x: 0.5, y: 0.5, width: 0.5, height: 0.5 }) }),
    );
    // The crop is given in fractions of the source: half of 16 px leaves 8 × 8, exactly the grey
    // block.
    expect([out.width, out.height]).toEqual([8, 8]);
    expectClose(out.at(4, 4), GREY);
  });

  test('exposure scales the values: +1 stop doubles, −1 halves', async () => {
    const src = await fixture('src.png', 2, 2, [GREY, GREY, GREY, GREY]);
    // The factor applies to the stored values: 60 becomes 120 or 30. Doubling in linear light
    // would end near 85, which the narrower tolerance of 10 rejects.
    expectClose((await exported(src, FilterParams.identity.copyWith({ exposure: 1 }))).at(8, 8), [120, 120, 120], 10);
    expectClose((await exported(src, FilterParams.identity.copyWith({ exposure: -1 }))).at(8, 8), [30, 30, 30], 10);
  });

  test('the shader-side values run: a dark vignette darkens the corners and keeps the centre', async () => {
    // An even 32 × 32 picture, so a difference between corner and centre can only come from the
    // vignette.
    const src = await fixture('src.png', 4, 4, Array(16).fill([200, 200, 200]));
    const out = await exported(src, FilterParams.identity.copyWith({ vignette: new Vignette({ amount: -1, midpoint: 0.2 }) }));
    expect(out.at(1, 1)[0]).toBeLessThan(120);
    expectClose(out.at(16, 16), [200, 200, 200], 16);
  });

  test('every remaining value together renders a picture of the right size', async () => {
    const src = await fixture('src.png', 2, 1, [RED, BLUE]);
    const bands = FilterParams.identityHsl().map((b, i) => (i === 0 ? new HslBand({ hue: 0.5, sat: -0.5, lum: 0.2 }) : b));
    const out = await exported(
      src,
      FilterParams.identity.copyWith({
        highlights: 0.5,
        shadows: -0.3,
        whites: 0.2,
        blacks: -0.2,
        vibrance: 0.4,
        hsl: bands,
        mask: EditMask.defaultMask.copyWith({ type: 'radial', exposure: 1 }),
        vignette: new Vignette({ amount: 0.5 }),
      }),
    );
    // Only the size is checked, so this shows that the values render together, not that their
    // colours are right.
    expect([out.width, out.height]).toEqual([16, 8]);
  });

  test('a preview fits 1,080 px on its long side; each one is a new file and the previous one is deleted', async () => {
    const src = await fixture('big.png', 1, 1, [GREY], 1200);
    const engine = new SkiaPhotoFilter(skia, files);
    const id = await engine.loadImage({ filePath: src });
    expect(engine.imageSize(id)).toEqual({ width: 1200, height: 1200 });
    // The crop leaves 1200 × 600, and fitting the long side scales by 1080 / 1200 = 0.9, giving
    // 1080 × 540.
    const params = FilterParams.identity.copyWith({ cropRect: new CropRect({ x: 0, y: 0, width: 1, height: 0.5 }) }).toJson();
    const first = await engine.applyFilters({ imageId: id, params });
    const second = await engine.applyFilters({ imageId: id, params });
    // The parameters are the same both times, so the new path does not depend on a changed edit.
    expect(second).not.toBe(first);
    expect(existsSync(first)).toBe(false);
    const preview = decode(second);
    expect([preview.width, preview.height]).toEqual([1080, 540]);
    await engine.dispose({ imageId: id });
    expect(existsSync(second)).toBe(false);
    // The dispose removes the last preview but leaves the directory, otherwise the listing would
    // throw.
    expect(readdirSync(join(files.tempDir, 'olvarin_previews'))).toEqual([]);
  });

  test('a dispose while a render runs lets the render finish, then frees the image', async () => {
    const src = await fixture('src.png', 2, 1, [RED, BLUE]);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Inherits everything from the real file system and replaces only the write, which waits at
    // the gate; the original object stays unblocked.
    const slow = Object.create(files) as NodeFileSystem;
    slow.writeBytes = async (path, bytes) => {
      await gate;
      return files.writeBytes(path, bytes);
    };
    const engine = new SkiaPhotoFilter(skia, slow);
    const id = await engine.loadImage({ filePath: src });
    const out = join(files.tempDir, 'out.jpg');
    const exporting = engine.exportFull({ imageId: id, params: FilterParams.identity.toJson(), outputPath: out });
    const previewing = engine.applyFilters({ imageId: id, params: FilterParams.identity.toJson() });
    // This must return while the writes are still held: the gate opens on the next line, so a
    // dispose that waited for the renders would hang the test.
    await engine.dispose({ imageId: id });
    release();
    expect(await exporting).toBe(true);
    expectClose(decode(out).at(3, 4), RED);
    // The two renders end differently: the export still delivers its file, while the preview is
    // rejected and leaves nothing behind.
    await expect(previewing).rejects.toThrow('disposed');
    expect(readdirSync(join(files.tempDir, 'olvarin_previews'))).toEqual([]);
    await expect(engine.applyFilters({ imageId: id, params: {} })).rejects.toThrow('Unknown image id');
  });

  test('a file that is not an image fails the load', async () => {
    const path = join(files.tempDir, 'bad.jpg');
    await files.writeText(path, 'not a picture');
    await expect(new SkiaPhotoFilter(skia, files).loadImage({ filePath: path })).rejects.toThrow('Could not decode');
  });

  describe('a source that stops early is refused, not filled in', () => {
    /** A PNG whose header says `width` × `height` and whose pixel data holds only `rows` rows of grey. */
    function claimedPng(width: number, height: number, rows: number): Buffer {
      // A PNG chunk is length, type, data and checksum. The length counts the data alone, but the
      // checksum covers the type as well.
      const chunk = (type: string, data: Buffer) => {
        const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
        const head = Buffer.alloc(4);
        head.writeUInt32BE(data.length);
        const crc = Buffer.alloc(4);
        crc.writeUInt32BE(crc32(body));
        return Buffer.concat([head, body, crc]);
      };
      const header = Buffer.alloc(13);
      header.writeUInt32BE(width, 0);
      header.writeUInt32BE(height, 4);
      header[8] = 8; // bits per sample
      header[9] = 2; // RGB
      // Each row starts with one filter byte before its three bytes per pixel, so a width of 4,000
      // makes 12,001 bytes.
      const stride = 1 + width * 3;
      const pixels = Buffer.alloc(rows * stride, 0x80);
      // The grey fill also landed on the filter bytes, where 0x80 is not a valid filter; 0 means
      // the row is stored unfiltered.
      for (let r = 0; r < rows; r++) pixels[r * stride] = 0;
      const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(pixels)), chunk('IEND', Buffer.alloc(0))]);
    }

    function crc32(bytes: Buffer): number {
      let c = ~0;
      for (const b of bytes) {
        c ^= b;
        // The mask is all ones when the low bit is set and zero otherwise, so the polynomial is
        // mixed in only for a set bit.
        for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
      }
      // Bit operations give a signed number; the shift makes it unsigned, as writeUInt32BE refuses
      // negative values.
      return ~c >>> 0;
    }

    /** A small JPEG of varied colours, so that most of its bytes are scan data. */
    function busyJpeg(): Uint8Array {
      const surface = skia.Surface.Make(48, 48)!;
      // The colours follow from the index alone, so repeated calls draw the same picture.
      for (let i = 0; i < 48; i++) {
        const paint = skia.Paint();
        paint.setColor(skia.Color(`rgb(${(i * 37) % 256}, ${(i * 91) % 256}, ${(i * 13) % 256})`));
        surface.getCanvas().drawRect(skia.XYWHRect(i, (i * 7) % 48, 5, 9), paint);
      }
      surface.flush();
      return surface.makeImageSnapshot().encodeToBytes(3, 95);
    }

    async function write(name: string, bytes: Uint8Array): Promise<string> {
      const path = join(files.tempDir, name);
      await files.writeBytes(path, bytes);
      return path;
    }

    // Functions rather than values, because the test table is built before beforeAll has loaded
    // Skia.
    const png = () => claimedPng(4000, 4000, 4);
    const jpeg = () => busyJpeg();
    // The end chunk is 12 bytes: length, type and checksum without data. Taking 6 more removes the
    // pixel chunk's checksum and the last 2 bytes of its compressed data. 20 bytes stop right
    // after the width in the header, and the last 2 bytes of the JPEG are its end marker.
    test.each<[string, () => Uint8Array]>([
      ['a PNG that says 4,000 × 4,000 and is cut inside its pixel data', () => png().subarray(0, png().length - 12 - 6)],
      ['a PNG cut before its end chunk', () => png().subarray(0, png().length - 12)],
      ['a PNG cut inside its header', () => png().subarray(0, 20)],
      ['a JPEG cut in half', () => jpeg().slice(0, Math.floor(jpeg().length / 2))],
      ['a JPEG cut just before its end', () => jpeg().slice(0, jpeg().length - 2)],
    ])('%s', async (_what, bytes) => {
      const engine = new SkiaPhotoFilter(skia, files);
      const path = await write('cut.img', bytes());
      await expect(engine.loadImage({ filePath: path })).rejects.toThrow('Could not decode');
    });

    test.each<[string, () => Uint8Array, [number, number]]>([
      ['a whole PNG loads', () => claimedPng(16, 4, 4), [16, 4]],
      ['a whole JPEG loads, also with bytes after its end as some cameras add', () => Buffer.concat([jpeg(), Buffer.from('trailer')]), [48, 48]],
    ])('%s', async (_what, bytes, size) => {
      // The counterpart to the cut files: the check must not refuse complete ones, nor expect a
      // JPEG's end marker to be the very last bytes.
      const engine = new SkiaPhotoFilter(skia, files);
      const id = await engine.loadImage({ filePath: await write('whole.img', bytes()) });
      expect(engine.imageSize(id)).toEqual({ width: size[0], height: size[1] });
      await engine.dispose({ imageId: id });
    });
  });

  // The crop applies before the turn: half of 4000 × 3000 is 2000 × 3000, which 270° swaps to 3000
  // × 2000. Turning first would give 1500 × 4000.
  test.each([
    [{}, 4000, 3000, { width: 4000, height: 3000 }],
    [{ rotation: 90 }, 4000, 3000, { width: 3000, height: 4000 }],
    [{ rotation: 270, cropRect: { x: 0, y: 0, width: 0.5, height: 1 } }, 4000, 3000, { width: 3000, height: 2000 }],
  ])('outputSize of %j on %i × %i', (map, w, h, expected) => {
    expect(outputSize(w, h, map)).toEqual(expected);
  });
});
