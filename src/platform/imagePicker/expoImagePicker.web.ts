import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import { joinPath, type FileSystem } from '@/platform/files/FileSystem';
import { ExpoFileSystem } from '@/platform/files/ExpoFileSystem';
import { NotAvailableOnWebError } from '@/platform/webUnavailable';

import type { ImagePicker, PickedMedia } from './ImagePicker';

let picked = 0;

/**
 * The browser build's picker: the page's file chooser. A chosen file comes
 * as a blob or data URI; it is copied onto the page's disk, so the rest of
 * the app gets a path as it does on the phone. No camera application.
 */
export function createWebImagePicker(
  files?: FileSystem,
  launch: typeof launchImageLibraryAsync = launchImageLibraryAsync,
  read: (uri: string) => Promise<Uint8Array> = async (uri) => new Uint8Array(await (await fetch(uri)).arrayBuffer()),
): ImagePicker {
  let disk = files;
  const keep = async (asset: ImagePickerAsset): Promise<PickedMedia> => {
    disk ??= new ExpoFileSystem();
    const isVideo = asset.type === 'video' || (asset.mimeType?.startsWith('video/') ?? false);
    const ext = extensionOf(asset);
    picked += 1;
    const path = joinPath(disk.tempDir, `picked-${Date.now()}-${picked}${ext ? `.${ext}` : ''}`);
    await disk.writeBytes(path, await read(asset.uri));
    return { path, kind: isVideo ? 'video' : 'photo', width: asset.width || 0, height: asset.height || 0 };
  };
  return {
    takePhoto: async () => {
      throw new NotAvailableOnWebError('The camera');
    },
    // No front camera in a browser: a selfie is a chosen picture.
    async takeSelfie({ quality }) {
      const result = await launch({ mediaTypes: ['images'], allowsMultipleSelection: false, quality });
      const asset = result.canceled ? undefined : result.assets[0];
      return asset ? keep(asset) : null;
    },
    recordVideo: async () => {
      throw new NotAvailableOnWebError('The camera');
    },
    async pickFromLibrary({ photoQuality }) {
      const result = await launch({ mediaTypes: ['images', 'videos'], allowsMultipleSelection: true, quality: photoQuality });
      if (result.canceled) return [];
      const out: PickedMedia[] = [];
      for (const asset of result.assets) out.push(await keep(asset));
      return out;
    },
    async pickImage({ quality }) {
      const result = await launch({ mediaTypes: 'images', allowsMultipleSelection: false, quality });
      const asset = result.canceled ? undefined : result.assets[0];
      return asset ? keep(asset) : null;
    },
  };
}

function extensionOf(asset: ImagePickerAsset): string | undefined {
  const fromName = /\.([A-Za-z0-9]{1,10})$/.exec(asset.fileName ?? '')?.[1];
  const fromType = asset.mimeType?.split('/')[1]?.replace('jpeg', 'jpg').replace(/[^A-Za-z0-9]/g, '');
  return (fromName ?? fromType)?.toLowerCase() || undefined;
}

export const expoImagePicker: ImagePicker = createWebImagePicker();
