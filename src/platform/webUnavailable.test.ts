// The browser build's stand-ins for device services it does not have.
import type { CameraService } from './camera/CameraService';
import { VisionCameraService } from './camera/visionCamera.web';
import { createReactNativeFirebase } from './firebase/reactNativeFirebase.web';
import { expoGallery } from './gallery/expoGallery.web';
import { LibraryAuthStatus } from './photoLibrary/LibraryObserver';
import { expoLibraryObserver } from './photoLibrary/expoLibraryObserver.web';
import { NotAvailableOnWebError } from './webUnavailable';

// Questions about access resolve to false instead of throwing; only the save itself rejects.
test('the gallery never grants access and refuses a copy with a readable reason', async () => {
  expect(await expoGallery.hasAddAccess()).toBe(false);
  expect(await expoGallery.requestAddAccess()).toBe(false);
  // Given an error object, `toThrow` compares the message, so this checks the wording built from
  // 'The gallery', not the error's class.
  await expect(expoGallery.saveToAlbum('/tmp/a.jpg', 'photo', 'Olvarin')).rejects.toThrow(
    new NotAvailableOnWebError('The gallery'),
  );
});

test('the camera lists none, is never permitted and opens none', async () => {
  const camera: CameraService = new VisionCameraService();
  expect(await camera.requestPermission()).toBe(false);
  expect(await camera.listCameras()).toEqual([]);
  // Permission and listing give ordinary empty answers, but opening has no camera to return and so
  // rejects.
  await expect(
    camera.open({ id: '0', lensDirection: 'back' }, { resolution: { width: 1920, height: 1080 }, audio: false }),
  ).rejects.toThrow('The camera is not available in the browser build.');
});

test('Firebase does not start, so the app runs without push and crash reports', async () => {
  // Here the rejection comes from the first step, `initializeApp`; creating the object does not
  // throw.
  await expect(createReactNativeFirebase().initializeApp()).rejects.toThrow('Firebase is not available in the browser build.');
});

// Both authorization calls resolve to `unsupported`, so a caller can stop on the status without
// catching anything.
test('the photo library reads as unsupported, so auto-import stops at its first question', async () => {
  const library = expoLibraryObserver();
  expect(await library.authorizationStatus()).toBe(LibraryAuthStatus.unsupported);
  expect(await library.requestAuthorization()).toBe(LibraryAuthStatus.unsupported);
  // `new Date(0)` is the start of 1970, so the query rejects even for the widest ordinary time
  // range.
  await expect(library.queryRecent({ since: new Date(0) })).rejects.toThrow(new NotAvailableOnWebError('The photo library'));
});
