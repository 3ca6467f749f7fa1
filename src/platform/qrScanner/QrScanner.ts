import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One code seen by the scanner. */
export interface ScannedCode {
  /** The text encoded in the code; null when it carries none (binary content). */
  readonly rawValue: string | null;
  /** The code's format as the scanner names it ("qr", "ean13", …). */
  readonly format: string;
}

/** What the view says in the preview's place when the camera cannot run. */
export interface QrScannerTexts {
  /** Camera access was refused. */
  readonly cameraDenied: string;
  /** The camera could not be started. */
  readonly cameraFailed: string;
}

export interface QrScannerViewProps {
  /** The codes of one detection, first the one the scanner is surest of. */
  onDetect: (codes: readonly ScannedCode[]) => void;
  texts: QrScannerTexts;
  style?: StyleProp<ViewStyle>;
}

/**
 * A live camera preview that reports the codes it sees. The view starts the
 * back camera on its own when mounted (asking for camera access first) and
 * stops it when unmounted; without a camera or access it shows its own error
 * view in its place.
 */
export interface QrScanner {
  readonly View: ComponentType<QrScannerViewProps>;
}

/** After one detection is reported, further ones are held back for this long. */
export const DETECTION_TIMEOUT_MS = 250;

/** Lets a detection through unless one got through less than the time-out ago. */
export class DetectionThrottle {
  private last: number | undefined;

  constructor(private readonly timeoutMs = DETECTION_TIMEOUT_MS) {}

  /** `now` in epoch milliseconds; true when this detection is to be reported. */
  pass(now: number): boolean {
    if (this.last !== undefined && now - this.last < this.timeoutMs) return false;
    this.last = now;
    return true;
  }
}
