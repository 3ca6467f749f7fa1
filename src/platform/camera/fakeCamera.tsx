/*
 * Stands in for the camera service and for an open camera, with no device behind them. The service
 * answers permission and listing from public fields that can be changed beforehand, and `open`
 * puts each controller on the list whose end `current` reads. A controller gets the service's
 * optional file system, which decides whether its pictures are written or only named. Flash modes,
 * the picture count and the last matrix stay in public fields to be read afterwards.
 */
import { View } from 'react-native';

import type { FileSystem } from '@/platform/files/FileSystem';
import { joinPath } from '@/platform/files/FileSystem';

import type {
  CameraController,
  CameraDescription,
  CameraPreviewProps,
  CameraService,
  CameraSettings,
  FlashMode,
} from './CameraService';

/**
 * An open fake camera. Pictures are real files when a file system is given
 * ("<tempDir>/fake_cam_<n>.jpg"), else made-up paths; `onTakePicture`
 * replaces that. The preview renders a plain view with testID
 * "camera-preview" and remembers the matrix it was last given.
 */
export class FakeCameraController implements CameraController {
  isInitialized = true;
  isTakingPicture = false;
  previewAspectRatio = 16 / 9;
  flashModes: FlashMode[] = [];
  failSetFlashMode = false;
  disposed = false;
  pictures = 0;
  lastColorMatrix: readonly number[] | null | undefined;
  /**
   * A replacement bypasses `writePicture`, so `pictures` does not count what it returns.
   */
  onTakePicture: () => Promise<string> = () => this.writePicture();

  private readonly errorListeners = new Set<(error: Error) => void>();

  constructor(
    readonly camera: CameraDescription,
    readonly settings: CameraSettings,
    private readonly files?: FileSystem,
  ) {}

  readonly Preview = ({ style, colorMatrix }: CameraPreviewProps) => {
    this.lastColorMatrix = colorMatrix;
    return <View testID="camera-preview" style={style} />;
  };

  async setFlashMode(mode: FlashMode): Promise<void> {
    if (this.failSetFlashMode) throw new Error('flash unsupported');
    this.flashModes.push(mode);
  }

  async takePicture(): Promise<string> {
    this.isTakingPicture = true;
    try {
      // The await keeps `isTakingPicture` true until the picture settles, and the finally lowers
      // it even when `onTakePicture` rejects.
      return await this.onTakePicture();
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

  /** Reports a failure as the open camera would. */
  emitError(error: Error): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called does not
    // change this round.
    for (const l of [...this.errorListeners]) l(error);
  }

  get errorListenerCount(): number {
    return this.errorListeners.size;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  private async writePicture(): Promise<string> {
    // Counted before the first await, so overlapping calls get different numbers and never share a
    // path.
    const n = ++this.pictures;
    if (!this.files) return `/fake/cam_${n}.jpg`;
    await this.files.makeDir(this.files.tempDir);
    const path = joinPath(this.files.tempDir, `fake_cam_${n}.jpg`);
    // The number in the middle makes the files differ; a byte keeps only its low eight bits, so
    // picture 257 holds 1 again.
    await this.files.writeBytes(path, new Uint8Array([0xff, 0xd8, n, 0xff, 0xd9]));
    return path;
  }
}

/** Cameras as set; access granted or not as set; every opened controller is kept in order. */
export class FakeCameraService implements CameraService {
  cameras: CameraDescription[] = [
    { id: 'back-0', lensDirection: 'back' },
    { id: 'front-1', lensDirection: 'front' },
  ];
  permissionGranted = true;
  permissionRequests = 0;
  listError: Error | undefined;
  /** Replaces opening; the default opens a `FakeCameraController`. */
  onOpen: ((camera: CameraDescription, settings: CameraSettings) => Promise<FakeCameraController>) | undefined;
  readonly opened: FakeCameraController[] = [];

  constructor(private readonly files?: FileSystem) {}

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permissionGranted;
  }

  async listCameras(): Promise<CameraDescription[]> {
    if (this.listError) throw this.listError;
    return [...this.cameras];
  }

  async open(camera: CameraDescription, settings: CameraSettings): Promise<FakeCameraController> {
    const controller = this.onOpen
      ? await this.onOpen(camera, settings)
      : new FakeCameraController(camera, settings, this.files);
    // Reached only after `onOpen` has resolved: a failed opening leaves no entry, and overlapping
    // openings are listed in the order they finish.
    this.opened.push(controller);
    return controller;
  }

  /** The controller opened last. */
  get current(): FakeCameraController {
    const c = this.opened[this.opened.length - 1];
    if (!c) throw new Error('no camera was opened');
    return c;
  }

  /**
   * Builds a controller without listing it, so an `onOpen` replacement can return it and `open`
   * still records it just once.
   */
  makeController(camera: CameraDescription, settings: CameraSettings): FakeCameraController {
    return new FakeCameraController(camera, settings, this.files);
  }
}
