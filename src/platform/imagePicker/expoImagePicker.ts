import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerResult,
} from 'expo-image-picker';

import { fileUriToPath } from '@/platform/files/fileUri';

import { PickerCameraAccessDeniedError, type ImagePicker, type PickedMedia } from './ImagePicker';

/** The system picker through expo-image-picker. */
export const expoImagePicker: ImagePicker = {
  async takePhoto({ quality }) {
    await ensureCameraAccess();
    const result = await launchCameraAsync({ mediaTypes: 'images', cameraType: CameraType.back, quality });
    return first(result);
  },

  async takeSelfie({ quality }) {
    await ensureCameraAccess();
    const result = await launchCameraAsync({ mediaTypes: 'images', cameraType: CameraType.front, quality });
    return first(result);
  },

  async recordVideo({ maxDurationSeconds }) {
    await ensureCameraAccess();
    const result = await launchCameraAsync({
      mediaTypes: 'videos',
      cameraType: CameraType.back,
      videoMaxDuration: maxDurationSeconds,
    });
    return first(result);
  },

  async pickFromLibrary({ photoQuality }) {
    // Android's photo picker needs no library permission.
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: true,
      quality: photoQuality,
    });
    return result.canceled ? [] : result.assets.map(toPicked);
  },

  async pickImage({ quality }) {
    // Android's picker has no size limit of its own; the caller bounds the image afterwards.
    const result = await launchImageLibraryAsync({ mediaTypes: 'images', allowsMultipleSelection: false, quality });
    return first(result);
  },
};

// The app declares the camera permission (for its own camera), so Android
// makes the camera application wait for it too.
async function ensureCameraAccess(): Promise<void> {
  const { granted } = await requestCameraPermissionsAsync();
  if (!granted) throw new PickerCameraAccessDeniedError();
}

function first(result: ImagePickerResult): PickedMedia | null {
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? toPicked(asset) : null;
}

function toPicked(asset: ImagePickerAsset): PickedMedia {
  const isVideo = asset.type === 'video' || (asset.mimeType?.startsWith('video/') ?? false);
  return {
    path: asset.uri.startsWith('file://') ? fileUriToPath(asset.uri) : asset.uri,
    kind: isVideo ? 'video' : 'photo',
    width: asset.width || 0,
    height: asset.height || 0,
  };
}
