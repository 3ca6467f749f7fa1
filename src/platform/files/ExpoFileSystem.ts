/*
 * Carries out file operations given as plain paths by turning each path into a file URI and
 * passing it to expo-file-system. Where a path may be a file or a directory, its kind is looked up
 * first, because the library has a separate class for each. Much of the library work here is
 * synchronous, but the methods are async, so a native error reaches the caller as a rejection.
 */
import { Directory, File, FileMode, Paths } from 'expo-file-system';

import { fileUriToPath, pathToFileUri } from './fileUri';
import type { FileInfo, FileSystem } from './FileSystem';

/**
 * The file adapter on the phone, on expo-file-system's File / Directory API.
 * App support is the app's document (files) directory, temp its cache.
 */
export class ExpoFileSystem implements FileSystem {
  readonly appSupportDir = fileUriToPath(Paths.document.uri);
  readonly tempDir = fileUriToPath(Paths.cache.uri);

  async stat(path: string): Promise<FileInfo | null> {
    const uri = pathToFileUri(path);
    const kind = Paths.info(uri);
    if (!kind.exists) return null;
    const info = kind.isDirectory ? new Directory(uri).info() : new File(uri).info();
    // The entry can vanish between the two lookups, so the second result is checked as well.
    if (!info.exists) return null;
    return {
      size: info.size ?? 0,
      isDirectory: kind.isDirectory === true,
      modifiedMs: info.modificationTime ?? 0,
    };
  }

  async exists(path: string): Promise<boolean> {
    return Paths.info(pathToFileUri(path)).exists;
  }

  async makeDir(path: string): Promise<void> {
    new Directory(pathToFileUri(path)).create({ intermediates: true, idempotent: true });
  }

  async listDir(path: string): Promise<string[]> {
    const dir = new Directory(pathToFileUri(path));
    // A missing directory reads as empty, so callers need not create it before listing.
    if (!dir.exists) return [];
    return dir.list().map((entry) => entry.name);
  }

  async copyFile(from: string, to: string): Promise<void> {
    await new File(pathToFileUri(from)).copy(new File(pathToFileUri(to)), { overwrite: true });
  }

  async moveFile(from: string, to: string): Promise<void> {
    await new File(pathToFileUri(from)).move(new File(pathToFileUri(to)), { overwrite: true });
  }

  async delete(path: string): Promise<void> {
    const uri = pathToFileUri(path);
    const kind = Paths.info(uri);
    // Deleting what is already gone succeeds, so a cleanup can be repeated.
    if (!kind.exists) return;
    if (kind.isDirectory) new Directory(uri).delete();
    else new File(uri).delete();
  }

  async readText(path: string): Promise<string> {
    return new File(pathToFileUri(path)).text();
  }

  async writeText(path: string, text: string): Promise<void> {
    new File(pathToFileUri(path)).write(text);
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    // A handle reads just the range, never the whole file.
    const handle = new File(pathToFileUri(path)).open(FileMode.ReadOnly);
    try {
      // The offset has to be set before the read, which starts from the handle's current position.
      handle.offset = offset;
      return handle.readBytes(length);
    } finally {
      // Closes the handle even when the read throws; otherwise each failed read would leave one
      // open.
      handle.close();
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new File(pathToFileUri(path)).bytes();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    new File(pathToFileUri(path)).write(bytes);
  }
}
