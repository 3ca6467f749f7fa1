import type { ApiClient } from '@/core/api';
import type { FindMyPhotosResult } from '@/core/api/results';
import { humanizeError } from '@/core/errors';
import type { ImageManipulator } from '@/platform/imageManipulator/ImageManipulator';
import type { FileSystem } from '@/platform/files/FileSystem';
import type { ImagePicker } from '@/platform/imagePicker/ImagePicker';

import type { FaceConsentStore } from './faceConsent';

export const MAX_SELFIES = 5;
export const MIN_SELFIES = 2;
export const SELFIE_MAX_SIDE = 1024;
export const SELFIE_QUALITY = 0.85;

/** What the flow needs of the screen that runs it. */
export interface FindMyPhotosUi {
  /** Whether the calling screen is still there. */
  isMounted(): boolean;
  /** The consent page; true only when the guest agreed. */
  askConsent(): Promise<boolean>;
  /** "<n> selfies captured": true for "Add another". */
  askAddAnother(count: number): Promise<boolean>;
  /** Covers the screen while the search runs; returns the call that removes the cover. */
  showProgress(): () => void;
  showError(text: string): void;
}

export interface FindMyPhotosDeps {
  api: Pick<ApiClient, 'findMyPhotosMulti' | 'deleteFaceData'>;
  consent: FaceConsentStore;
  picker: Pick<ImagePicker, 'takeSelfie'>;
  images: Pick<ImageManipulator, 'jpegBase64'>;
  /** Where the camera's files go once read: a face picture is not left in the cache. */
  files: Pick<FileSystem, 'delete'>;
}

/**
 * Find my photos: consent, two to five selfies from the front camera, one
 * face search on the server; and the deletion of this device's face data.
 * Neither call fails toward its caller.
 */
export class FindMyPhotosController {
  constructor(private readonly deps: FindMyPhotosDeps) {}

  /** The matched media, or null when the flow ended without a result. */
  async runMulti(ui: FindMyPhotosUi, deviceId: string, groupId: string): Promise<FindMyPhotosResult | null> {
    try {
      const consentTime = await this._ensureConsent(ui, groupId);
      if (!consentTime) return null;
      const selfies = await this.collectSelfies(ui);
      if (!selfies || selfies.length < MIN_SELFIES || !ui.isMounted()) return null;
      const hide = ui.showProgress();
      try {
        return await this.deps.api.findMyPhotosMulti({ consentTimestamp: consentTime, deviceId, groupId, selfies });
      } finally {
        hide();
      }
    } catch (error) {
      if (ui.isMounted()) ui.showError(humanizeError(error));
      return null;
    }
  }

  /** True when the server deleted the face data; the consent record goes with it. */
  async deleteMyFaceData(ui: Pick<FindMyPhotosUi, 'isMounted' | 'showError'>, deviceId: string, groupId: string): Promise<boolean> {
    try {
      await this.deps.api.deleteFaceData({ deviceId, groupId });
      await this.deps.consent.clear(groupId);
      return true;
    } catch (error) {
      if (ui.isMounted()) ui.showError(humanizeError(error));
      return false;
    }
  }

  /** The consent time: the stored one while it counts, else a fresh one when the guest agrees. */
  async _ensureConsent(ui: Pick<FindMyPhotosUi, 'isMounted' | 'askConsent'>, groupId: string): Promise<Date | null> {
    const stored = await this.deps.consent.valid(groupId);
    if (stored) return stored;
    if (!ui.isMounted()) return null;
    if ((await ui.askConsent()) !== true) return null;
    return this.deps.consent.agree(groupId);
  }

  /** The selfies as Base64 JPEG, in the order taken; null when the flow ends here. */
  private async collectSelfies(ui: FindMyPhotosUi): Promise<string[] | null> {
    const selfies: string[] = [];
    while (selfies.length < MAX_SELFIES) {
      if (!ui.isMounted()) return null;
      const picked = await this.deps.picker.takeSelfie({ quality: SELFIE_QUALITY });
      if (!picked) return selfies.length >= MIN_SELFIES ? selfies : null;
      let encoded: string;
      try {
        // Only a fresh encode is sent: the camera file's own bytes carry its EXIF and location.
        encoded = await this.deps.images.jpegBase64(picked.path, SELFIE_MAX_SIDE, SELFIE_QUALITY);
      } catch {
        continue;
      } finally {
        await this.deps.files.delete(picked.path).catch(() => undefined);
      }
      selfies.push(encoded);
      if (selfies.length >= MIN_SELFIES && selfies.length < MAX_SELFIES) {
        if (!ui.isMounted()) return null;
        if (!(await ui.askAddAnother(selfies.length))) break;
      }
    }
    return selfies;
  }
}
