import type { FileSystem } from '@/platform/files/FileSystem';

import type { Gallery, GalleryMediaKind } from './Gallery';

export interface FakeGallerySave {
  path: string;
  kind: GalleryMediaKind;
  album: string;
}

/**
 * An in-memory gallery: access is granted or not as set; saves are recorded.
 * Given a file system, saving a file that is not there fails, as on the phone.
 */
export class FakeGallery implements Gallery {
  readonly saved: FakeGallerySave[] = [];
  accessChecks = 0;
  accessRequests = 0;
  hasAccess = true;
  /** What a request turns access into. */
  grantOnRequest = true;

  constructor(private readonly files?: FileSystem) {}

  async hasAddAccess(): Promise<boolean> {
    this.accessChecks++;
    return this.hasAccess;
  }

  async requestAddAccess(): Promise<boolean> {
    this.accessRequests++;
    this.hasAccess = this.grantOnRequest;
    return this.hasAccess;
  }

  async saveToAlbum(path: string, kind: GalleryMediaKind, album: string): Promise<void> {
    if (this.files && !(await this.files.exists(path))) throw new Error(`cannot read ${path}`);
    this.saved.push({ path, kind, album });
  }
}
