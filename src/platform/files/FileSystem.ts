/**
 * Plain file access in absolute paths (no file:// URIs; the phone
 * implementation converts). Missing files are reported as such, not thrown,
 * where the caller usually has to branch on it.
 */
export interface FileInfo {
  size: number;
  isDirectory: boolean;
  /** Last modification, milliseconds since the epoch. */
  modifiedMs: number;
}

export interface FileSystem {
  /** The app's private support directory (kept until uninstall). */
  readonly appSupportDir: string;
  /** The app's temporary directory (the OS may clear it). */
  readonly tempDir: string;

  stat(path: string): Promise<FileInfo | null>;
  exists(path: string): Promise<boolean>;
  /** Creates the directory and its parents; no error when it exists. */
  makeDir(path: string): Promise<void>;
  /** Names (not paths) of the entries of a directory; [] when it does not exist. */
  listDir(path: string): Promise<string[]>;
  copyFile(from: string, to: string): Promise<void>;
  moveFile(from: string, to: string): Promise<void>;
  /** Deletes a file or a directory tree; no error when it does not exist. */
  delete(path: string): Promise<void>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  /** Up to `length` bytes from `offset`; fewer at the end of the file. */
  readRange(path: string, offset: number, length: number): Promise<Uint8Array>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}

export function joinPath(dir: string, ...names: string[]): string {
  let out = dir.replace(/\/+$/, '');
  for (const n of names) out += '/' + n.replace(/^\/+/, '');
  return out;
}
