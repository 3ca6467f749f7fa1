import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { VisionCameraService } from './visionCamera';

/**
 * Four rows of five that leave colours unchanged; enough to make the preview build a paint.
 */
const identity = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];

// Only this file imports the phone implementation, so the native camera and
// Skia are stood in for here alone.
const mockVc = {
  status: 'not-determined' as string,
  requestResult: 'granted' as string,
  devices: [] as { id: string; position: string; formats: { videoWidth: number; videoHeight: number }[] }[],
  takePhoto: jest.fn(async (_options: unknown) => ({ path: 'file:///data/cache/photo-1.jpg' })),
  cameraProps: [] as Record<string, unknown>[],
};
/**
 * Jest lifts the mock factories above the imports and lets them use outer variables like these
 * because the names begin with "mock". The factories touch them only inside functions, which run
 * after they have been initialised.
 */
const mockSkia = { matrices: [] as number[][] };

jest.mock('react-native-vision-camera', () => {
  // React is required here because the lifted factory cannot use the file's imported bindings.
  const { Component: Base } = jest.requireActual<typeof import('react')>('react');
  // A class component, so that the preview's ref receives an instance that has `takePhoto`.
  class Camera extends Base<Record<string, unknown>> {
    static getCameraPermissionStatus = () => mockVc.status;
    static requestCameraPermission = async () => mockVc.requestResult;
    static getAvailableCameraDevices = () => mockVc.devices;
    takePhoto(options: unknown) {
      return mockVc.takePhoto(options);
    }
    render() {
      // One entry per render, so the last entry shows what the preview passes after its latest
      // update.
      mockVc.cameraProps.push(this.props);
      return null;
    }
  }
  return {
    Camera,
    getCameraFormat: (device: { formats: unknown[] }) => device.formats[0],
    useSkiaFrameProcessor: (frameProcessor: unknown) => ({ type: 'drawable-skia', frameProcessor }),
  };
});

jest.mock('@shopify/react-native-skia', () => ({
  Skia: {
    Paint: () => ({ setColorFilter: () => undefined }),
    ColorFilter: {
      MakeMatrix: (m: number[]) => {
        mockSkia.matrices.push(m);
        return {};
      },
    },
  },
}));

const back = { id: '0', position: 'back', formats: [{ videoWidth: 1920, videoHeight: 1080 }] };
const front = { id: '1', position: 'front', formats: [{ videoWidth: 1440, videoHeight: 1080 }] };
const settings = { resolution: { width: 1920, height: 1080 }, audio: false };
const lastCameraProps = () => mockVc.cameraProps[mockVc.cameraProps.length - 1]!;

/**
 * The cast makes `currentState` assignable, so a test can move the app to the background.
 */
const appState = AppState as { currentState: AppStateStatus };
let listeners: (() => void)[] = [];
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  listeners.push(listener as () => void);
  // Filtering builds a new array, so a listener removed during a `forEach` over the old one does
  // not disturb that loop.
  return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
});

beforeEach(() => {
  appState.currentState = 'active';
  listeners = [];
  mockVc.status = 'not-determined';
  mockVc.requestResult = 'granted';
  mockVc.devices = [back, front];
  mockVc.takePhoto.mockClear();
  mockVc.cameraProps = [];
  mockSkia.matrices = [];
});

// The first row pairs a granted status with a denied request: it passes only if the existing grant
// is used without asking.
test.each([
  ['granted', 'denied', true],
  ['not-determined', 'granted', true],
  ['not-determined', 'denied', false],
  ['restricted', 'denied', false],
])('permission %s, asked → %s: %s', async (status, requestResult, granted) => {
  mockVc.status = status;
  mockVc.requestResult = requestResult;
  expect(await new VisionCameraService().requestPermission()).toBe(granted);
});

test('lists the cameras with their lens direction and opens one by id', async () => {
  const service = new VisionCameraService();
  expect(await service.listCameras()).toEqual([
    { id: '0', lensDirection: 'back' },
    { id: '1', lensDirection: 'front' },
  ]);
  const c = await service.open({ id: '1', lensDirection: 'front' }, settings);
  // 1440 / 1080 is 4 / 3, taken from the front camera's first format.
  expect(c.previewAspectRatio).toBeCloseTo(4 / 3);
  await expect(service.open({ id: '9', lensDirection: 'back' }, settings)).rejects.toThrow('Camera 9 is not available.');
});

test('takes pictures only once the mounted view is streaming, without the flash, as plain paths', async () => {
  const c = await new VisionCameraService().open({ id: '0', lensDirection: 'back' }, settings);
  await expect(c.takePicture()).rejects.toThrow('The camera is not ready.');

  render(<c.Preview />);
  expect(c.isInitialized).toBe(false);
  act(() => (lastCameraProps().onInitialized as () => void)());
  expect(c.isInitialized).toBe(true);

  await c.setFlashMode('off');
  expect(await c.takePicture()).toBe('/data/cache/photo-1.jpg');
  expect(mockVc.takePhoto).toHaveBeenCalledWith({ flash: 'off' });
  expect(c.isTakingPicture).toBe(false);
  expect(lastCameraProps()).toMatchObject({ isActive: true, photo: true, video: false, audio: false });

  await c.dispose();
  await expect(c.takePicture()).rejects.toThrow('The camera is not ready.');
});

test('a colour matrix draws the frames through Skia with the offsets on its 0…1 scale; none uses the plain preview', async () => {
  const c = await new VisionCameraService().open({ id: '0', lensDirection: 'back' }, settings);
  const warm = [1.2, 0, 0, 0, 25.5, 0, 1, 0, 0, 0, 0, 0, 0.8, 0, -51, 0, 0, 0, 1, 0];
  render(<c.Preview colorMatrix={warm} />);
  expect(lastCameraProps().frameProcessor).toMatchObject({ type: 'drawable-skia' });
  // Only the fifth entry of each row is scaled: 25.5 / 255 is 0.1 and -51 / 255 is -0.2, while the
  // factors 1.2 and 0.8 stay.
  expect(mockSkia.matrices).toEqual([[1.2, 0, 0, 0, 0.1, 0, 1, 0, 0, 0, 0, 0, 0.8, 0, -0.2, 0, 0, 0, 1, 0]]);

  screen.rerender(<c.Preview colorMatrix={null} />);
  expect(lastCameraProps().frameProcessor).toBeUndefined();
});

test('the camera is let go while the app is in the background', async () => {
  const c = await new VisionCameraService().open({ id: '0', lensDirection: 'back' }, settings);
  render(<c.Preview />);
  expect(lastCameraProps().isActive).toBe(true);

  appState.currentState = 'background';
  // The listeners get no state argument; the preview reads `AppState.currentState` again, which is
  // why it is set first.
  act(() => listeners.forEach((l) => l()));
  expect(lastCameraProps().isActive).toBe(false);

  appState.currentState = 'active';
  act(() => listeners.forEach((l) => l()));
  expect(lastCameraProps().isActive).toBe(true);
});

test('camera failures reach the listeners; a failure of the live drawing only drops the tint', async () => {
  const c = await new VisionCameraService().open({ id: '0', lensDirection: 'back' }, settings);
  const errors: Error[] = [];
  c.onError((e) => errors.push(e));
  render(<c.Preview colorMatrix={identity} />);
  const onError = lastCameraProps().onError as (e: { code: string; message: string }) => void;

  // A frame-processor code must not reach `errors`, yet must make the preview render again without
  // its frame processor.
  act(() => onError({ code: 'frame-processor/invalid-frame', message: 'bad frame' }));
  expect(errors).toEqual([]);
  expect(lastCameraProps().frameProcessor).toBeUndefined();

  act(() => onError({ code: 'device/camera-already-in-use', message: 'in use' }));
  expect(errors).toEqual([{ code: 'device/camera-already-in-use', message: 'in use' }]);
});

