/*
 * Opens a phone camera and hands back a controller whose `Preview` component owns the native view.
 * Mounting the preview attaches its view to the controller, the view's initialised callback then
 * makes the controller ready, and only after that does `takePicture` work. Errors come back
 * through the same component: those of the frame processor switch the tint off through a small
 * subscription, and the others go to the error listeners. Disposal drops the view and makes later
 * callbacks do nothing.
 */
import { Skia, type SkPaint } from '@shopify/react-native-skia';
import { useEffect, useMemo, useRef, useSyncExternalStore, type ComponentType } from 'react';
import { AppState } from 'react-native';
import {
  Camera,
  getCameraFormat,
  useSkiaFrameProcessor,
  type CameraDevice,
  type CameraDeviceFormat,
  type CameraRuntimeError,
} from 'react-native-vision-camera';

import type {
  CameraController,
  CameraDescription,
  CameraPreviewProps,
  CameraService,
  CameraSettings,
  FlashMode,
} from './CameraService';

/** The phone's cameras through react-native-vision-camera. */
export class VisionCameraService implements CameraService {
  async requestPermission(): Promise<boolean> {
    if (Camera.getCameraPermissionStatus() === 'granted') return true;
    return (await Camera.requestCameraPermission()) === 'granted';
  }

  async listCameras(): Promise<CameraDescription[]> {
    return Camera.getAvailableCameraDevices().map((d) => ({ id: d.id, lensDirection: d.position }));
  }

  async open(camera: CameraDescription, settings: CameraSettings): Promise<CameraController> {
    const device = Camera.getAvailableCameraDevices().find((d) => d.id === camera.id);
    if (!device) throw new Error(`Camera ${camera.id} is not available.`);
    // The filters are listed by priority, so a match on video resolution counts before one on
    // photo resolution.
    const format = getCameraFormat(device, [
      { videoResolution: settings.resolution },
      { photoResolution: settings.resolution },
    ]);
    return new VisionCameraController(camera, device, format, settings);
  }
}

/**
 * Vision-camera streams only while its view is mounted, so the controller is
 * ready to mount at once and counts as initialised when the view says so.
 */
export class VisionCameraController implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  readonly previewAspectRatio: number;
  readonly Preview: ComponentType<CameraPreviewProps>;

  private flash: FlashMode = 'off';
  /**
   * Null until the preview mounts, and again after it unmounts or the controller is disposed.
   */
  private view: Camera | null = null;
  private disposed = false;
  /** Set when live drawing fails on this phone; the preview then shows the plain picture. */
  private tintBroken = false;
  private readonly errorListeners = new Set<(error: Error) => void>();
  private readonly tintListeners = new Set<() => void>();

  constructor(
    readonly camera: CameraDescription,
    readonly device: CameraDevice,
    readonly format: CameraDeviceFormat,
    readonly settings: CameraSettings,
  ) {
    const long = Math.max(format.videoWidth, format.videoHeight);
    const short = Math.min(format.videoWidth, format.videoHeight);
    // Dividing the long side by the short one gives the same ratio for either orientation: 1920 ×
    // 1080 and 1080 × 1920 both give about 1.78. A zero side falls back to 16 / 9 instead of
    // dividing by zero.
    this.previewAspectRatio = short > 0 ? long / short : 16 / 9;
    // Made once per controller so that the component type stays the same; a new type on each
    // render would make React unmount and remount the camera.
    this.Preview = makePreview(this);
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.flash = mode;
  }

  async takePicture(): Promise<string> {
    const view = this.view;
    if (!view || !this.isInitialized || this.disposed) throw new Error('The camera is not ready.');
    this.isTakingPicture = true;
    try {
      const photo = await view.takePhoto({ flash: this.flash });
      return photo.path.replace(/^file:\/\//, '');
    } finally {
      this.isTakingPicture = false;
    }
  }

  onError(listener: (error: Error) => void): () => void {
    this.errorListeners.add(listener);
    return () => {
      this.errorListeners.delete(listener);
    };
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.isInitialized = false;
    this.view = null;
    // The tint listeners are left alone, because a preview that is still mounted removes its own
    // when it unmounts.
    this.errorListeners.clear();
  }

  /** @internal The mounted view. */
  attach(view: Camera | null): void {
    if (!this.disposed) this.view = view;
  }

  /** @internal */
  detach(view: Camera | null): void {
    // Compared first, so a view that leaves late cannot clear the reference to another that has
    // attached since.
    if (this.view === view) this.view = null;
    this.isInitialized = false;
  }

  /** @internal */
  readonly handleInitialized = (): void => {
    // An initialised event that arrives after disposal must not make the controller look ready.
    if (!this.disposed) this.isInitialized = true;
  };

  /** @internal */
  readonly handleError = (error: CameraRuntimeError): void => {
    if (this.disposed) return;
    if (error.code.startsWith('frame-processor/') || error.code === 'system/frame-processors-unavailable') {
      // Set before the listeners run, because they make React read `canTint` again. Nothing resets
      // it, so the tint stays off for the life of this controller.
      this.tintBroken = true;
      for (const l of [...this.tintListeners]) l();
      return;
    }
    for (const l of [...this.errorListeners]) l(error);
  };

  /** @internal */
  readonly subscribeTint = (onChange: () => void): (() => void) => {
    this.tintListeners.add(onChange);
    return () => {
      this.tintListeners.delete(onChange);
    };
  };

  /** @internal */
  readonly canTint = (): boolean => !this.tintBroken;
}

function makePreview(controller: VisionCameraController): ComponentType<CameraPreviewProps> {
  function VisionCameraPreview({ style, colorMatrix }: CameraPreviewProps) {
    const ref = useRef<Camera>(null);
    useEffect(() => {
      // Kept in a local because React has already emptied the ref when the cleanup runs, and
      // `detach` needs the same view to compare.
      const view = ref.current;
      controller.attach(view);
      return () => controller.detach(view);
    }, []);

    // Both functions are arrow fields of the controller: they keep their `this` when React calls
    // them, and their unchanging identity avoids a new subscription on each render.
    const canTint = useSyncExternalStore(controller.subscribeTint, controller.canTint);
    // The camera is let go while the app is in the background.
    const foreground = useSyncExternalStore(subscribeAppState, isForeground);
    // Once live drawing has failed, null goes in whatever the matrix, so no paint is made and no
    // frame processor is passed on.
    const paint = useTintPaint(canTint ? colorMatrix : null);
    // Each frame is drawn through Skia with the colour filter; without one the native preview shows.
    const tinted = useSkiaFrameProcessor(
      (frame) => {
        'worklet';
        frame.render(paint ?? undefined);
      },
      [paint],
    );

    return (
      <Camera
        ref={ref}
        style={style}
        device={controller.device}
        format={controller.format}
        isActive={foreground}
        photo
        video={false}
        audio={controller.settings.audio}
        // Skia can only draw RGB frames on Android.
        pixelFormat="rgb"
        resizeMode="cover"
        frameProcessor={paint ? tinted : undefined}
        onInitialized={controller.handleInitialized}
        onError={controller.handleError}
      />
    );
  }
  return VisionCameraPreview;
}

function subscribeAppState(onChange: () => void): () => void {
  const subscription = AppState.addEventListener('change', onChange);
  return () => subscription.remove();
}

/**
 * Only "background" releases the camera, so the "inactive" state of iOS, as during a system
 * overlay, keeps it running.
 */
function isForeground(): boolean {
  // 'unknown' at start-up counts as in front.
  return AppState.currentState !== 'background';
}

function useTintPaint(matrix: readonly number[] | null | undefined): SkPaint | null {
  // The memo compares this text, not the array, so a new array with the same numbers keeps the
  // same paint, and the frame processor that depends on it is not rebuilt.
  const key = matrix ? matrix.join(',') : '';
  return useMemo(() => {
    if (!key) return null;
    const paint = Skia.Paint();
    paint.setColorFilter(Skia.ColorFilter.MakeMatrix(skiaColorMatrix(key.split(',').map(Number))));
    return paint;
  }, [key]);
}

/** Skia takes the offset column on the 0…1 scale. */
function skiaColorMatrix(matrix: readonly number[]): number[] {
  // Each row has five entries, so indexes 4, 9, 14 and 19 are the offsets: 25.5 becomes 0.1, while
  // the factors pass through unchanged.
  return matrix.map((v, i) => (i % 5 === 4 ? v / 255 : v));
}
