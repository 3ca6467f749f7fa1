/*
 * Renders the burst camera screen with a fake camera and a chosen phone language, then sends the
 * shutter's events by hand. `open` mounts the screen and waits until the camera has started or
 * failed, so each test begins on a settled page. Results are read from the page and from `shots`,
 * which `onCapture` fills.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { L10nProvider } from '@/l10n';
import { FakeCameraService } from '@/platform/camera/fakeCamera';
import { FakeDeviceLocales } from '@/platform/locale/FakeDeviceLocales';

import { BurstCameraScreen } from './BurstCameraScreen';

let camera: FakeCameraService;
let shots: string[];
let onClose: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  camera = new FakeCameraService();
  shots = [];
  onClose = jest.fn();
});
afterEach(() => jest.useRealTimers());

/**
 * Anything a test changes on `camera` must be set before this call, because mounting starts the
 * camera.
 */
async function open(tags = ['en-US']) {
  render(
    <L10nProvider locales={new FakeDeviceLocales(tags)}>
      <BurstCameraScreen
        camera={camera}
        onCapture={async (file) => {
          shots.push(file);
          return true;
        }}
        onClose={onClose}
      />
    </L10nProvider>,
  );
  // An empty async `act` lets the promises of the camera start settle and their state updates
  // render.
  await act(async () => {});
}

const shutter = () => screen.getByTestId('burst-shutter');

test('holding the shutter bursts with a live count; releasing it stops', async () => {
  await open();
  expect(screen.getByRole('button', { name: 'Take photos' })).toBe(shutter());
  expect(screen.getByTestId('camera-preview')).toBeTruthy();
  expect(screen.queryByTestId('burst-count')).toBeNull();

  // Calls the long-press handler directly, so no press delay has to be added to the times below.
  await act(async () => fireEvent(shutter(), 'longPress'));
  // Shots at 0, 200 and 400 ms fall within 450, hence a count of three.
  await act(() => jest.advanceTimersByTimeAsync(450));
  expect(screen.getByTestId('burst-count')).toHaveTextContent('3');

  await act(async () => fireEvent(shutter(), 'pressOut'));
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(shots).toHaveLength(3);
  expect(screen.queryByTestId('burst-count')).toBeNull();
});

test('a tap takes one photo and starts no burst', async () => {
  await open();
  await act(async () => {
    // This release has no long press before it, so the screen must ignore it. The press that
    // follows is what takes the photo.
    fireEvent(shutter(), 'pressOut');
    fireEvent.press(shutter());
  });
  await act(() => jest.advanceTimersByTimeAsync(1000));

  expect(shots).toEqual(['/fake/cam_1.jpg']);
  expect(screen.queryByTestId('burst-count')).toBeNull();
});

test.each<[string, string, (c: FakeCameraService) => void, string, string]>([
  ['no camera', 'en-US', (c) => (c.cameras = []), 'No camera available.', 'Close'],
  ['no camera', 'es-ES', (c) => (c.cameras = []), 'Cámara no disponible.', 'Cerrar'],
  ['a failing camera', 'pt-BR', (c) => (c.listError = new Error('in use')), 'Could not start camera: in use', 'Fechar'],
])('%s (%s) shows "%s" and the close button still works', async (_name, tag, arrange, text, close) => {
  arrange(camera);
  await open([tag]);

  expect(screen.getByText(text)).toBeTruthy();
  // Looked up by its translated label, which checks the accessibility name along with the way out
  // of an error page.
  fireEvent.press(screen.getByRole('button', { name: close }));
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('the hint speaks the phone language', async () => {
  await open(['pt-BR']);
  expect(screen.getByText('Segure para até 5 em sequência · toque para uma só')).toBeTruthy();
});
