export type GalleryMediaKind = 'photo' | 'video';

/** The phone's gallery, for adding the app's own captures to a named album. */
export interface Gallery {
  /** Whether the app may add to the gallery now. */
  hasAddAccess(): Promise<boolean>;
  /** Asks the user (the system prompt shows the first time); returns whether access is granted. */
  requestAddAccess(): Promise<boolean>;
  /** Adds a copy of the file (absolute path, with its extension) to the album, creating the album. */
  saveToAlbum(path: string, kind: GalleryMediaKind, album: string): Promise<void>;
}
