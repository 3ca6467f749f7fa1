/*
 * Runs the browser picker on an in-memory file system, with the chooser and the byte reader
 * replaced by plain functions, so no page or network is involved. A chosen asset's URI goes to the
 * reader, and the same bytes must come back from the path the picker returns.
 */
import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

import { MemoryFileSystem } from '@/platform/files/MemoryFileSystem';

import { createWebImagePicker } from './expoImagePicker.web';

const asset = (over: Partial<ImagePickerAsset>): ImagePickerAsset => ({ uri: 'blob:x', width: 0, height: 0, ...over });

test('chosen files land on the page’s disk, each with its own path and extension', async () => {
  const files = new MemoryFileSystem();
  const bytes: Record<string, Uint8Array> = { 'blob:a': new Uint8Array([1, 2, 3]), 'data:video/mp4;base64,AA==': new Uint8Array([9]) };
  const launch = jest.fn(
    async (): Promise<ImagePickerResult> => ({
      canceled: false,
      assets: [
        asset({ uri: 'blob:a', fileName: 'Party.JPG', mimeType: 'image/jpeg', width: 640, height: 480 }),
        asset({ uri: 'data:video/mp4;base64,AA==', mimeType: 'video/mp4', type: 'video' }),
      ],
    }),
  );
  const picker = createWebImagePicker(files, launch, async (uri) => bytes[uri] ?? new Uint8Array());

  const picked = await picker.pickFromLibrary({ photoQuality: 0.9 });
  // "Party.JPG" gives jpg from the name, lower-cased; the second asset has no name, so its type
  // "video/mp4" supplies mp4.
  expect(picked).toMatchObject([
    { kind: 'photo', width: 640, height: 480, path: expect.stringMatching(/^\/tmp\/picked-.*\.jpg$/) },
    { kind: 'video', path: expect.stringMatching(/^\/tmp\/picked-.*\.mp4$/) },
  ]);
  // Both copies can be named within the same millisecond, so the timestamp alone would not keep
  // them apart.
  expect(picked[0]?.path).not.toBe(picked[1]?.path);
  expect(Array.from(await files.readBytes(picked[0]!.path))).toEqual([1, 2, 3]);
  expect(Array.from(await files.readBytes(picked[1]!.path))).toEqual([9]);
});

test('a cancelled chooser gives nothing, and there is no camera application', async () => {
  // No reader is passed: a cancelled result returns before an asset is read.
  const picker = createWebImagePicker(new MemoryFileSystem(), async () => ({ canceled: true, assets: null }));
  expect(await picker.pickFromLibrary({ photoQuality: 0.9 })).toEqual([]);
  await expect(picker.takePhoto({ quality: 0.9 })).rejects.toThrow('The camera is not available in the browser build.');
  await expect(picker.recordVideo({ maxDurationSeconds: 60 })).rejects.toThrow('The camera is not available in the browser build.');
});
