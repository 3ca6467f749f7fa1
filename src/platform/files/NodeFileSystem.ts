/*
 * Maps the file interface onto node:fs promises. Methods take absolute paths and use them as
 * given; the root only decides where the support and temporary directories lie. Looking up or
 * listing an absent path gives null or an empty list, while reading one rejects with node's own
 * error.
 */
import { promises as fs } from 'node:fs';
import { join } from 'node:path';

import type { FileInfo, FileSystem } from './FileSystem';

/** node:fs under a root directory; used by tests and benchmarks. */
export class NodeFileSystem implements FileSystem {
  readonly appSupportDir: string;
  readonly tempDir: string;

  /**
   * Only works out the two paths; nothing is created on disk until makeDir is called.
   */
  constructor(root: string) {
    this.appSupportDir = join(root, 'support');
    this.tempDir = join(root, 'tmp');
  }

  async stat(path: string): Promise<FileInfo | null> {
    try {
      const s = await fs.stat(path);
      return { size: s.size, isDirectory: s.isDirectory(), modifiedMs: s.mtimeMs };
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async makeDir(path: string): Promise<void> {
    await fs.mkdir(path, { recursive: true });
  }

  async listDir(path: string): Promise<string[]> {
    try {
      return await fs.readdir(path);
    } catch (e) {
      if (isMissing(e)) return [];
      throw e;
    }
  }

  async copyFile(from: string, to: string): Promise<void> {
    await fs.copyFile(from, to);
  }

  async moveFile(from: string, to: string): Promise<void> {
    await fs.rename(from, to);
  }

  async delete(path: string): Promise<void> {
    // recursive lets it remove a directory with its contents, and force makes an absent path no
    // error.
    await fs.rm(path, { recursive: true, force: true });
  }

  async readText(path: string): Promise<string> {
    return fs.readFile(path, 'utf8');
  }

  async writeText(path: string, text: string): Promise<void> {
    await fs.writeFile(path, text, 'utf8');
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    const handle = await fs.open(path, 'r');
    try {
      const buf = Buffer.alloc(length);
      const { bytesRead } = await handle.read(buf, 0, length, offset);
      // The view covers only the bytes really read. With 10 asked for at offset 4 of a 6-byte
      // file, bytesRead is 2, and the 8 zeros left in the buffer stay out of the result.
      return new Uint8Array(buf.buffer, buf.byteOffset, bytesRead);
    } finally {
      // Runs when the read fails as well, so the file handle does not leak.
      await handle.close();
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await fs.readFile(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await fs.writeFile(path, bytes);
  }
}

/**
 * Matches ENOENT alone; other failures, such as a refused permission, still reach the caller of
 * stat and listDir.
 */
function isMissing(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: string }).code === 'ENOENT';
}
