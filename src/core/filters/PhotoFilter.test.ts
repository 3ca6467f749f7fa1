import { FakePhotoFilterNative } from '@/platform/photoFilter/FakePhotoFilterNative';
import { photoFilterNativeOrUnavailable, PhotoFilterUnavailableError } from '@/platform/photoFilter/PhotoFilterNative';

import { FilterParams, Vignette } from './FilterParams';
import { PhotoFilter, PhotoFilterStateError } from './PhotoFilter';

/**
 * Two non-default fields, one of them nested, make a lost or swapped params map show up when it is
 * compared with the identity one.
 */
const warm = new FilterParams({ temperature: 0.3, vignette: new Vignette({ amount: 0.2 }) });

describe('PhotoFilter over the engine', () => {
  test('load, preview, export and dispose send the channel methods and maps', async () => {
    const native = new FakePhotoFilterNative();
    const filter = new PhotoFilter(native);

    const id = await filter.loadImage('/cache/raw.jpg');
    const first = await filter.applyPreview(id, warm);
    const second = await filter.applyPreview(id, FilterParams.identity);
    const written = await filter.exportFull(id, warm, '/tmp/olvarin_cam_1.jpg');
    await filter.dispose(id);

    // Two previews of one image must give two paths, so a wrapper that cached by image id would
    // fail here.
    expect([id, first, second, written]).toEqual(['img-1', '/fake/preview-1.jpg', '/fake/preview-2.jpg', true]);
    // `applyPreview` travels as `applyFilters`, the engine's own method name. The list is compared
    // in order, so an additional or reordered call fails too.
    expect(native.calls).toEqual([
      { method: 'loadImage', args: { filePath: '/cache/raw.jpg' } },
      { method: 'applyFilters', args: { imageId: 'img-1', params: warm.toJson() } },
      { method: 'applyFilters', args: { imageId: 'img-1', params: FilterParams.identity.toJson() } },
      { method: 'exportFull', args: { imageId: 'img-1', params: warm.toJson(), outputPath: '/tmp/olvarin_cam_1.jpg' } },
      { method: 'dispose', args: { imageId: 'img-1' } },
    ]);
    // Both sides of the comparison above come from `toJson`, so it would still pass if `toJson`
    // dropped the vignette. This looks for the key itself.
    expect(Object.keys((native.calls[1]!.args as { params: object }).params)).toContain('vignette');
  });

  // Each arrow uses a comma expression: it first installs the null handler, then returns the
  // promise of the call under test.
  test.each<[string, (n: FakePhotoFilterNative, f: PhotoFilter) => Promise<unknown>, string]>([
    ['loadImage', (n, f) => ((n.onLoadImage = () => null), f.loadImage('/x/a.jpg')), 'loadImage returned null for /x/a.jpg'],
    ['applyFilters', (n, f) => ((n.onApplyFilters = () => null), f.applyPreview('img', warm)), 'applyFilters returned null'],
  ])('an empty %s reply is a state error', async (_name, call, message) => {
    const native = new FakePhotoFilterNative();
    // `catch` turns the rejection into a value so that class, name and message can be checked on
    // one error. If the call resolved instead, `err` would not be an error and the class check
    // would fail.
    const err = await call(native, new PhotoFilter(native)).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PhotoFilterStateError);
    expect(err).toMatchObject({ name: 'StateError', message });
  });

  // A null reply counts as "not written" and does not throw, unlike a null from `loadImage` or
  // `applyFilters`, because the wrapper tests for strictly `true`.
  test.each([
    [true, true],
    [false, false],
    [null, false],
  ])('exportFull replying %s gives %s', async (reply, expected) => {
    const native = new FakePhotoFilterNative();
    native.onExportFull = () => reply;
    expect(await new PhotoFilter(native).exportFull('img', warm, '/tmp/o.jpg')).toBe(expected);
  });

  test('a reply of the wrong type fails the call', async () => {
    const native = new FakePhotoFilterNative();
    // The double cast gets a number past the handler's type. 42 is not null, so it passes the null
    // check and fails in `expectString`, with a `TypeError` and not a `PhotoFilterStateError`.
    native.onLoadImage = () => 42 as unknown as string;
    await expect(new PhotoFilter(native).loadImage('/x/a.jpg')).rejects.toThrow('loadImage returned number, not a string');
  });

  test.each(['loadImage', 'applyPreview', 'exportFull', 'dispose'] as const)(
    'an engine error from %s reaches the caller unchanged',
    async (op) => {
      const native = new FakePhotoFilterNative();
      const boom = Object.assign(new Error('decode failed'), { code: 'E_DECODE' });
      const fail = () => {
        throw boom;
      };
      native.onLoadImage = fail;
      native.onApplyFilters = fail;
      native.onExportFull = fail;
      native.onDispose = fail;
      const filter = new PhotoFilter(native);
      // Arrows delay the calls, so only the picked one runs and no other rejection is left
      // unhandled.
      const calls = {
        loadImage: () => filter.loadImage('/a.jpg'),
        applyPreview: () => filter.applyPreview('img', warm),
        exportFull: () => filter.exportFull('img', warm, '/tmp/o.jpg'),
        dispose: () => filter.dispose('img'),
      };
      // `toBe` compares identity: a wrapped or copied error fails even with the same message and
      // code.
      await expect(calls[op]()).rejects.toBe(boom);
    },
  );
});

describe('PhotoFilter without the native module', () => {
  test.each(['loadImage', 'applyPreview', 'exportFull', 'dispose'] as const)(
    '%s fails naming the missing module',
    async (op) => {
      // Building the filter must succeed without the module; the failure may come only from the
      // call, as a rejection that `catch` can pick up.
      const filter = new PhotoFilter(photoFilterNativeOrUnavailable(null));
      const calls = {
        loadImage: () => filter.loadImage('/a.jpg'),
        applyPreview: () => filter.applyPreview('img', warm),
        exportFull: () => filter.exportFull('img', warm, '/tmp/o.jpg'),
        dispose: () => filter.dispose('img'),
      };
      const err = await calls[op]().catch((e: unknown) => e);
      expect(err).toBeInstanceOf(PhotoFilterUnavailableError);
      expect((err as Error).message).toBe(
        'Photo filter engine unavailable: native module "app.olvarin/photo_filter" is missing from this build',
      );
    },
  );
});

test('imageSize is what the engine tells, and null from an engine that cannot tell', () => {
  const native = new FakePhotoFilterNative();
  native.size = { width: 4000, height: 3000 };
  expect(new PhotoFilter(native).imageSize('img-1')).toEqual({ width: 4000, height: 3000 });
  // The wrapper's optional call and `??` turn both a missing method and an undefined answer into
  // null.
  expect(new PhotoFilter(photoFilterNativeOrUnavailable({})).imageSize('img-1')).toBeNull();
});
