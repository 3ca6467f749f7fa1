import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type LensDirection = 'back' | 'front' | 'external';

/** One camera of the phone, as listed before any is opened. */
export interface CameraDescription {
  readonly id: string;
  readonly lensDirection: LensDirection;
}

export type FlashMode = 'off' | 'auto' | 'on';

/** How a camera is opened. Stills are always JPEG. */
export interface CameraSettings {
  /** Target stream size in the sensor's (landscape) orientation, e.g. 1920 × 1080. */
  readonly resolution: { readonly width: number; readonly height: number };
  readonly audio: boolean;
}

export interface CameraPreviewProps {
  style?: StyleProp<ViewStyle>;
  /**
   * A 4×5 row-major colour matrix (offset column on the 0…255 scale) that
   * tints the live picture; none shows it untouched.
   */
  colorMatrix?: readonly number[] | null;
}

/** An open camera. */
export interface CameraController {
  readonly camera: CameraDescription;
  /** True once the camera is streaming and can take pictures. */
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  /** Width over height of the preview stream in the sensor's landscape orientation. */
  readonly previewAspectRatio: number;
  /** The live picture of this camera; mount one at a time. */
  readonly Preview: ComponentType<CameraPreviewProps>;
  setFlashMode(mode: FlashMode): Promise<void>;
  /** Takes a still; returns the absolute path of a new JPEG in temporary storage. */
  takePicture(): Promise<string>;
  /** Failures the camera reports once it is open (in use elsewhere, disconnected…). */
  onError(listener: (error: Error) => void): () => void;
  dispose(): Promise<void>;
}

/** The phone's cameras. */
export interface CameraService {
  /** Asks for camera access unless it is already granted; whether it is granted now. */
  requestPermission(): Promise<boolean>;
  listCameras(): Promise<CameraDescription[]>;
  /** Opens and initialises the camera; the caller disposes the controller. */
  open(camera: CameraDescription, settings: CameraSettings): Promise<CameraController>;
}

/** Opening a camera without the user's permission. */
export class CameraAccessDeniedError extends Error {
  constructor() {
    super('Camera access was denied.');
    this.name = 'CameraAccessDeniedError';
  }
}
