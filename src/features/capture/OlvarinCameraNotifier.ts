/*
 * Drives the in-app camera: `start` loads the presets and opens a camera in parallel, and each
 * publishes its own fields of one frozen state object. The notifier owns the controller in that
 * state and disposes of it on a lens switch, on an error it reports and in `dispose`. Any await
 * can outlast the page, so code that resumes checks `disposed` before it publishes, and a
 * controller that opens too late is disposed of instead of stored. Taking the picture and queueing
 * it are left to the injected `run`.
 */
import type { CaptureConfig } from '@/core/api/models/CaptureConfig';
import type { EditPreset, PresetLibrary } from '@/core/filters/presets';
import { Notifier } from '@/core/state/Notifier';
import type {
  CameraController,
  CameraDescription,
  CameraService,
  CameraSettings,
} from '@/platform/camera/CameraService';
import { CameraAccessDeniedError } from '@/platform/camera/CameraService';

import type { CameraCapture, QueueOutcome } from './CameraCapture';

/** 1080p stills, no sound. */
export const CAMERA_SETTINGS: CameraSettings = Object.freeze({
  resolution: Object.freeze({ width: 1920, height: 1080 }),
  audio: false,
});

/**
 * Time from a tap until its timer turns `flash` off; it does not wait for the capture to end.
 */
const FLASH_MS = 120;

/**
 * `startFailed` also covers a failed lens switch and an error from a camera that was already open.
 */
export type CameraStartError = { kind: 'noCamera' } | { kind: 'startFailed'; description: string };

/**
 * While `initializing` is true there is no controller. Once it is false, either `controller` or
 * `error` is set.
 */
export interface OlvarinCameraState {
  readonly controller: CameraController | null;
  readonly cameras: readonly CameraDescription[];
  readonly initializing: boolean;
  readonly error: CameraStartError | null;
  readonly busy: boolean;
  readonly flash: boolean;
  readonly presets: readonly EditPreset[];
  readonly activePreset: EditPreset | null;
  readonly presetsLoaded: boolean;
}

export interface OlvarinCameraNotifierDeps {
  camera: CameraService;
  presets: Pick<PresetLibrary, 'load'>;
  capture: Pick<CameraCapture, 'run'>;
}

const initialState: OlvarinCameraState = Object.freeze({
  controller: null,
  cameras: Object.freeze([]),
  initializing: true,
  error: null,
  busy: false,
  flash: false,
  presets: Object.freeze([]),
  activePreset: null,
  presetsLoaded: false,
});

/**
 * The in-app camera's state: opening a camera, switching lenses, the preset
 * chosen for the preview and the next shots, and one capture at a time.
 * The state is replaced whole on every change. After `dispose` nothing
 * changes any more, but a capture under way still reaches the queue and
 * still reports.
 */
export class OlvarinCameraNotifier extends Notifier<OlvarinCameraState> {
  private disposed = false;
  // Set at once on a tap, so a second tap before the next render is ignored.
  private capturing = false;
  private flashTimer: ReturnType<typeof setTimeout> | undefined;
  private stopErrors: (() => void) | undefined;

  constructor(
    private readonly deps: OlvarinCameraNotifierDeps,
    private readonly config: CaptureConfig,
  ) {
    super(initialState);
  }

  /** Loads the presets and opens a camera, side by side. */
  start(): void {
    void this.loadPresets();
    void this.init();
  }

  /** Makes a preset active, or none. */
  selectPreset(preset: EditPreset | null): void {
    if (this.disposed) return;
    this.update({ activePreset: preset });
  }

  async toggleCamera(): Promise<void> {
    const old = this.state.controller;
    if (!old || this.disposed) return;
    // Takes the first camera facing another way. With front, back 1 and back 2, a switch from back
    // 1 goes to front and the next one returns to back 1; back 2 is not reached.
    const target = this.state.cameras.find((c) => c.lensDirection !== old.camera.lensDirection);
    if (!target) return;
    // The listener goes and the state loses the controller before disposal starts, so the preview
    // stops using it and a second tap finds nothing to switch.
    this.release();
    this.update({ controller: null, initializing: true });
    // The old camera is closed before the next one opens; a failure to close does not stop the
    // switch.
    await old.dispose().catch(() => undefined);
    try {
      await this.startController(target, this.state.cameras);
    } catch (e) {
      if (this.disposed) return;
      this.update({ error: startFailed(e), initializing: false });
    }
  }

  /** The shutter: one capture at a time, `report` told how queueing went. */
  async capture(report: (outcome: QueueOutcome) => void): Promise<void> {
    const controller = this.state.controller;
    if (!controller || !controller.isInitialized || controller.isTakingPicture || this.capturing) return;
    this.capturing = true;
    this.update({ busy: true, flash: true });
    this.flashTimer = setTimeout(() => {
      this.flashTimer = undefined;
      if (!this.disposed) this.update({ flash: false });
    }, FLASH_MS);
    // Read before the first await, so choosing another preset during the capture does not change
    // this photo.
    const params = this.state.activePreset?.params ?? null;
    try {
      await this.deps.capture.run(() => controller.takePicture(), params, report);
    } finally {
      // Runs when `run` rejects too, so the shutter is usable again; the rejection itself goes on
      // to the caller.
      this.capturing = false;
      if (!this.disposed) this.update({ busy: false });
    }
  }

  dispose(): void {
    if (this.disposed) return;
    // Set first, so that work still awaiting sees it. A controller that is still opening is not in
    // the state yet; `startController` disposes of that one.
    this.disposed = true;
    if (this.flashTimer !== undefined) clearTimeout(this.flashTimer);
    const controller = this.state.controller;
    this.release();
    controller?.dispose().catch(() => undefined);
    this.unsubscribeAll();
  }

  private async loadPresets(): Promise<void> {
    const presets = await this.deps.presets.load();
    if (this.disposed) return;
    const wanted = this.config.defaultFilterId;
    // An id that matches no preset gives null, the same as having no default filter.
    const active = wanted == null ? null : (presets.find((p) => p.id === wanted) ?? null);
    this.update({ presets, activePreset: active, presetsLoaded: true });
  }

  private async init(): Promise<void> {
    try {
      const cameras = await this.deps.camera.listCameras();
      if (cameras.length === 0) {
        if (!this.disposed) this.update({ error: { kind: 'noCamera' }, initializing: false });
        return;
      }
      const first = cameras.find((c) => c.lensDirection === 'back') ?? cameras[0]!;
      await this.startController(first, cameras);
    } catch (e) {
      if (!this.disposed) this.update({ error: startFailed(e), initializing: false });
    }
  }

  /**
   * Shared by the first start and the lens switch. A refused permission or a failed open is
   * thrown, and the caller turns it into the `error` state.
   */
  private async startController(camera: CameraDescription, cameras: readonly CameraDescription[]): Promise<void> {
    if (!(await this.deps.camera.requestPermission())) throw new CameraAccessDeniedError();
    const controller = await this.deps.camera.open(camera, CAMERA_SETTINGS);
    try {
      await controller.setFlashMode('off');
    } catch {
      // The camera works without it; the screen never turns the flash on.
    }
    // The page closed while the camera was opening. Nothing else holds this controller, so it has
    // to be released here.
    if (this.disposed) {
      controller.dispose().catch(() => undefined);
      return;
    }
    this.stopErrors = controller.onError((e) => this.onCameraError(controller, e));
    this.update({ controller, cameras, initializing: false });
  }

  private onCameraError(controller: CameraController, error: Error): void {
    // An error from a controller that is no longer the current one must not take down its
    // successor.
    if (this.disposed || this.state.controller !== controller) return;
    this.release();
    controller.dispose().catch(() => undefined);
    this.update({ controller: null, error: startFailed(error), initializing: false });
  }

  /**
   * Only stops listening for errors; disposing of the controller is left to the caller.
   */
  private release(): void {
    this.stopErrors?.();
    this.stopErrors = undefined;
  }

  /**
   * Merges into the state as it is now, so the preset load and the camera start, finishing in
   * either order, keep each other's fields.
   */
  private update(changes: Partial<OlvarinCameraState>): void {
    this.publish(Object.freeze({ ...this.state, ...changes }));
  }
}

function startFailed(e: unknown): CameraStartError {
  return { kind: 'startFailed', description: describeError(e) };
}

function describeError(e: unknown): string {
  // An Error with an empty message is described by its name, such as `TypeError`.
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}
