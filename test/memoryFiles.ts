/*
 * Backs the file operations with one map keyed by the exact path string, so a written file shows
 * up in stat until delete removes it. Directories leave no trace: makeDir does nothing.
 */
import type { FileInfo, FileSystem } from '@/platform/files/FileSystem';

/** Files in memory under "/tmp", so that fake timers drive everything; deletions are recorded. */
export class MemoryFiles implements Pick<FileSystem, 'tempDir' | 'makeDir' | 'writeBytes' | 'stat' | 'delete'> {
  readonly tempDir = '/tmp';
  readonly files = new Map<string, Uint8Array>();
  readonly deleted: string[] = [];

  async makeDir(): Promise<void> {}

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes);
  }

  async stat(path: string): Promise<FileInfo | null> {
    const bytes = this.files.get(path);
    // A zero-length Uint8Array is truthy, so an empty file still reports size 0 rather than null.
    return bytes ? { size: bytes.length, isDirectory: false, modifiedMs: 0 } : null;
  }

  async delete(path: string): Promise<void> {
    // Recorded even when the path holds no file, and again on a repeated delete.
    this.deleted.push(path);
    this.files.delete(path);
  }
}
