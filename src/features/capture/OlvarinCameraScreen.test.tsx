/*
 * Tests the in-app camera through its rendered screen. Each test gets a new `Harness` of in-memory
 * fakes, opens the page with `openCamera`, presses buttons, and then reads the visible texts, the
 * fake camera and the recorded calls. Failures are arranged on `h`, before opening when the start
 * should fail and afterwards when a tap should. Async `act` calls let pending promises settle
 * before anything is asserted, and tests that measure display times switch to fake timers before
 * the page opens.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { CaptureConfig } from '@/core/api/models/CaptureConfig';
import { ManualClock } from '@/core/clock';
import { FilterParams } from '@/core/filters/FilterParams';
import { filterMatrix } from '@/core/filters/filterMatrix';
import { PhotoFilter } from '@/core/filters/PhotoFilter';
import { PresetLibrary } from '@/core/filters/presets';
import { useFullScreenPages } from '@/core/navigation';
import { SnackBarHost, useSnackBar } from '@/core/theme';
import type { SaveCaptureOptions } from '@/core/upload/LocalCopyService';
import { UploadQueueWriteException } from '@/core/upload/UploadQueueNotifier';
import { UploadStorageCapExceededException } from '@/core/upload/UploadStorageCap';
import { L10nProvider } from '@/l10n';
import { FakeCameraController, FakeCameraService } from '@/platform/camera/fakeCamera';
import { FakeDeviceLocales } from '@/platform/locale/FakeDeviceLocales';
import { FakePhotoFilterNative } from '@/platform/photoFilter/FakePhotoFilterNative';

import { OlvarinCameraScreen, type OlvarinCameraServices } from './OlvarinCameraScreen';

/**
 * The clock stands still at this value, so the name of a baked file, which contains it, can be
 * predicted.
 */
const NOW = 1_767_225_600_000;
/**
 * One preset that tints, one without parameters that leaves colours alone, and one used as the
 * event default. The order matters: the strip is expected to show them in this order after "None".
 */
const PRESETS = JSON.stringify({
  presets: [
    { id: 'warm', name: 'Warm', params: { temperature: 0.35, saturation: 0.1 } },
    { id: 'plain', name: 'Plain', params: {} },
    { id: 'mono', name: 'Mono', params: { contrast: 0.2, saturation: -1 } },
  ],
});
/**
 * The same values as the `mono` preset above; change both together.
 */
const monoParams = new FilterParams({ contrast: 0.2, saturation: -1 });

/** Everything in memory: no disk, so fake timers drive the whole page. */
class Harness {
  readonly camera = new FakeCameraService();
  readonly native = new FakePhotoFilterNative();
  readonly saves: { file: string; options: SaveCaptureOptions }[] = [];
  /**
   * Succeeds by default. Tests override it for a single call, so a later tap in the same test
   * succeeds again.
   */
  readonly enqueue = jest.fn(async (_path: string, _extension: string) => undefined);
  readonly tempFiles = new Set<string>();
  readonly deleted: string[] = [];
  /**
   * Read through a closure when the library loads, so a test can replace it any time before it
   * opens the page.
   */
  presetText: () => Promise<string> = async () => PRESETS;

  constructor() {
    // Acts as a successful export: the output path is remembered as an existing file, so `exists`
    // finds it and its deletion can be checked.
    this.native.onExportFull = ({ outputPath }) => {
      this.tempFiles.add(outputPath);
      return true;
    };
  }

  services(): OlvarinCameraServices {
    return {
      camera: this.camera,
      presets: new PresetLibrary(() => this.presetText()),
      photoFilter: new PhotoFilter(this.native),
      localCopies: {
        saveCapture: async (file, options) => {
          this.saves.push({ file, options });
        },
      },
      enqueue: this.enqueue,
      files: {
        tempDir: '/tmp',
        exists: async (p) => this.tempFiles.has(p),
        delete: async (p) => {
          // The set answers `exists`, while the list keeps the history that tests compare.
          this.tempFiles.delete(p);
          this.deleted.push(p);
        },
      },
      clock: new ManualClock(NOW),
    };
  }
}

let h: Harness;
// A new harness for each test, so recorded calls and arranged failures do not carry over.
beforeEach(() => {
  h = new Harness();
});
// Some tests install fake timers; without this the tests after them would inherit those.
afterEach(() => jest.useRealTimers());

/** The feed underneath: it opens the camera as a full-screen page, which has its own snack-bar host. */
function Opener({ config }: { config: CaptureConfig }) {
  const pages = useFullScreenPages();
  const snackBar = useSnackBar();
  // The initialiser runs once per mount, so renders of the opener do not hand the camera page new
  // services.
  const [services] = useState(() => h.services());
  useEffect(() => {
    void pages.push('camera', (close) => (
      <OlvarinCameraScreen config={config} services={services} onClose={() => close()} openerSnackBar={snackBar} />
    ));
    // Opened once, as a tap on the feed would.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <>
      {pages.open ? null : <Text>feed</Text>}
      {pages.element}
    </>
  );
}

async function openCamera(config: CaptureConfig = CaptureConfig.empty, tags = ['en-US']) {
  render(
    <L10nProvider locales={new FakeDeviceLocales(tags)}>
      <SnackBarHost>
        <Opener config={config} />
      </SnackBarHost>
    </L10nProvider>,
  );
  // Empty on purpose: it lets the promise chains of the start (listing, permission, opening,
  // presets) run to their end. A promise that a test holds back stays pending.
  await act(async () => {});
}

const chip = (name: string) => screen.getByRole('button', { name });
const strip = () => within(screen.getByTestId('camera-filter-strip'));
/**
 * The pattern matches any non-empty text, and `getByText` throws unless exactly one element
 * matches, so a chip must have a single label.
 */
const textOf = (el: ReactTestInstance) => String(within(el).getByText(/./).props.children);
const chipLabels = () => strip().queryAllByRole('button').map(textOf);
const selectedChips = () => strip().queryAllByRole('button', { selected: true }).map(textOf);
const shutter = () => screen.getByTestId('camera-shutter');
/**
 * Looked up on each call, because switching lenses replaces the controller.
 */
const controller = (): FakeCameraController => h.camera.current;

describe('preset strip', () => {
  // Follows one strip through three states: the default from the config, another preset, and none.
  // After each step both the selected chip and the tint sent to the camera are checked, since they
  // could drift apart.
  test('starts at the event default filter, tints the preview with it, and can be changed or turned off', async () => {
    await openCamera(new CaptureConfig({ defaultFilterId: 'mono' }));

    expect(chipLabels()).toEqual(['None', 'Warm', 'Plain', 'Mono']);
    expect(selectedChips()).toEqual(['Mono']);
    // The expected matrix comes from `filterMatrix` itself, so this checks that the right
    // parameters reach the preview, not the colour arithmetic.
    expect(controller().lastColorMatrix).toEqual(filterMatrix(monoParams));

    fireEvent.press(chip('Warm'));
    expect(selectedChips()).toEqual(['Warm']);
    expect(controller().lastColorMatrix).toEqual(filterMatrix(new FilterParams({ temperature: 0.35, saturation: 0.1 })));

    fireEvent.press(chip('None'));
    expect(selectedChips()).toEqual(['None']);
    // "None" removes the matrix altogether, unlike a preset without effect, which sends the
    // identity.
    expect(controller().lastColorMatrix).toBeNull();
  });

  test('a default filter that matches no preset leaves "None" selected and photos unbaked', async () => {
    // No preset in the asset has the id `sepia`, so the lookup ends in null.
    await openCamera(new CaptureConfig({ defaultFilterId: 'sepia' }));
    expect(selectedChips()).toEqual(['None']);

    await act(async () => fireEvent.press(shutter()));
    // No native call at all means that nothing was baked, so the camera's own file is what gets
    // queued.
    expect(h.native.calls).toEqual([]);
    expect(h.enqueue).toHaveBeenCalledWith('/fake/cam_1.jpg', 'jpg');
  });

  test('a preset that changes nothing tints with the identity and is not baked', async () => {
    await openCamera(new CaptureConfig({ defaultFilterId: 'plain' }));
    // Four rows of five: each output channel takes its own input times 1 and adds 0, so colours
    // stay as they are.
    expect(controller().lastColorMatrix).toEqual([1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0]);

    await act(async () => fireEvent.press(shutter()));
    expect(h.native.calls).toEqual([]);
    expect(h.enqueue).toHaveBeenCalledWith('/fake/cam_1.jpg', 'jpg');
  });

  // The broken asset does hold a preset with the id `a`, but its exposure is a string. The default
  // filter asks for that same id, so accepting the entry would show a second chip and select it.
  test.each([
    ['missing', () => Promise.reject(new Error('no asset'))],
    ['broken', async () => '{"presets": [{"id": "a", "name": "A", "params": {"exposure": "1"}}]}'],
  ])('a %s preset asset gives a strip of "None" alone and ignores the default filter', async (_name, read) => {
    h.presetText = read;
    await openCamera(new CaptureConfig({ defaultFilterId: 'a' }));
    expect(chipLabels()).toEqual(['None']);
    expect(selectedChips()).toEqual(['None']);
    expect(controller().lastColorMatrix).toBeNull();
  });

  test('the strip stays empty until the presets arrive', async () => {
    // Assigned when the library reads the text, which happens while the page opens; the `!` tells
    // the compiler that it is set before use.
    let deliver!: (text: string) => void;
    h.presetText = () => new Promise((resolve) => (deliver = resolve));
    await openCamera();
    // Even "None" is missing until the load ends, while the preview is already there: the camera
    // does not wait for the presets.
    expect(chipLabels()).toEqual([]);
    expect(screen.getByTestId('camera-preview')).toBeTruthy();

    await act(async () => deliver(PRESETS));
    expect(selectedChips()).toEqual(['None']);
  });
});

describe('capture', () => {
  test('bakes the active preset, keeps gallery copies, queues "jpg", removes the baked file and says so for 2 s', async () => {
    // Has to come before the page opens, so that the timers it starts are the fake ones.
    jest.useFakeTimers();
    await openCamera(new CaptureConfig({ defaultFilterId: 'mono' }));

    await act(async () => fireEvent.press(shutter()));

    const baked = `/tmp/olvarin_cam_${NOW}.jpg`;
    // The native image is disposed of after the export, so a capture does not leave it loaded.
    expect(h.native.methods).toEqual(['loadImage', 'exportFull', 'dispose']);
    expect(h.native.calls[1]!.args).toMatchObject({ params: monoParams.toJson(), outputPath: baked });
    // The gallery save receives both files: the raw photo and its baked copy.
    expect(h.saves).toEqual([{ file: '/fake/cam_1.jpg', options: { isVideo: false, processedFile: baked } }]);
    expect(h.enqueue.mock.calls).toEqual([[baked, 'jpg']]);
    // Only the baked temporary file is deleted; the camera's own file must not appear in this
    // list.
    expect(h.deleted).toEqual([baked]);
    expect(screen.getByText('Added to the event')).toBeTruthy();

    // One millisecond before the end and then the last one, which pins the display time to exactly
    // 2000 ms.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.queryByText('Added to the event')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Added to the event')).toBeNull();
  });

  test('a full queue shows the storage message for 3 s and the camera stays ready', async () => {
    jest.useFakeTimers();
    // Refuses the first photo only; the second tap below meets the default queue, which accepts
    // it.
    h.enqueue.mockRejectedValueOnce(new UploadStorageCapExceededException(10 * 1024 ** 3, 2_000_000));
    await openCamera();

    await act(async () => fireEvent.press(shutter()));
    const text = 'This event is out of storage. Ask the host to add more.';
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Added to the event')).toBeNull();
    // The same boundary check as for the success message, here at 3000 ms.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.queryByText(text)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(text)).toBeNull();

    await act(async () => fireEvent.press(shutter()));
    // One refused call and one accepted call: the refusal left the shutter usable.
    expect(h.enqueue).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Added to the event')).toBeTruthy();
  });

  test('a photo the queue could not take is told, and points the guest to the upload list', async () => {
    // This error type has a message of its own, whereas a plain `Error` from the queue, as in the
    // next test, shows nothing.
    h.enqueue.mockRejectedValueOnce(new UploadQueueWriteException(new Error('ENOSPC')));
    await openCamera();
    await act(async () => fireEvent.press(shutter()));
    expect(screen.getByText('Could not add the photo. Retry it from the upload list.')).toBeTruthy();
    expect(screen.queryByText('Added to the event')).toBeNull();
  });

  // The failures are functions because `controller()` has a result only once the page is open, so
  // they run after `openCamera`.
  test.each([
    ['the picture fails', () => (controller().onTakePicture = () => Promise.reject(new Error('capture failed')))],
    ['the queue fails otherwise', () => h.enqueue.mockRejectedValueOnce(new Error('EIO'))],
  ])('when %s nothing is said and the next tap works', async (_name, arrange) => {
    await openCamera();
    expect(screen.getByRole('button', { name: 'Take photo' })).toBe(shutter());
    arrange();
    await act(async () => fireEvent.press(shutter()));
    expect(screen.queryByTestId('snackBar')).toBeNull();
    // The busy state has to end after a failure too, or the next tap would be ignored.
    expect(shutter().props.accessibilityState).toEqual({ busy: false });

    // Replaces the failing picture in the first case. In both, the new file name proves that the
    // last queue call came from the second tap.
    controller().onTakePicture = async () => '/fake/next.jpg';
    await act(async () => fireEvent.press(shutter()));
    expect(h.enqueue).toHaveBeenLastCalledWith('/fake/next.jpg', 'jpg');
  });

  test('a failed bake queues the raw photo', async () => {
    // False means that the export failed; the capture then goes on with the raw file.
    h.native.onExportFull = () => false;
    await openCamera(new CaptureConfig({ defaultFilterId: 'warm' }));
    await act(async () => fireEvent.press(shutter()));
    expect(h.enqueue.mock.calls).toEqual([['/fake/cam_1.jpg', 'jpg']]);
    // No processed file is handed over, so the gallery save gets the raw photo alone.
    expect(h.saves[0]!.options.processedFile).toBeUndefined();
    expect(screen.getByText('Added to the event')).toBeTruthy();
  });

  test('two quick taps take one photo; the shutter shows busy until the capture ends, with a short flash', async () => {
    jest.useFakeTimers();
    let finish!: () => void;
    // Keeps the capture open until `finish` is called, so the busy state can be observed for as
    // long as the test needs.
    h.enqueue.mockImplementationOnce(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))));
    await openCamera();

    // Both presses happen in one `act`, before a render can show the busy state. The second is
    // stopped by the notifier's own flag, which is set synchronously.
    await act(async () => {
      fireEvent.press(shutter());
      fireEvent.press(shutter());
    });
    expect(controller().pictures).toBe(1);
    expect(shutter().props.accessibilityState).toEqual({ busy: true });
    expect(screen.getByTestId('camera-flash')).toBeTruthy();
    // The flash lasts 120 ms and ends although the capture is still pending; the two do not depend
    // on each other.
    act(() => jest.advanceTimersByTime(120));
    expect(screen.queryByTestId('camera-flash')).toBeNull();

    // A third tap, now after the busy render and with the queue still waiting, takes no picture
    // either.
    await act(async () => fireEvent.press(shutter()));
    expect(controller().pictures).toBe(1);

    await act(async () => finish());
    expect(shutter().props.accessibilityState).toEqual({ busy: false });
    expect(h.enqueue).toHaveBeenCalledTimes(1);
  });

  test('a tap before the camera streams does nothing', async () => {
    await openCamera();
    // The controller exists but is not ready. The notifier reads this flag at the tap, so changing
    // it after opening is enough.
    controller().isInitialized = false;
    await act(async () => fireEvent.press(shutter()));
    expect(controller().pictures).toBe(0);
  });

  // Each row gives how the queue ends, the text expected and how long it stays. The outcome is a
  // function, so the error is created only when the queue answers.
  test.each<[string, () => Error | undefined, string, number]>([
    ['queued', () => undefined, 'Added to the event', 2000],
    ['refused for storage', () => new UploadStorageCapExceededException(1, 2), 'This event is out of storage. Ask the host to add more.', 3000],
  ])('closing right after a tap: a photo %s still says so, on the page underneath', async (_, outcome, text, ms) => {
    jest.useFakeTimers();
    let finish!: () => void;
    // Holds the queue's answer back until the page is closed, so the outcome arrives when the
    // camera screen no longer exists.
    h.enqueue.mockImplementationOnce(
      () =>
        new Promise<undefined>((resolve, reject) => {
          finish = () => {
            const error = outcome();
            if (error) reject(error);
            else resolve(undefined);
          };
        }),
    );
    await openCamera();

    await act(async () => fireEvent.press(shutter()));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    expect(screen.getByText('feed')).toBeTruthy();
    expect(screen.queryByTestId('camera-shutter')).toBeNull();
    // Closing releases the camera at once, even though the photo is still on its way to the queue.
    expect(controller().disposed).toBe(true);

    await act(async () => finish());
    expect(h.enqueue).toHaveBeenCalledWith('/fake/cam_1.jpg', 'jpg');
    // The page's own snack-bar host is gone by now, so the message has to come through the
    // opener's snack bar.
    expect(screen.getByText(text)).toBeTruthy();
    act(() => jest.advanceTimersByTime(ms));
    expect(screen.queryByText(text)).toBeNull();
  });
});

describe('camera start', () => {
  test('opens the first back camera at 1080p without sound, flash off, and offers switching', async () => {
    // The front camera is listed first, so opening `b1` shows that a back camera is preferred over
    // list order, and that the first of two back cameras wins.
    h.camera.cameras = [
      { id: 'f', lensDirection: 'front' },
      { id: 'b1', lensDirection: 'back' },
      { id: 'b2', lensDirection: 'back' },
    ];
    await openCamera();
    expect(controller().camera.id).toBe('b1');
    expect(controller().settings).toEqual({ resolution: { width: 1920, height: 1080 }, audio: false });
    expect(controller().flashModes).toEqual(['off']);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Switch camera' })));
    // `opened[0]` is the controller of `b1`; the switch must dispose of it and not just put it
    // aside.
    expect(h.camera.opened[0]!.disposed).toBe(true);
    expect(controller().camera.id).toBe('f');
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
  });

  test('a phone whose only camera faces front opens it and offers no switch', async () => {
    h.camera.cameras = [{ id: 'f', lensDirection: 'front' }];
    await openCamera();
    expect(controller().camera.id).toBe('f');
    // With no lens facing another way there is nothing to switch to, so the button is not offered.
    expect(screen.queryByRole('button', { name: 'Switch camera' })).toBeNull();
  });

  test('a flash mode that cannot be set changes nothing', async () => {
    h.camera.onOpen = async (camera, settings) => {
      const c = h.camera.makeController(camera, settings);
      // Makes the flash call fail on an otherwise working camera. The start has to go on, because
      // the flash mode is optional.
      c.failSetFlashMode = true;
      return c;
    };
    await openCamera();
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
  });

  test('the spinner shows while the camera opens', async () => {
    let open!: () => void;
    // The camera opens only when the test calls `open`, which keeps the starting state on screen
    // long enough to check it.
    h.camera.onOpen = (camera, settings) =>
      new Promise((resolve) => (open = () => resolve(h.camera.makeController(camera, settings))));
    await openCamera();
    expect(screen.getByTestId('camera-starting')).toBeTruthy();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    await act(async () => open());
    expect(screen.queryByTestId('camera-starting')).toBeNull();
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
  });

  test('a camera that opens after the page closed is released', async () => {
    let open!: () => void;
    h.camera.onOpen = (camera, settings) =>
      new Promise((resolve) => (open = () => resolve(h.camera.makeController(camera, settings))));
    await openCamera();
    // Closes while the opening is still pending. The controller is created afterwards, when the
    // page can no longer hold it, and must be disposed of all the same.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(async () => open());
    expect(controller().disposed).toBe(true);
  });

  // Covers each step at which a start can fail: an empty list, the listing, the permission and the
  // opening. The last three share one message and differ in the description taken from the error.
  test.each<[string, () => void, string]>([
    ['no camera', () => (h.camera.cameras = []), 'No camera available.'],
    ['listing fails', () => (h.camera.listError = new Error('camera service down')), 'Could not start camera: camera service down'],
    ['access is refused', () => (h.camera.permissionGranted = false), 'Could not start camera: Camera access was denied.'],
    [
      'opening fails',
      () => (h.camera.onOpen = () => Promise.reject(new Error('in use by another app'))),
      'Could not start camera: in use by another app',
    ],
  ])('%s: the page says so and keeps only the close button', async (_name, arrange, text) => {
    // Has to run before the page opens, since the camera starts with it.
    arrange();
    await openCamera();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Switch camera' })).toBeNull();
  });

  test('switching to a camera that fails to open shows the error until the page closes', async () => {
    await openCamera();
    // Replaced only after the first camera has opened, so just the switch fails. The old camera is
    // closed by then, so there is no preview to return to.
    h.camera.onOpen = () => Promise.reject(new Error('front camera broken'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Switch camera' })));
    expect(screen.getByText('Could not start camera: front camera broken')).toBeTruthy();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
  });

  test('a failure the open camera reports later is shown like a failed start', async () => {
    await openCamera();
    const c = controller();
    // A synchronous `act` is enough here: the notifier handles the error without awaiting
    // anything.
    act(() => c.emitError(new Error('camera disconnected')));
    expect(screen.getByText('Could not start camera: camera disconnected')).toBeTruthy();
    expect(c.disposed).toBe(true);
    // The listener is removed as well, so the disposed controller no longer reaches the notifier.
    expect(c.errorListenerCount).toBe(0);
  });
});

describe('frame over the preview', () => {
  test('a custom frame URL wins over a built-in frame and passes touches through', async () => {
    // Both kinds of frame are configured at once to show which one is used.
    await openCamera(new CaptureConfig({ frameUrl: 'https://cdn.example/frame.png', frameBuiltinId: 'polaroid' }));
    const image = screen.getByTestId('camera-frame-image');
    expect(image.props.source).toEqual([expect.objectContaining({ uri: 'https://cdn.example/frame.png' })]);
    expect(image.props.contentFit).toBe('fill');
    // The frame lies over the preview, so it must let touches through to what is below.
    expect(screen.getByTestId('camera-frame').props.pointerEvents).toBe('none');
    expect(screen.queryByTestId('builtin-frame-overlay')).toBeNull();
  });

  test('a custom frame that cannot be loaded shows nothing', async () => {
    await openCamera(new CaptureConfig({ frameUrl: 'https://cdn.example/missing.png' }));
    // The test raises the load error itself; nothing is fetched from the network.
    fireEvent(screen.getByTestId('camera-frame-image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('camera-frame-image')).toBeNull();
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
  });

  // An id that names no built-in frame shows nothing, the same as a config without a frame. In
  // none of these rows may the custom image appear.
  test.each([
    [new CaptureConfig({ frameBuiltinId: 'polaroid' }), true],
    [new CaptureConfig({ frameBuiltinId: 'polaroid', frameUrl: '' }), true],
    [new CaptureConfig({ frameBuiltinId: 'unknown' }), false],
    [CaptureConfig.empty, false],
  ])('%j: built-in frame shown %s', async (config, shown) => {
    await openCamera(config);
    expect(screen.queryByTestId('builtin-frame-overlay') !== null).toBe(shown);
    expect(screen.queryByTestId('camera-frame-image')).toBeNull();
  });

  test('the photo never carries the frame: what is queued is the camera file or its baked copy', async () => {
    await openCamera(new CaptureConfig({ frameBuiltinId: 'classic_white' }));
    await act(async () => fireEvent.press(shutter()));
    // The frame alone must not start a bake: it is drawn over the preview and has no part in the
    // photo.
    expect(h.native.calls).toEqual([]);
    expect(h.enqueue).toHaveBeenCalledWith('/fake/cam_1.jpg', 'jpg');
  });
});

describe('texts', () => {
  // The expected texts are written out and not read from the translations, so a changed or missing
  // translation fails here.
  test.each([
    ['en-US', 'None', 'Switch camera', 'Added to the event'],
    ['es-ES', 'Ninguno', 'Cambiar cámara', 'Añadido al evento'],
    ['pt-BR', 'Nenhum', 'Trocar câmera', 'Adicionado ao evento'],
  ])('%s: chips, switch and capture', async (tag, none, switchLabel, added) => {
    await openCamera(CaptureConfig.empty, [tag]);
    expect(chip(none)).toBeTruthy();
    // Preset names come from the asset as they are.
    expect(chip('Warm')).toBeTruthy();
    expect(screen.getByRole('button', { name: switchLabel })).toBeTruthy();
    await act(async () => fireEvent.press(shutter()));
    expect(screen.getByText(added)).toBeTruthy();
  });

  test.each([
    ['en-US', 'This event is out of storage. Ask the host to add more.'],
    ['es-ES', 'Este evento se quedó sin almacenamiento. Pídele más al anfitrión.'],
    ['pt-BR', 'Este evento está sem armazenamento. Peça mais ao anfitrião.'],
  ])('%s: the storage message', async (tag, text) => {
    // Arranged anew for each language, because the refusal is used up by one tap.
    h.enqueue.mockRejectedValueOnce(new UploadStorageCapExceededException(1, 2));
    await openCamera(CaptureConfig.empty, [tag]);
    await act(async () => fireEvent.press(shutter()));
    expect(screen.getByText(text)).toBeTruthy();
  });

  test.each([
    ['en-US', 'No camera available.', 'Could not start camera: boom'],
    ['es-ES', 'No hay cámara disponible.', 'No se pudo iniciar la cámara: boom'],
    ['pt-BR', 'Nenhuma câmera disponível.', 'Não foi possível iniciar a câmera: boom'],
  ])('%s: the start errors', async (tag, none, failed) => {
    h.camera.cameras = [];
    await openCamera(CaptureConfig.empty, [tag]);
    expect(screen.getByText(none)).toBeTruthy();
    // The two errors need two separate starts. The first page is taken down before `h` is
    // replaced, and the new harness also brings back the default camera list.
    screen.unmount();

    h = new Harness();
    // The description after the colon comes from the error and stays the same in each language;
    // only the sentence around it is translated.
    h.camera.listError = new Error('boom');
    await openCamera(CaptureConfig.empty, [tag]);
    expect(screen.getByText(failed)).toBeTruthy();
  });
});
