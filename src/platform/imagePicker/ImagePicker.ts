/** One file handed back by the system picker or the phone's camera application. */
export interface PickedMedia {
  /** Absolute path of the file, where the picker left it. */
  readonly path: string;
  readonly kind: 'photo' | 'video';
  /** Pixel size as the picker reports it; 0 when it does not know. */
  readonly width: number;
  readonly height: number;
}

/** The system image and video picker, and the phone's own camera application behind it. */
export interface ImagePicker {
  /** A still photo from the rear camera, JPEG at `quality` (0..1); null when the user cancels. */
  takePhoto(options: { quality: number }): Promise<PickedMedia | null>;
  /** A still photo from the front camera, JPEG at `quality` (0..1); null when the user cancels. */
  takeSelfie(options: { quality: number }): Promise<PickedMedia | null>;
  /** A video from the rear camera, at most `maxDurationSeconds` long; null when the user cancels. */
  recordVideo(options: { maxDurationSeconds: number }): Promise<PickedMedia | null>;
  /** Several photos and videos from the library, in the order picked; [] when the user cancels. */
  pickFromLibrary(options: { photoQuality: number }): Promise<PickedMedia[]>;
  /** One photo from the library at `quality` (0..1), as large as it is; null when the user cancels. */
  pickImage(options: { quality: number }): Promise<PickedMedia | null>;
}

/** The camera application could not be opened because camera access was refused. */
export class PickerCameraAccessDeniedError extends Error {
  constructor() {
    super('Camera access was denied.');
    this.name = 'PickerCameraAccessDeniedError';
  }
}
