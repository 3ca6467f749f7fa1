/*
 * Implements the file interface on two collections held by a disk object: a map from path to
 * contents and a set of directory paths. Paths lose their trailing slashes before they are used as
 * keys, and the tree exists only as shared path prefixes, so listing and deleting scan the keys.
 * Writes go through one method that demands an existing parent directory, and reads through one
 * that throws when the file is missing. Byte arrays are copied where they cross the public
 * methods, so callers cannot change stored contents.
 */
import type { FileInfo, FileSystem } from './FileSystem';

interface Entry {
  bytes: Uint8Array;
  modifiedMs: number;
}

/**
 * Only trailing slashes go: "/app/q//" becomes "/app/q", and "/" becomes empty and then "/" again.
 * Doubled slashes inside a path and ".." stay as they are.
 */
const normal = (path: string) => path.replace(/\/+$/, '') || '/';
/**
 * "/app/a.txt" gives "/app"; "/app" gives an empty string, which turns into "/".
 */
const parentOf = (path: string) => normal(path).slice(0, normal(path).lastIndexOf('/')) || '/';

function missing(path: string): Error {
  return new Error(`No such file: ${path}`);
}

/** The files and directories themselves; file systems made on one disk see the same files. */
export class MemoryDisk {
  readonly files = new Map<string, Entry>();
  /**
   * The root is there from the start, since addDir stops at it without adding it.
   */
  readonly dirs = new Set<string>(['/']);
}

/** Files kept in memory for the life of the page; directories are made on demand, as on a disk. */
export class MemoryFileSystem implements FileSystem {
  private readonly files: Map<string, Entry>;
  private readonly dirs: Set<string>;

  constructor(
    readonly appSupportDir = '/app',
    readonly tempDir = '/tmp',
    disk: MemoryDisk = new MemoryDisk(),
    private readonly now: () => number = Date.now,
  ) {
    // The collections are taken by reference, which is what lets several file systems on one disk
    // see each other's changes.
    this.files = disk.files;
    this.dirs = disk.dirs;
    this.addDir(appSupportDir);
    this.addDir(tempDir);
  }

  async stat(path: string): Promise<FileInfo | null> {
    const p = normal(path);
    if (this.dirs.has(p)) return { size: 0, isDirectory: true, modifiedMs: 0 };
    const file = this.files.get(p);
    return file ? { size: file.bytes.length, isDirectory: false, modifiedMs: file.modifiedMs } : null;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async makeDir(path: string): Promise<void> {
    this.addDir(path);
  }

  async listDir(path: string): Promise<string[]> {
    const p = normal(path);
    // The root already ends in a slash; adding another would give "//", which matches no key.
    const prefix = p === '/' ? '/' : `${p}/`;
    const names = new Set<string>();
    for (const key of [...this.files.keys(), ...this.dirs]) {
      // Keys at any depth count, cut to their first segment: listing "/app" turns
      // "/app/queue/x.bin" into "queue", and the set folds repeats into one name.
      if (key !== p && key.startsWith(prefix)) names.add(key.slice(prefix.length).split('/')[0] ?? '');
    }
    names.delete('');
    return [...names];
  }

  async copyFile(from: string, to: string): Promise<void> {
    this.put(to, this.read(from).slice());
  }

  async moveFile(from: string, to: string): Promise<void> {
    const bytes = this.read(from);
    this.files.delete(normal(from));
    this.put(to, bytes);
  }

  async delete(path: string): Promise<void> {
    const p = normal(path);
    this.files.delete(p);
    // The slash keeps siblings out: deleting "/app/d" must not touch "/app/d2.txt".
    const inside = `${p}/`;
    for (const key of [...this.files.keys()]) if (key.startsWith(inside)) this.files.delete(key);
    for (const dir of [...this.dirs]) if (dir === p || dir.startsWith(inside)) this.dirs.delete(dir);
    this.dirs.add('/');
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(this.read(path));
  }

  async writeText(path: string, text: string): Promise<void> {
    this.put(path, new TextEncoder().encode(text));
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    // slice copies and stops at the end of the array, so an offset past the end gives an empty
    // result.
    return this.read(path).slice(offset, offset + length);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return this.read(path).slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.put(path, bytes.slice());
  }

  /**
   * Returns the stored array itself, not a copy; a caller that passes it outside has to slice it
   * first.
   */
  private read(path: string): Uint8Array {
    const file = this.files.get(normal(path));
    if (!file) throw missing(path);
    return file.bytes;
  }

  /**
   * Keeps the array it is given, so the caller must hand over one that nobody else will change. An
   * existing file is replaced by a new entry.
   */
  private put(path: string, bytes: Uint8Array): void {
    const p = normal(path);
    if (this.dirs.has(p)) throw new Error(`Is a directory: ${path}`);
    if (!this.dirs.has(parentOf(p))) throw missing(parentOf(p));
    this.files.set(p, { bytes, modifiedMs: this.now() });
  }

  /**
   * Walks up from the path, adding each directory until it meets one that is known: for
   * "/app/queue/outbox" it adds outbox, then queue, and stops at "/app". A file in the way throws.
   */
  private addDir(path: string): void {
    let dir = normal(path);
    while (dir !== '/' && !this.dirs.has(dir)) {
      if (this.files.has(dir)) throw new Error(`Not a directory: ${path}`);
      this.dirs.add(dir);
      dir = parentOf(dir);
    }
  }
}
