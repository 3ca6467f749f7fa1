// An organizer's own images on the server: the venue or event logo and an
// event's custom frame. The bytes go straight to storage with one PUT to a
// presigned URL; the REST service only hands out the URL and records the key.

import type { ApiClient } from '@/core/api';
import { HttpFailure } from '@/core/api/http';
import { DataFormatError } from '@/core/api/json';
import { isWebLink } from '@/core/api/webLink';
import { AppException } from '@/core/errors/AppException';
import { UnreadableImageError, type ImageManipulator } from '@/platform/imageManipulator/ImageManipulator';
import type { ImagePicker } from '@/platform/imagePicker/ImagePicker';
import type { StorageUpload } from '@/platform/storageUpload/StorageUpload';

export const LOGO_BOUND = 512;
export const FRAME_BOUND = 2048;
export const PICK_QUALITY = 1;
export const UNREADABLE_IMAGE_MESSAGE = 'Could not read the selected image';
/** A stalled storage PUT must not keep the busy control spinning for ever. */
export const STORAGE_PUT_TIMEOUT_MS = 60_000;

export interface BrandingDeps {
  api: Pick<ApiClient, 'presignBrandingUpload' | 'setBranding'>;
  picker: Pick<ImagePicker, 'pickImage'>;
  images: Pick<ImageManipulator, 'toBoundedPng'>;
  storage: StorageUpload;
  putTimeoutMs?: number;
}

export interface VenueCredentials {
  venueId: string;
  venueSecret: string;
}

/** With both, the logo is the event's own; without, the venue's. */
export interface EventScope {
  groupId?: string;
  organizerToken?: string;
}

/** The URL's path only: the presigned query is a credential. */
function storagePath(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '/';
  }
}

export class BrandingService {
  constructor(private readonly deps: BrandingDeps) {}

  /** True when a logo was uploaded and recorded; false when the pick was cancelled. */
  async uploadLogo(venue: VenueCredentials, scope: EventScope = {}): Promise<boolean> {
    const png = await this.pickBoundedPng(LOGO_BOUND);
    if (!png) return false;
    const target = await this.deps.api.presignBrandingUpload({ ...venue, ...scope });
    await this.put(target.url, png);
    await this.deps.api.setBranding({ ...venue, ...scope, logoS3Key: target.s3Key });
    return true;
  }

  async removeLogo(venue: VenueCredentials, scope: EventScope = {}): Promise<void> {
    await this.deps.api.setBranding({ ...venue, ...scope, logoS3Key: null });
  }

  /** The storage key of the uploaded frame, for the caller to record; null when the pick was cancelled. */
  async uploadCustomFrame(venue: VenueCredentials, event: { groupId: string; organizerToken: string }): Promise<string | null> {
    const png = await this.pickBoundedPng(FRAME_BOUND);
    if (!png) return null;
    const target = await this.deps.api.presignBrandingUpload({ ...venue, ...event, purpose: 'frame' });
    await this.put(target.url, png);
    return target.s3Key;
  }

  private async pickBoundedPng(bound: number): Promise<string | null> {
    const picked = await this.deps.picker.pickImage({ quality: PICK_QUALITY });
    if (!picked) return null;
    try {
      return (await this.deps.images.toBoundedPng(picked.path, bound)).path;
    } catch (error) {
      if (error instanceof UnreadableImageError) throw new AppException(UNREADABLE_IMAGE_MESSAGE);
      throw error;
    }
  }

  /** Fails as the REST client would: a refused PUT with its status, no answer as a connection error or time-out. */
  private async put(url: string, filePath: string): Promise<void> {
    // The picture goes only to a web address, never to a file or another app.
    if (!isWebLink(url)) throw new DataFormatError('"url" should be an http(s) address');
    const path = storagePath(url);
    const running = this.deps.storage.put({ url, filePath, contentType: 'image/png' });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), this.deps.putTimeoutMs ?? STORAGE_PUT_TIMEOUT_MS);
    });
    let outcome: number | 'timeout';
    try {
      outcome = await Promise.race([running.status, deadline]);
    } catch (cause) {
      throw new HttpFailure({ kind: 'connectionError', method: 'PUT', path, cause });
    } finally {
      clearTimeout(timer);
    }
    if (outcome === 'timeout') {
      running.cancel();
      running.status.catch(() => undefined);
      throw new HttpFailure({ kind: 'receiveTimeout', method: 'PUT', path });
    }
    if (outcome < 200 || outcome > 299) {
      throw new HttpFailure({ kind: 'badResponse', method: 'PUT', path, response: { status: outcome, body: undefined } });
    }
  }
}
