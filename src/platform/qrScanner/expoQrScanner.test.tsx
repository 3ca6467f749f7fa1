/*
 * Renders the real scanner view over a mocked permission request and checks which text takes the
 * preview's place. Both tests go through showScanner, which sets the mock before rendering because
 * the view asks for access as soon as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PermissionStatus } from 'expo-camera';
import CameraManager from 'expo-camera/build/ExpoCameraManager';

import { expoQrScanner } from './expoQrScanner';

// Only the native camera module is stood in for: the library's permission
// hook and view run as they are.
const answer = (granted: boolean) => ({
  status: granted ? PermissionStatus.GRANTED : PermissionStatus.DENIED,
  granted,
  canAskAgain: !granted,
  expires: 'never' as const,
});

const texts = { cameraDenied: 'Camera access is off.', cameraFailed: 'The camera could not start.' };

async function showScanner(granted: boolean) {
  jest.spyOn(CameraManager, 'requestCameraPermissionsAsync').mockResolvedValue(answer(granted));
  const View = expoQrScanner.View;
  render(<View onDetect={() => undefined} texts={texts} />);
  // The empty async act lets the mocked permission promise resolve and the view render again;
  // until then it is only a black box with no text.
  await act(async () => {});
}

afterEach(() => jest.restoreAllMocks());

test('refused camera access shows the readable refusal in the preview\'s place', async () => {
  await showScanner(false);
  expect(screen.getByText('Camera access is off.')).toBeTruthy();
  expect(screen.queryByText('permissionDenied')).toBeNull();
});

test('a camera that fails to start shows the readable failure, never the library\'s message', async () => {
  await showScanner(true);
  expect(screen.queryByText('Camera access is off.')).toBeNull();
  // The view gives its preview no test id, so it is found by the handler prop it carries.
  const preview = screen.UNSAFE_root.findAll((node) => typeof node.props.onMountError === 'function')[0]!;
  await act(async () => fireEvent(preview, 'mountError', { message: 'Camera is not running' }));
  expect(screen.getByText('The camera could not start.')).toBeTruthy();
  expect(screen.queryByText(/genericError|Camera is not running/)).toBeNull();
});
