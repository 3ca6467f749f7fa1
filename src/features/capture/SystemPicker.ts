import type { ImageManipulator } from '@/platform/imageManipulator/ImageManipulator';
import type { ImagePicker, PickedMedia } from '@/platform/imagePicker/ImagePicker';

export const CAMERA_PHOTO_QUALITY = 0.92;
export const LIBRARY_PHOTO_QUALITY = 0.92;
export const MAX_CAMERA_PHOTO_SIDE = 4096;
export const MAX_CAMERA_VIDEO_SECONDS = 240;

/**
 * The system picker as the quick-capture actions use it: a rear-camera photo
 * at quality 92 within 4096 × 4096, a rear-camera video of at most 240 s, and
 * several photos and videos from the library. Each gives file paths, or
 * nothing when the user cancels.
 */
export class SystemPicker {
  constructor(
    private readonly picker: ImagePicker,
    private readonly manipulator: ImageManipulator,
  ) {}

  async cameraPhoto(): Promise<string | null> {
    const photo = await this.picker.takePhoto({ quality: CAMERA_PHOTO_QUALITY });
    if (!photo) return null;
    if (fits(photo)) return photo.path;
    // The camera application decides the size; a bigger photo is scaled down here.
    return (await this.manipulator.fitWithin(photo.path, MAX_CAMERA_PHOTO_SIDE, CAMERA_PHOTO_QUALITY)) ?? photo.path;
  }

  async cameraVideo(): Promise<string | null> {
    const video = await this.picker.recordVideo({ maxDurationSeconds: MAX_CAMERA_VIDEO_SECONDS });
    return video?.path ?? null;
  }

  async libraryMedia(): Promise<string[]> {
    const picked = await this.picker.pickFromLibrary({ photoQuality: LIBRARY_PHOTO_QUALITY });
    return picked.map((m) => m.path);
  }
}

/** Known to fit; an unknown size (0) is measured by decoding. */
function fits(photo: PickedMedia): boolean {
  return (
    photo.width > 0 &&
    photo.height > 0 &&
    photo.width <= MAX_CAMERA_PHOTO_SIDE &&
    photo.height <= MAX_CAMERA_PHOTO_SIDE
  );
}
