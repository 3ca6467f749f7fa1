import { Album, Asset, getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';

import { pathToFileUri } from '@/platform/files/fileUri';

import type { Gallery, GalleryMediaKind } from './Gallery';

// Adding to the gallery needs no read access.
const WRITE_ONLY = true;
const KINDS: ('photo' | 'video')[] = ['photo', 'video'];

/** The gallery on the phone through expo-media-library. */
export const expoGallery: Gallery = {
  async hasAddAccess() {
    return (await getPermissionsAsync(WRITE_ONLY, KINDS)).granted;
  },
  async requestAddAccess() {
    return (await requestPermissionsAsync(WRITE_ONLY, KINDS)).granted;
  },
  // The media store tells photos from videos by the file itself.
  async saveToAlbum(path: string, _kind: GalleryMediaKind, albumName: string) {
    const uri = pathToFileUri(path);
    const album = await Album.get(albumName);
    if (album) {
      await Asset.create(uri, album);
    } else {
      // Creating from a file path copies it; the caller's file stays where it is.
      await Album.create(albumName, [uri]);
    }
  },
};
