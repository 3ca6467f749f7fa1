/*
 * Exercises `EditScreenNotifier` without a screen, on the real `PhotoFilter` over a fake native
 * side that logs its calls. `setup` returns a started model whose first preview is finished, so
 * render counts in the tests begin at 1. The tests then change values, move the fake clock across
 * the 50 ms delay, and compare the logged `applyFilters` calls with the model's state. Promises
 * that stay open on purpose create the overlaps: a change during a render, an export during a
 * render, a close during a load.
 */
import { CropRect, EditMask, FilterParams, Vignette } from '@/core/filters/FilterParams';
import { PhotoFilter } from '@/core/filters/PhotoFilter';
import type { EditPreset } from '@/core/filters/presets';
import { FakePhotoFilterNative } from '@/platform/photoFilter/FakePhotoFilterNative';
import { until } from '@test/waitFor';

import { ASPECT_CHOICES, EditScreenNotifier } from './EditScreenNotifier';

/**
 * Sets three numbers and leaves the rest at their defaults, so applying it also shows which
 * earlier edits a preset clears.
 */
const warm: EditPreset = {
  id: 'warm',
  name: 'Warm',
  params: new FilterParams({ exposure: 0.3, temperature: 0.4, saturation: 0.1 }),
};

/**
 * Gives a test control over when a native call finishes. The promise executor runs synchronously,
 * so `resolve` is assigned before the function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A `size` of null, the default, means the image's pixel size is unknown to the model; tests of
 * pixel ratios must pass one.
 */
async function setup(options: { size?: { width: number; height: number } | null } = {}) {
  const native = new FakePhotoFilterNative();
  native.size = options.size ?? null;
  const model = new EditScreenNotifier('/tmp/src.jpg', {
    engine: new PhotoFilter(native),
    presets: { load: async () => [warm] },
    tempDir: '/tmp',
    now: () => 1_700_000_000_000,
  });
  await model.start();
  // Waits for the first render as well as the presets, otherwise the counts taken later would
  // depend on timing.
  await until(() => model.state.presets.length > 0 && !model.state.rendering, 'the presets and the first preview');
  // `renders` filters the log anew on each call, so a test can compare counts before and after a
  // step.
  return { native, model, renders: () => native.calls.filter((c) => c.method === 'applyFilters') };
}

// Must be in place before a model is used, so that its render delay runs on the clock the tests
// move.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('EditScreenNotifier rendering', () => {
  test('loads, renders once at once, and ten changes 10 ms apart give one render 50 ms after the last', async () => {
    const { model, renders, native } = await setup();
    expect(native.methods.slice(0, 2)).toEqual(['loadImage', 'applyFilters']);
    expect(model.state.previewPath).toBe('/fake/preview-1.jpg');
    for (let i = 1; i <= 10; i++) {
      model.change({ exposure: i / 10 });
      await jest.advanceTimersByTimeAsync(10);
    }
    expect(renders()).toHaveLength(1);
    // The last change came at 90 ms and the loop ended at 100, so 10 ms have already passed.
    // Another 39 make 49, still too early, and the next 1 reaches 50.
    await jest.advanceTimersByTimeAsync(39);
    expect(renders()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(renders()).toHaveLength(2);
    expect(renders()[1]!.args.params.exposure).toBe(1);
  });

  test('a change whose render comes due while one runs is rendered with the latest values when that one ends', async () => {
    const { model, renders, native } = await setup();
    const slow = deferred<string>();
    // Keeps the second render open while further changes come due.
    native.onApplyFilters = () => slow.promise;
    model.change({ contrast: 0.2 });
    await jest.advanceTimersByTimeAsync(50);
    model.change({ contrast: 0.5 });
    await jest.advanceTimersByTimeAsync(50);
    model.change({ contrast: 0.7 });
    await jest.advanceTimersByTimeAsync(50);
    // Both later changes have waited their 50 ms, yet no render starts beside the running one.
    expect(renders()).toHaveLength(2);
    // Swapped before the slow render is released, so the follow-up gets a different path from the
    // stale one.
    native.onApplyFilters = () => '/fake/latest.jpg';
    slow.resolve('/fake/stale.jpg');
    await until(() => renders().length >= 3 && !model.state.rendering, 'the render after the stale one');
    // The two waiting changes collapse into one follow-up with 0.7; the value 0.5 is never
    // rendered.
    expect(renders()).toHaveLength(3);
    expect(renders()[2]!.args.params.contrast).toBe(0.7);
    expect(model.state.previewPath).toBe('/fake/latest.jpg');
    expect(model.state.rendering).toBe(false);
  });

  test('Done exports the latest values to a new file in the temporary directory, even while the preview lags', async () => {
    const { model, native } = await setup();
    // From here no preview ever finishes, so an export that waited for one would hang the test.
    native.onApplyFilters = () => new Promise(() => undefined);
    model.change({ saturation: -1 });
    await jest.advanceTimersByTimeAsync(50);
    // No time passes after this change, so 0.4 has not been sent for a preview. The export must
    // take it from the current values rather than from the last render, which had -1.
    model.change({ saturation: 0.4 });
    const outcome = await model.done();
    expect(outcome).toEqual({ kind: 'exported', result: { path: '/tmp/olvarin_edit_1700000000000.jpg' } });
    const exported = native.calls.find((c) => c.method === 'exportFull')!;
    expect(exported.args).toMatchObject({ imageId: 'img-1', outputPath: '/tmp/olvarin_edit_1700000000000.jpg' });
    expect(exported.args).toMatchObject({ params: { saturation: 0.4 } });
  });

  // A false reply carries no description, while a rejection passes on its error message.
  // `exporting` has to return to false either way, because the screen shows a spinner instead of
  // Done as long as it is true.
  test.each([
    ['a false reply', () => false, { kind: 'refused' }],
    ['an error', () => Promise.reject(new Error('disk full')), { kind: 'failed', description: 'disk full' }],
  ])('an export that ends in %s keeps the screen and lets Done run again', async (_name, reply, expected) => {
    const { model, native } = await setup();
    native.onExportFull = reply as () => boolean;
    expect(await model.done()).toEqual(expected);
    expect(model.state.exporting).toBe(false);
  });

  test('before the image has loaded Done does nothing and changes render nothing; a failed load is shown', async () => {
    const native = new FakePhotoFilterNative();
    // A null reply counts as a failed load just like a rejection, and the message then names the
    // path.
    native.onLoadImage = () => null;
    const model = new EditScreenNotifier('/tmp/src.jpg', {
      engine: new PhotoFilter(native),
      presets: { load: () => new Promise(() => undefined) },
      tempDir: '/tmp',
      now: () => 1,
    });
    // Returns although the presets never arrive, so loading the photo does not wait for them.
    await model.start();
    model.change({ exposure: 1 });
    // Twice the render delay, enough for a wrongly scheduled render to show up in the log.
    await jest.advanceTimersByTimeAsync(100);
    expect(await model.done()).toEqual({ kind: 'ignored' });
    expect(model.state.loadError).toBe('loadImage returned null for /tmp/src.jpg');
    expect(native.methods).toEqual(['loadImage']);
  });

  test('closing disposes the image once; a load that finishes after the page closed disposes its image', async () => {
    const { model, native } = await setup();
    model.dispose();
    // A second call must not free the same native image again.
    model.dispose();
    expect(native.methods.filter((m) => m === 'dispose')).toHaveLength(1);

    const late = new FakePhotoFilterNative();
    const load = deferred<string>();
    late.onLoadImage = () => load.promise;
    const closed = new EditScreenNotifier('/tmp/src.jpg', {
      engine: new PhotoFilter(late),
      presets: { load: async () => [] },
      tempDir: '/tmp',
      now: () => 1,
    });
    const starting = closed.start();
    // There is no image id to free yet, so the pending `start` has to do it once the load returns.
    closed.dispose();
    load.resolve('img-late');
    await starting;
    // Comparing the whole log also proves that the late image is never rendered.
    expect(late.calls).toEqual([
      { method: 'loadImage', args: { filePath: '/tmp/src.jpg' } },
      { method: 'dispose', args: { imageId: 'img-late' } },
    ]);
  });
});

describe('EditScreenNotifier presets and reset', () => {
  // Makes one edit of each kind, geometry as well as colour, so that a value left behind by a
  // preset or a reset would show.
  async function edited() {
    const ctx = await setup({ size: { width: 4000, height: 3000 } });
    ctx.model.applyAspect(1);
    ctx.model.rotate(90);
    ctx.model.flipHorizontal();
    ctx.model.updateVignette({ amount: -0.5 });
    ctx.model.selectBand('blue');
    ctx.model.updateBand({ sat: 0.4 });
    ctx.model.addMask();
    // Lets the delayed changes render now; a render still pending would blur the count taken
    // afterwards.
    await jest.advanceTimersByTimeAsync(50);
    return ctx;
  }

  // Presets and "Original" keep the crop and the rotation, while Reset drops them. The flips,
  // bands, vignette and mask go back to their defaults in all three cases.
  test.each([
    ['a preset', warm, { exposure: 0.3, temperature: 0.4, saturation: 0.1 }, 'warm', true],
    ['"Original"', null, { exposure: 0, temperature: 0, saturation: 0 }, null, true],
    ['Reset', 'reset', { exposure: 0, temperature: 0, saturation: 0 }, null, false],
  ] as const)('%s', async (_name, action, numbers, selected, keepsGeometry) => {
    const { model, renders } = await edited();
    const crop = model.state.params.cropRect;
    const before = renders().length;
    if (action === 'reset') model.reset();
    else model.applyPreset(action);
    await until(() => renders().length >= before + 1 && !model.state.rendering, 'the new render');
    const p = model.state.params;
    expect(renders()).toHaveLength(before + 1);
    expect({ exposure: p.exposure, temperature: p.temperature, saturation: p.saturation }).toEqual(numbers);
    expect(model.state.selectedPresetId).toBe(selected);
    // `toBe` expects the very same crop object, not merely an equal one.
    expect(p.cropRect).toBe(keepsGeometry ? crop : undefined);
    expect(p.rotation).toBe(keepsGeometry ? 90 : 0);
    expect([p.flipH, p.flipV, p.hsl, p.vignette, p.mask]).toEqual([false, false, [], Vignette.defaultValue, undefined]);
    // With an empty `hsl` list, `hslBands` still has to supply neutral bands for the panel.
    expect(model.hslBands().every((b) => b.isNeutral)).toBe(true);
  });

  test('the presets arrive for the Presets tab', async () => {
    const { model } = await setup();
    expect(model.state.presets).toEqual([warm]);
  });
});

describe('EditScreenNotifier panels', () => {
  // Angles wrap into 0 to 270: 0 - 90 = -90 becomes 270, and 270 + 90 = 360 becomes 0.
  test.each([
    [0, -90, 270],
    [270, 90, 0],
    [90, 90, 180],
    [180, -90, 90],
  ])('rotating %i° by %i gives %i', async (from, by, expected) => {
    const { model } = await setup();
    model.change({ rotation: from });
    model.rotate(by);
    expect(model.state.params.rotation).toBe(expected);
  });

  // A 4,000 × 3,000 photo: the ratio is that of the output in pixels, sides swapped by a quarter turn.
  test.each([
    ['1:1', 1, 0, { x: 0.125, y: 0, width: 0.75, height: 1 }, 3000, 3000],
    ['4:3', 4 / 3, 0, { x: 0, y: 0, width: 1, height: 1 }, 4000, 3000],
    ['16:9', 16 / 9, 0, { x: 0, y: 0.125, width: 1, height: 0.75 }, 4000, 2250],
    ['9:16', 0.5625, 0, { x: 0.2890625, y: 0, width: 0.421875, height: 1 }, 1687.5, 3000],
    ['16:9 at 90°', 16 / 9, 90, { x: 0.2890625, y: 0, width: 0.421875, height: 1 }, 3000, 1687.5],
    ['4:3 at 270°', 4 / 3, 270, { x: 0.21875, y: 0, width: 0.5625, height: 1 }, 3000, 2250],
  ])('%s', async (label, ratio, rotation, rect, outW, outH) => {
    const { model } = await setup({ size: { width: 4000, height: 3000 } });
    model.change({ rotation });
    // For 16:9 at 90° the source crop must be 9:16: 3000 × 0.5625 = 1687.5 pixels wide, which is
    // 1687.5 / 4000 = 0.421875, centred at (1 - 0.421875) / 2 = 0.2890625.
    model.applyAspect(ratio);
    const crop = model.state.params.cropRect!;
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(crop[k]).toBeCloseTo(rect[k], 6);
    const [w, h] = [crop.width * 4000, crop.height * 3000];
    // A quarter turn swaps the sides, so the crop's pixel height becomes the output width.
    const [ow, oh] = rotation % 180 === 0 ? [w, h] : [h, w];
    expect(ow).toBeCloseTo(outW, 6);
    expect(oh).toBeCloseTo(outH, 6);
    const selected = ASPECT_CHOICES.filter((c) => model.cropMatches(c.ratio)).map((c) => c.label);
    // Exactly one choice may match. The first word of the row's name is the chip's label, so "16:9
    // at 90°" expects "16:9".
    expect(selected).toEqual([label.split(' ')[0]]);
  });

  test('without the image size the ratio applies to the normalised rectangle; "Free" clears the crop', async () => {
    const { model } = await setup();
    model.applyAspect(4 / 3);
    // In normalised units the full width 1 gives a height of 1 / (4 / 3) = 0.75, centred at 0.125.
    expect(model.state.params.cropRect?.toJson()).toEqual({ x: 0, y: 0.125, width: 1, height: 0.75 });
    expect(model.cropMatches(null)).toBe(false);
    model.applyAspect(null);
    expect(model.state.params.cropRect).toBeUndefined();
    expect(model.cropMatches(null)).toBe(true);
  });

  // On a square source a full-height crop's width is its ratio. Matching therefore allows some
  // deviation: 0.0025 from 9:16 still counts, 0.0125 does not.
  test.each([
    [0.5625, true],
    [0.56, true],
    [0.55, false],
  ])('a crop %f wide and full height selects "9:16": %s (square source)', async (width, matches) => {
    const { model } = await setup({ size: { width: 1000, height: 1000 } });
    model.change({ cropRect: new CropRect({ x: 0, y: 0, width, height: 1 }) });
    expect(model.cropMatches(0.5625)).toBe(matches);
  });

  test('a flurry of aspect taps renders once, 50 ms after the last; flips render at once', async () => {
    const { model, renders } = await setup({ size: { width: 4000, height: 3000 } });
    for (const c of ASPECT_CHOICES) {
      model.applyAspect(c.ratio);
      await jest.advanceTimersByTimeAsync(20);
    }
    expect(renders()).toHaveLength(1);
    // The loop ended 20 ms after the last tap, so 30 more reach the 50 ms.
    await jest.advanceTimersByTimeAsync(30);
    expect(renders()).toHaveLength(2);
    model.flipHorizontal();
    model.flipVertical();
    // Flips skip the delay and are not merged: two in a row give two renders, the last with both
    // set.
    await until(() => renders().length >= 4, 'a render for each flip');
    expect(renders()).toHaveLength(4);
    expect(renders()[3]!.args.params).toMatchObject({ flipH: true, flipV: true });
  });

  test('the first band change after a preset makes 8 bands with only that one changed', async () => {
    const { model } = await setup();
    model.applyPreset(warm);
    // The preset left `hsl` empty, so this change first has to fill in all 8 bands. No band was
    // selected here, so it lands on the first.
    model.updateBand({ hue: 0.3 });
    expect(model.state.params.hsl).toHaveLength(8);
    expect(model.state.params.hsl.map((b) => b.hue)).toEqual([0.3, 0, 0, 0, 0, 0, 0, 0]);
    model.selectBand('green');
    expect(model.hslBands()[3]!.hue).toBe(0);
  });

  test('"Add mask" renders nothing, "Remove mask" renders once at once; mask sliders keep the geometry', async () => {
    const { model, renders } = await setup();
    model.addMask();
    await jest.advanceTimersByTimeAsync(100);
    // The 100 ms above cover the delay twice, so adding a mask schedules no render at all.
    expect(renders()).toHaveLength(1);
    expect(model.state.params.mask).toBe(EditMask.defaultMask);
    // A partial update: `endY` keeps the 1 of the default mask although the type changes.
    model.updateMask({ type: 'radial', exposure: 0.5 });
    expect(model.state.params.mask?.toJson()).toMatchObject({ type: 'radial', exposure: 0.5, endY: 1 });
    model.removeMask();
    await until(() => renders().length >= 2, 'the render without the mask');
    // One render covers both the removal and the slider change before it, which had not been
    // rendered yet.
    expect(renders()).toHaveLength(2);
    expect(model.state.params.mask).toBeUndefined();
  });
});
