import { Notifier } from '@/core/state/Notifier';
import { UploadStorageCapExceededException } from '@/core/upload/UploadStorageCap';
import {
  CameraAccessDeniedError,
  type CameraController,
  type CameraService,
  type CameraSettings,
} from '@/platform/camera/CameraService';

import { failureText } from './captureFailure';

/** 720p stills, no sound: quick enough for a shot every 200 ms. */
export const BURST_CAMERA_SETTINGS: CameraSettings = Object.freeze({
  resolution: Object.freeze({ width: 1280, height: 720 }),
  audio: false,
});

export const BURST_INTERVAL_MS = 200;
export const BURST_MAX_SHOTS = 5;

export type BurstStartError = { kind: 'noCamera' } | { kind: 'startFailed'; description: string };

export interface BurstCameraState {
  readonly controller: CameraController | null;
  readonly initializing: boolean;
  readonly error: BurstStartError | null;
  /** The shutter is held and the burst timer runs. */
  readonly bursting: boolean;
  /** Photos handed on since the last burst began. */
  readonly shotCount: number;
}

/** Hands one photo on; rejects with `UploadStorageCapExceededException` when the queue is full. */
export type BurstShotHandler = (file: string) => Promise<unknown>;

const initialState: BurstCameraState = Object.freeze({
  controller: null,
  initializing: true,
  error: null,
  bursting: false,
  shotCount: 0,
});

/**
 * The burst camera's state: opening the camera, single shots and bursts of
 * up to five, one every 200 ms while the shutter is held. A shot counts once
 * it has been handed on. After `dispose` nothing changes any more and no
 * further shot starts.
 */
export class BurstCameraNotifier extends Notifier<BurstCameraState> {
  private disposed = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Shots taken or being handed on, not yet counted or dropped. */
  private pending = 0;

  constructor(
    private readonly camera: CameraService,
    private readonly onCapture: BurstShotHandler,
  ) {
    super(initialState);
  }

  /** Opens the first rear camera, else the first one listed. */
  async init(): Promise<void> {
    try {
      const cameras = await this.camera.listCameras();
      if (cameras.length === 0) {
        this.update({ error: { kind: 'noCamera' }, initializing: false });
        return;
      }
      const target = cameras.find((c) => c.lensDirection === 'back') ?? cameras[0]!;
      if (!(await this.camera.requestPermission())) throw new CameraAccessDeniedError();
      const controller = await this.camera.open(target, BURST_CAMERA_SETTINGS);
      if (this.disposed) {
        controller.dispose().catch(() => undefined);
        return;
      }
      this.update({ controller, initializing: false });
    } catch (e) {
      this.update({ error: { kind: 'startFailed', description: failureText(e) }, initializing: false });
    }
  }

  /** One photo, handed on; nothing while the camera is not ready or still taking the previous one. */
  async captureOne(): Promise<void> {
    const controller = this.state.controller;
    if (this.disposed || !controller || !controller.isInitialized || controller.isTakingPicture) return;
    this.pending++;
    try {
      const file = await controller.takePicture();
      await this.onCapture(file);
      this.update({ shotCount: this.state.shotCount + 1 });
    } catch (e) {
      // Only a full queue stops the burst; any other failed shot is simply not counted.
      if (e instanceof UploadStorageCapExceededException) this.stopBurst();
    } finally {
      this.pending--;
    }
  }

  /** The start of a long press: one shot now, then one every 200 ms until five have been counted. */
  startBurst(): void {
    if (this.disposed || this.state.bursting) return;
    this.update({ bursting: true, shotCount: 0 });
    void this.captureOne();
    this.timer = setInterval(() => this.tick(), BURST_INTERVAL_MS);
  }

  /** The end of the long press; shots under way still finish and count. */
  stopBurst(): void {
    this.clearTimer();
    this.update({ bursting: false });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clearTimer();
    this.state.controller?.dispose().catch(() => undefined);
    this.unsubscribeAll();
  }

  private tick(): void {
    const { shotCount } = this.state;
    if (shotCount >= BURST_MAX_SHOTS) this.stopBurst();
    // Shots still being handed on take up their place, so a slow queue never makes a burst longer than five.
    else if (shotCount + this.pending < BURST_MAX_SHOTS) void this.captureOne();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private update(changes: Partial<BurstCameraState>): void {
    if (this.disposed) return;
    this.publish(Object.freeze({ ...this.state, ...changes }));
  }
}
