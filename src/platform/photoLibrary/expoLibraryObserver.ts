import type { Asset as ExpoAsset, PermissionResponse, Query as ExpoQuery } from 'expo-media-library';
import { requireOptionalNativeModule } from 'expo';

import { fileUriToPath } from '@/platform/files/fileUri';
import type { ImageManipulator } from '@/platform/imageManipulator/ImageManipulator';

import {
  distanceMeters,
  LibraryAuthStatus,
  parseAuthStatus,
  parseLibraryFile,
  parseRecentAssets,
  THUMBNAIL_MAX_SIZE,
  type LibraryObserver,
  type RecentQuery,
} from './LibraryObserver';

/** The parts of expo-media-library used here. */
export interface MediaLibraryModule {
  getPermissionsAsync(writeOnly?: boolean, kinds?: ('photo' | 'video')[]): Promise<PermissionResponse>;
  requestPermissionsAsync(writeOnly?: boolean, kinds?: ('photo' | 'video')[]): Promise<PermissionResponse>;
  newQuery(): ExpoQuery;
  asset(id: string): Pick<ExpoAsset, 'getInfo' | 'getLocation' | 'getUri' | 'getFilename' | 'getMediaType'>;
}

const KINDS: ('photo' | 'video')[] = ['photo', 'video'];
const READ = false;
// A guard against a library that reports thousands of new items at once.
const QUERY_LIMIT = 1000;
const THUMB_QUALITY = 0.7;

/** The module, or null when its native side is not in this build. */
export function loadExpoMediaLibrary(): MediaLibraryModule | null {
  if (!requireOptionalNativeModule('ExpoMediaLibraryNext')) return null;
  // Loaded only once the native side is known to be there: loading it otherwise throws.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const lib = require('expo-media-library') as typeof import('expo-media-library');
  return {
    getPermissionsAsync: lib.getPermissionsAsync,
    requestPermissionsAsync: lib.requestPermissionsAsync,
    newQuery: () => new lib.Query(),
    asset: (id) => new lib.Asset(id),
  };
}

function statusText(p: PermissionResponse): string {
  if (p.granted) return p.accessPrivileges === 'limited' ? 'limited' : 'authorized';
  return p.status === 'undetermined' && p.canAskAgain ? 'notDetermined' : 'denied';
}

/**
 * The photo library through expo-media-library's Query and Asset API. Android
 * has no bursts. Without the native module every status reads `unsupported`
 * and nothing else is asked for.
 */
export function expoLibraryObserver(
  images: Pick<ImageManipulator, 'jpegBase64'>,
  load: () => MediaLibraryModule | null = loadExpoMediaLibrary,
): LibraryObserver {
  let cached: MediaLibraryModule | null | undefined;
  const lib = () => {
    if (cached === undefined) cached = load();
    return cached;
  };
  const need = () => {
    const m = lib();
    if (!m) throw new Error('the photo library is not available on this phone');
    return m;
  };

  return {
    async authorizationStatus() {
      const m = lib();
      return m ? parseAuthStatus(statusText(await m.getPermissionsAsync(READ, KINDS))) : LibraryAuthStatus.unsupported;
    },
    async requestAuthorization() {
      const m = lib();
      return m ? parseAuthStatus(statusText(await m.requestPermissionsAsync(READ, KINDS))) : LibraryAuthStatus.unsupported;
    },
    async queryRecent({ since, near }: RecentQuery) {
      const m = need();
      // The field names are the enums' values; the enums live behind the native module.
      const found = await m
        .newQuery()
        .gte('creationTime' as never, since.getTime())
        .within('mediaType' as never, ['image', 'video'] as never)
        .orderBy({ key: 'creationTime' as never, ascending: false })
        .limit(QUERY_LIMIT)
        .exe();
      const entries: Record<string, unknown>[] = [];
      for (const asset of found) {
        const info = await asset.getInfo();
        if (info.creationTime === null) continue;
        const entry: Record<string, unknown> = {
          id: info.id,
          capturedAt: Math.round(info.creationTime),
          isVideo: info.mediaType === 'video',
        };
        if (near) {
          // Needs the media-location permission; without a place the asset cannot be said to be near.
          const at = await asset.getLocation();
          if (!at || distanceMeters(near, { lat: at.latitude, lng: at.longitude }) > near.radiusMeters) continue;
          entry.lat = at.latitude;
          entry.lng = at.longitude;
        }
        entries.push(entry);
      }
      return parseRecentAssets(entries);
    },
    async thumbnail(id) {
      const asset = need().asset(id);
      if ((await asset.getMediaType()) !== 'image') return null;
      const uri = await asset.getUri();
      if (!uri.startsWith('file://')) return null;
      const base64 = await images.jpegBase64(fileUriToPath(uri), THUMBNAIL_MAX_SIZE, THUMB_QUALITY);
      return `data:image/jpeg;base64,${base64}`;
    },
    async loadFile(id) {
      const asset = need().asset(id);
      let info;
      try {
        info = await asset.getInfo();
      } catch {
        // Deleted from the library since it was listed.
        return null;
      }
      if (!info.uri.startsWith('file://')) return null;
      return parseLibraryFile({ path: fileUriToPath(info.uri), mediaType: info.mediaType, originalFilename: info.filename });
    },
  };
}
