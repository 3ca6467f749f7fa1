import { createContext, useContext, type ReactNode } from 'react';

import type { Clock } from '@/core/clock';
import type { PresetLibrary } from '@/core/filters/presets';
import type { AppStore } from '@/core/state/providers';
import type { EditScreenDeps } from '@/features/edit/EditScreenNotifier';
import { localCopyServiceProvider, uploadQueueProvider } from '@/core/upload/uploadProviders';
import type { AudioRecorders } from '@/platform/audioRecorder/AudioRecorder';
import type { CameraService } from '@/platform/camera/CameraService';
import type { FileSystem } from '@/platform/files/FileSystem';
import type { ImageManipulator } from '@/platform/imageManipulator/ImageManipulator';
import type { ImagePicker } from '@/platform/imagePicker/ImagePicker';
import type { KeepAwake } from '@/platform/keepAwake/KeepAwake';
import type { PhotoEditor } from '@/platform/photoEditor/PhotoEditor';

import type { CaptureSaver, EnqueueUpload, PhotoBaker } from './CameraCapture';

/** Everything the feed's capture paths work with: the phone's in the app, fakes in tests. */
export interface CaptureServices {
  picker: ImagePicker;
  imageManipulator: ImageManipulator;
  camera: CameraService;
  audioRecorders: AudioRecorders;
  /** The wake lock of the audio recorder. */
  keepAwake: KeepAwake;
  /** None when the app has no photo editor: the photo preview then offers no edit. */
  photoEditor: PhotoEditor | null;
  /** The edit screen's engine and presets, for the viewer's edit; none: the viewer offers no edit. */
  editScreen?: EditScreenDeps;
  presets: Pick<PresetLibrary, 'load'>;
  photoFilter: PhotoBaker;
  files: FileSystem;
  clock: Clock;
  /** The upload queue's `enqueue`. */
  enqueue: EnqueueUpload;
  /** Gallery copies, as `LocalCopyService.saveCapture`. */
  localCopies: CaptureSaver;
}

/** The upload queue and the gallery copies of the app-wide state, each read when first used. */
export function captureQueueOf(store: AppStore): Pick<CaptureServices, 'enqueue' | 'localCopies'> {
  return {
    enqueue: (path, extension, options) => store.get(uploadQueueProvider).enqueue(path, extension, options),
    localCopies: { saveCapture: (file, options) => store.get(localCopyServiceProvider).saveCapture(file, options) },
  };
}

const CaptureServicesContext = createContext<CaptureServices | null>(null);

export function CaptureServicesProvider({ value, children }: { value: CaptureServices; children: ReactNode }) {
  return <CaptureServicesContext.Provider value={value}>{children}</CaptureServicesContext.Provider>;
}

/** The capture services, or none outside a `CaptureServicesProvider`. */
export function useOptionalCaptureServices(): CaptureServices | null {
  return useContext(CaptureServicesContext);
}

/** The capture services; throws outside a `CaptureServicesProvider`. */
export function useCaptureServices(): CaptureServices {
  const services = useContext(CaptureServicesContext);
  if (!services) throw new Error('useCaptureServices() needs a <CaptureServicesProvider> above it');
  return services;
}
