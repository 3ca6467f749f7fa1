// The phone's capture adapters. Never imported by tests: expo-audio and the
// camera modules throw under Jest.
import { systemClock, type Clock } from '@/core/clock';
import { PhotoFilter } from '@/core/filters/PhotoFilter';
import { PresetLibrary } from '@/core/filters/presets';
import { readBundledPresets } from '@/core/filters/bundledPresets';
import type { AppStore } from '@/core/state/providers';
import { createExpoAudioRecorders } from '@/platform/audioRecorder/expoAudioRecorder';
import { VisionCameraService } from '@/platform/camera/visionCamera';
import type { FileSystem } from '@/platform/files/FileSystem';
import { expoImageManipulator } from '@/platform/imageManipulator/expoImageManipulator';
import { expoImagePicker } from '@/platform/imagePicker/expoImagePicker';
import { createExpoKeepAwake } from '@/platform/keepAwake/expoKeepAwake';
import { loadPhotoFilterNative, photoFilterAvailable } from '@/platform/photoFilter/nativePhotoFilter';

import { editScreenPhotoEditor } from '../edit/editScreenPhotoEditor';

import { captureQueueOf, type CaptureServices } from './CaptureServices';

/** For `CaptureServicesProvider` at the app's root, with the store's upload queue and gallery copies. */
export function createPhoneCaptureServices(store: AppStore, files: FileSystem, clock: Clock = systemClock): CaptureServices {
  const presets = new PresetLibrary(readBundledPresets);
  // The camera's bakes and the editor share one engine: the native one when the build has it, else Skia.
  const photoFilter = new PhotoFilter(loadPhotoFilterNative(files));
  const editScreen = { engine: photoFilter, presets, tempDir: files.tempDir, now: () => clock.now() };
  return {
    picker: expoImagePicker,
    imageManipulator: expoImageManipulator,
    camera: new VisionCameraService(),
    audioRecorders: createExpoAudioRecorders(files),
    keepAwake: createExpoKeepAwake('olvarin.audio_recorder'),
    photoEditor: photoFilterAvailable ? editScreenPhotoEditor({ ...editScreen, files }) : null,
    editScreen: photoFilterAvailable ? editScreen : undefined,
    presets,
    photoFilter,
    files,
    clock,
    ...captureQueueOf(store),
  };
}
