/*
 * Permission is refused without asking the browser, and as the methods are async, the error from
 * `open` reaches the caller as a rejected promise.
 */
import { NotAvailableOnWebError } from '@/platform/webUnavailable';

import type { CameraController, CameraDescription, CameraService } from './CameraService';

/** The browser build lists no camera and opens none. */
export class VisionCameraService implements CameraService {
  async requestPermission(): Promise<boolean> {
    return false;
  }

  async listCameras(): Promise<CameraDescription[]> {
    return [];
  }

  async open(): Promise<CameraController> {
    throw new NotAvailableOnWebError('The camera');
  }
}
