/*
 * Checks the wrapper around the optional native filter module in four states: complete, absent,
 * lacking a method, and throwing synchronously. In each failing state the error has to arrive as a
 * rejected promise, so callers need only one failure path.
 */
import { photoFilterNativeOrUnavailable, PhotoFilterUnavailableError } from './PhotoFilterNative';

describe('photoFilterNativeOrUnavailable', () => {
  test('passes calls to the module it found, keeping the module as `this`', async () => {
    const module = {
      prefix: 'img-',
      // Needs its own module as `this`: "img-" plus "a" gives "img-a", while a detached call would
      // find no prefix.
      loadImage(this: { prefix: string }, args: { filePath: string }) {
        return Promise.resolve(this.prefix + args.filePath);
      },
      applyFilters: async () => '/p.jpg',
      exportFull: async () => true,
      dispose: async () => null,
    };
    const native = photoFilterNativeOrUnavailable(module);
    expect(await native.loadImage({ filePath: 'a' })).toBe('img-a');
    expect(await native.exportFull({ imageId: 'i', params: {}, outputPath: '/o.jpg' })).toBe(true);
  });

  test.each([null, undefined])('with no module (%s) every call rejects and nothing throws at once', async (module) => {
    const native = photoFilterNativeOrUnavailable(module);
    // All four calls are made while this array is built, so a synchronous throw from one would
    // fail the test before any result is examined.
    const results = await Promise.allSettled([
      native.loadImage({ filePath: '/a.jpg' }),
      native.applyFilters({ imageId: 'i', params: {} }),
      native.exportFull({ imageId: 'i', params: {}, outputPath: '/o.jpg' }),
      native.dispose({ imageId: 'i' }),
    ]);
    for (const r of results) {
      expect(r.status).toBe('rejected');
      expect((r as PromiseRejectedResult).reason).toBeInstanceOf(PhotoFilterUnavailableError);
      expect((r as PromiseRejectedResult).reason.message).toContain('native module "app.olvarin/photo_filter"');
    }
  });

  test('a module without one of the methods names that method', async () => {
    // Methods are bridged one by one, so the missing one rejects while loadImage still works.
    const native = photoFilterNativeOrUnavailable({ loadImage: async () => 'id', exportFull: async () => true });
    await expect(native.applyFilters({ imageId: 'i', params: {} })).rejects.toThrow(
      'Photo filter engine unavailable: method "applyFilters" of native module "app.olvarin/photo_filter" is missing from this build',
    );
    expect(await native.loadImage({ filePath: '/a.jpg' })).toBe('id');
  });

  test('a module method that throws at once still fails as a rejection', async () => {
    const boom = new Error('no handler');
    const native = photoFilterNativeOrUnavailable({
      dispose: () => {
        throw boom;
      },
    });
    // Called outside the expectation on purpose: a throw that escaped the wrapper would surface
    // here. The rejection must then carry the very same error object, not a wrapped one.
    const call = native.dispose({ imageId: 'i' });
    await expect(call).rejects.toBe(boom);
  });
});
